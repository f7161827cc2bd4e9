/*
 * Pins the exact text of query strings and encoded components: entry order, escaping, both
 * spellings of a blank, and broken surrogates.
 */
import { encodeComponent, queryString } from './query';

describe('queryString', () => {
  // A literal plus must come out as %2B, because under spaceAsPlus a bare + stands for a blank.
  it.each([
    [[], {}, ''],
    [
      [
        ['b', '2'],
        ['a', 'x y&z'],
      ],
      {},
      '?b=2&a=x%20y%26z',
    ],
    [[['buscar', 'café con leche']], { spaceAsPlus: true }, '?buscar=caf%C3%A9+con+leche'],
    [[['q', 'a+b']], { spaceAsPlus: true }, '?q=a%2Bb'],
  ] as const)('%j %j gives %p', (entries, options, want) => {
    expect(queryString(entries, options)).toBe(want);
  });
});

describe('encodeComponent', () => {
  // The built-in encodeURIComponent throws on an unpaired surrogate; here each one becomes U+FFFD
  // (EF BF BD), so a reversed pair yields two.
  it.each([
    ['a lone high surrogate', 'x\uD83Dy', 'x%EF%BF%BDy'],
    ['a lone low surrogate at the end', 'x\uDE00', 'x%EF%BF%BD'],
    ['a reversed pair', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a real pair', '😀', '%F0%9F%98%80'],
    ['plain text', 'arroz 1kg', 'arroz%201kg'],
  ])('%s never throws', (_, text, want) => {
    expect(encodeComponent(text)).toBe(want);
  });
});
