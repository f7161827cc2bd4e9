/*
 * Drives the localities screen from its first load to the writes it sends, with a fake backend
 * behind it. `open` sets up the canned replies and renders the screen. The cases then tap by test
 * id and check two sides: the POST requests that went out and what the screen, the dialogs and the
 * snack show. Both `open` and `press` end by awaiting `settle`, so the checks after them see the
 * result of the replies. Open dialogs and the snack live in imported modules, outside one render,
 * which is why they are cleared after every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import { AdminLocalidad } from '../admin_models';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import type { Call } from '../testing/fake_fetch';
import { answerPanel, bodyOf, panelRequests } from '../testing/panel_replies';
import { localidadSubtitle } from './localidad_parts';
import { LocalidadesScreen } from './localidades_screen';

withFakeClock();
// Without this a sheet left open or an old snack text would still be there for the next case.
// Closing dialogs changes what is rendered, so it runs inside `act`.
afterEach(() => {
  clearSnack();
  act(() => dialogs.closeAll());
});

/**
 * The two localities are opposites: alerts on without a note, alerts off with one. Their order
 * matters too, since the cases tap row 0 for La Habana and row 1 for Santiago.
 */
const HABANA = { id: 261, nombre: 'La Habana', nota: '', productos: 42, avisos: true };
const SANTIAGO = { id: 262, nombre: 'Santiago', nota: 'Solo martes', productos: 3, avisos: false };
const LIST = { localidades: [HABANA, SANTIAGO] };

/**
 * Renders the screen as `user` with `reply` as the answer to every read of the list. `routes` is
 * spread last, so a case adds its POST answers there and could also replace the list read.
 */
async function open(
  user = yoJson(),
  reply: unknown = LIST,
  routes: Record<string, (c: Call) => unknown> = {},
) {
  const setup = await staffServices({ user });
  answerPanel(setup.fake, { 'GET localidades': () => reply, ...routes });
  renderStaff(setup.services, [{ name: 'Localidades', component: LocalidadesScreen }]);
  await settle();
  return setup;
}

/**
 * Several rows share one id, so `index` picks among them in screen order.
 */
const press = async (id: string, index = 0) => {
  fireEvent.press(screen.getAllByTestId(id)[index]);
  await settle();
};
/**
 * Reduces the calls to [path after /panel/, body] pairs in the order sent. Reads are left out, so
 * an empty result means nothing was written even though the list was loaded.
 */
const posts = (setup: { fake: { calls: Call[] } }) =>
  setup.fake.calls
    .filter((c) => c.method === 'POST')
    .map((c) => [c.url.split('/panel/')[1], bodyOf(c)]);

// The note is the last part and appears only when it is not empty.
it.each([
  [HABANA, '42 producto(s) · Avisos activos'],
  [SANTIAGO, '3 producto(s) · Sin avisos · Solo martes'],
])('the subtitle of %j is %p', (json, subtitle) => {
  expect(localidadSubtitle(AdminLocalidad.fromJson(json))).toBe(subtitle);
});

describe('a tap on a locality, by the panel level', () => {
  // Only the default user gets the sheet; a panel at level 1 or without the plug-in goes straight
  // to the form.
  it.each([
    ['level 2', 'localidad-sheet', yoJson()],
    ['level 1', 'localidad-form', yoJson({ api: 1 })],
    ['no panel plug-in', 'localidad-form', yoJson({ full: false })],
  ])('%s opens the %s', async (_, opened, user) => {
    await open(user);
    await press('localidad-row');
    expect(screen.getByTestId(opened)).toBeTruthy();
    // deleting is offered in the sheet only
    expect(screen.queryByTestId('localidad-delete') !== null).toBe(opened === 'localidad-sheet');
  });
});

describe('the action sheet', () => {
  it('offers alerts only while they are off, and switches them on without a question', async () => {
    const setup = await open(yoJson(), LIST, {
      'POST localidades/262/avisos': () => ({
        localidades: [HABANA, { ...SANTIAGO, avisos: true }],
      }),
    });
    await press('localidad-row', 0);
    expect(screen.queryByTestId('localidad-alerts')).toBeNull();
    // The first row's sheet has to go before the second row is tapped, or two sheets would compete
    // for the same ids.
    act(() => dialogs.closeAll());
    await settle();
    await press('localidad-row', 1);
    await press('localidad-alerts');
    expect(posts(setup)).toEqual([['localidades/262/avisos', {}]]);
    // The new subtitle comes from the list in the POST reply, where Santiago has `avisos: true`.
    expect(screen.getByText('3 producto(s) · Avisos activos · Solo martes')).toBeTruthy();
    expect(snacks.current?.text).toBe('Avisos activados para Santiago');
  });

  it('deletes only after the question', async () => {
    const setup = await open(yoJson(), LIST, {
      'POST localidades/262/eliminar': () => ({ localidades: [HABANA] }),
    });
    await press('localidad-row', 1);
    await press('localidad-delete');
    expect(
      screen.getByText(
        '¿Eliminar "Santiago"? Sus 3 producto(s) se quedan sin localidad. Esta acción no se puede deshacer.',
      ),
    ).toBeTruthy();
    await press('admin-confirm-no');
    // Answering no must leave the list of writes empty; the same path is then walked again with
    // yes.
    expect(posts(setup)).toEqual([]);
    await press('localidad-row', 1);
    await press('localidad-delete');
    await press('admin-confirm-yes');
    expect(posts(setup)).toEqual([['localidades/262/eliminar', {}]]);
    expect(screen.getAllByTestId('localidad-row')).toHaveLength(1);
  });
});

describe('the edit dialog', () => {
  it('from the empty list: a blank name sends nothing, a name is sent trimmed', async () => {
    // The read answers an empty list and only the POST answers two localities, so the two rows
    // counted at the end must come from the save's reply.
    const setup = await open(yoJson(), { localidades: [] }, { 'POST localidades': () => LIST });
    expect(screen.getByText('No hay localidades')).toBeTruthy();
    fireEvent.press(screen.getByText('Nueva localidad'));
    await settle();
    // the hint's button and the dialog's title
    expect(screen.getAllByText('Nueva localidad')).toHaveLength(2);
    expect(screen.getByTestId('localidad-form')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('localidad-name'), '   ');
    await press('form-save');
    expect(posts(setup)).toEqual([]);
    expect(screen.queryByTestId('admin-error-dialog')).toBeNull();

    await press('localidad-new');
    fireEvent.changeText(screen.getByTestId('localidad-name'), ' Cárdenas ');
    fireEvent.changeText(screen.getByTestId('localidad-note'), '  ');
    await press('form-save');
    // ' Cárdenas ' goes out as 'Cárdenas', and a note of two spaces as an empty string.
    expect(posts(setup)).toEqual([['localidades', { nombre: 'Cárdenas', nota: '' }]]);
    expect(screen.getAllByTestId('localidad-row')).toHaveLength(2);
    expect(snacks.current?.text).toBe('Localidad guardada');
  });

  it('renames; a reply without the list makes the screen read it again', async () => {
    // Level 1 makes the tap open the form directly, with no sheet in between. The `{}` reply
    // carries no list.
    const setup = await open(yoJson({ api: 1 }), LIST, { 'POST localidades/261': () => ({}) });
    await press('localidad-row');
    expect(screen.getByTestId('localidad-name').props.value).toBe('La Habana');
    fireEvent.changeText(screen.getByTestId('localidad-name'), 'Habana Vieja');
    await press('form-save');
    expect(posts(setup)).toEqual([['localidades/261', { nombre: 'Habana Vieja', nota: '' }]]);
    // The second GET is the point here: it follows the POST because that reply had no
    // `localidades` to show.
    expect(panelRequests(setup.fake)).toEqual([
      'GET localidades',
      'POST localidades/261',
      'GET localidades',
    ]);
  });
});
