/*
 * Builds the sentence by which a buyer accepts the store's legal pages and renders it with links.
 * `acceptPieces` settles wording and order as plain data, and `LegalAcceptText` turns that data
 * into nested texts. A press goes through `legalPageOpener`, read at the moment of the press, so a
 * replaced opener takes effect without a new render. The icon lookup stands apart from this path.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { LegalPage, SiteInfo } from '../../models/site_info';
import { ink, muted } from '../../theme/theme';
import { legalPageOpener } from './legal_page_screen';
import type { MaterialIconName } from '../../widgets/icon_families';

const LEGAL_ICONS: Record<string, MaterialIconName> = {
  terminos: 'gavel',
  privacidad: 'privacy-tip',
  devoluciones: 'assignment-return',
  faq: 'help-outline',
  sobre_nosotros: 'storefront',
};

/** The icon of a legal page key; any key outside the list is the account deletion's. */
export function legalIcon(key: string): MaterialIconName {
  return LEGAL_ICONS[key] ?? 'person-remove';
}

/**
 * The two forms are told apart by whether `link` is present, so a plain text piece must not carry
 * that key.
 */
export type AcceptPiece = { text: string } | { link: string; page: LegalPage };

/** The acceptance sentence as text and link pieces; empty when no page is usable. */
export function acceptPieces(site: SiteInfo): AcceptPiece[] {
  const t = site.legalPage('terminos');
  const p = site.legalPage('privacidad');
  const r = site.legalPage('devoluciones');
  const out: AcceptPiece[] = [];
  // Terms and privacy share one sentence. With both, the pieces read "Al confirmar aceptas los
  // Términos y condiciones y la Política de privacidad."; with one, the " y " is left out.
  if (t || p) {
    out.push({ text: 'Al confirmar aceptas ' });
    if (t) out.push({ text: 'los ' }, { link: 'Términos y condiciones', page: t });
    if (t && p) out.push({ text: ' y ' });
    if (p) out.push({ text: 'la ' }, { link: 'Política de privacidad', page: p });
    out.push({ text: '.' });
  }
  if (r) {
    // The leading space parts this from the sentence before it. With returns as the sole page
    // nothing precedes it, so it starts at "Consulta la ".
    out.push({ text: out.length > 0 ? ' Consulta también la ' : 'Consulta la ' });
    out.push({ link: 'Política de devoluciones y reembolsos', page: r }, { text: '.' });
  }
  return out;
}

/** The checkout's acceptance sentence, each legal page a link. */
export function LegalAcceptText({ site }: { site: SiteInfo }) {
  const nav = useNavigation();
  const pieces = acceptPieces(site);
  // Returning null, not an empty text, keeps the bottom margin from leaving a gap. It has to come
  // after `useNavigation`, since hooks must run on every render.
  if (pieces.length === 0) return null;
  return (
    <Text testID="legal-accept" style={[styles.sentence, { color: muted() }]}>
      {pieces.map((piece, i) =>
        'link' in piece ? (
          <Text
            key={i}
            accessibilityRole="link"
            style={[styles.link, { color: ink() }]}
            onPress={() => void legalPageOpener(nav, piece.page)}
          >
            {piece.link}
          </Text>
        ) : (
          <Text key={i}>{piece.text}</Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  sentence: { textAlign: 'center', fontSize: 13, lineHeight: 13 * 1.35, marginBottom: 8 },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
});
