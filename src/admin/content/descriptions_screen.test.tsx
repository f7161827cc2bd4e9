/*
 * Renders the whole descriptions screen against a fake server and checks both what staff see and
 * the exact requests sent. Each test opens the screen through one helper, which installs the
 * server's answers before the first load and returns the record of calls. Presses then go through
 * a helper that waits for the screen to settle, so the assertions after it see the finished state.
 * The main rule under test is that unsaved FAQ edits survive other replies, while products and
 * ticks are refilled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { clearSnack } from '../../testing/snack';
import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { sent } from '../testing/staff_requests';
import { DescriptionsScreen } from './descriptions_screen';

withFakeClock();

// Dialogs and snacks live in shared modules rather than in the rendered screen, so one left open
// would show up in the next test.
afterEach(() => {
  act(() => dialogs.closeAll());
  clearSnack();
});

const FAQ = [
  { q: '¿Cuánto tarda?', a: 'De 24 a 72 horas.' },
  { q: '¿Pago al recibir?', a: 'Sí.' },
];
/**
 * Three shapes of product: one with a draft, one with an empty draft and its id sent as text, and
 * one with no draft field. The last two must both count as having no draft.
 */
const PRODUCTS = [
  { id: 5, nombre: 'Harina', borrador: 'Harina de trigo para pan.' },
  { id: '9', nombre: 'Sal', borrador: '' },
  { id: 12, nombre: 'Café' },
];
/**
 * `over` is spread last and replaces whole lists; it does not merge into them.
 */
const content = (over: Record<string, unknown> = {}) => ({
  faq: FAQ,
  productos: PRODUCTS,
  ...over,
});

/**
 * The fallback is set before rendering because the screen loads as soon as it mounts. By default
 * loads and writes get the same content. The returned array keeps filling as the test goes on, so
 * it is read after the presses.
 */
async function open(reply: (call: Call) => FakeAnswer = () => ({ json: content() })) {
  const setup = await staffServices({ user: yoJson() });
  setup.fake.fallback = reply;
  renderStaff(setup.services, [{ name: 'Descripciones', component: DescriptionsScreen }]);
  await settle();
  return setup.fake.calls;
}

/**
 * Leaves out the loads and turns each write into method, path and body text, so the comparisons
 * also fix the JSON's field order.
 */
const writes = (calls: Call[]) => calls.filter((c) => c.method === 'POST').map(sent);
const questions = () => screen.getAllByTestId('faq-question').map((q) => q.props.value);
/**
 * Reads the state announced by the row itself, which is the element staff press.
 */
const checks = () =>
  screen.getAllByTestId('draft-row').map((c) => c.props.accessibilityState?.checked);

/**
 * `index` counts matches in screen order, and it shifts once a pair has been removed.
 */
async function press(id: string, index = 0) {
  fireEvent.press(screen.getAllByTestId(id)[index]);
  await settle();
}

describe('DescriptionsScreen', () => {
  // After the removal and two additions, index 0 is the old second pair, index 1 gets text with
  // stray spaces, and index 2 stays blank and must not be sent.
  it('saves the pairs trimmed and in order, leaving out wholly blank ones', async () => {
    const calls = await open();
    expect(questions()).toEqual(['¿Cuánto tarda?', '¿Pago al recibir?']);
    await press('faq-remove', 0);
    await press('faq-add');
    await press('faq-add');
    fireEvent.changeText(screen.getAllByTestId('faq-question')[1], '  ¿Hacen envíos? ');
    fireEvent.changeText(screen.getAllByTestId('faq-answer')[1], ' A toda Cuba. ');
    await press('faq-save');
    expect(writes(calls)).toEqual([
      [
        'POST',
        'ksv/v1/panel/descripciones/faq',
        '{"preguntas":[{"q":"¿Pago al recibir?","a":"Sí."},{"q":"¿Hacen envíos?","a":"A toda Cuba."}]}',
      ],
    ]);
    expect(snacks.current?.text).toBe('Preguntas guardadas');
    // the store's pairs come back in
    expect(questions()).toEqual(['¿Cuánto tarda?', '¿Pago al recibir?']);
  });

  // An empty list is a valid save that clears the FAQ, not an input error.
  it('removing every pair saves an empty list', async () => {
    const calls = await open();
    await press('faq-remove', 1);
    await press('faq-remove', 0);
    await press('faq-save');
    expect(writes(calls)).toEqual([['POST', 'ksv/v1/panel/descripciones/faq', '{"preguntas":[]}']]);
  });

  // Spaces alone count as missing, since the check trims first. Index 1 without its answer must be
  // reported as question 2, and nothing may be sent.
  it.each([
    ['an answer', 1, 'faq-answer', 'La pregunta 2 está incompleta: falta la respuesta.'],
    ['a question', 0, 'faq-question', 'La pregunta 1 está incompleta: falta la pregunta.'],
  ])('refuses to save a pair without %s, naming it', async (_, index, field, message) => {
    const calls = await open();
    fireEvent.changeText(screen.getAllByTestId(field)[index], '   ');
    await press('faq-save');
    expect(screen.getByText(message)).toBeTruthy();
    await press('admin-error-ok');
    expect(writes(calls)).toEqual([]);
    expect(screen.getAllByTestId('faq-pair')).toHaveLength(2);
  });

  it('products: drafts start ticked, a product without one cannot be; the count follows', async () => {
    await open();
    expect(screen.getByText('Productos sin buena descripción (3)')).toBeTruthy();
    const rows = screen.getAllByTestId('draft-row');
    expect(within(rows[1]).getByText('Sin borrador todavía')).toBeTruthy();
    expect(checks()).toEqual([true, false, false]);
    // This row has no draft, so the press must change nothing.
    await press('draft-row', 1);
    expect(checks()).toEqual([true, false, false]);
    await press('draft-row', 0);
    expect(checks()).toEqual([false, false, false]);
    expect(screen.getByTestId('drafts-publish')).toBeDisabled();
    expect(screen.getByText('Publicar marcadas (0)')).toBeTruthy();
  });

  // The draft reply carries a different FAQ on purpose: taking it in would wipe the edit made just
  // before.
  it('generating and publishing keep unsaved FAQ edits; their replies refill the products and ticks', async () => {
    let drafted = false;
    const calls = await open((call) => {
      if (call.method === 'GET') return { json: content() };
      if (call.url.endsWith('/borradores')) {
        drafted = true;
        return {
          json: content({
            faq: [{ q: 'Otra del servidor', a: 'x' }],
            productos: PRODUCTS.map((p) => ({ ...p, borrador: `Borrador de ${p.nombre}` })),
          }),
        };
      }
      // Reached by the publish request: only the product without a draft is left.
      return { json: content({ productos: [PRODUCTS[2]] }) };
    });
    fireEvent.changeText(screen.getAllByTestId('faq-question')[0], '¿Cuánto tarda en llegar?');
    await press('draft-row', 0); // unticked before the drafts come
    await press('drafts-generate');
    expect(drafted).toBe(true);
    expect(snacks.current?.text).toBe('Borradores listos');
    expect(questions()).toEqual(['¿Cuánto tarda en llegar?', '¿Pago al recibir?']);
    // The first row is ticked again although it was unticked earlier, because a reply rebuilds the
    // ticks from the drafts.
    expect(checks()).toEqual([true, true, true]);

    // Unticks id 12, which leaves 5 and 9. The second was sent as text and must go back as a
    // number.
    await press('draft-row', 2);
    await press('drafts-publish');
    expect(screen.getByText('¿Publicar 2 descripción(es) en la tienda?')).toBeTruthy();
    await press('admin-confirm-yes');
    expect(writes(calls)).toEqual([
      ['POST', 'ksv/v1/panel/descripciones/borradores', '{}'],
      ['POST', 'ksv/v1/panel/descripciones/aplicar', '{"ids":[5,9]}'],
    ]);
    expect(snacks.current?.text).toBe('Descripciones publicadas');
    expect(questions()).toEqual(['¿Cuánto tarda en llegar?', '¿Pago al recibir?']);
    expect(screen.getByText('Productos sin buena descripción (1)')).toBeTruthy();
  });

  // `faq` is read anew on each request, so reassigning it changes what the next pull brings. The
  // edit touches only an answer, which is enough to block the refill.
  it('a reload refills the pairs only while they hold no unsaved edit', async () => {
    let faq = FAQ;
    await open(() => ({ json: content({ faq }) }));
    const pull = async () => {
      await act(() =>
        screen.getByTestId('descriptions-list').props.refreshControl.props.onRefresh(),
      );
      await settle();
    };
    faq = [{ q: 'Nueva en la tienda', a: 'Sí' }];
    await pull();
    expect(questions()).toEqual(['Nueva en la tienda']);
    fireEvent.changeText(screen.getAllByTestId('faq-answer')[0], 'Sí, claro');
    faq = FAQ;
    await pull();
    expect(questions()).toEqual(['Nueva en la tienda']);
    expect(screen.getAllByTestId('faq-answer')[0].props.value).toBe('Sí, claro');
  });

  // A FAQ of the wrong type and a missing product list must both read as empty.
  it('without products: the heading counts 0 and there is nothing to publish', async () => {
    await open(() => ({ json: { faq: 'no es una lista' } }));
    expect(screen.getByText('Productos sin buena descripción (0)')).toBeTruthy();
    expect(screen.queryByTestId('draft-row')).toBeNull();
    expect(screen.queryByTestId('drafts-publish')).toBeNull();
    expect(screen.queryByTestId('faq-pair')).toBeNull();
  });
});
