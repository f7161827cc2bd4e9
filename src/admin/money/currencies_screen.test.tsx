/*
 * Checks the currencies screen from the store's JSON to the text on the cards, and from what staff
 * type to the exact body posted. The title and subtitle functions are tested first on single rows;
 * the remaining tests open the real screen over fake routes, press its cards and buttons, and look
 * at the requests, the snack and the redrawn table. The routes default to one shared table and a
 * shipping cost, which a test overrides where it needs another answer. Snacks and dialogs live
 * outside the rendered screen, so they are emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearSnack } from '../../testing/snack';
import { withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import { readFrom } from '../testing/read_records';
import { readCurrencyRow } from '../api/money_records';
import { yoJson } from '../testing/admin_harness';
import type { Call } from '../testing/fake_fetch';
import { answer, openPanelScreens, panelRequests, posted, tap } from '../testing/panel_replies';
import { CurrenciesScreen } from './currencies_screen';
import { MARGIN_MESSAGE, RATE_MESSAGE, SHIPPING_MESSAGE } from './currency_dialogs';
import { currencySubtitle, currencyTitle } from './currency_cards';

// Called at file level, before the tests are declared, so that it is in place for both describe
// blocks.
withFakeClock();
// A snack or dialog left over from one test would spoil checks in the next, such as the one
// expecting `dialogs.entries` to be empty.
afterEach(() => {
  clearSnack();
  // Closing dialogs changes what is rendered, so it runs inside `act` to let React finish the
  // update.
  act(() => dialogs.closeAll());
});

/**
 * The rows differ on purpose in what they exercise: CUP has a margin that needs rounding and no
 * date, USD may not be edited, EUR has a long rate and a date but no source, and MLC is manual
 * with its rate sent as text.
 */
const TABLE = {
  monedas: [
    { codigo: 'CUP', tasa: 490.5, base: 480, margen: 2.1875, auto: true, fuente: 'elTOQUE' },
    { codigo: 'USD', tasa: 1, auto: false },
    {
      codigo: 'EUR',
      tasa: 0.923456,
      base: 0.92,
      margen: 3.5,
      auto: true,
      actualizada: '2026-03-05 09:07:00',
    },
    { codigo: 'MLC', tasa: '1.1', auto: false },
  ],
  viejas: false,
  ultimo_exito: '2026-03-05 09:07:00',
  ultimo_error: '',
  puede_editar: true,
};

/**
 * Builds a new table with one row changed, leaving `TABLE` intact for the other tests. A code that
 * is not in the table gives the same rows back.
 */
const withRow = (code: string, over: Record<string, unknown>) => ({
  ...TABLE,
  monedas: TABLE.monedas.map((m) => (m.codigo === code ? { ...m, ...over } : m)),
});

/**
 * A test names only the routes that differ; the user defaults to the harness's plain `yoJson()`.
 */
async function open(
  routes: Record<string, (c: Call) => unknown> = {},
  user: Record<string, unknown> = yoJson(),
) {
  // `routes` is spread last, so a test's own "GET monedas" or "GET envio" replaces the default
  // one.
  return openPanelScreens(
    [{ name: 'Monedas', component: CurrenciesScreen }],
    { 'GET monedas': () => TABLE, 'GET envio': () => ({ envio_cup: 250 }), ...routes },
    user,
  );
}

const valueOf = (id: string) => screen.getByTestId(id).props.value;
/**
 * changeText hands over the whole new content of the input rather than adding to it, so a second
 * call replaces the first text.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('a currency card', () => {
  // Covers the two precisions: CUP keeps two decimals (490.456 becomes 490.46) and others four
  // (0.923456 becomes 0.9235). The text "1.10" is read as a number, so its last zero is lost.
  it.each([
    [{ codigo: 'CUP', tasa: 490.5 }, '1 USD = 490.5 CUP (interna)'],
    [{ codigo: 'CUP', tasa: 490.456 }, '1 USD = 490.46 CUP (interna)'],
    [{ codigo: 'EUR', tasa: 0.923456 }, '1 USD = 0.9235 EUR'],
    [{ codigo: 'MLC', tasa: '1.10' }, '1 USD = 1.1 MLC'],
  ])('%j is titled %p', (json, title) => {
    // The JSON goes through the real row reader first, so a change in how fields are read fails
    // here too.
    expect(currencyTitle(readFrom(readCurrencyRow, json))).toBe(title);
  });

  it('tells how the rate is made, its source and its date, one per line', () => {
    const auto = readFrom(readCurrencyRow, {
      codigo: 'EUR',
      base: 0.92,
      margen: 3.5,
      auto: true,
      fuente: 'BCE',
      actualizada: '2026-03-05 09:07:00',
    });
    // Three lines, since this row is automatic and has both a source and a date.
    expect(currencySubtitle(auto)).toBe(
      'Automática · base 0.92 · margen 3.5%\nFuente: BCE\n05/03/2026 09:07',
    );
    // "auto" must be exactly true
    expect(currencySubtitle(readFrom(readCurrencyRow, { codigo: 'MLC', auto: 'true' }))).toBe(
      'Manual',
    );
  });
});

describe('CurrenciesScreen', () => {
  it('shows the status, the shipping cost sent as a text of digits and every row in order', async () => {
    // Everything that can add to the status box is set at once: stale rates, a last success and a
    // last error, which must come out in that order.
    await open({
      'GET monedas': () => ({ ...TABLE, viejas: true, ultimo_error: 'Sin respuesta' }),
      'GET envio': () => ({ envio_cup: '300' }),
    });
    expect(screen.getByTestId('currencies-stale')).toBeTruthy();
    expect(screen.getByTestId('currencies-status').props.children).toBe(
      'Las tasas están desactualizadas.\nÚltima actualización: 05/03/2026 09:07.\nÚltimo error: Sin respuesta',
    );
    // `envio_cup` was sent as the text "300" and still has to appear as a cost.
    expect(screen.getByTestId('shipping-title').props.children).toBe('Envío: 300 CUP');
    expect(screen.getByText('1 USD = 490.5 CUP (interna)')).toBeTruthy();
    // The margin 2.1875 is rounded to 2.19, and there is no third line because the CUP row carries
    // no date.
    expect(screen.getByText('Automática · base 480 · margen 2.19%\nFuente: elTOQUE')).toBeTruthy();
    expect(screen.queryByTestId('currencies-locked')).toBeNull();
  });

  // The two reasons a row is closed are tried apart: the dollar in a table that may be edited, and
  // an ordinary currency in one that may not.
  it.each([
    ['the dollar, though the store lets rates change', 'USD', TABLE],
    ['any row, when the store does not let rates change', 'EUR', { ...TABLE, puede_editar: false }],
  ])('opens no dialog for %s', async (_, code, table) => {
    await open({ 'GET monedas': () => table });
    fireEvent.press(screen.getByTestId('currency-' + code));
    // A press on a closed row must do nothing, so the check is on the dialog host itself rather
    // than on one dialog's text.
    expect(dialogs.entries).toHaveLength(0);
    const locked = screen.queryByText('Solo el administrador puede cambiar tasas y márgenes.');
    // The note belongs to the whole table, not the row: it is absent in the dollar case, where
    // `puede_editar` is true, and present in the other.
    expect(locked !== null).toBe(!table.puede_editar);
  });

  // The third item of a case makes the edits inside the open dialog; the fourth lists what must be
  // posted besides the code.
  it.each<[string, string, () => void, Record<string, unknown>]>([
    [
      'an empty margin sends only the code and the flag',
      'EUR',
      () => type('currency-margin', ' '),
      { auto: true },
    ],
    [
      'a margin with a comma, as a number',
      'EUR',
      () => type('currency-margin', '-1,5'),
      { margen: -1.5, auto: true },
    ],
    [
      'a manual rate, leaving out the margin typed before switching',
      'EUR',
      () => {
        // This margin would be refused if it still counted. Switching to manual first drops it, so
        // the save goes through with 0,95 sent as 0.95 and no `margen`.
        type('currency-margin', '1.2.3');
        fireEvent(screen.getByTestId('currency-auto'), 'valueChange', false);
        type('currency-rate', '0,95');
      },
      { tasa: 0.95, auto: false },
    ],
    ['a manual row as it was prefilled', 'MLC', () => undefined, { tasa: 1.1, auto: false }],
  ])('%s', async (_, code, change, values) => {
    // The store answers with a rate of 7, which no case types, so finding 7 on the card proves
    // that the screen shows the reply and not the input.
    const saved = withRow(code, { tasa: 7, auto: false });
    const setup = await open({ 'POST monedas': () => saved });
    await tap('currency-' + code);
    change();
    await tap('dialog-save');
    // Bodies are compared as JSON text, so the order of the fields counts: `codigo`, then the
    // number if there is one, then `auto`. A field left out must be missing, not null.
    expect(posted(setup.fake)).toEqual([['monedas', JSON.stringify({ codigo: code, ...values })]]);
    expect(snacks.current?.text).toBe('Moneda guardada');
    expect(screen.getByText('1 USD = 7 ' + code)).toBeTruthy();
  });

  // EUR starts as automatic, so the margin is open and the rate closed until the switch is turned
  // off.
  it('enables only the input of the chosen mode and filters what each accepts', async () => {
    await open();
    await tap('currency-EUR');
    expect(screen.getByText('Moneda EUR')).toBeTruthy();
    // The rate is prefilled as rounded for display: 0.923456 appears as 0.9235.
    expect([valueOf('currency-margin'), valueOf('currency-rate')]).toEqual(['3.5', '0.9235']);
    // Compared with `not.toBe(false)` because an input without an `editable` prop accepts typing
    // as well.
    expect(screen.getByTestId('currency-margin').props.editable).not.toBe(false);
    expect(screen.getByTestId('currency-rate').props.editable).toBe(false);
    // The letter, the space and the percent sign are dropped, while the minus and the comma stay:
    // a margin may be negative.
    type('currency-margin', 'a-1,5 %');
    expect(valueOf('currency-margin')).toBe('-1,5');
    fireEvent(screen.getByTestId('currency-auto'), 'valueChange', false);
    expect(screen.getByTestId('currency-margin').props.editable).toBe(false);
    // The same minus is dropped here, since a rate takes digits and a separator but no sign.
    type('currency-rate', '-0,9x');
    expect(valueOf('currency-rate')).toBe('0,9');
  });

  // Both texts are made of characters the inputs accept, so they get past the typing filter and
  // are stopped only on saving.
  it.each([
    ['margin', 'EUR', 'currency-margin', '1.2.3', MARGIN_MESSAGE],
    ['manual rate', 'MLC', 'currency-rate', '1,2,3', RATE_MESSAGE],
  ])(
    'refuses a %s that is not a number, sends nothing and keeps the dialog as typed',
    async (_, code, id, typed, message) => {
      // The route exists from the start so that the corrected save at the end can succeed; until
      // then nothing may reach it.
      const setup = await open({ 'POST monedas': () => TABLE });
      await tap('currency-' + code);
      type(id, typed);
      await tap('dialog-save');
      expect(screen.getByText(message)).toBeTruthy();
      // The error sits above the currency dialog and has to be dismissed before the input can be
      // checked and mended.
      await tap('admin-error-ok');
      expect(posted(setup.fake)).toEqual([]);
      expect(snacks.current).toBeNull();
      expect(valueOf(id)).toBe(typed);
      // mended, the same dialog saves
      type(id, '2');
      await tap('dialog-save');
      // Exactly one post: the refused attempt left none behind.
      expect(posted(setup.fake)).toHaveLength(1);
    },
  );

  it('cancelling the dialog sends nothing', async () => {
    const setup = await open();
    await tap('currency-EUR');
    await tap('dialog-cancel');
    expect(posted(setup.fake)).toEqual([]);
  });

  it('a refresh answered 502 shows the table read again and the reason', async () => {
    // The first read gives the normal table and later ones a EUR rate of 0.5, so seeing 0.5 at the
    // end proves that the table was read again after the failure.
    let reads = 0;
    const setup = await open({
      'GET monedas': () => (++reads === 1 ? TABLE : withRow('EUR', { tasa: 0.5 })),
      'POST monedas/actualizar': () =>
        answer({ status: 502, json: { code: 'fuente', message: 'La fuente no responde.' } }),
    });
    await tap('currencies-refresh');
    // The filter leaves out the shipping request, whose place among the others does not matter
    // here.
    expect(panelRequests(setup.fake).filter((r) => r.includes('monedas'))).toEqual([
      'GET monedas',
      'POST monedas/actualizar',
      'GET monedas',
    ]);
    expect(snacks.current?.text).toBe('La fuente no responde.');
    expect(screen.getByText('1 USD = 0.5 EUR')).toBeTruthy();
  });

  it('a refresh without a message says "Tasas actualizadas"; other failures leave the table', async () => {
    // Answers are used up in order, one per press: first a success without a message, then a 500.
    const replies = [
      () => withRow('EUR', { tasa: 0.5 }),
      () => answer({ status: 500, json: { message: 'Falló la tienda.' } }),
    ];
    await open({ 'POST monedas/actualizar': () => replies.shift()!() });
    await tap('currencies-refresh');
    expect(snacks.current?.text).toBe('Tasas actualizadas');
    // Removes the first press's message, so it cannot stay on screen into the second refresh.
    clearSnack();
    await tap('currencies-refresh');
    expect(screen.getByText('Falló la tienda.')).toBeTruthy();
    // 0.5 came from the first refresh; the loaded table had 0.9235. The failed second one must
    // leave it standing.
    expect(screen.getByText('1 USD = 0.5 EUR')).toBeTruthy();
  });

  // Each case breaks one condition for the shipping cost: full mode, or a panel of version 2 or
  // later.
  it.each([
    ['basic mode', { full: false }],
    ['the older panel', { api: 1 }],
  ])('in %s shows no shipping card and asks for none', async (_, over) => {
    const setup = await open({}, yoJson(over));
    // The table has to be there first; otherwise a missing shipping card would prove nothing.
    expect(screen.getByText('1 USD = 0.9235 EUR')).toBeTruthy();
    expect(screen.queryByTestId('shipping-card')).toBeNull();
    expect(panelRequests(setup.fake)).not.toContain('GET envio');
  });

  // Two independent things in one opening: the 500 on shipping must not take the table with it,
  // and `es_admin: false` must remove the refresh button.
  it('a failed shipping load hides the card; only administrators may refresh', async () => {
    await open(
      { 'GET envio': () => answer({ status: 500, json: {} }) },
      yoJson({ es_admin: false }),
    );
    expect(screen.getByTestId('currency-CUP')).toBeTruthy();
    expect(screen.queryByTestId('shipping-card')).toBeNull();
    expect(screen.queryByTestId('currencies-refresh')).toBeNull();
  });

  it('saves the shipping cost as typed, trimmed, after refusing one that is not a number', async () => {
    // Only the POST is replaced, so the dialog opens with the default 250.
    const setup = await open({ 'POST envio': () => ({ envio_cup: '275' }) });
    await tap('shipping-card');
    expect(screen.getByText('Costo de envío')).toBeTruthy();
    expect(valueOf('shipping-input')).toBe('250');
    type('shipping-input', '1,2,3');
    await tap('dialog-save');
    expect(screen.getByText(SHIPPING_MESSAGE)).toBeTruthy();
    await tap('admin-error-ok');
    // A refusal keeps the text as typed, so it can be corrected rather than entered again.
    expect(valueOf('shipping-input')).toBe('1,2,3');
    type('shipping-input', '275 ');
    await tap('dialog-save');
    // "275 " loses its trailing space but is posted as text, unlike the currency rates, which go
    // out as numbers.
    expect(posted(setup.fake)).toEqual([['envio', JSON.stringify({ envio_cup: '275' })]]);
    expect(snacks.current?.text).toBe('Costo de envío guardado');
    expect(screen.getByTestId('shipping-title').props.children).toBe('Envío: 275 CUP');
  });
});
