// The payroll detail screen's pieces: the key-figure tiles, the titled cards,
// the paid-share bars and the order-by-order table ending in the balance.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noticeBg } from '../../theme';
import { withOpacity } from '../../widgets/color_util';
import { fmtDate, money } from '../admin_format';
import { adminPalette, DANGER } from '../admin_palette';
import { type PayrollDetail, stripPercents } from '../payroll_detail';

/** An amount without its currency: 1.234,50. */
export function bare(amount: number): string {
  // Asks `money` for an empty currency and cuts the whitespace left at the end, which would
  // otherwise push the right-aligned figures out of line.
  return money(amount, '').trimEnd();
}

/**
 * A fixed colour for text on the highlighted tile, used whatever text colour the palette gives.
 */
const DARK_TEXT = '#111827';

/**
 * One key-figure tile. The value stays on a single line and shrinks to fit, so a long amount does
 * not make its tile taller, while the note may wrap to two lines.
 */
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
  // The label and the note share this softer colour: the dark text at 0.75 opacity on the
  // highlighted tile, the palette's muted tone elsewhere.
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

/**
 * Colours are read from the palette at render time, while the style sheet, built once at load,
 * holds only sizes and weights. A new colour belongs here, not in `styles`.
 */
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
 * `share` is a fraction, not a percentage: 0.25 fills 25% of the track. The track hides its
 * overflow, so a share above 1 still looks like a full bar.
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

/** One line of the table: its text and the amount cells (CUP only with a CUP side). */
function Line({
  text,
  cup,
  usd,
  hasCup,
  bold = false,
  color,
}: {
  text: string;
  /**
   * Callers pass this in every case; it is dropped when `hasCup` is false.
   */
  cup: string;
  usd: string;
  hasCup: boolean;
  bold?: boolean;
  /**
   * Falls back to the palette's text colour when left out.
   */
  color?: string;
}) {
  // Later entries win, so `bold` has to come after `cell` to replace its weight of 500 with 800; a
  // `false` entry is ignored.
  const style = [styles.cell, { color: color ?? adminPalette().text }, bold && styles.bold];
  return (
    <View style={styles.line}>
      <Text style={[style, styles.lineText]}>{text}</Text>
      {hasCup ? <Text style={[style, styles.cup]}>{cup}</Text> : null}
      <Text style={[style, hasCup ? styles.usd : styles.cup]}>{usd}</Text>
    </View>
  );
}

/**
 * A zero gives an empty cell, so a payment made in one currency leaves the other column blank.
 * 1234.5 gives −1.234,50.
 */
const minus = (amount: number) => (amount === 0 ? '' : '−' + bare(amount));

/**
 * Lays out figures that arrive ready in `detail`: the orders, their sum, each payment taken off
 * and the pending balance. No total is worked out here. The header, the rows and every `Line`
 * follow the same `hasCup`, which keeps the columns aligned; without it the USD figures move into
 * the wider `cup` column. The rows are shown in reverse, on a copy, because `reverse` works in
 * place and would flip the caller's array at each render.
 */
export function _Table({ detail: d }: { detail: PayrollDetail }) {
  const c = adminPalette();
  const head = [styles.head, { color: c.muted }];
  return (
    <View testID="payroll-table">
      <View style={styles.line}>
        <Text style={[head, styles.lineText]}>Pedido</Text>
        {d.hasCup ? <Text style={[head, styles.cup]}>CUP</Text> : null}
        <Text style={[head, d.hasCup ? styles.usd : styles.cup]}>USD</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: c.border }]} />
      {[...d.rows].reverse().map((r, i) => {
        // One negative side colours the whole row: 500 CUP with -2 USD shows both amounts and the
        // label in the danger colour. The CUP side counts even when its column is hidden.
        const loss = r.cup < 0 || r.usd < 0;
        // A concept with nothing left after this gets no second line, so the row stays one line
        // high.
        const concept = stripPercents(r.concept);
        const color = loss ? DANGER : c.text;
        return (
          <View key={i} style={[styles.row, { borderBottomColor: c.border }]} testID="payroll-row">
            <View style={styles.rowLine}>
              <Text style={[styles.rowText, styles.lineText, { color }]}>
                {r.label + ' · ' + r.date}
              </Text>
              {d.hasCup ? (
                <Text style={[styles.rowText, styles.cup, { color }]}>{bare(r.cup)}</Text>
              ) : null}
              <Text style={[styles.rowText, d.hasCup ? styles.usd : styles.cup, { color }]}>
                {bare(r.usd)}
              </Text>
            </View>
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
        bold
      />
      {d.payments.map((p, i) => (
        <Line
          key={i}
          text={'− Cobro del ' + fmtDate(p.date)}
          cup={minus(p.cup)}
          usd={minus(p.usd)}
          hasCup={d.hasCup}
        />
      ))}
      <View style={[styles.pending, { backgroundColor: noticeBg() }]}>
        <Line
          text="Pendiente de cobrar"
          cup={bare(d.pendingCup)}
          usd={bare(d.pendingUsd)}
          hasCup={d.hasCup}
          bold
        />
      </View>
    </View>
  );
}

/**
 * `cup` and `usd` are fixed widths shared by the header, the order rows and `Line`, with
 * `lineText` taking the rest. Changing them here moves the whole table together; setting a width
 * in one place only would break the columns.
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
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  lineText: { flex: 1 },
  cell: { fontSize: 13.5, fontWeight: '500' },
  bold: { fontWeight: '800' },
  cup: { width: 84, textAlign: 'right' },
  usd: { width: 64, textAlign: 'right' },
  rowLine: { flexDirection: 'row', alignItems: 'flex-start' },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
  rowText: { fontSize: 13.5, fontWeight: '700', fontVariant: ['tabular-nums'] },
  concept: { fontSize: 12, lineHeight: 15.6 },
  space: { height: 4 },
  pending: { borderRadius: 10, paddingHorizontal: 8, marginTop: 4 },
});
