/*
 * Checks the acceptance sentence as data, as rendered text and when a link is pressed, and then
 * the icon lookup. `site` builds a `SiteInfo` from the same JSON shape the store answers with, so
 * the rules for a usable page run for real. `words` flattens the pieces for comparison, and the
 * press test swaps the page opener for a recorder so that no screen is pushed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SITE } from '../../config';
import { SiteInfo } from '../../models/site_info';
import { acceptPieces, LegalAcceptText, legalIcon } from './legal_links';
import { setLegalPageOpener, openLegalPage } from './legal_page_screen';
import { withFakeClock } from '../../testing/settle';

withFakeClock();

/**
 * Pages under `published` sit on the store's host. Those under `unusable` are marked published too
 * but sit on another host, so the host alone can rule them out.
 */
function site(published: string[], unusable: string[] = []): SiteInfo {
  const legal: Record<string, object> = {};
  for (const key of published)
    legal[key] = { titulo: key, url: `${SITE}/${key}/`, publicada: true };
  for (const key of unusable)
    legal[key] = { titulo: key, url: 'https://otro.example/x/', publicada: true };
  return SiteInfo.fromJson({ localidades: [{ id: 261, name: 'La Habana' }], rates: [], legal });
}

/**
 * Link labels go in brackets, so an expected list shows which parts can be pressed as well as the
 * wording.
 */
const words = (s: SiteInfo) => acceptPieces(s).map((p) => ('link' in p ? `[${p.link}]` : p.text));

describe('LegalAcceptText', () => {
  it.each([
    [['privacidad'], ['Al confirmar aceptas ', 'la ', '[Política de privacidad]', '.']],
    [['devoluciones'], ['Consulta la ', '[Política de devoluciones y reembolsos]', '.']],
    [
      ['terminos', 'devoluciones'],
      [
        'Al confirmar aceptas ',
        'los ',
        '[Términos y condiciones]',
        '.',
        ' Consulta también la ',
        '[Política de devoluciones y reembolsos]',
        '.',
      ],
    ],
    [
      ['terminos', 'privacidad'],
      [
        'Al confirmar aceptas ',
        'los ',
        '[Términos y condiciones]',
        ' y ',
        'la ',
        '[Política de privacidad]',
        '.',
      ],
    ],
  ])('with %j published reads %j', (keys, want) => {
    expect(words(site(keys))).toEqual(want);
  });

  it('shows nothing when no page is usable (unpublished or off the store host)', () => {
    // Here the host is right and `publicada` is false; the second case below has it the other way
    // round, so each condition is tested apart.
    const s = SiteInfo.fromJson({
      localidades: [{ id: 261 }],
      rates: [],
      legal: { terminos: { titulo: 'T', url: `${SITE}/t/`, publicada: false } },
    });
    expect(acceptPieces(s)).toEqual([]);
    expect(acceptPieces(site([], ['privacidad']))).toEqual([]);
    render(
      <NavigationContainer>
        <LegalAcceptText site={s} />
      </NavigationContainer>,
    );
    expect(screen.queryByTestId('legal-accept')).toBeNull();
  });

  it('a link opens its page through the replaceable opener', () => {
    const opened: string[] = [];
    setLegalPageOpener(async (_nav, page) => {
      opened.push(page.key);
    });
    try {
      render(
        <NavigationContainer>
          <LegalAcceptText site={site(['terminos', 'privacidad'])} />
        </NavigationContainer>,
      );
      fireEvent.press(screen.getByText('Política de privacidad'));
      expect(opened).toEqual(['privacidad']);
    } finally {
      // The opener is a module variable shared by the tests here, so it is put back even when an
      // expectation throws.
      setLegalPageOpener(openLegalPage);
    }
  });
});

describe('legalIcon', () => {
  it.each([
    ['terminos', 'gavel'],
    ['faq', 'help-outline'],
    ['eliminar_cuenta', 'person-remove'],
    ['cualquiera', 'person-remove'],
  ])('%s → %s', (key, icon) => expect(legalIcon(key)).toBe(icon));
});
