/*
 * Drives the categories screen through its visible controls over a fake store and checks both what
 * is shown and which POST requests went out. `open` renders the screen and hands back the recorded
 * calls, `press` acts and waits, and `writes` reduces the calls to the requests worth comparing.
 * The photo picker is replaced by a queue, `picks`, which a test fills before it presses the pick
 * button. Dialogs, snacks and the picker live outside the rendered tree, so they are reset after
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { clearSnack } from '../../testing/snack';
import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import type { UploadPhoto } from '../api/admin_api';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { photo, sent, useNativeFormData } from '../testing/staff_requests';
import { CategoriesAdminScreen } from './categories_screen';
import { setPickOnePhoto } from '../kit/admin_ui';
import { PICK_FAILED } from '../kit/content_sheet';

withFakeClock();

const IMG = 'https://tienda.example/carnes.jpg';
/**
 * The mixed forms are deliberate input: counts arrive as "12", "muchos" and 3 and must show as 12,
 * 0 and 3, and the default flag arrives as 0, absent and "1".
 */
const LIST = {
  categorias: [
    { id: 13, nombre: 'Carnes', imagen: IMG, productos: '12', por_defecto: 0 },
    { id: 14, nombre: 'Lácteos', imagen: '', productos: 'muchos' },
    { id: 21, nombre: 'Sin categoría', imagen: '', productos: 3, por_defecto: '1' },
  ],
};

/**
 * Answers of the picker, taken from the front: a photo, null for no choice, or an Error to be
 * thrown.
 */
let picks: (UploadPhoto | null | Error)[] = [];

beforeEach(() => {
  picks = [];
  setPickOnePhoto(async () => {
    // An empty queue yields undefined, which becomes null, so an unplanned pick acts like one
    // without a choice.
    const next = picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
});

afterEach(() => {
  setPickOnePhoto(null);
  act(() => dialogs.closeAll());
  clearSnack();
});

/** The screen over a store that answers `write` to every POST and the list to every GET. */
async function open(write: (call: Call) => FakeAnswer = () => ({ json: LIST })) {
  const setup = await staffServices({ user: yoJson() });
  // GET keeps answering with the full list even after a write, so a changed list on screen must
  // have come from the write's own reply.
  setup.fake.fallback = (call) => (call.method === 'GET' ? { json: LIST } : write(call));
  renderStaff(setup.services, [{ name: 'Categorias', component: CategoriesAdminScreen }]);
  await settle();
  // The fake's own array, which keeps growing: a test reads it after its presses and sees the
  // later requests too.
  return setup.fake.calls;
}

/**
 * Each entry becomes method, path and body, so index 2 is the body: a list of form parts, or the
 * JSON text.
 */
const writes = (calls: Call[]) => calls.filter((c) => c.method === 'POST').map(sent);
/**
 * The `!` only quiets the type checker; an unknown name gives undefined, and the test then fails
 * where the card is used.
 */
const card = (name: string) =>
  screen.getAllByTestId('category-card').find((c) => within(c).queryByText(name))!;

/** The address the sheet's preview shows. */
const preview = () =>
  within(screen.getByTestId('category-preview')).getByTestId('net-image').props.source[0].uri;

/**
 * Settling lets the promises started by the press finish, so the next line sees their result.
 */
async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}

describe('CategoriesAdminScreen', () => {
  useNativeFormData();

  it('lists counts, with the default category kept from deletion but still editable', async () => {
    await open();
    expect(within(card('Carnes')).getByText('12 producto(s)')).toBeTruthy();
    expect(within(card('Lácteos')).getByText('0 producto(s)')).toBeTruthy();
    const fallback = card('Sin categoría');
    expect(
      within(fallback).getByText('3 producto(s) · Por defecto (no se puede borrar)'),
    ).toBeTruthy();
    // The missing button is what protects the default category on this screen; pressing the card
    // itself must still open the form.
    expect(within(fallback).queryByTestId('category-delete')).toBeNull();
    expect(within(card('Carnes')).getByTestId('category-delete')).toBeTruthy();
    fireEvent.press(fallback);
    await settle();
    expect(screen.getByText('Editar categoría')).toBeTruthy();
    expect(screen.getByTestId('category-name').props.value).toBe('Sin categoría');
  });

  // Each row holds its title, the card to edit (null for a new category), the steps in the sheet,
  // and the exact form parts expected in order.
  it.each<[string, string | null, string[], (string | [string, string])[]]>([
    ['a new category: no remove button, the name alone', null, [], [['nombre', 'Ferretería']]],
    [
      'a new category with a picked photo',
      null,
      ['pick'],
      [
        ['nombre', 'Ferretería'],
        ['term_image', 'file:nueva.jpg'],
      ],
    ],
    [
      'removing the current photo',
      'Carnes',
      ['remove'],
      [
        ['nombre', 'Ferretería'],
        ['quitar_imagen', '1'],
      ],
    ],
    [
      'picking a new photo instead',
      'Carnes',
      ['pick'],
      [
        ['nombre', 'Ferretería'],
        ['term_image', 'file:nueva.jpg'],
      ],
    ],
    [
      'removing, then picking: both go',
      'Carnes',
      ['remove', 'pick'],
      [
        ['nombre', 'Ferretería'],
        ['quitar_imagen', '1'],
        ['term_image', 'file:nueva.jpg'],
      ],
    ],
  ])('%s', async (_, edit, steps, parts) => {
    const calls = await open();
    if (edit) fireEvent.press(card(edit));
    else fireEvent.press(screen.getByTestId('category-new'));
    await settle();
    if (!edit) expect(screen.queryByTestId('category-remove-photo')).toBeNull();
    // Typed with spaces around it, while the rows expect "Ferretería": the sheet trims before it
    // sends.
    fireEvent.changeText(screen.getByTestId('category-name'), '  Ferretería ');
    for (const step of steps) {
      if (step === 'pick') {
        // Queued before the press, because the picker takes its answer as soon as it is called.
        picks.push(photo('nueva.jpg'));
        await press('category-pick');
        // a picked photo shows, and the current one can no longer be removed
        expect(preview()).toBe('file:///cache/nueva.jpg');
      } else {
        await press('category-remove-photo');
        expect(screen.getByTestId('category-preview-empty')).toBeTruthy();
      }
      // Holds after either step: a picked photo hides the button, and so does a removal already
      // asked for.
      expect(screen.queryByTestId('category-remove-photo')).toBeNull();
    }
    await press('category-save');
    const path = edit ? 'ksv/v1/panel/categorias/13' : 'ksv/v1/panel/categorias/nueva';
    // Compares the whole list, so a second POST from one press on save would fail too.
    expect(writes(calls)).toEqual([['POST', path, parts]]);
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    expect(snacks.current?.text).toBe(edit ? 'Categoría guardada' : 'Categoría creada');
  });

  it('an empty name stays in the sheet; a failed pick says so; a failed save keeps the input', async () => {
    // The answer function reads this at each call, so setting it to false later makes the next
    // save succeed without rendering again.
    let fail = true;
    const calls = await open(() =>
      fail
        ? { status: 500, json: { code: 'x', message: 'No se pudo subir la imagen.' } }
        : { json: LIST },
    );
    fireEvent.press(screen.getByTestId('category-new'));
    await settle();
    // Spaces alone count as an empty name. That nothing was sent is proven further down, where
    // just two writes are found.
    fireEvent.changeText(screen.getByTestId('category-name'), '   ');
    await press('category-save');
    expect(screen.getByTestId('category-error')).toHaveTextContent(
      'Escribe el nombre de la categoría.',
    );

    // Two answers for two presses: the first pick throws and shows the message, the second
    // delivers the photo.
    picks.push(new Error('picker gone'), photo('nueva.jpg'));
    await press('category-pick');
    expect(screen.getByTestId('category-error')).toHaveTextContent(PICK_FAILED);
    await press('category-pick');
    fireEvent.changeText(screen.getByTestId('category-name'), 'Ferretería');
    await press('category-save');
    expect(screen.getByText('No se pudo subir la imagen.')).toBeTruthy();
    await press('admin-error-ok');
    // the sheet is still there with the name and the photo
    expect(screen.getByTestId('category-name').props.value).toBe('Ferretería');
    expect(preview()).toBe('file:///cache/nueva.jpg');

    fail = false;
    await press('category-save');
    // Both attempts carry the same name and photo, so the failed save lost nothing of the input.
    expect(writes(calls).map((w) => w[2])).toEqual([
      [
        ['nombre', 'Ferretería'],
        ['term_image', 'file:nueva.jpg'],
      ],
      [
        ['nombre', 'Ferretería'],
        ['term_image', 'file:nueva.jpg'],
      ],
    ]);
    expect(screen.queryByTestId('category-sheet')).toBeNull();
  });

  it('asks before deleting, saying where the products go; no sends nothing', async () => {
    // The reply holds just the default category, so the single card left at the end shows that the
    // screen took over the store's list.
    const calls = await open(() => ({ json: { categorias: [LIST.categorias[2]] } }));
    fireEvent.press(within(card('Carnes')).getByTestId('category-delete'));
    await settle();
    expect(
      screen.getByText(
        '¿Eliminar "Carnes"? Sus 12 producto(s) NO se borran: pasan a la categoría por defecto.',
      ),
    ).toBeTruthy();
    await press('admin-confirm-no');
    // Checked before the second round, so a request sent despite "no" can't be mistaken for the
    // confirmed one.
    expect(writes(calls)).toEqual([]);

    fireEvent.press(within(card('Carnes')).getByTestId('category-delete'));
    await settle();
    await press('admin-confirm-yes');
    expect(writes(calls)).toEqual([['POST', 'ksv/v1/panel/categorias/13/eliminar', '{}']]);
    expect(screen.getAllByTestId('category-card')).toHaveLength(1);
    expect(snacks.current?.text).toBe('Categoría eliminada');
  });
});
