/*
 * Checks how the staff kit reports to the user: the action runner, the error dialog, the yes/no
 * question, and the text and colour helpers. The dialog tests take a context from a tiny screen
 * mounted by mountKit, start the kit function inside act without awaiting it, and settle so that
 * its dialog is drawn. They then press a button or finish the pending work, and only afterwards
 * look for the answer, since the promise stays open as long as the dialog does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import { AdminException, STAFF_CONNECTION_MESSAGE } from '../api/admin_api';
import {
  adminError,
  confirmAdmin,
  NOT_DONE_MESSAGE,
  phaseColor,
  runAdmin,
  showAdminError,
  UNSURE_MESSAGE,
  UNSURE_TITLE,
  useAdminContext,
  type AdminContext,
} from './admin_ui';
import { ABSENT, held, unclear, type Recheck } from './read_back';
import { settle, withFakeClock } from '../../testing/settle';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';

withFakeClock();

// The dialog list is a module-wide object, and some tests end with a dialog still open, such as
// the 400 case. Left there, it would take the place of entries[0], which other tests read as their
// own dialog.
afterEach(() => act(() => dialogs.closeAll()));

/** Renders a screen that hands out its kit context; answers it. */
async function mountKit(user: Record<string, unknown> | undefined = yoJson()) {
  const setup = await staffServices({ user });
  // Filled by the effect below, not by the render call, so it may be read only after settle; the
  // returned object copies the value it has then.
  let ctx!: AdminContext;
  function Screen() {
    const c = useAdminContext();
    useEffect(() => {
      ctx = c;
    }, [c]);
    return <Text>pantalla</Text>;
  }
  const view = renderStaff(setup.services, [{ name: 'Pantalla', component: Screen }]);
  await settle();
  return { ...setup, ctx, view };
}

describe('adminError', () => {
  it.each([
    [new AdminException('La tienda dijo no.', 403, 'x'), 'La tienda dijo no.'],
    [new TypeError('formato raro'), 'Algo salió mal: formato raro'],
    ['texto suelto', 'Algo salió mal: texto suelto'],
    [null, 'Algo salió mal: null'],
  ])('%p → %p', (error, text) => {
    expect(adminError(error)).toBe(text);
  });
});

describe('runAdmin', () => {
  it('blocks the screen with a spinner that back or a tap outside cannot close, then notes success', async () => {
    const { ctx } = await mountKit();
    // Set when runAdmin calls the action: a promise's executor runs at once, so finish is ready
    // before the first settle and the test decides when the work ends.
    let finish!: (v: number) => void;
    let result: number | null | undefined;
    act(() => {
      void runAdmin(ctx, () => new Promise<number>((r) => (finish = r)), { done: 'Guardado' }).then(
        (r) => (result = r),
      );
    });
    await settle();
    expect(screen.getByTestId('admin-busy')).toBeTruthy();
    expect(dialogs.entries[0].dismissable).toBe(false);
    fireEvent.press(screen.getByTestId(`dialog-${dialogs.entries[0].id}-backdrop`));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByTestId('admin-busy')).toBeTruthy();
    expect(screen.getByText('pantalla')).toBeTruthy();

    await act(async () => finish(7));
    expect(result).toBe(7);
    expect(screen.queryByTestId('admin-busy')).toBeNull();
    expect(snacks.current?.text).toBe('Guardado');
  });

  it('never throws: a failure shows the error dialog while the screen is shown', async () => {
    const { ctx } = await mountKit();
    // Starts as a marker because null is a real answer here: it tells a runAdmin that is still
    // waiting from one that has failed and returned.
    let result: unknown = 'pending';
    act(() => {
      void runAdmin(ctx, async () => {
        throw new AdminException('No hay existencias.', 409, 'sin_stock');
      }).then((r) => (result = r));
    });
    await settle();
    expect(screen.getByText('No se pudo completar')).toBeTruthy();
    expect(screen.getByText('No hay existencias.')).toBeTruthy();
    expect(result).toBe('pending'); // waits for the dialog
    fireEvent.press(screen.getByTestId('admin-error-ok'));
    await settle();
    expect(result).toBeNull();
  });

  it('an action throwing at once still closes the spinner', async () => {
    const { ctx } = await mountKit();
    let result!: Promise<unknown>;
    act(() => {
      // The action throws before any promise exists. runAdmin calls it inside its try block, so
      // this ends in the same catch as a rejection.
      result = runAdmin(ctx, () => {
        throw new Error('al vuelo');
      });
    });
    await settle();
    expect(screen.queryByTestId('admin-busy')).toBeNull();
    expect(screen.getByText('Algo salió mal: al vuelo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-error-ok'));
    await expect(result).resolves.toBeNull();
  });

  it('a failure after the screen is gone shows nothing and answers null', async () => {
    const { ctx, view } = await mountKit();
    let fail!: (e: unknown) => void;
    let result!: Promise<unknown>;
    act(() => {
      result = runAdmin(ctx, () => new Promise((_, reject) => (fail = reject)));
    });
    await settle();
    // The order matters: unmounting first makes ctx.mounted() false by the time the rejection
    // arrives, so runAdmin closes its spinner but skips the error dialog. The empty dialog list
    // proves both.
    view.unmount();
    await act(async () => fail(new AdminException('tarde', 500, '')));
    await expect(result).resolves.toBeNull();
    expect(dialogs.entries).toHaveLength(0);
  });
});

describe('runAdmin after a lost answer', () => {
  // The failure that makes runAdmin call recheck rather than show the error straight away; the
  // tests that use it depend on mayHaveLanded accepting it.
  const lost = new AdminException(STAFF_CONNECTION_MESSAGE, 0, '', true);

  it('keeps the spinner while it reads back, then ends as the store has it', async () => {
    const { ctx } = await mountKit();
    let found!: (r: Recheck<number>) => void;
    const recheck = jest.fn(() => new Promise<Recheck<number>>((r) => (found = r)));
    let result!: Promise<number | null>;
    act(() => {
      result = runAdmin(ctx, () => Promise.reject(lost), { done: 'Guardado', recheck });
    });
    await settle();
    // nothing to press again while the read runs
    expect(recheck).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('admin-busy')).toBeTruthy();
    expect(screen.queryByTestId('admin-error-dialog')).toBeNull();
    // The action never gave a value, so 5 can only come from the read. The read's own note also
    // wins over the done text: found.done is taken first, 'Guardado' only when it is missing.
    await act(async () => found(held(5, 'Quedó anotado.')));
    await expect(result).resolves.toBe(5);
    expect(screen.queryByTestId('admin-busy')).toBeNull();
    expect(snacks.current?.text).toBe('Quedó anotado.');
  });

  // An absent change gets the ordinary error dialog, with the text that it may be tried again. A
  // read that rejects is turned into unclear() and so ends like the second row, while a message
  // given to unclear replaces the standard one, as 'Stock 3.' does.
  it.each<[string, () => Promise<Recheck<number>>, string, string]>([
    ['not held', async () => ABSENT, 'No se pudo completar', NOT_DONE_MESSAGE],
    ['unclear', async () => unclear(), UNSURE_TITLE, UNSURE_MESSAGE],
    ['unclear, with why', async () => unclear('Stock 3.'), UNSURE_TITLE, 'Stock 3.'],
    [
      'a read that fails',
      () => Promise.reject(new AdminException('caída', 502, '', true)),
      UNSURE_TITLE,
      UNSURE_MESSAGE,
    ],
  ])('%s: says so and answers null', async (_, recheck, title, text) => {
    const { ctx } = await mountKit();
    let result!: Promise<number | null>;
    act(() => {
      result = runAdmin(ctx, () => Promise.reject(lost), { done: 'Guardado', recheck });
    });
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-error-ok'));
    await expect(result).resolves.toBeNull();
    expect(snacks.current?.text).not.toBe('Guardado');
  });

  it('a failure that surely changed nothing reads nothing back and shows its own message', async () => {
    const { ctx } = await mountKit();
    const recheck = jest.fn(async () => held(1));
    act(() => {
      void runAdmin(ctx, () => Promise.reject(new AdminException('Importe no válido.', 400)), {
        recheck,
      });
    });
    await settle();
    expect(recheck).not.toHaveBeenCalled();
    expect(screen.getByText('Importe no válido.')).toBeTruthy();
  });
});

describe('showAdminError', () => {
  it('for a 401 offers to sign in again, which signs out', async () => {
    const { ctx, session } = await mountKit();
    let closed = false;
    act(() => {
      void showAdminError(ctx, new AdminException('Usuario o contraseña…', 401, '')).then(
        () => (closed = true),
      );
    });
    await settle();
    expect(screen.getByText('Sesión no válida')).toBeTruthy();
    fireEvent.press(screen.getByText('Volver a iniciar sesión'));
    // The login answer closes the dialog, and showAdminError starts the sign-out without awaiting
    // it. Its promise can therefore resolve before the sign-out has finished; settling lets both
    // end before the check.
    await settle();
    expect([closed, session.signedIn]).toEqual([true, false]);
  });

  it('other errors have only "Aceptar"', async () => {
    const { ctx, session } = await mountKit();
    act(() => void showAdminError(ctx, new AdminException('Prohibido', 403, '')));
    await settle();
    expect(screen.queryByText('Volver a iniciar sesión')).toBeNull();
    fireEvent.press(screen.getByText('Aceptar'));
    await settle();
    expect(session.signedIn).toBe(true);
  });
});

describe('confirmAdmin', () => {
  it.each([
    ['the confirming button', 'admin-confirm-yes', true],
    ['"Cancelar"', 'admin-confirm-no', false],
    ['a tap outside', 'backdrop', false],
  ])('answers for %s', async (_, target, want) => {
    const { ctx } = await mountKit();
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmAdmin(ctx, 'Borrar producto', '¿Seguro?', { ok: 'Borrar', danger: true });
    });
    await settle();
    expect(screen.getByTestId('admin-confirm-yes')).toHaveTextContent('Borrar');
    const id = target === 'backdrop' ? `dialog-${dialogs.entries[0].id}-backdrop` : target;
    fireEvent.press(screen.getByTestId(id));
    await expect(answer).resolves.toBe(want);
  });
});

describe('phaseColor', () => {
  // Status is looked at before phase: phase 4 is green by itself but red when failed, and phase 1
  // is green when completed. 'on-hold', 'processing' and 'pending' have no colour of their own, so
  // their phase decides, and phases outside 1 to 4 are muted. The values are the light theme's.
  it.each([
    [2, 'cancelled', '#DC2626'],
    [4, 'failed', '#DC2626'],
    [1, 'completed', '#15803D'],
    [1, 'on-hold', '#B26A00'],
    [2, 'processing', '#1565C0'],
    [3, '', '#6A1B9A'],
    [4, '', '#15803D'],
    [0, 'pending', '#636A77'],
    [9, '', '#636A77'],
  ])('phase %p, status %p → %p', (phase, status, color) => {
    expect(phaseColor(phase, status)).toBe(color);
  });
});
