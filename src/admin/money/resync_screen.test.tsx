/*
 * Runs the resync screen against a fake store that remembers whether its prices were corrected,
 * and checks the headline texts on their own. Replies enter as the store's raw fields and pass
 * through the real reader, so parsing and display are tested together. The store's answer depends
 * on the requests before it, which makes the order of taps in the screen tests part of what they
 * prove. `open` builds a new store per call, so no correction carries over between tests.
 */
import { act, screen } from '@testing-library/react-native';

import { withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { readFrom } from '../testing/read_records';
import { readResyncResult } from '../api/money_records';
import type { Call } from '../testing/fake_fetch';
import { bodyOf, openPanelScreens, posted, tap } from '../testing/panel_replies';
import { resyncHeadline, ResyncScreen } from './resync_screen';

withFakeClock();
afterEach(() => {
  // The dialog host is shared by the whole module, so a question left open by one test would still
  // be there in the next. `act` lets the resulting re-render finish.
  act(() => dialogs.closeAll());
});

describe('resyncHeadline', () => {
  // A count of 0 gets its own sentence in a simulation only; after a real run it reads "Listo: 0
  // precio(s) corregidos."
  it.each([
    [{ simulacion: true, corregidos: 0 }, 'Todo está sincronizado. No hay nada que corregir.'],
    [{ simulacion: true, corregidos: 3 }, '3 precio(s) por corregir:'],
    [{ simulacion: false, corregidos: 2 }, 'Listo: 2 precio(s) corregidos.'],
    [{ simulacion: false, corregidos: 0 }, 'Listo: 0 precio(s) corregidos.'],
  ])('%j reads %p', (reply, headline) => {
    expect(resyncHeadline(readFrom(readResyncResult, reply))).toBe(headline);
  });
});

/**
 * Mixes strings, a number and an absent `before`, so the rows show how the reader treats each. The
 * text '4.10' must keep its final zero on screen.
 */
const DRIFTED = [
  { name: 'Arroz blanco 5 lb', before: '6.5', after: 6.36 },
  { name: 'Aceite 1 L', after: '4.10' },
];

/** The store: a simulation finds DRIFTED until they are corrected, then nothing. */
function store() {
  let fixed = false;
  return {
    'POST precios/resincronizar': (call: Call) => {
      const { simular } = bodyOf(call) as { simular: boolean };
      // A real run flips the flag for later simulations but still answers with the corrected
      // products, so the screen has rows to list afterwards.
      if (!simular) {
        fixed = true;
        return { simulacion: false, corregidos: 2, productos: DRIFTED };
      }
      // a simulation sent as the number 1 is still a simulation
      return fixed
        ? { simulacion: 1, corregidos: 0, productos: [] }
        : { simulacion: 1, corregidos: '2', productos: DRIFTED };
    },
  };
}

const open = () => openPanelScreens([{ name: 'Resync', component: ResyncScreen }], store());

describe('ResyncScreen', () => {
  it('loads nothing at first, simulates, and lists the prices with an absent one as "$"', async () => {
    const setup = await open();
    expect(setup.fake.calls).toHaveLength(0);
    expect(screen.queryByTestId('resync-headline')).toBeNull();
    await tap('resync-simulate');
    expect(screen.getByTestId('resync-headline')).toHaveTextContent('2 precio(s) por corregir:');
    expect(screen.getAllByTestId('resync-row')).toHaveLength(2);
    expect(screen.getByText('$6.5 → $6.36')).toBeTruthy();
    expect(screen.getByText('$ → $4.10')).toBeTruthy();
    expect(screen.getByTestId('resync-apply')).toBeTruthy();
    expect(posted(setup.fake)).toEqual([['precios/resincronizar', '{"simular":true}']]);
  });

  it('declining the question sends nothing; yes applies, and Simular then finds nothing', async () => {
    const setup = await open();
    await tap('resync-simulate');
    await tap('resync-apply');
    expect(
      screen.getByText(
        'Se corregirán 2 precio(s) de WooCommerce usando el precio guardado (CUP ÷ tasa).',
      ),
    ).toBeTruthy();
    await tap('admin-confirm-no');
    // Still the one simulation: the declined question added no request.
    expect(posted(setup.fake)).toHaveLength(1);

    await tap('resync-apply');
    await tap('admin-confirm-yes');
    expect(posted(setup.fake).map(([, body]) => body)).toEqual([
      '{"simular":true}',
      '{"simular":false}',
    ]);
    expect(screen.getByTestId('resync-headline')).toHaveTextContent(
      'Listo: 2 precio(s) corregidos.',
    );
    // The rows stay because the reply to the real run lists them, while the apply button goes
    // because that result is no longer a simulation.
    expect(screen.getAllByTestId('resync-row')).toHaveLength(2);
    expect(screen.queryByTestId('resync-apply')).toBeNull();

    await tap('resync-simulate');
    expect(screen.getByTestId('resync-headline')).toHaveTextContent(
      'Todo está sincronizado. No hay nada que corregir.',
    );
    expect(screen.queryByTestId('resync-row')).toBeNull();
    expect(screen.queryByTestId('resync-apply')).toBeNull();
  });
});
