// The payroll detail screen's pieces: the key-figure tiles, the titled cards,
// the paid-share bars and the order-by-order table ending in the balance.

import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { dangerRed, noticeBg } from '../../theme/theme';
import { withOpacity } from '../../theme/color_util';
import { fmtDate, money } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { type PayrollDetail, stripPercents } from '../api/payroll_detail';

/** An amount without its currency: 1.234,50. */
export function bare(amount: number): string {
  // With an empty currency code, the space that normally stands before it could remain at the end
  // and push right-aligned figures out of line.
  return money(amount, '').trimEnd();
}

/**
 * Fixed rather than taken from the palette: it is the text colour on highlighted tiles, whatever
 * the palette's own text colour is.
 */
const DARK_TEXT = '#111827';

export function _Kpi({
  value,
  label,
  note,
  highlighted = false,
}: {
  value: string;
  label: string;
  note: string;
  highlighted?: boolean;
}) {
  const c = adminPalette();
  // Label and note share this softer tone. On a highlighted tile it is the fixed dark text at 75%
  // opacity, since the palette's muted colour is meant for ordinary tiles. The value itself
  // shrinks to stay on one line.
  const soft = highlighted ? withOpacity(DARK_TEXT, 0.75) : c.muted;
  return (
    <View
      style={[styles.kpi, { backgroundColor: highlighted ? c.highlight : c.tile }]}
      testID="kpi"
    >
      <Text style={[styles.kpiLabel, { color: soft }]}>{label}</Text>
      <Text
        style={[styles.kpiValue, { color: highlighted ? DARK_TEXT : c.text }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={[styles.kpiNote, { color: soft }]} numberOfLines={2}>
        {note}
      </Text>
    </View>
  );
}

export function _Card({ title, children }: { title: string; children: React.ReactNode }) {
  const c = adminPalette();
  return (
    <View style={[styles.card, { borderColor: c.border, backgroundColor: c.card }]}>
      <Text style={[styles.cardTitle, { color: c.text }]}>{title}</Text>
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/**
 * The share is a fraction from 0 to 1, not a percentage: 0.25 becomes a width of "25%". The track
 * hides its overflow, so a share above 1 looks the same as a full bar.
 */
export function _PaidBar({ text, share, color }: { text: string; share: number; color: string }) {
  const c = adminPalette();
  return (
    <View>
      <Text style={{ color: c.text }}>{text}</Text>
      <View style={[styles.paidTrack, { backgroundColor: c.tile }]}>
        <View style={[styles.paidFill, { width: `${share * 100}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

/** One line of the table: its text and the amount cells (CUP only with a CUP side), in one style. */
function Line({
  text,
  cup,
  usd,
  hasCup,
  style,
  padded = true,
}: {
  text: string;
  cup: string;
  usd: string;
  hasCup: boolean;
  style: StyleProp<TextStyle>;
  /**
   * Order rows turn this off because their wrapper has its own vertical padding and also holds the
   * concept line.
   */
  padded?: boolean;
}) {
  // The text takes the remaining width and the amounts have fixed widths, which is what lines the
  // columns up across separate lines. Without a CUP side, the USD cell takes over the wider CUP
  // column, 84 instead of 64.
  return (
    <View style={[styles.line, padded && styles.padded]}>
      <Text style={[style, styles.lineText]}>{text}</Text>
      {hasCup ? <Text style={[style, styles.cup]}>{cup}</Text> : null}
      <Text style={[style, hasCup ? styles.usd : styles.cup]}>{usd}</Text>
    </View>
  );
}

/**
 * A payment made in one currency leaves the other cell blank instead of showing "−0". The sign is
 * added here, so the amount is expected to be positive.
 */
const minus = (amount: number) => (amount === 0 ? '' : '−' + bare(amount));

/**
 * Reads as a calculation from top to bottom: orders, their sum, the payments taken off, and what
 * is left. The sums and the balance come ready from the detail; nothing is added up here, so a
 * changed row does not alter them.
 */
export function _Table({ detail: d }: { detail: PayrollDetail }) {
  const c = adminPalette();
  const plain = [styles.cell, { color: c.text }];
  // The bold style comes last because later styles win: its weight of 800 replaces the cell's 500.
  const bold = [...plain, styles.bold];
  return (
    <View testID="payroll-table">
      <Line
        text="Pedido"
        cup="CUP"
        usd="USD"
        hasCup={d.hasCup}
        style={[styles.head, { color: c.muted }]}
      />
      <View style={[styles.divider, { backgroundColor: c.border }]} />
      {[...d.rows].reverse().map((r, i) => {
        // Rows are drawn in the reverse of the detail's order, from a copy, because reverse()
        // works in place and would flip the detail's own array on each render. A negative amount
        // in either currency turns the whole line red: with CUP −200 and USD 3, both cells and the
        // label change colour.
        const loss = r.cup < 0 || r.usd < 0;
        // Cleaned before the empty check, so a concept with nothing left after stripping adds no
        // blank line under the order.
        const concept = stripPercents(r.concept);
        return (
          <View key={i} style={[styles.row, { borderBottomColor: c.border }]} testID="payroll-row">
            <Line
              text={r.label + ' · ' + r.date}
              cup={bare(r.cup)}
              usd={bare(r.usd)}
              hasCup={d.hasCup}
              style={[styles.rowText, { color: loss ? dangerRed() : c.text }]}
              padded={false}
            />
            {concept !== '' ? (
              <Text style={[styles.concept, { color: c.muted }]}>{concept}</Text>
            ) : null}
          </View>
        );
      })}
      <View style={styles.space} />
      <Line
        text="Suma de los pedidos"
        cup={bare(d.sumCup)}
        usd={bare(d.sumUsd)}
        hasCup={d.hasCup}
        style={bold}
      />
      {d.payments.map((p, i) => (
        <Line
          key={i}
          text={'− Cobro del ' + fmtDate(p.date)}
          cup={minus(p.cup)}
          usd={minus(p.usd)}
          hasCup={d.hasCup}
          style={plain}
        />
      ))}
      <View style={[styles.pending, { backgroundColor: noticeBg() }]}>
        <Line
          text="Pendiente de cobrar"
          cup={bare(d.pendingCup)}
          usd={bare(d.pendingUsd)}
          hasCup={d.hasCup}
          style={bold}
        />
      </View>
    </View>
  );
}

/**
 * The cup and usd widths are shared by the heading, the orders, the sums and the payments, so
 * changing one moves that column in all of them. Long amounts have to fit in these widths, or they
 * wrap onto a second line.
 */
const styles = StyleSheet.create({
  kpi: { borderRadius: 14, padding: 12 },
  kpiLabel: { fontSize: 12.5, fontWeight: '700' },
  kpiValue: { fontSize: 21, fontWeight: '900', textAlign: 'left' },
  kpiNote: { fontSize: 12 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 12 },
  cardTitle: { fontSize: 15, fontWeight: '800' },
  cardBody: { marginTop: 10 },
  paidTrack: { height: 12, borderRadius: 6, marginTop: 5, overflow: 'hidden' },
  paidFill: { height: 12, borderRadius: 6 },
  head: { fontSize: 12, fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 7 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  padded: { paddingVertical: 6 },
  lineText: { flex: 1 },
  cell: { fontSize: 13.5, fontWeight: '500' },
  bold: { fontWeight: '800' },
  cup: { width: 84, textAlign: 'right' },
  usd: { width: 64, textAlign: 'right' },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
  rowText: { fontSize: 13.5, fontWeight: '700', fontVariant: ['tabular-nums'] },
  concept: { fontSize: 12, lineHeight: 15.6 },
  space: { height: 4 },
  pending: { borderRadius: 10, paddingHorizontal: 8, marginTop: 4 },
});
