/*
 * Holds looksLikeEmail to the answers of the regular expression it stands in for, and checks that
 * its time stays linear on long texts built to make that expression backtrack.
 */
import { looksLikeEmail } from './email_address';
import { LINEAR_MS, longText, msTaken } from './testing/long_text';

// The pattern the forms used to test with; the check must answer as it does.
const OLD = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

describe('looksLikeEmail', () => {
  it.each([
    ['ana@correo.com', true],
    ['a.b@c.d.e', true],
    ['a@b..c', true],
    ['a@b.c.', true],
    ['ñandú@correo.es', true],
    ['a+b@sub.correo.com', true],
    ['ana@correo', false],
    ['a@.bc', false],
    ['a@bc.', false],
    ['a@.', false],
    ['@b.c', false],
    ['a@', false],
    ['a@@b.c', false],
    ['a@b.c@d.e', false],
    ['a b@c.d', false],
    ['a@b\u00a0.c', false],
    ['a@b.c\t', false],
    ['a@b.c\n', false],
    ['', false],
  ])('%j → %p, as the old pattern', (text, want) => {
    expect(looksLikeEmail(text)).toBe(want);
    // Testing the pattern too shows that the expected value in the table is right, not merely what
    // the new check returns.
    expect(OLD.test(text)).toBe(want);
  });

  it.each([
    ['a run of dots', 'a@' + longText('.') + '@'],
    ['dotted text ending in a blank', 'a@' + longText('b.') + ' x'],
    ['a dotted name with no domain', longText('a.') + '@'],
    ['dotted text ending in a second @', 'a@' + longText('b.') + '@c'],
  ])('checks 100 KB of %s in linear time', (_, text) => {
    // Starts as true so that the last assertion fails unless the timed call really ran and
    // returned false.
    let answer = true;
    expect(msTaken(() => (answer = looksLikeEmail(text)))).toBeLessThan(LINEAR_MS);
    expect(answer).toBe(false);
  });
});
