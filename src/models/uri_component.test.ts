import { decodeComponent, encodeComponent } from './uri_component';

describe('encodeComponent', () => {
  it.each([
    ['plain text', 'día & más', 'd%C3%ADa%20%26%20m%C3%A1s'],
    ['a whole emoji', '\uD83D\uDE00', '%F0%9F%98%80'],
    ['a lone high half at the end', 'ab\uD83D', 'ab%EF%BF%BD'],
    ['a lone low half first', '\uDE00ab', '%EF%BF%BDab'],
    ['two high halves before a low one', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
  ])('encodes %s', (_, text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });
});

describe('decodeComponent', () => {
  it.each([
    ['https%3A%2F%2Fa.example%2F', 'https://a.example/'],
    ['%E0%A4%A', null],
    ['%ED%A0%80', null],
    ['100%', null],
  ])('decodes %p as %p', (text, decoded) => {
    expect(decodeComponent(text)).toBe(decoded);
  });
});
