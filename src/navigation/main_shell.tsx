import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  StackActions,
  useIsFocused,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { useBrightness, withBrandBrightness } from '../theme/brand_brightness';
import {
  navigationRef,
  TAB_ROUTE_NAMES,
  type ShellTabParamList,
  type TabStackParamList,
} from './param_lists';
import { ShellTabs, ShellTabsContext, TAB_CART, TAB_CATEGORIAS, TAB_TIENDA } from './shell_tabs';
import { buildTheme, inkSoft, ink } from '../theme/theme';
import { backButtonOptions } from '../widgets/back_button';
import { snacks } from '../widgets/snack';
import { tabRoots, tabScreens } from './routes';
import { TabMounter } from './tab_mounter';

const DESTINATIONS = [
  { key: 'tab-remesas', title: 'Remesas', icon: 'cash-multiple', selected: 'cash-multiple' },
  { key: 'tab-categorias', title: 'Categorías', icon: 'view-grid-outline', selected: 'view-grid' },
  { key: 'tab-tienda', title: 'Tienda', icon: 'storefront-outline', selected: 'storefront' },
  { key: 'tab-pedidos', title: 'Pedidos', icon: 'truck-outline', selected: 'truck' },
  { key: 'tab-mas', title: 'Más', icon: 'menu', selected: 'menu' },
] as const;

const Tab = createBottomTabNavigator<ShellTabParamList>();
const Stack = createNativeStackNavigator<TabStackParamList>();

const TabStack = memo(function TabStack({ index }: { index: number }) {
  const root = tabRoots[index];
  const dark = useBrightness();
  const app = useMemo(() => buildTheme({ brightness: dark ? 'dark' : 'light' }), [dark]);
  return (
    <Stack.Navigator
      screenOptions={({ navigation }) => ({
        ...backButtonOptions(navigation.goBack),
        headerStyle: { backgroundColor: app.components.appBar.background },
        headerTintColor: app.components.appBar.foreground,
        headerTitleStyle: {
          fontSize: 18,
          fontWeight: '700',
          color: app.components.appBar.foreground,
        },
        headerShadowVisible: false,
        contentStyle: { backgroundColor: app.navigation.colors.background },
      })}
    >
      <Stack.Screen
        name="TabRoot"
        component={withBrandBrightness(root.component)}
        options={{ title: root.title, headerShown: root.headerShown ?? true, ...root.options }}
      />
      {tabScreens.map((e) => (
        <Stack.Screen
          key={e.name}
          name={e.name}
          component={withBrandBrightness(e.component)}
          options={{ title: e.title, headerShown: e.headerShown ?? true }}
        />
      ))}
    </Stack.Navigator>
  );
});

const TabMounterContext = createContext<TabMounter | null>(null);

/** A tab's stack once its turn to be built has come, or as soon as it is opened. */
function ShellTab({ index }: { index: number }) {
  const mounter = useContext(TabMounterContext)!;
  const focused = useIsFocused();
  const isBuilt = () => mounter.isBuilt(index);
  const built = useSyncExternalStore(mounter.subscribe, isBuilt, isBuilt);
  useEffect(() => {
    if (focused) mounter.build(index);
  }, [mounter, focused, index]);
  return built || focused ? <TabStack index={index} /> : null;
}

// One stable component per tab, so switching tabs never remounts a stack.
const tabComponents = TAB_ROUTE_NAMES.map((name, index) => {
  const C = () => <ShellTab index={index} />;
  C.displayName = `TabStack(${name})`;
  return C;
});

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The shell's tab navigator state within the root navigator, when the shell is on top. */
function shellTabState(): NavigationState | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  if (!root) return undefined;
  const top = root.routes[root.index];
  if (top?.name !== 'Shell') return undefined;
  return top.state as NavigationState | undefined;
}

function tabStackState(tabState: AnyState, tab: number): NavigationState | undefined {
  const route = tabState?.routes.find((r) => r.name === TAB_ROUTE_NAMES[tab]);
  return route?.state as NavigationState | undefined;
}

/** Pops the tab's stack to its first route; the root screen stays. */
function popTabToRoot(tab: number): void {
  const stack = tabStackState(shellTabState(), tab);
  if (stack && stack.index > 0)
    navigationRef.dispatch({ ...StackActions.popToTop(), target: stack.key });
}

type BarProps = BottomTabBarProps & { tabs: ShellTabs; onHeight: (height: number) => void };

function ShellBar({ state, tabs, onHeight }: BarProps) {
  const dark = useBrightness();
  const app = useMemo(() => buildTheme({ brightness: dark ? 'dark' : 'light' }), [dark]);
  const nav = app.components.navBar;
  const selected = state.index === TAB_CART ? TAB_TIENDA : state.index;
  const select = (index: number) => {
    if (index === tabs.value) popTabToRoot(index);
    else tabs.set(index);
  };
  return (
    <View onLayout={(e) => onHeight(e.nativeEvent.layout.height)} testID="shell-bar">
      <BottomNavigation.Bar
        navigationState={{ index: selected, routes: DESTINATIONS.map((d) => ({ ...d })) }}
        labeled
        compact={false}
        shifting={false}
        theme={app.paper}
        style={[
          { height: nav.height + 16 },
          nav.background ? { backgroundColor: nav.background } : null,
        ]}
        activeIndicatorStyle={nav.indicator ? { backgroundColor: nav.indicator } : undefined}
        activeColor={nav.selectedIcon ?? ink()}
        inactiveColor={nav.icon ?? inkSoft()}
        getTestID={({ route }) => route.key}
        renderTouchable={({ key, ...touchable }) => (
          // aria-selected too, so the web build exposes the selection like Android does
          <TouchableRipple
            key={key}
            {...touchable}
            aria-selected={!!touchable.accessibilityState?.selected}
          />
        )}
        getLabelText={({ route }) => route.title}
        // Labels stay readable in dark too: the selected icon is near-black on yellow.
        renderLabel={({ route, focused }) => (
          <Text style={[styles.label, { color: focused ? ink() : inkSoft() }]}>{route.title}</Text>
        )}
        renderIcon={({ route, focused, color }) => {
          const d = DESTINATIONS.find((x) => x.key === route.key)!;
          return (
            <MaterialCommunityIcons name={focused ? d.selected : d.icon} size={24} color={color} />
          );
        }}
        onTabPress={({ route }) => select(DESTINATIONS.findIndex((d) => d.key === route.key))}
      />
    </View>
  );
}

/**
 * The first screen: six tabs, each with its own stack, all mounted at start and
 * kept alive; a bottom bar of five destinations. It owns the back rules of the
 * whole shop.
 */
export function MainShell({ initialTab }: { initialTab: number }) {
  const [tabs] = useState(() => new ShellTabs(initialTab));
  // The open tab is built in the first frame, the others once the thread is idle.
  // "Categorías" comes at once too: its first load joins the home screen's
  // request for the same categories while that is still running.
  const [mounter] = useState(
    () => new TabMounter(TAB_ROUTE_NAMES.length, [tabs.value, TAB_CATEGORIAS]),
  );
  const focused = useIsFocused();
  // The bar's height goes to the snacks alone: as state it would build the shell
  // again when the bar is first laid out.
  const bar = useRef({ height: 0, focused: false });
  const onBarHeight = useCallback((height: number) => {
    bar.current.height = height;
    if (bar.current.focused) snacks.setClearance(height);
  }, []);

  useEffect(() => () => tabs.dispose(), [tabs]);
  useEffect(() => mounter.start(), [mounter]);

  // Snacks show above the bar while it is on screen; routes pushed above the shell have none.
  useEffect(() => {
    const state = bar.current;
    state.focused = focused;
    snacks.setClearance(focused ? state.height : 0);
    return () => {
      state.focused = false;
      snacks.setClearance(0);
    };
  }, [focused]);

  // The system back button: pop the open tab, else go to "Tienda", else leave.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const tabState = shellTabState();
      if (!tabState) return false; // a route above the shell handles its own back
      const stack = tabStackState(tabState, tabs.value);
      if (stack && stack.index > 0) {
        navigationRef.dispatch({ ...StackActions.pop(), target: stack.key });
        return true;
      }
      if (tabs.value !== TAB_TIENDA) {
        tabs.set(TAB_TIENDA);
        return true;
      }
      BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, [tabs]);

  return (
    <ShellTabsContext.Provider value={tabs}>
      <TabMounterContext.Provider value={mounter}>
        <Tab.Navigator
          initialRouteName={TAB_ROUTE_NAMES[tabs.value]}
          backBehavior="none"
          tabBar={(props) => <ShellTabsFollower {...props} tabs={tabs} onHeight={onBarHeight} />}
          screenOptions={{ headerShown: false, lazy: false, freezeOnBlur: false }}
        >
          {TAB_ROUTE_NAMES.map((name, i) => (
            <Tab.Screen key={name} name={name} component={tabComponents[i]} />
          ))}
        </Tab.Navigator>
      </TabMounterContext.Provider>
    </ShellTabsContext.Provider>
  );
}

/** The bar, plus the link from ShellTabs to the tab navigator. */
function ShellTabsFollower(props: BarProps) {
  const { navigation, tabs, state } = props;
  useEffect(() => {
    tabs.set(state.index);
  }, [tabs, state.index]);
  useEffect(
    () =>
      tabs.subscribe(() => {
        const current = navigation.getState().index;
        if (current !== tabs.value) navigation.navigate(TAB_ROUTE_NAMES[tabs.value]);
      }),
    [navigation, tabs],
  );
  return <ShellBar {...props} />;
}

const styles = StyleSheet.create({
  label: { fontSize: 12, textAlign: 'center', fontWeight: '500' },
});
