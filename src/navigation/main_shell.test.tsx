import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { openSearch } from './openers';
import { navigationRef, REMESA_ROUTE, SEARCH_ROUTE } from './param_lists';
import { useShellTabs } from './shell_tabs';
import { snacks } from '../widgets/snack';
import { MainShell } from './main_shell';
import { tabRoots, tabScreens } from './routes';
import { paintFrames, withFakeClock } from '../testing/settle';

withFakeClock();

function Detail() {
  return <Text>Detalle abierto</Text>;
}

function Opener({ label }: { label: string }) {
  const nav = useNavigation();
  const tabs = useShellTabs();
  return (
    <>
      <Text>{label}</Text>
      <Text onPress={() => openSearch(nav)}>abrir-{label}</Text>
      <Text onPress={() => tabs?.set(5)}>carrito-{label}</Text>
    </>
  );
}

// Every tab root can push a detail screen (on the search route); the cart tab is index 5.
const labels = [
  'Raíz Remesas',
  'Raíz Categorías',
  'Raíz Tienda',
  'Raíz Pedidos',
  'Raíz Más',
  'Raíz Carrito',
];
labels.forEach((label, i) => {
  const C = () => <Opener label={label} />;
  tabRoots[i] = { component: C, title: label };
});
tabScreens.splice(0, tabScreens.length, {
  name: SEARCH_ROUTE,
  component: Detail,
  title: 'Detalle',
});

const Root = createNativeStackNavigator();

function renderShell(initialTab = 2) {
  const Shell = () => <MainShell initialTab={initialTab} />;
  const ui = render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator>
          <Root.Screen name="Shell" component={Shell} options={{ headerShown: false }} />
          <Root.Screen name={REMESA_ROUTE} component={Detail} />
        </Root.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  // The bar takes touches only once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
  return ui;
}

function openTab(): number {
  return (navigationRef.getRootState()!.routes[0]!.state as any).index;
}

function depth(tab: number): number {
  const tabState = navigationRef.getRootState()!.routes[0]!.state as any;
  return tabState.routes[tab].state?.routes.length ?? 1;
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('MainShell', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  const built = () =>
    labels.filter((l) => screen.queryByText(l, { includeHiddenElements: true }) !== null);

  it.each([
    [2, ['Raíz Categorías', 'Raíz Tienda']],
    [3, ['Raíz Categorías', 'Raíz Pedidos']],
  ])(
    'opened on tab %i, builds %j in the first frame and every tab just after',
    async (tab, first) => {
      renderShell(tab);
      expect(openTab()).toBe(tab);
      expect(built()).toEqual(first);
      await paintFrames(6);
      expect(built()).toEqual(labels);
      expect(screen.getByTestId('tab-tienda').props.accessibilityState).toMatchObject({
        selected: tab === 2,
      });
    },
  );

  it('opens a tab that is not built yet at once, as a tapped notice does, and keeps it', async () => {
    renderShell();
    act(() =>
      navigationRef.navigate('Shell', { screen: 'Pedidos', params: { screen: 'TabRoot' } }),
    );
    expect(openTab()).toBe(3);
    fireEvent.press(screen.getByText('abrir-Raíz Pedidos'));
    expect(depth(3)).toBe(2);
    fireEvent.press(screen.getByTestId('tab-tienda'));
    expect(built()).toContain('Raíz Pedidos');
    await paintFrames(6);
    expect(built()).toEqual(labels);
    expect(depth(3)).toBe(2);
  });

  it('highlights "Tienda" while the cart tab is open, and "Tienda" then switches to tab 2', () => {
    renderShell();
    fireEvent.press(screen.getByText('carrito-Raíz Tienda'));
    expect(openTab()).toBe(5);
    expect(screen.getByTestId('tab-tienda').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('tab-tienda'));
    expect(openTab()).toBe(2);
  });

  it('back pops inside a tab, then goes to "Tienda", then leaves the app', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('tab-categorias'));
    fireEvent.press(screen.getByText('abrir-Raíz Categorías'));
    expect(depth(1)).toBe(2);

    pressBack();
    expect(openTab()).toBe(1);
    expect(depth(1)).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(openTab()).toBe(2);
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('back at the cart tab root opens "Tienda"', () => {
    renderShell();
    fireEvent.press(screen.getByText('carrito-Raíz Tienda'));
    pressBack();
    expect(openTab()).toBe(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('a tap on the open destination pops only its own stack to the root', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('tab-categorias'));
    fireEvent.press(screen.getByText('abrir-Raíz Categorías'));
    fireEvent.press(screen.getByTestId('tab-tienda'));
    fireEvent.press(screen.getByText('abrir-Raíz Tienda'));
    expect([depth(1), depth(2)]).toEqual([2, 2]);

    fireEvent.press(screen.getByTestId('tab-tienda'));
    expect([depth(1), depth(2)]).toEqual([2, 1]);
    expect(openTab()).toBe(2);

    // At its root already: nothing changes.
    fireEvent.press(screen.getByTestId('tab-tienda'));
    expect(depth(2)).toBe(1);

    // Switching keeps the other tab's stack as it was left.
    fireEvent.press(screen.getByTestId('tab-categorias'));
    expect(openTab()).toBe(1);
    expect(depth(1)).toBe(2);
  });

  it('keeps snacks above its bar only while the shell is on top', () => {
    const ui = renderShell();
    fireEvent(screen.getByTestId('shell-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 720, width: 400, height: 80 } },
    });
    expect(snacks.clearance).toBe(80);

    act(() => navigationRef.navigate(REMESA_ROUTE));
    expect(snacks.clearance).toBe(0);
    act(() => navigationRef.goBack());
    expect(snacks.clearance).toBe(80);

    ui.unmount();
    expect(snacks.clearance).toBe(0);
  });
});
