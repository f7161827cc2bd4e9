/*
 * Drives the devices screen through listing, pairing and unlinking against canned panel replies.
 * Each test gives the state for the 'GET avisos' read and, where needed, handlers for the POST
 * routes, then taps by test id and compares the drawn text or the requests sent. The clipboard
 * module is swapped for an in-memory one that the screen and the test share, which is how the
 * copied code is read back.
 */
import { act, screen } from '@testing-library/react-native';

import { clipboard } from '../../platform/clipboard';
import type { MemoryClipboard } from '../../platform/testing/memory_clipboard';
import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import type { Call } from '../testing/fake_fetch';
import { answer, bodyOf, openPanelScreens, panelRequests, tap } from '../testing/panel_replies';
import { sinceText } from './device_cards';
import { DevicesScreen } from './devices_screen';

// Jest lifts this call above the imports, so the screen gets the mock when it loads. For that
// reason the factory may not use outer variables and fetches the class with requireActual; its
// single instance is what the copy test reads.
jest.mock('../../platform/clipboard', () => {
  const { MemoryClipboard } = jest.requireActual('../../platform/testing/memory_clipboard');
  return { clipboard: new MemoryClipboard() };
});

withFakeClock();
afterEach(() => {
  clearSnack();
  act(() => dialogs.closeAll());
});

/**
 * One phone has a numeric id and a date, the other a text id and no desde, so both id forms and
 * the missing date are covered.
 */
const CAJA = { id: 11, nombre: 'Móvil de la caja', desde: '2024-03-05 18:30:00' };
const TABLET = { id: 'ntfy-a7', nombre: 'Tablet' };
const STATE = { alcance: 'La Habana', moviles: [CAJA, TABLET] };

async function open(routes: Record<string, (c: Call) => unknown> = {}, state: unknown = STATE) {
  return openPanelScreens([{ name: 'Avisos', component: DevicesScreen }], {
    'GET avisos': () => state,
    ...routes,
  });
}

it.each([
  ['2024-03-05 18:30:00', 'Desde 05/03/2024'],
  ['2024-03-05T18:30:00', 'Desde 05/03/2024'],
  ['2024-12-31', 'Desde 31/12/2024'],
  ['ayer', 'Desde '],
])('"desde" %p reads %p', (desde, text) => {
  expect(sinceText(desde)).toBe(text);
});

describe('DevicesScreen', () => {
  it('a state without phones shows the introduction, the button, the heading and the empty hint', async () => {
    // The empty state has no alcance, which is why the brackets in the expected text are empty.
    await open({}, {});
    expect(
      screen.getByText(
        'Recibe un aviso en el móvil cada vez que entra un pedido nuevo (). Instala la app de avisos en ese móvil y escribe el código que te damos aquí.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('pair-code-request')).toBeTruthy();
    expect(screen.getByText('Móviles vinculados')).toBeTruthy();
    expect(screen.getByText('Ningún móvil vinculado')).toBeTruthy();
  });

  it('lists the phones, a date only where there is one', async () => {
    await open();
    expect(screen.getAllByTestId('device-card')).toHaveLength(2);
    expect(screen.getAllByTestId('device-since').map((t) => t.props.children)).toEqual([
      'Desde 05/03/2024',
    ]);
  });

  it('the code: shown once received, copied as received, kept through an unlink and a refresh', async () => {
    const setup = await open({
      'POST avisos/codigo': () => ({ ...STATE, codigo: ' 0482 913' }),
      'POST avisos/desvincular': () => ({ ...STATE, moviles: [TABLET] }),
    });
    await tap('pair-code-request');
    expect(screen.queryByTestId('pair-code-request')).toBeNull();
    expect(screen.getByTestId('pair-code').props.children).toBe(' 0482 913');
    await tap('pair-code-copy');
    expect((clipboard as MemoryClipboard).text).toBe(' 0482 913');
    expect(snacks.current?.text).toBe('Código copiado');

    await tap('device-unlink', 0);
    expect(
      screen.getByText('"Móvil de la caja" dejará de recibir avisos de pedidos nuevos.'),
    ).toBeTruthy();
    await tap('admin-confirm-yes');
    // Calls 0 and 1 are the first read and the code request. The numeric id 11 is sent as the text
    // '11'.
    expect(bodyOf(setup.fake.calls[2])).toEqual({ id: '11' });
    expect(screen.getAllByTestId('device-card')).toHaveLength(1);
    // The unlink reply carries no code, yet the box stays, because only requesting a code sets it.
    expect(screen.getByTestId('pair-code')).toBeTruthy();

    await act(async () => {
      screen.getByTestId('devices-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(panelRequests(setup.fake)).toEqual([
      'GET avisos',
      'POST avisos/codigo',
      'POST avisos/desvincular',
      'GET avisos',
    ]);
    expect(screen.getByTestId('pair-code')).toBeTruthy();
    expect(screen.queryByTestId('pair-code-request')).toBeNull();
  });

  it('an empty code or a failed request leaves the button', async () => {
    // The handler reads this variable on each request: first a state without codigo, then a 500
    // whose message the error dialog shows.
    let reply: unknown = STATE;
    await open({ 'POST avisos/codigo': () => reply });
    await tap('pair-code-request');
    expect(screen.getByTestId('pair-code-request')).toBeTruthy();
    reply = answer({ status: 500, json: { code: 'x', message: 'No hay códigos.' } });
    await tap('pair-code-request');
    expect(screen.getByText('No hay códigos.')).toBeTruthy();
    await tap('admin-error-ok');
    expect(screen.getByTestId('pair-code-request')).toBeTruthy();
  });

  it('cancelling the unlink question sends nothing', async () => {
    const setup = await open();
    await tap('device-unlink', 1);
    await tap('admin-confirm-no');
    expect(panelRequests(setup.fake)).toEqual(['GET avisos']);
  });
});
