/*
 * Checks that store date texts without an offset are read as local time, those with one as an
 * exact instant, and others as null.
 */
import { parseStoreDate } from './store_date';
import { localParts as local } from '../testing/local_date';

describe('parseStoreDate', () => {
  it.each([
    ['2026-03-05', [2026, 3, 5, 0, 0, 0]],
    ['2026-03-05 09:07:00', [2026, 3, 5, 9, 7, 0]],
    ['2026-03-05T09:07', [2026, 3, 5, 9, 7, 0]],
    [' 2026-03-05T09:07:30.250 ', [2026, 3, 5, 9, 7, 30]],
  ])('%p without an offset is local time', (text, want) => {
    expect(local(parseStoreDate(text))).toEqual(want);
  });

  // The offset is subtracted, so 16:07 at +02:00 is 14:07 UTC. A fraction of ".5" means 500
  // milliseconds.
  it.each([
    ['2026-03-05T14:07:00Z', '2026-03-05T14:07:00.000Z'],
    ['2026-03-05 14:07:00z', '2026-03-05T14:07:00.000Z'],
    ['2026-03-05T16:07:00+02:00', '2026-03-05T14:07:00.000Z'],
    ['2026-03-05T09:07:00-0500', '2026-03-05T14:07:00.000Z'],
    ['2026-03-05T14:07:00.5Z', '2026-03-05T14:07:00.500Z'],
  ])('%p with an offset is that instant', (text, want) => {
    expect(parseStoreDate(text)?.toISOString()).toBe(want);
  });

  // Impossible days are refused, not rolled into the next month, and an offset needs a time before
  // it.
  it.each([
    '',
    'x',
    '05/03/2026',
    '2026-02-30',
    '2026-13-01',
    '0000-00-00 00:00:00',
    '2026-03-05T24:00',
    '2026-03-05Z',
    '20260305',
  ])('%p is none', (text) => {
    expect(parseStoreDate(text)).toBeNull();
  });
});
