/*
 * Checks the localities screen, from the row subtitle to saving, switching on alerts and deleting,
 * against canned panel replies. The user record decides whether a tap opens the action sheet or
 * goes straight to the edit dialog, so the tests pass the user in along with the list. Writes are
 * compared by path and body, and a reply that carries a list is what the rows are then expected to
 * show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import { readLocalidad, recordOf } from '../api/setup_records';
import { yoJson } from '../testing/admin_harness';
import type { Call } from '../testing/fake_fetch';
import { openPanelScreens, panelRequests, posted, tap } from '../testing/panel_replies';
import { localidadSubtitle } from './localidad_row';
import { LocalidadesScreen } from './localidades_screen';

withFakeClock();
// Sheets, dialogs and the snack are kept outside the rendered screen and would otherwise carry
// over into the next test.
afterEach(() => {
  clearSnack();
  act(() => dialogs.closeAll());
});

/**
 * The pair covers both cases of the subtitle and the sheet: alerts on without a note, and alerts
 * off with one.
 */
const HABANA = { id: 261, nombre: 'La Habana', nota: '', productos: 42, avisos: true };
const SANTIAGO = { id: 262, nombre: 'Santiago', nota: 'Solo martes', productos: 3, avisos: false };
const LIST = { localidades: [HABANA, SANTIAGO] };

/**
 * The defaults give a level 2 user, who gets the sheet, and a list of two; routes adds the POST
 * handlers a test needs.
 */
async function open(
  user = yoJson(),
  reply: unknown = LIST,
  routes: Record<string, (c: Call) => unknown> = {},
) {
  return openPanelScreens(
    [{ name: 'Localidades', component: LocalidadesScreen }],
    { 'GET localidades': () => reply, ...routes },
    user,
  );
}

it.each([
  [HABANA, '42 producto(s) · Avisos activos'],
  [SANTIAGO, '3 producto(s) · Sin avisos · Solo martes'],
])('the subtitle of %j is %p', (json, subtitle) => {
  // recordOf turns the raw JSON into the record the subtitle takes, so the reading of the field
  // names is checked too.
  expect(localidadSubtitle(recordOf(readLocalidad, json))).toBe(subtitle);
});

describe('a tap on a locality, by the panel level', () => {
  it.each([
    ['level 2', 'localidad-sheet', yoJson()],
    ['level 1', 'localidad-form', yoJson({ api: 1 })],
    ['no panel plug-in', 'localidad-form', yoJson({ full: false })],
  ])('%s opens the %s', async (_, opened, user) => {
    await open(user);
    // Without an index the first row is tapped, here La Habana.
    await tap('localidad-row');
    expect(screen.getByTestId(opened)).toBeTruthy();
    // deleting is offered in the sheet only
    expect(screen.queryByTestId('localidad-sheet-eliminar') !== null).toBe(
      opened === 'localidad-sheet',
    );
  });
});

describe('the action sheet', () => {
  it('offers alerts only while they are off, and switches them on without a question', async () => {
    const setup = await open(yoJson(), LIST, {
      'POST localidades/262/avisos': () => ({
        localidades: [HABANA, { ...SANTIAGO, avisos: true }],
      }),
    });
    await tap('localidad-row', 0);
    expect(screen.queryByTestId('localidad-sheet-avisos')).toBeNull();
    // The first sheet has to be gone before the second row is tapped, or two sheets would be open.
    act(() => dialogs.closeAll());
    await settle();
    await tap('localidad-row', 1);
    await tap('localidad-sheet-avisos');
    expect(posted(setup.fake)).toEqual([['localidades/262/avisos', '{}']]);
    // The subtitle changes because the reply brings the whole list, with Santiago's alerts on.
    expect(screen.getByText('3 producto(s) · Avisos activos · Solo martes')).toBeTruthy();
    expect(snacks.current?.text).toBe('Avisos activados para Santiago');
  });

  it('deletes only after the question', async () => {
    const setup = await open(yoJson(), LIST, {
      'POST localidades/262/eliminar': () => ({ localidades: [HABANA] }),
    });
    await tap('localidad-row', 1);
    await tap('localidad-sheet-eliminar');
    expect(
      screen.getByText(
        '¿Eliminar "Santiago"? Sus 3 producto(s) se quedan sin localidad. Esta acción no se puede deshacer.',
      ),
    ).toBeTruthy();
    await tap('admin-confirm-no');
    expect(posted(setup.fake)).toEqual([]);
    // The sheet closed when delete was chosen and the question when it was refused, so the second
    // try starts from the row again.
    await tap('localidad-row', 1);
    await tap('localidad-sheet-eliminar');
    await tap('admin-confirm-yes');
    expect(posted(setup.fake)).toEqual([['localidades/262/eliminar', '{}']]);
    expect(screen.getAllByTestId('localidad-row')).toHaveLength(1);
  });
});

describe('the edit dialog', () => {
  it('from the empty list: a blank name sends nothing, a name is sent trimmed', async () => {
    const setup = await open(yoJson(), { localidades: [] }, { 'POST localidades': () => LIST });
    expect(screen.getByText('No hay localidades')).toBeTruthy();
    fireEvent.press(screen.getByText('Nueva localidad'));
    await settle();
    // the hint's button and the dialog's title
    expect(screen.getAllByText('Nueva localidad')).toHaveLength(2);
    expect(screen.getByTestId('localidad-form')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('localidad-name'), '   ');
    await tap('dialog-save');
    expect(posted(setup.fake)).toEqual([]);
    expect(screen.queryByTestId('admin-error-dialog')).toBeNull();

    // The blank save closed the dialog without an error; this time it is opened by the screen's
    // own button, not the hint's.
    await tap('localidad-new');
    fireEvent.changeText(screen.getByTestId('localidad-name'), ' Cárdenas ');
    fireEvent.changeText(screen.getByTestId('localidad-note'), '  ');
    await tap('dialog-save');
    // Name and note are both trimmed: the note of two spaces goes out as ''.
    expect(posted(setup.fake)).toEqual([
      ['localidades', JSON.stringify({ nombre: 'Cárdenas', nota: '' })],
    ]);
    expect(screen.getAllByTestId('localidad-row')).toHaveLength(2);
    expect(snacks.current?.text).toBe('Localidad guardada');
  });

  it('renames; a reply without the list makes the screen read it again', async () => {
    // At api 1 the tap leads straight to the form. The {} reply has no localidades, so the last
    // GET below is the screen fetching the list itself.
    const setup = await open(yoJson({ api: 1 }), LIST, { 'POST localidades/261': () => ({}) });
    await tap('localidad-row');
    expect(screen.getByTestId('localidad-name').props.value).toBe('La Habana');
    fireEvent.changeText(screen.getByTestId('localidad-name'), 'Habana Vieja');
    await tap('dialog-save');
    expect(posted(setup.fake)).toEqual([
      ['localidades/261', JSON.stringify({ nombre: 'Habana Vieja', nota: '' })],
    ]);
    expect(panelRequests(setup.fake)).toEqual([
      'GET localidades',
      'POST localidades/261',
      'GET localidades',
    ]);
  });
});
