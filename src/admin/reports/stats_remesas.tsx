// The statistics screen's remittances view: the remittances paid through the
// store in the period, their charts, who sends most and from where.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { adminPalette } from '../kit/admin_palette';
import { fmtNum, money } from '../api/admin_format';
import { MetricGrid, StaffSectionTitle } from '../kit/admin_widgets';
import type {
  RemesasPoint,
  RemesasPrefix,
  RemesasSender,
  RemesasStats,
} from '../api/report_records';
import { type BarRow, Bars, DayBars, granWord } from '../kit/report_widgets';
import {
  type MetricBuilder,
  type StatsCallbacks,
  StatsSelectors,
  whole,
} from '../kit/stats_selectors';

/**
 * This view has USD amounts only, so it needs no currency rule like listInUsd in the general view.
 */
const usd = (amount: number) => money(amount, 'USD');
/**
 * For the two money charts; the chart of counts passes no format and leaves it to DayBars.
 */
const twoDecimals = (v: number) => fmtNum(v, 2);

/**
 * The bar's length follows the amount sent, not the number of remittances: 3 remittances with 50
 * USD in total give a bar of 50 and the text "3 · 50 USD". The order is the reply's.
 */
export function senderBars(senders: readonly RemesasSender[]): BarRow[] {
  return senders.map((s) => [s.name, s.sentUsd, whole(s.remittances) + ' · ' + usd(s.sentUsd)]);
}

/**
 * Unlike the senders, these bars measure how many remittances came from a prefix, since there is
 * no amount in the row.
 */
function prefixBars(prefixes: readonly RemesasPrefix[]): BarRow[] {
  return prefixes.map((p) => [p.prefix, p.remittances, whole(p.remittances) + ' remesa(s)']);
}

/**
 * Draws one field of the shared series. The body uses it three times over the same points, so the
 * three charts have the same days and labels.
 */
function Chart({
  title,
  serie,
  field,
  format,
}: {
  title: string;
  serie: readonly RemesasPoint[];
  /**
   * Limited to the numeric fields of a point, so `s[field]` is a number that DayBars can draw.
   */
  field: 'sentUsd' | 'commissionUsd' | 'remittances';
  format?: (v: number) => string;
}) {
  return (
    <>
      <StaffSectionTitle title={title} />
      <DayBars points={serie.map((s) => ({ label: s.label, value: s[field] }))} format={format} />
    </>
  );
}

/**
 * Draws a reply of kind "remesas"; StatsScreen checks the kind before choosing this body. It keeps
 * no state of its own.
 */
export function _RemesasBody({
  reply: r,
  m,
  callbacks,
}: {
  reply: RemesasStats;
  /**
   * Built with metricBuilder(true), which writes "nuevo" under a figure whose change is null.
   */
  m: MetricBuilder;
  callbacks: StatsCallbacks;
}) {
  const c = adminPalette();
  const { serie, senders, prefixes } = r;
  // Taken from the reply, so the chart titles name the granularity of the data on screen.
  const word = granWord(r);
  const neto = r.netUsd;
  // Collected, card, net and average have no change in the reply, so they pass null. Without
  // points the charts go together with their titles, while the sender and prefix titles stay above
  // a text saying there is no data. A net of exactly 0 is not marked in red.
  return (
    <View testID="stats-remesas">
      <StatsSelectors reply={r} callbacks={callbacks} />
      <MetricGrid>
        {m(whole(r.remittances), 'Remesas pagadas', r.remittancesDelta)}
        {m(usd(r.sentUsd), 'Enviado a familias', r.sentDelta)}
        {m(usd(r.collectedUsd), 'Cobrado', null)}
        {m(usd(r.commissionUsd), 'Comisión', r.commissionDelta)}
        {m(usd(r.cardUsd), 'Tarjeta (Stripe)', null)}
        {m(usd(neto), 'Neto', null, { valueColor: neto < 0 ? dangerRed() : undefined })}
        {m(usd(r.averageUsd), 'Promedio', null)}
      </MetricGrid>
      {serie.length > 0 ? (
        <>
          <Chart
            title={'Enviado a familias por ' + word}
            serie={serie}
            field="sentUsd"
            format={twoDecimals}
          />
          <Chart
            title={'Comisión por ' + word}
            serie={serie}
            field="commissionUsd"
            format={twoDecimals}
          />
          <Chart title={'Cantidad de remesas por ' + word} serie={serie} field="remittances" />
        </>
      ) : null}
      <StaffSectionTitle title="Quién más envía" />
      {senders.length > 0 ? (
        <Bars rows={senderBars(senders)} color="#16A34A" />
      ) : (
        <Text style={{ color: c.muted }}>Aún no hay remitentes en este periodo.</Text>
      )}
      <StaffSectionTitle title="Desde dónde envían" />
      {prefixes.length > 0 ? (
        <Bars rows={prefixBars(prefixes)} color="#1565C0" />
      ) : (
        <Text style={{ color: c.muted }}>Sin datos de prefijos aún.</Text>
      )}
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  end: { height: 12 },
});
