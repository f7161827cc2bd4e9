/*
 * Loads the sale-rate screen from a fake store and checks the preview, the unsaved mark, saving,
 * refusal, locking and the failure states. `open` waits until the load has settled, so a test can
 * read the filled form at once. Typing and choosing a mode show their effect immediately, while a
 * press on save needs another `settle` before its request or message can be checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { snacks } from '../../widgets/snack';
import { clearSnack } from '../../testing/snack';
import { settle, withFakeClock } from '../../testing/settle';
import type { Call } from '../testing/fake_fetch';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { SaleRateScreen } from './sale_rate_screen';

withFakeClock();
// The snack is module state, and the save test reads it directly, so a message from an earlier
// test must not remain.
afterEach(clearSnack);

/**
 * The two buy rates differ on purpose in effect: 5 % below 520 is 494, the preview, and 5 % below
 * 500 is 475, the active rule. A test can therefore tell which of them was used.
 */
const PCT_RULE = {
  modo: 'porcentaje',
  porcentaje: 5,
  fija: 0,
  tasa_compra: 500,
  tasa_compra_ultima: 520,
  tasa_venta: 494,
  texto: '',
  productos_cup: 12,
  puede_editar: true,
};

/**
 * A plain rule answers every request that reaches the fallback. A function can instead choose by
 * method, or return a failure status.
 */
async function open(
  rule: Record<string, unknown> | ((call: Call) => { status?: number; json: unknown }),
  user = yoJson(),
) {
  const setup = await staffServices({ user });
  setup.fake.fallback = typeof rule === 'function' ? rule : () => ({ json: rule });
  renderStaff(setup.services, [{ name: 'Screen', component: SaleRateScreen }]);
  await settle();
  return setup;
}

/**
 * Reads the raw `children` prop, so an exact comparison works only for elements whose content is
 * one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const saveLabel = () => screen.getByTestId('sale-rate-save');

describe('SaleRateScreen', () => {
  it('previews the loaded percentage rule with the last buy rate and is clean', async () => {
    await open(PCT_RULE);
    expect(screen.getByTestId('sale-rate-buy').props.value).toBe('520');
    expect(text('result-value')).toBe('494 CUP');
    expect(text('result-example')).toBe('Ej.: 1 000 CUP = 2,02 USD');
    expect(text('result-caption')).toBe('TASA DE VENTA QUE RESULTA');
    expect(screen.getByText('Guardar tasa de venta (sin cambios)')).toBeTruthy();
    expect(text('active-rule')).toBe(
      'Modo activo: 5 % por debajo de la tasa de compra (500) = 475 CUP',
    );
  });

  // Dirtiness compares numbers, not texts: "5,0" parses to 5 and equals the stored percentage.
  it.each<[string, () => void, boolean]>([
    ['5,0 in the percent input stays clean', () => typeIn('sale-rate-pct', '5,0'), false],
    ['6 in the percent input makes it dirty', () => typeIn('sale-rate-pct', '6'), true],
    [
      'the other mode alone makes it dirty',
      () => fireEvent.press(screen.getByTestId('mode-fija')),
      true,
    ],
  ])('%s', async (_, act, dirty) => {
    await open(PCT_RULE);
    act();
    expect(text('result-caption')).toBe(
      dirty ? 'VISTA PREVIA (SIN GUARDAR)' : 'TASA DE VENTA QUE RESULTA',
    );
    expect(
      screen.queryByText(dirty ? 'Guardar tasa de venta' : 'Guardar tasa de venta (sin cambios)'),
    ).toBeTruthy();
  });

  it('fixed mode without a number and percentage mode without a buy rate show no example', async () => {
    // `PCT_RULE` has a fixed number of 0, which loads as an empty input and means that each
    // product uses its own rate.
    await open({ ...PCT_RULE, modo: 'fija' });
    expect(text('result-value')).toBe('La de cada producto');
    expect(text('result-description')).toBe(
      'Cada producto usa su propia tasa de venta (como hasta ahora)',
    );
    expect(screen.queryByTestId('result-example')).toBeNull();
    fireEvent.press(screen.getByTestId('mode-porcentaje'));
    typeIn('sale-rate-buy', '0');
    expect(text('result-value')).toBe('—');
    expect(screen.queryByTestId('result-example')).toBeNull();
  });

  it('saves the chosen mode and the trimmed texts, keeps the test buy rate and is clean again', async () => {
    // The POST answers a percentage of 6 and the load 5, so the form can be clean at the end only
    // if it is compared with the saved reply.
    const { fake } = await open((call) =>
      call.method === 'POST'
        ? { json: { ...PCT_RULE, porcentaje: 6, mensaje: '' } }
        : { json: PCT_RULE },
    );
    typeIn('sale-rate-pct', ' 6 ');
    typeIn('sale-rate-buy', '600');
    fireEvent.press(saveLabel());
    await settle();
    const post = fake.calls.find((c) => c.method === 'POST')!;
    // The form passes ' 6 ' on as typed, and the request carries '6'. The fixed text is empty
    // because the loaded fixed number was 0.
    expect(JSON.parse(String(post.body))).toEqual({
      modo: 'porcentaje',
      porcentaje: '6',
      fija: '',
    });
    // The reply still has 520 as its last buy rate, so 600 shows that a save keeps the typed test
    // value.
    expect(screen.getByTestId('sale-rate-buy').props.value).toBe('600');
    expect(screen.getByText('Guardar tasa de venta (sin cambios)')).toBeTruthy();
    // An empty `mensaje` makes the screen use its own text.
    expect(snacks.current?.text).toBe('Tasa de venta guardada.');
  });

  it('refuses a percentage out of range and sends nothing', async () => {
    const { fake } = await open(PCT_RULE);
    typeIn('sale-rate-pct', '95');
    fireEvent.press(saveLabel());
    await settle();
    expect(screen.getByText('El porcentaje debe ser un número entre 0 y 90.')).toBeTruthy();
    expect(fake.calls.filter((c) => c.method === 'POST')).toEqual([]);
    // A refused save leaves the input as typed, ready to be corrected.
    expect(screen.getByTestId('sale-rate-pct').props.value).toBe('95');
  });

  // Each case turns off one of the two conditions for editing and leaves the other on.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a user without es_admin', PCT_RULE, yoJson({ es_admin: false })],
    ['a rule the store locks', { ...PCT_RULE, puede_editar: false }, yoJson()],
  ])('%s: locked, while the preview follows the test buy rate', async (_, rule, user) => {
    await open(rule, user);
    expect(screen.getByTestId('sale-rate-lock')).toBeTruthy();
    expect(screen.queryByTestId('sale-rate-save')).toBeNull();
    expect(screen.getByTestId('sale-rate-pct').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('mode-fija'));
    // The buy input is drawn in percentage mode only, so finding it proves that the press on the
    // fixed card was ignored. Typing 1000 then previews 1000 less 5 %, 950.
    expect(screen.getByTestId('sale-rate-buy')).toBeTruthy();
    typeIn('sale-rate-buy', '1000');
    expect(text('result-value')).toBe('950 CUP');
  });

  it('a reply without "porcentaje" loads 5', async () => {
    const { porcentaje: _, ...rule } = PCT_RULE;
    await open({ ...rule, modo: 'fija', fija: 480 });
    expect(screen.getByTestId('sale-rate-pct').props.value).toBe('5');
    expect(screen.getByTestId('sale-rate-fixed').props.value).toBe('480');
    expect(text('result-value')).toBe('480 CUP');
  });

  // The missing route gets the notice to update the plug-in; other failures get the error view.
  it.each<[string, { status: number; json: unknown }, string]>([
    [
      'a missing route',
      { status: 404, json: { code: 'rest_no_route', message: 'x' } },
      'sale-rate-too-old',
    ],
    [
      'a failure',
      { status: 500, json: { code: 'x', message: 'Falló la tienda' } },
      'sale-rate-error',
    ],
  ])('%s shows its own state', async (_, answer, id) => {
    await open(() => answer);
    expect(screen.getByTestId(id)).toBeTruthy();
  });
});

function typeIn(id: string, value: string) {
  fireEvent.changeText(screen.getByTestId(id), value);
}
