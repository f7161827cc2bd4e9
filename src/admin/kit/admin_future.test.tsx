/*
 * Tests the loading wrapper with promises settled by hand, so each stage between a start, a
 * failure, a retry and a result can be looked at on its own. `mount` plays the owning screen: it
 * holds the current load and swaps in the next one when the wrapper asks for a retry. The cases
 * cover which view wins when an old failure, a running load and a finished one compete, and what
 * an expired session offers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminException } from '../api/admin_api';
import { AdminFuture, finishedFuture } from './admin_future';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { settle, withFakeClock } from '../../testing/settle';

withFakeClock();

/**
 * A promise whose outcome the test decides later. The executor runs synchronously, so both
 * functions are assigned before they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Marks a rejection as handled even if nothing else is listening yet; the promise returned below
  // still rejects for its other listeners.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * A screen owning its load like every staff screen: `loads` are handed out
 * in order, the first at start and one per retry.
 */
async function mount(loads: Promise<string>[]) {
  const setup = await staffServices({ user: yoJson() });
  // Counts the retries and is also the index of the next load: the screen starts on `loads[0]`,
  // the first retry makes it 1 and hands out `loads[1]`. A test must supply one load more than the
  // retries it causes.
  let retries = 0;
  function Screen() {
    const [future, setFuture] = useState(loads[0]);
    return (
      <AdminFuture
        future={future}
        onRetry={async () => {
          retries++;
          setFuture(loads[retries]);
        }}
        builder={(text, refresh) => (
          <KsvScrollView refreshControl={refresh} testID="content">
            <Text>{text}</Text>
          </KsvScrollView>
        )}
      />
    );
  }
  renderStaff(setup.services, [{ name: 'Pantalla', component: Screen }]);
  await settle();
  return { ...setup, retries: () => retries };
}

describe('AdminFuture', () => {
  it('keeps showing a failure while the retry runs, then the content', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    await mount([first.promise, second.promise]);
    expect(screen.getByTestId('admin-loading')).toBeTruthy();

    await act(async () => first.reject(new AdminException('Prohibido.', 403, 'rest_forbidden')));
    expect(screen.getByText('No se pudo cargar')).toBeTruthy();
    expect(screen.getByText('Prohibido.')).toBeTruthy();

    // The second load is still pending here. The last completed load failed, and `futureView`
    // tests that before it tests for a running load, so the error stays and no spinner appears.
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByText('No se pudo cargar')).toBeTruthy();
    expect(screen.queryByTestId('admin-loading')).toBeNull();

    await act(async () => second.resolve('datos'));
    expect(screen.getByText('datos')).toBeTruthy();
    expect(screen.queryByText('No se pudo cargar')).toBeNull();
  });

  it('a pull to refresh shows the spinner in place of the content until the new load ends', async () => {
    const second = deferred<string>();
    const { retries } = await mount([Promise.resolve('viejo'), second.promise]);
    expect(screen.getByText('viejo')).toBeTruthy();

    // The handler is called straight from the props, as the test has no pull gesture to make. The
    // last load succeeded, so the replaced future gives the spinner and not the old text.
    await act(async () => {
      screen.getByTestId('content').props.refreshControl.props.onRefresh();
    });
    expect(retries()).toBe(1);
    expect(screen.getByTestId('admin-loading')).toBeTruthy();
    expect(screen.queryByText('viejo')).toBeNull();

    await act(async () => second.resolve('nuevo'));
    expect(screen.getByText('nuevo')).toBeTruthy();
  });

  it('an older load settling late is dropped', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    await mount([first.promise, second.promise, third.promise]);
    await act(async () => first.reject(new Error('caída')));
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    // This second retry makes the third load current while the second is still pending; the
    // effect's cleanup has by then marked the second as no longer the newest.
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByText('Algo salió mal: caída')).toBeTruthy();
    await act(async () => second.reject(new Error('tarde')));
    expect(screen.queryByText('Algo salió mal: tarde')).toBeNull();
    await act(async () => third.resolve('al día'));
    expect(screen.getByText('al día')).toBeTruthy();
  });

  it('an already finished load shows its content at once, even after a failure', async () => {
    // `finishedFuture` records its value outside the promise, so the wrapper can read it during
    // the render that follows the press, before any promise callback has run.
    await mount([Promise.reject(new Error('caída')), finishedFuture('respuesta del cambio')]);
    expect(screen.getByText('Algo salió mal: caída')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    // no wait: not a frame of spinner in between
    expect(screen.getByText('respuesta del cambio')).toBeTruthy();
    expect(screen.queryByTestId('admin-loading')).toBeNull();
    // Lets the effect's own `then` settle as well, to show that it leaves the same content in
    // place.
    await settle();
    expect(screen.getByText('respuesta del cambio')).toBeTruthy();
  });

  it('a 401 offers to sign in again, which signs the staff member out', async () => {
    const { session } = await mount([
      Promise.reject(new AdminException('Usuario o contraseña…', 401, '')),
    ]);
    // Status 401 alone selects this view; the 403 in the first test gets the ordinary error with
    // its retry button.
    expect(screen.getByText('Sesión no válida')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
    fireEvent.press(screen.getByText('Iniciar sesión'));
    await settle();
    expect(session.signedIn).toBe(false);
  });

  it('an error that is not the store’s shows its text after "Algo salió mal: "', async () => {
    await mount([Promise.reject(new TypeError('La tienda respondió con un formato inesperado.'))]);
    expect(
      screen.getByText('Algo salió mal: La tienda respondió con un formato inesperado.'),
    ).toBeTruthy();
  });
});
