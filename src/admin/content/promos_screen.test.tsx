/*
 * Drives the promotions screen against a fake store. open() renders it with staff services that
 * answer a GET with a chosen list and pass other calls to the test's own writer, and press() taps
 * a control and lets pending work settle. The tests then compare the POSTs in the returned call
 * log with what the cards, the sheet and the snack show. The photo picker is replaced by a queue
 * that a test fills before tapping the picture. promoProblem is also checked alone, without
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { clearSnack } from '../../testing/snack';
import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import type { UploadPhoto } from '../api/admin_api';
import { setPickOnePhoto } from '../kit/admin_ui';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { photo, sent, useNativeFormData } from '../testing/staff_requests';
import { promoProblem } from './promo_sheet';
import { PromosScreen } from './promos_screen';

withFakeClock();

const OFERTAS = {
  id: 1,
  imagen: 'https://t/o.jpg',
  titulo: 'Ofertas',
  enlace: '/ofertas/',
  activa: true,
};
/**
 * activa is the string '0' here but a boolean in OFERTAS; the tests expect it to read as hidden,
 * so both forms are covered.
 */
const SIN_IMAGEN = { id: 2, imagen: '', titulo: '', enlace: '', activa: '0' };
const LIST = { promos: [OFERTAS, SIN_IMAGEN] };

/**
 * Photos the fake picker hands out, one per call and in order; an empty queue yields null, meaning
 * no photo.
 */
let picks: (UploadPhoto | null)[] = [];
// The picker closes over the variable and not over one array, so a photo pushed later in a test
// still reaches it.
beforeEach(() => {
  picks = [];
  setPickOnePhoto(async () => picks.shift() ?? null);
});
// The picker, the dialogs and the snack are held outside the rendered tree, so they would carry
// over into the next test without this. Closing dialogs can update mounted components, hence
// act().
afterEach(() => {
  setPickOnePhoto(null);
  act(() => dialogs.closeAll());
  clearSnack();
});

/**
 * list is unknown so that a test can also pass a shape like { promos: null }. The returned log
 * keeps growing, so a test can read it after later presses.
 */
async function open(
  list: unknown = LIST,
  write: (call: Call) => FakeAnswer = () => ({ json: LIST }),
) {
  const setup = await staffServices({ user: yoJson() });
  // A GET gets the same list even after a write. A changed order or state on screen therefore
  // comes from the write's own reply and not from a second read.
  setup.fake.fallback = (call) => (call.method === 'GET' ? { json: list } : write(call));
  renderStaff(setup.services, [{ name: 'Promociones', component: PromosScreen }]);
  await settle();
  return setup.fake.calls;
}

/**
 * Leaves out the reads, so a test compares just the saves, moves and deletes as [method, path,
 * body].
 */
const writes = (calls: Call[]) => calls.filter((c) => c.method === 'POST').map(sent);
const cards = () => screen.getAllByTestId('promo-card');

/**
 * The index picks one card when several carry the same test id; a missing id makes getAllByTestId
 * throw, which fails the test at the press.
 */
async function press(id: string, index = 0) {
  fireEvent.press(screen.getAllByTestId(id)[index]);
  await settle();
}

describe('the promotion sheet checks', () => {
  it.each<[boolean, boolean, string, string | null]>([
    [true, false, '', 'Elige una imagen para la promoción.'],
    [true, false, 'sin-esquema', 'Elige una imagen para la promoción.'],
    [true, true, 'tienda.example/ofertas', 'El enlace debe empezar por https://'],
    [false, false, 'ftp://tienda.example/x', 'El enlace debe empezar por https://'],
    [false, false, 'HTTPS://tienda.example/', 'El enlace debe empezar por https://'],
    [false, false, '  https://tienda.example/ofertas ', null],
    [false, false, 'http://tienda.example/', null],
    [false, false, '/categoria/carnes/', null],
    [false, false, '   ', null],
    [true, true, '', null],
  ])('new %p, picked %p, link %p → %p', (isNew, picked, link, problem) => {
    expect(promoProblem(isNew, picked ? photo('p.jpg') : null, link)).toBe(problem);
  });
});

describe('PromosScreen', () => {
  useNativeFormData();

  it('shows pictures at 16:7, faded while hidden; moving is off at the ends and sends the direction', async () => {
    // The second promotion gets a picture here, since the fading could not be seen on a card
    // without one.
    const calls = await open(
      { promos: [OFERTAS, { ...SIN_IMAGEN, imagen: 'https://t/2.jpg' }] },
      () => ({
        json: { promos: [SIN_IMAGEN, OFERTAS] },
      }),
    );
    const [first, second] = cards();
    expect(within(first).getByTestId('promo-card-picture')).toHaveStyle({
      opacity: 1,
      aspectRatio: 16 / 7,
    });
    expect(within(second).getByTestId('promo-card-picture')).toHaveStyle({ opacity: 0.45 });
    expect(within(second).getByText('Sin título')).toBeTruthy();
    expect(within(second).getByText('Oculta')).toBeTruthy();
    // With two cards each one sits at an end: the first can only go down, the second only up.
    expect(within(first).getByTestId('promo-up')).toBeDisabled();
    expect(within(first).getByTestId('promo-down')).not.toBeDisabled();
    expect(within(second).getByTestId('promo-up')).not.toBeDisabled();
    expect(within(second).getByTestId('promo-down')).toBeDisabled();

    fireEvent.press(within(second).getByTestId('promo-up'));
    await settle();
    // The path carries the promotion's id, 2, and the body the direction; the position in the list
    // is not sent.
    expect(writes(calls)).toEqual([['POST', 'ksv/v1/panel/promos/2/mover', '{"direccion":"up"}']]);
    // the store's order is the one shown; a promotion without a picture has none in its card
    expect(within(cards()[0]).getByText('Sin título')).toBeTruthy();
    expect(within(cards()[0]).queryByTestId('promo-card-picture')).toBeNull();
  });

  it('a lone promotion can move neither way', async () => {
    // With a list of one, index 0 is both the first and the last, so both ends apply to the same
    // card.
    await open({ promos: [OFERTAS] });
    expect(screen.getByTestId('promo-up')).toBeDisabled();
    expect(screen.getByTestId('promo-down')).toBeDisabled();
  });

  it('the switch saves the promotion as it is with the new visibility and no picture', async () => {
    const calls = await open();
    // Index 0 is OFERTAS, which starts visible, so false is a real change.
    fireEvent(screen.getAllByTestId('promo-switch')[0], 'valueChange', false);
    await settle();
    // Title and link go along unchanged. There is no promo_image part, unlike in the creation test
    // below, because the switch passes a null image.
    expect(writes(calls)).toEqual([
      [
        'POST',
        'ksv/v1/panel/promos/1',
        [
          ['titulo', 'Ofertas'],
          ['enlace', '/ofertas/'],
          ['activa', '0'],
        ],
      ],
    ]);
    expect(snacks.current?.text).toBe('Promoción oculta');
  });

  it('a new promotion starts shown and needs a picture; a failed save keeps the sheet as it was', async () => {
    // The reply function reads this flag at call time, so flipping it makes the next save succeed
    // on the same open sheet.
    let fail = true;
    const calls = await open(LIST, () =>
      fail
        ? { status: 413, json: { code: 'x', message: 'La imagen pesa demasiado.' } }
        : { json: LIST },
    );
    await press('promo-new');
    expect(within(screen.getByTestId('promo-sheet')).getByText('Nueva promoción')).toBeTruthy();
    expect(screen.getByTestId('promo-active').props.on).toBe(true);
    expect(screen.getByText('Toca para elegir la imagen')).toBeTruthy();
    await press('promo-save');
    expect(screen.getByTestId('promo-error')).toHaveTextContent(
      'Elige una imagen para la promoción.',
    );

    // The photo has to be queued before the picture is pressed, as the picker takes it from the
    // queue at that moment.
    picks.push(photo('grande.jpg'));
    await press('promo-picture');
    fireEvent.changeText(screen.getByTestId('promo-title'), ' Verano ');
    fireEvent.changeText(screen.getByTestId('promo-link'), 'ofertas');
    await press('promo-save');
    expect(screen.getByTestId('promo-error')).toHaveTextContent(
      'El enlace debe empezar por https://',
    );
    // Both refused saves stopped at the sheet's own check, so nothing has reached the store yet.
    expect(writes(calls)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('promo-link'), ' https://tienda.example/verano ');
    await press('promo-save');
    // The 413 reply opens an error dialog over the sheet, which is dismissed before the sheet is
    // used again.
    await press('admin-error-ok');
    // The field keeps its spaces although 'Verano' is sent without them: trimming affects the
    // request and not the input.
    expect(screen.getByTestId('promo-title').props.value).toBe(' Verano ');
    fail = false;
    await press('promo-save');
    const part = [
      ['titulo', 'Verano'],
      ['enlace', 'https://tienda.example/verano'],
      ['activa', '1'],
      ['promo_image', 'file:grande.jpg'],
    ];
    // Two equal requests show that the retry sent the same text and photo without anything being
    // entered again.
    expect(writes(calls)).toEqual([
      ['POST', 'ksv/v1/panel/promos/nueva', part],
      ['POST', 'ksv/v1/panel/promos/nueva', part],
    ]);
    expect(screen.queryByTestId('promo-sheet')).toBeNull();
    expect(snacks.current?.text).toBe('Promoción creada');
  });

  it('an existing promotion without a picture saves without one; deleting an untitled one asks about "esta promoción"', async () => {
    const calls = await open();
    // Index 1 is SIN_IMAGEN, which already has an id, so the rule that a new promotion needs a
    // picture does not apply to it.
    await press('promo-edit', 1);
    expect(screen.getByText('Toca para elegir la imagen')).toBeTruthy();
    await press('promo-save');
    await press('promo-delete', 1);
    expect(
      screen.getByText('¿Eliminar "esta promoción"? Esta acción no se puede deshacer.'),
    ).toBeTruthy();
    await press('admin-confirm-no');
    // The save is the sole write in the log, so answering no to the delete question sent nothing.
    expect(writes(calls)).toEqual([
      [
        'POST',
        'ksv/v1/panel/promos/2',
        [
          ['titulo', ''],
          ['enlace', ''],
          ['activa', '0'],
        ],
      ],
    ]);
    expect(snacks.current?.text).toBe('Promoción guardada');
  });

  it('an empty list offers the first promotion', async () => {
    // A null promos reads as an empty list and not as an error.
    await open({ promos: null });
    expect(screen.getByText('No hay promociones')).toBeTruthy();
    // The empty hint and the floating button share this label and both open a blank sheet, so the
    // first match will do.
    fireEvent.press(screen.getAllByText('Nueva promoción')[0]);
    await settle();
    expect(screen.getByTestId('promo-sheet')).toBeTruthy();
  });
});
