/*
 * Checks how a link becomes an ordered list of addresses, and how the opener walks that list until
 * one is taken. The first part is a table of inputs and expected lists; the second replaces
 * `Linking.openURL` with a spy whose outcome is set in the test.
 */
import { Linking } from 'react-native';

import { openCandidates, urlOpener } from './url_opener';

describe('openCandidates', () => {
  it.each([
    [
      'a plain link as it is',
      'https://wa.me/5355555555?text=Hola',
      ['https://wa.me/5355555555?text=Hola'],
    ],
    ['a telephone link as it is', 'tel:+5355555555', ['tel:+5355555555']],
    [
      'an intent link as its app link, fallback page and store page',
      'intent://pagar/orden/9?x=1#Intent;scheme=bancoapp;package=cu.banco.app;S.browser_fallback_url=https%3A%2F%2Fbanco.example%2Fpagar;end',
      [
        'bancoapp://pagar/orden/9?x=1',
        'https://banco.example/pagar',
        'market://details?id=cu.banco.app',
      ],
    ],
    [
      'an intent link with only a package',
      'intent:#Intent;package=cu.banco.app;end',
      ['market://details?id=cu.banco.app'],
    ],
    [
      'an intent link whose fallback is not a web page, without it',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      ['app://x'],
    ],
  ])('tries %s', (_, url, expected) => {
    expect(openCandidates(url)).toEqual(expected);
  });
});

describe('urlOpener', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Drops recorded calls and set results, so a rejection from one test cannot leak into the next.
  beforeEach(() => openURL.mockReset());

  it('falls back to the next form when an app is missing', async () => {
    // The first address rejects and the second resolves, so the loop must stop at the fallback
    // page.
    openURL.mockRejectedValueOnce(new Error('no app')).mockResolvedValueOnce(true);
    const ok = await urlOpener.open(
      'intent://p#Intent;scheme=bancoapp;S.browser_fallback_url=https%3A%2F%2Fb.example%2F;end',
    );
    expect(ok).toBe(true);
    // The link names no package, so the list has no store page after the decoded fallback.
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(['bancoapp://p', 'https://b.example/']);
  });

  it('answers false instead of failing when nothing opens', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    expect(await urlOpener.open('whatsapp://send?text=hola')).toBe(false);
  });
});
