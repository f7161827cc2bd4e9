/*
 * Checks filledStars alone and then the reviews screen against a fake store. open() answers a GET
 * with a fixed list, passes other calls to the test's own reply and returns the growing call log,
 * which requests() turns into comparable tuples. The screen tests press a card's buttons and look
 * at the requests, the dialogs and the cards. Between them they cover a reply with a list, one
 * without, an empty list and a failure.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { clearSnack } from '../../testing/snack';
import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { sent } from '../testing/staff_requests';
import { filledStars } from './review_card';
import { ReviewsScreen } from './reviews_screen';

withFakeClock();

// Dialogs and the snack are held outside the rendered tree and would otherwise still be there in
// the next test.
afterEach(() => {
  act(() => dialogs.closeAll());
  clearSnack();
});

const MARTA = {
  indice: 0,
  nombre: 'Marta',
  desde: 'Miami',
  texto: 'Todo bien.',
  estrellas: 2.5,
  activa: true,
};
/**
 * No desde, so the card shows the name alone. The rating is the string '0', which must come out as
 * five empty stars.
 */
const LUIS = { indice: 1, nombre: 'Luis', texto: 'Tardó.', estrellas: '0', activa: false };

/**
 * The GET list stays the same after a write, so a card that changes state got it from the write's
 * reply.
 */
async function open(write: (call: Call) => FakeAnswer, list: unknown[] = [MARTA, LUIS]) {
  const setup = await staffServices({ user: yoJson() });
  setup.fake.fallback = (call) =>
    call.method === 'GET' ? { json: { resenas: list } } : write(call);
  renderStaff(setup.services, [{ name: 'Resenas', component: ReviewsScreen }]);
  await settle();
  return setup.fake.calls;
}

/**
 * Reads are kept, so the initial GET is the first entry and a test can see whether the list was
 * read again.
 */
const requests = (calls: Call[]) => calls.map(sent);
/**
 * Looks the cards up on each call, so after a press it gives the card now on screen and not an old
 * element.
 */
const card = (i: number) => screen.getAllByTestId('review-card')[i];

async function press(el: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(el);
  await settle();
}

describe('filledStars', () => {
  // Halves go up, 2.5 to 3, while 0.49 stays at 0. The rest tests the bounds: negatives give 0,
  // and large values and Infinity give 5. toBe tells 0 from -0, so -0.5 must give a plain 0.
  it.each([
    [2.5, 3],
    [4.5, 5],
    [3.4, 3],
    [0.5, 1],
    [0.49, 0],
    [0, 0],
    [-0.5, 0],
    [-3, 0],
    [5.6, 5],
    [1e300, 5],
    [Infinity, 5],
    [NaN, 0],
  ])('%p fills %p', (stars, n) => {
    expect(filledStars(stars)).toBe(n);
  });
});

describe('ReviewsScreen', () => {
  it('shows name and origin, stars and state; publishing asks nothing and shows the returned list', async () => {
    // Only this reply has Luis as active; the GET list still has him hidden.
    const calls = await open(() => ({ json: { resenas: [MARTA, { ...LUIS, activa: true }] } }));
    expect(within(card(0)).getByText('Marta · Miami')).toBeTruthy();
    expect(within(card(0)).getAllByTestId('star-filled')).toHaveLength(3);
    expect(within(card(0)).getByText('Visible')).toBeTruthy();
    expect(within(card(1)).getByText('Luis')).toBeTruthy();
    expect(within(card(1)).queryAllByTestId('star-filled')).toHaveLength(0);
    expect(within(card(1)).getAllByTestId('star-empty')).toHaveLength(5);
    expect(within(card(1)).getByText('Oculta')).toBeTruthy();

    await press(within(card(1)).getByText('Publicar'));
    // slice(1) drops the initial GET. The 1 in the path is the review's indice.
    expect(requests(calls).slice(1)).toEqual([
      ['POST', 'ksv/v1/panel/resenas/1', '{"accion":"activate"}'],
    ]);
    expect(snacks.current?.text).toBe('Reseña actualizada');
    expect(within(card(1)).getByText('Visible')).toBeTruthy();
    expect(within(card(1)).getByText('Ocultar')).toBeTruthy();
  });

  it('a reply without "resenas" reads the list again rather than showing it empty', async () => {
    const calls = await open(() => ({ json: { ok: true } }));
    await press(within(card(0)).getByText('Ocultar'));
    // The second GET is the new read that follows a reply without a list. Comparing the whole log
    // also rules out further requests.
    expect(requests(calls)).toEqual([
      ['GET', 'ksv/v1/panel/resenas', null],
      ['POST', 'ksv/v1/panel/resenas/0', '{"accion":"deactivate"}'],
      ['GET', 'ksv/v1/panel/resenas', null],
    ]);
    expect(screen.queryByText('Aún no hay reseñas')).toBeNull();
    expect(screen.getAllByTestId('review-card')).toHaveLength(2);
    expect(snacks.current?.text).toBe('Reseña actualizada');
  });

  it('deleting asks first; no sends nothing, yes deletes and an empty reply list shows the empty text', async () => {
    const calls = await open(() => ({ json: { resenas: [] } }));
    await press(within(card(1)).getByText('Eliminar'));
    expect(screen.getByText('¿Eliminar la reseña de Luis?')).toBeTruthy();
    await press(screen.getByTestId('admin-confirm-no'));
    // The one call is the initial GET, so the no sent nothing.
    expect(calls).toHaveLength(1);

    // The no closed the question, so deleting has to start from the button again.
    await press(within(card(1)).getByText('Eliminar'));
    await press(screen.getByTestId('admin-confirm-yes'));
    expect(requests(calls)[1]).toEqual(['POST', 'ksv/v1/panel/resenas/1', '{"accion":"delete"}']);
    // An empty resenas array still counts as a list, so it is shown as it is. The fixed GET list
    // would have brought both cards back if the screen had read again.
    expect(screen.getByText('Aún no hay reseñas')).toBeTruthy();
  });

  it('a failed action leaves the list as it was', async () => {
    await open(() => ({ status: 500, json: { code: 'x', message: 'La tienda falló.' } }));
    await press(within(card(0)).getByText('Ocultar'));
    expect(screen.getByText('La tienda falló.')).toBeTruthy();
    await press(screen.getByTestId('admin-error-ok'));
    // The press did not change the card in advance; without a list from the store its state stays.
    expect(within(card(0)).getByText('Visible')).toBeTruthy();
  });
});
