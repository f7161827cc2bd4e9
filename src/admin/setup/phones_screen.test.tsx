/*
 * Opens the phones screen above a plain start screen, feeds it canned panel replies and works it
 * through its test ids. A test starts with open(), which mounts the stack, keeps the start
 * screen's navigation in a shared holder and moves on to the phones; going back relies on that
 * holder being filled. The tests then edit rows, save, reload or leave, and compare the fields on
 * screen with the requests the fake recorded. Between them they pin down how rows follow a reply,
 * what a save sends, and when unsaved edits bring up a question.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { clearSnack } from '../../testing/snack';
import type { Call } from '../testing/fake_fetch';
import { answer, bodyOf, openPanelScreens, panelRequests, tap } from '../testing/panel_replies';
import { NO_NUMBER_MESSAGE } from './phone_rows';
import { PhonesScreen } from './phones_screen';

withFakeClock();
// Snacks and dialogs live in shared modules, so they outlast a test. The failed-save test, for
// one, ends with its question still open; left there, the next test could find it.
afterEach(() => {
  clearSnack();
  act(() => dialogs.closeAll());
});

/**
 * Neither id is 270, which lets the second phone below stand for a number tied to a locality that
 * is no longer listed.
 */
const LOCS = [
  { id: 261, nombre: 'La Habana' },
  { id: 262, nombre: 'Santiago' },
];
/**
 * The second phone has a null label and its locality as a string, to check the reading of loose
 * values: a save is expected to send '' and the number 270.
 */
const PHONES = {
  telefonos: [
    { etiqueta: 'Ventas', numero: '+53 5 800', localidad: 0 },
    { etiqueta: null, numero: '+53 5 811', localidad: '270' },
  ],
  localidades: LOCS,
};

/** The stack's navigation, taken by the screen below the phones. */
const held: { nav: NavigationProp<ParamListBase> | null } = { nav: null };
/**
 * Stays mounted under the phones, so its navigation object can both open that screen and go back
 * from it.
 */
function Start() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    held.nav = navigation;
  }, [navigation]);
  return <Text>inicio</Text>;
}
/**
 * Needs open() to have run first: held.nav is null until Start's effect has filled it.
 */
const goBack = () => act(() => held.nav!.goBack());

/**
 * The routes are spread last, so a test can add a POST or replace the default GET. The final
 * settle lets the first load finish, so callers get a screen whose rows are already filled.
 */
async function open(reply: unknown = PHONES, routes: Record<string, (c: Call) => unknown> = {}) {
  const setup = await openPanelScreens(
    [
      { name: 'Inicio', component: Start },
      { name: 'Telefonos', component: PhonesScreen },
    ],
    { 'GET telefonos': () => reply, ...routes },
  );
  act(() => held.nav!.navigate('Telefonos'));
  await settle();
  return setup;
}

/**
 * Sets the whole text of a field, as a finished edit, not key by key.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const value = (id: string) => screen.getByTestId(id).props.value;
/** Whether a row's drop-down shows this locality. */
const shows = (row: number, name: string) =>
  within(screen.getByTestId(`phone-localidad-${row}`)).queryByText(name) !== null;
/**
 * The bodies of the POST calls in the order sent; an empty list means that no save went out.
 */
const saved = (setup: { fake: { calls: Call[] } }) =>
  setup.fake.calls.filter((c) => c.method === 'POST').map(bodyOf);
/**
 * Calls the list's refresh handler directly in place of a pull gesture. The handler may stop at a
 * question or start a load, and the settle brings either one onto the screen.
 */
const refresh = async () => {
  await act(async () => {
    screen.getByTestId('phones-list').props.refreshControl.props.onRefresh();
  });
  await settle();
};
const shown = () => screen.queryByTestId('phones-screen') !== null;

describe('the rows', () => {
  // The reply has no telefonos at all, not an empty list. The bin depends on the row count:
  // disabled at 1, enabled once the added row makes 2, disabled again after the removal.
  it('a reply without numbers gives one empty row whose bin is disabled; two rows can lose one', async () => {
    await open({ localidades: LOCS });
    expect(screen.getAllByTestId('phone-row')).toHaveLength(1);
    expect(value('phone-number-0')).toBe('');
    expect(screen.getByTestId('phone-remove-0')).toBeDisabled();
    await tap('phone-add');
    expect(screen.getByTestId('phone-remove-0')).toBeEnabled();
    await tap('phone-remove-1');
    expect(screen.getAllByTestId('phone-row')).toHaveLength(1);
    expect(screen.getByTestId('phone-remove-0')).toBeDisabled();
  });

  // Row 0 has locality 0 and matches the general choice. Row 1 has 270, which is not among 0, 261
  // and 262, so an extra choice is appended for it and the save sends 270 unchanged.
  it('shows a locality that is gone for what it is, and saves it as it stands', async () => {
    const setup = await open(PHONES, { 'POST telefonos': () => PHONES });
    expect(shows(0, 'General (todas)')).toBe(true);
    expect(shows(1, 'General (todas)')).toBe(false);
    expect(shows(1, 'Localidad 270 (ya no existe)')).toBe(true);
    await tap('phones-save');
    expect(saved(setup)).toEqual([
      {
        telefonos: [
          { etiqueta: 'Ventas', numero: '+53 5 800', localidad: 0 },
          { etiqueta: '', numero: '+53 5 811', localidad: 270 },
        ],
      },
    ]);
  });

  // Only the localities are compared here, but both entries must be present: the choice in row 0
  // must leave the 270 of row 1 alone.
  it('a choice in the drop-down is what is saved', async () => {
    const setup = await open(PHONES, { 'POST telefonos': () => PHONES });
    await tap('phone-localidad-0');
    await tap('phone-localidad-0-262');
    expect(shows(0, 'Santiago')).toBe(true);
    await tap('phones-save');
    expect(saved(setup)[0]).toMatchObject({ telefonos: [{ localidad: 262 }, { localidad: 270 }] });
  });

  // With no localities to choose from the card leaves out the drop-down, yet each row still
  // carries its locality, so a save must not reset 270 to 0.
  it('without localities shows no drop-down and keeps each stored locality', async () => {
    const setup = await open({ telefonos: PHONES.telefonos }, { 'POST telefonos': () => PHONES });
    expect(screen.queryByTestId('phone-localidad-0')).toBeNull();
    await tap('phones-save');
    expect(saved(setup)[0]).toMatchObject({ telefonos: [{ localidad: 0 }, { localidad: 270 }] });
  });
});

describe('saving', () => {
  // Three spaces trim to an empty string, so both rows are filtered out and the save stops before
  // any request. The field still holds its spaces afterwards: trimming applies to what is sent,
  // not to the row being edited.
  it('refuses when every number is blank, and sends nothing', async () => {
    const setup = await open();
    type('phone-number-0', '   ');
    type('phone-number-1', '');
    await tap('phones-save');
    expect(screen.getByText(NO_NUMBER_MESSAGE)).toBeTruthy();
    await tap('admin-error-ok');
    expect(saved(setup)).toEqual([]);
    expect(value('phone-number-0')).toBe('   ');
  });

  // Two rows go in and one comes out: '  +53 5 900 ' is sent as '+53 5 900', and the row holding a
  // single space is dropped.
  it('drops blank rows, trims the others; the rows come back from the reply and leaving asks nothing', async () => {
    const after = { telefonos: [{ etiqueta: 'Caja', numero: '+53 5 900', localidad: 0 }] };
    const setup = await open(PHONES, { 'POST telefonos': () => after });
    type('phone-number-0', '  +53 5 900 ');
    type('phone-label-0', ' Caja ');
    type('phone-number-1', ' ');
    await tap('phones-save');
    expect(saved(setup)).toEqual([
      { telefonos: [{ etiqueta: 'Caja', numero: '+53 5 900', localidad: 0 }] },
    ]);
    expect(screen.getAllByTestId('phone-row')).toHaveLength(1);
    // A single GET shows that the rows were rebuilt from the reply to the POST, without a second
    // load.
    expect(panelRequests(setup.fake)).toEqual(['GET telefonos', 'POST telefonos']);
    goBack();
    await settle();
    expect(shown()).toBe(false);
  });

  // A refused save yields no reply to fill from, so the typed number stays and the rows still
  // count as unsaved.
  it('a failed save keeps the edits and the question on leaving', async () => {
    await open(PHONES, {
      'POST telefonos': () => answer({ status: 400, json: { code: 'x', message: 'Número raro.' } }),
    });
    type('phone-number-0', '+53 5 999');
    await tap('phones-save');
    await tap('admin-error-ok');
    expect(value('phone-number-0')).toBe('+53 5 999');
    goBack();
    await settle();
    expect(screen.getByText('Salir sin guardar')).toBeTruthy();
  });
});

describe('unsaved changes', () => {
  // Adding an empty row already counts as a change. After a no the edits remain unsaved, so the
  // Android back event has to ask again.
  it('going back (or Android back) asks first; no stays, yes leaves', async () => {
    await open();
    await tap('phone-add');
    goBack();
    await settle();
    expect(screen.getByText('Tienes cambios sin guardar. ¿Salir igualmente?')).toBeTruthy();
    await tap('admin-confirm-no');
    expect(shown()).toBe(true);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(screen.getByText('Salir sin guardar')).toBeTruthy();
    await tap('admin-confirm-yes');
    expect(shown()).toBe(false);
  });

  it('without changes going back closes at once', async () => {
    await open();
    goBack();
    await settle();
    expect(shown()).toBe(false);
  });

  // The no must leave both the edit and the request count as they were. The yes loads a second
  // time, and the label returns from 'Editado' to the stored 'Ventas'.
  it('a pull to refresh asks before it drops the edits', async () => {
    const setup = await open();
    type('phone-label-0', 'Editado');
    await refresh();
    expect(screen.getByText('Tienes cambios sin guardar. ¿Recargar y perderlos?')).toBeTruthy();
    await tap('admin-confirm-no');
    expect(value('phone-label-0')).toBe('Editado');
    expect(panelRequests(setup.fake)).toEqual(['GET telefonos']);

    await refresh();
    await tap('admin-confirm-yes');
    expect(panelRequests(setup.fake)).toEqual(['GET telefonos', 'GET telefonos']);
    expect(value('phone-label-0')).toBe('Ventas');
    // the store's data again: leaving asks nothing
    goBack();
    await settle();
    expect(shown()).toBe(false);
  });

  it('a pull to refresh without edits reloads at once', async () => {
    const setup = await open();
    await refresh();
    expect(screen.queryByTestId('admin-confirm')).toBeNull();
    expect(panelRequests(setup.fake)).toEqual(['GET telefonos', 'GET telefonos']);
  });
});
