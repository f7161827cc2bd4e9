/*
 * Tests the theme, currency and locality pickers by pressing their tiles inside a small shop app.
 * The screen under test shows a price and the StoreContextBar, so a choice can be followed from
 * the tile into the settings, onto the screen and into the stored preferences. Checks placed
 * before settle() cover what must change at once, and those after it cover what is written to
 * storage later. Open dialogs, the snack bar and the theme flag are shared between tests and are
 * cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useSettings } from '../app_context';
import { CurrencyRate, Localidad, SiteInfo } from '../models/site_info';
import { shopServices, ShopTestApp } from '../shop/testing/shop_harness';
import { Product } from '../models/catalog';
import { ink, setIsDark } from '../theme/theme';
import {
  ChoiceDialog,
  badgeSymbol,
  showCurrencyPicker,
  showLocalidadPicker,
  showThemePicker,
  ZONE_CHANGED_MESSAGE,
} from './pickers';
import { dialogs, showDialog } from './dialog_host';
import { snacks } from './snack';
import { StoreContextBar } from '../shop/catalog/store_context_bar';
import { settle, withFakeClock } from '../testing/settle';
import { clearSnack } from '../testing/snack';

withFakeClock();

/** Stands for any screen that shows a price and colours its text. */
function PriceLine() {
  // Price and colour are both worked out while rendering, so they change on screen just when a
  // settings change renders this component again. The amount 1999 reads $19.99 in dollars.
  const settings = useSettings();
  return (
    <Text style={{ color: ink() }} testID="price">
      {settings.money(1999)}
    </Text>
  );
}

/**
 * Mounts the screen and returns the harness, through which tests reach the same settings, cart and
 * preferences that the screen uses. Pass a site to replace the default localities and rates.
 */
async function setup(options: Parameters<typeof shopServices>[0] = {}) {
  const s = await shopServices(options);
  const Screen = () => (
    <>
      <PriceLine />
      <StoreContextBar />
    </>
  );
  render(<ShopTestApp services={s.services} screens={[{ name: 'Inicio', component: Screen }]} />);
  return s;
}

/**
 * A price of '500' with two minor digits is 5.00. The locality tests need the product just to make
 * the cart non-empty.
 */
const product = (id: number) =>
  Product.fromJson({
    id,
    name: `Producto ${id}`,
    prices: { price: '500', currency_minor_unit: 2 },
  });

afterEach(() => {
  // Closing a dialog updates mounted components, hence act. It also settles dialogs that a test
  // left open, such as the one in the single-locality test.
  act(() => dialogs.closeAll());
  clearSnack();
  setIsDark(false);
});

describe('ChoiceDialog through showDialog', () => {
  // Opens a dialog with one option and hands back its promise without awaiting it, since it stays
  // pending until something closes the dialog. The act callback runs synchronously, so result is
  // set by the time it is returned.
  function open() {
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>((close) => (
        <ChoiceDialog title="Elige" explanation="Una explicación" onClose={() => close()}>
          <Text onPress={() => close('a')}>opción a</Text>
        </ChoiceDialog>
      ));
    });
    return result!;
  }

  beforeEach(async () => {
    await setup();
  });

  it('answers the option chosen and closes', async () => {
    const result = open();
    expect(screen.getByText('Una explicación')).toBeTruthy();
    fireEvent.press(screen.getByText('opción a'));
    await expect(result).resolves.toBe('a');
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
  });

  // Both ways out must resolve to undefined, which is how showLocalidadPicker tells a dismissal
  // from a choice. The backdrop's id contains a running number, so it is matched by pattern.
  it.each([
    ['"Cerrar"', () => fireEvent.press(screen.getByText('Cerrar'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId(/^dialog-\d+-backdrop$/))],
  ])('answers nothing when closed by %s', async (_, dismiss) => {
    const result = open();
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
  });
});

describe('currency picker', () => {
  it('reformats prices on screen at once and stores the code', async () => {
    const s = await setup();
    expect(screen.getByTestId('price')).toHaveTextContent('$19.99');
    fireEvent.press(screen.getByTestId('context-currency'));
    expect(screen.getByText('Elige tu moneda')).toBeTruthy();
    expect(screen.getByTestId('currency-USD-check')).toBeTruthy();
    expect(screen.getByText('Peso cubano')).toBeTruthy();
    fireEvent.press(screen.getByTestId('currency-EUR'));
    expect(screen.queryByText('Elige tu moneda')).toBeNull();
    // Checked before settle(), so the new price may not depend on the preference having been
    // written.
    expect(screen.getByTestId('price')).toHaveTextContent('10.00 EUR');
    expect(screen.getByTestId('context-currency')).toHaveTextContent(/EUR/);
    await settle();
    expect(s.prefs.values.get('currency_v1')).toBe('EUR');
  });

  // A tile's text is badge, code and name run together. The symbol XYZW is cut to XYZ and the code
  // XYZ follows without a name, giving XYZXYZ. For dollars the parts are $, USD and the Spanish
  // name; that pattern is open at its end because the current currency's tile goes on with a check
  // icon.
  it('shows a code without a name alone and cuts long symbols', async () => {
    const site = new SiteInfo(
      [new Localidad(261, 'La Habana')],
      [CurrencyRate.usd, new CurrencyRate('XYZ', 2, 'XYZW')],
      '5351234567',
      '',
      false,
      new Map(),
    );
    const s = await setup({ site });
    act(() => void showCurrencyPicker(s.services));
    expect(screen.getByTestId('currency-XYZ')).toHaveTextContent('XYZXYZ');
    expect(screen.getByTestId('currency-USD')).toHaveTextContent(/^\$USDDólar estadounidense/);
  });

  it.each([
    ['$', '$'],
    ['C$', 'C$'],
    ['CUP', 'CUP'],
    ['USDT', 'USD'],
  ])('badge of symbol %s reads %s', (symbol, shown) => {
    expect(badgeSymbol(symbol)).toBe(shown);
  });

  it('choosing the current currency only closes the dialog', async () => {
    const s = await setup();
    // The picker calls setCurrency even for the current code, so an unchanged write count shows
    // that the settings skip the storage write themselves.
    const writes = s.prefs.writes;
    let done: Promise<void> | undefined;
    act(() => {
      done = showCurrencyPicker(s.services);
    });
    fireEvent.press(screen.getByTestId('currency-USD'));
    await act(() => done!);
    expect(s.prefs.writes).toBe(writes);
    expect(screen.queryByText('Elige tu moneda')).toBeNull();
  });
});

describe('theme picker', () => {
  it('switches to dark and back, recolouring the screen without reopening it', async () => {
    const s = await setup();
    // Taken while the theme is still light, as the reference for both switches below.
    const lightInk = ink();
    act(() => void showThemePicker(s.services));
    expect(
      screen.getByText(/"Según el sistema" sigue el modo claro u oscuro del teléfono\./),
    ).toBeTruthy();
    expect(screen.getByTestId('theme-system-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('theme-dark'));
    expect(s.settings.themeMode).toBe('dark');
    await settle();
    expect(s.prefs.values.get('theme_mode_v1')).toBe('dark');
    expect(screen.queryByText('Apariencia')).toBeNull();
    // Reads the colour from the mounted text instead of calling ink(), which would change with the
    // flag even if the screen had not been drawn again.
    const darkInk = screen.getByTestId('price').props.style.color;
    expect(darkInk).not.toBe(lightInk);

    act(() => void showThemePicker(s.services));
    expect(screen.getByTestId('theme-dark-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('theme-light'));
    expect(screen.getByTestId('price').props.style.color).toBe(lightInk);
    await settle();
    expect(s.prefs.values.get('theme_mode_v1')).toBe('light');
  });
});

describe('locality picker', () => {
  // With fewer than two localities the dialog swaps its explanation, yet still lists the one there
  // is as a ticked tile.
  it('with a single locality explains it and ticks it', async () => {
    const site = new SiteInfo(
      [new Localidad(300, 'Matanzas')],
      [CurrencyRate.usd],
      '5351234567',
      '',
      false,
      new Map(),
    );
    const s = await setup({ site });
    act(() => void showLocalidadPicker(s.services));
    expect(screen.getByText('Por ahora entregamos en esta zona.')).toBeTruthy();
    expect(screen.getByTestId('localidad-300-check')).toBeTruthy();
  });

  it('with an empty cart changes the zone without a snack bar', async () => {
    const s = await setup();
    fireEvent.press(screen.getByTestId('context-localidad'));
    expect(
      screen.getByText(
        'Selecciona la localidad de entrega. La disponibilidad y el envío dependen de la zona.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('localidad-262'));
    await settle();
    expect(s.settings.localidadId).toBe(262);
    expect(screen.getByTestId('context-localidad')).toHaveTextContent(/Entrega: Santiago de Cuba/);
    // The id is a number in the settings but is stored as text.
    expect(s.prefs.values.get('localidad_v1')).toBe('262');
    expect(snacks.current).toBeNull();
  });

  it('with a non-empty cart warns once the dialog has closed, and the new id is set when it completes', async () => {
    const s = await setup();
    act(() => void s.cart.add(product(7)));
    let done: Promise<void> | undefined;
    act(() => {
      done = showLocalidadPicker(s.services);
    });
    fireEvent.press(screen.getByTestId('localidad-262'));
    // The picker's promise ends after its own steps that follow the dialog, so the setting and the
    // snack bar can be checked straight away.
    await act(() => done!);
    expect(s.settings.localidadId).toBe(262);
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(snacks.current).toMatchObject({ text: ZONE_CHANGED_MESSAGE, durationMs: 4000 });
  });

  // First the zone changes from the default to 262 with mounted returning false: the setting is
  // kept and just the message is dropped. Then 262 is chosen again with no mounted option, and the
  // picker returns before it writes or shows anything.
  it('keeps quiet when the caller is gone or the zone is the same', async () => {
    const s = await setup();
    act(() => void s.cart.add(product(7)));
    let done: Promise<void> | undefined;
    act(() => {
      done = showLocalidadPicker(s.services, { mounted: () => false });
    });
    fireEvent.press(screen.getByTestId('localidad-262'));
    await act(() => done!);
    expect(s.settings.localidadId).toBe(262);
    expect(snacks.current).toBeNull();

    const writes = s.prefs.writes;
    act(() => {
      done = showLocalidadPicker(s.services);
    });
    fireEvent.press(screen.getByTestId('localidad-262'));
    await act(() => done!);
    expect(s.prefs.writes).toBe(writes);
    expect(snacks.current).toBeNull();
  });
});

describe('StoreContextBar', () => {
  // The locality exists but its name is empty, so the bar must show its prompt in place of a
  // blank.
  it('asks to choose a zone when the locality has no name', async () => {
    const site = new SiteInfo(
      [new Localidad(261, '')],
      [CurrencyRate.usd],
      '5351234567',
      '',
      false,
      new Map(),
    );
    await setup({ site });
    expect(screen.getByTestId('context-localidad')).toHaveTextContent(/Entrega: elegir zona/);
    expect(screen.getByTestId('context-currency')).toHaveTextContent(/USD/);
  });
});
