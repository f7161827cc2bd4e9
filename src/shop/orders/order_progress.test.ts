/*
 * Checks the renaming of remittance steps and the two date texts by calling the functions
 * directly, without a screen or a store.
 */
import { niceOrderDate, orderDay, remesaSteps } from './order_progress';

/**
 * Has a photo by default, so the tests prove that photos are dropped and not merely absent.
 */
const step = (number: number, name: string, done = false, photos = ['https://x/f.jpg']) => ({
  number,
  name,
  done,
  photos,
});

describe('remesaSteps', () => {
  it('renames exactly four steps to the phases, keeping number and done, dropping photos', () => {
    // The last step is numbered 7 but stands fourth: the phase name follows the place in the list,
    // while the number is kept.
    const out = remesaSteps([
      step(1, 'Pedido recibido', true),
      step(2, 'Pago verificado', true),
      step(3, 'Paquete preparado'),
      step(7, 'Entregado'),
    ]);
    expect(out).toEqual([
      { number: 1, name: 'Remesa recibida', done: true, photos: [] },
      { number: 2, name: 'Pago verificado', done: true, photos: [] },
      { number: 3, name: 'Remesa en camino', done: false, photos: [] },
      { number: 7, name: 'Dinero entregado', done: false, photos: [] },
    ]);
  });

  // 3 and 5 lie on either side of the four phases; 0 checks that an empty list stays empty.
  it.each([0, 3, 5])('keeps the names of %i steps, still without photos', (n) => {
    const steps = Array.from({ length: n }, (_, i) => step(i + 1, `Paso ${i + 1}`));
    const out = remesaSteps(steps);
    expect(out.map((s) => s.name)).toEqual(steps.map((s) => s.name));
    expect(out.every((s) => s.photos.length === 0)).toBe(true);
  });
});

describe('order dates', () => {
  it.each([
    ['a date alone is local midnight', '2026-03-05', '05/03/2026 00:00'],
    ['a date-time without offset is local', '2026-03-05 09:07:59', '05/03/2026 09:07'],
    ['the T form', '2026-12-31T23:59:00', '31/12/2026 23:59'],
  ])('%s', (_label, text, want) => {
    expect(niceOrderDate(text)).toBe(want);
  });

  it('converts a date-time with an offset to local time', () => {
    // 16:07 at +02:00 is 14:07 UTC, and month 2 is March. The expected text is built with local
    // getters, so the test does not depend on the machine's time zone.
    const instant = new Date(Date.UTC(2026, 2, 5, 14, 7));
    const hh = String(instant.getHours()).padStart(2, '0');
    const mm = String(instant.getMinutes()).padStart(2, '0');
    expect(niceOrderDate('2026-03-05T16:07:00+02:00')).toBe(`${orderDay(instant)} ${hh}:${mm}`);
  });

  // '2026-02-30' and hour 25 have the ISO shape but name no real time; a lenient parser would roll
  // the first over to 2 March.
  it.each(['', 'ayer', '05/03/2026', '2026-02-30', '2026-03-05T25:00'])(
    'gives %p back unchanged',
    (text) => {
      expect(niceOrderDate(text)).toBe(text);
    },
  );

  it('writes the day with two-digit day and month and the whole year', () => {
    expect(orderDay(new Date(2026, 0, 9))).toBe('09/01/2026');
    const old = new Date(2000, 0, 1);
    old.setFullYear(987);
    // Only day and month are padded, so the year 987 keeps its three digits.
    expect(orderDay(old)).toBe('01/01/987');
  });
});
