/*
 * Pins the affiliate expiry rules with a fixed "now" passed in, so the results do not depend on
 * the day the tests run.
 */
import { expiryOf, expiryText, expiryWindow, initialExpiry } from './affiliate_rules';

describe('the expiry date', () => {
  // 30 February does not exist, so it must stay as stored instead of rolling over into March.
  it.each([
    ['2026-02-03', '3 feb 2026'],
    ['2026-12-25', '25 dic 2026'],
    ['2027-01-09 10:30:00', '9 ene 2027'],
    ['2026-02-30', '2026-02-30'],
    ['3/2/2026', '3/2/2026'],
    ['pronto', 'pronto'],
  ])('%p reads %p', (caduca, shown) => {
    expect(expiryText(caduca)).toBe(shown);
  });

  it('is picked from yesterday at this time to 1 January, midnight, five years on', () => {
    const now = new Date(2026, 0, 15, 12, 30);
    expect(expiryWindow(now)).toEqual({
      min: new Date(2026, 0, 14, 12, 30),
      max: new Date(2031, 0, 1, 0, 0, 0, 0),
    });
  });

  // Without a usable date the picker opens 30 days after 15 January 12:30, which is 14 February
  // 12:30.
  it.each([
    ['', new Date(2026, 1, 14, 12, 30)],
    ['mañana', new Date(2026, 1, 14, 12, 30)],
    ['2026-03-05', new Date(2026, 2, 5)],
    // a stored day outside the window opens at its nearest end
    ['2025-12-01', new Date(2026, 0, 14, 12, 30)],
    ['2040-06-01', new Date(2031, 0, 1)],
  ])('opens for %p on %p', (caduca, opening) => {
    expect(initialExpiry(caduca, new Date(2026, 0, 15, 12, 30))).toEqual(opening);
  });

  // The time of day must not shift the date, even at 23:59.
  it.each([
    [new Date(2026, 1, 3, 23, 59), '2026-02-03'],
    [new Date(2030, 10, 29, 0, 0), '2030-11-29'],
  ])('a picked %p is kept as %p', (picked, text) => {
    expect(expiryOf(picked)).toBe(text);
  });
});
