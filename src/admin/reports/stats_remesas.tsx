// The statistics screen's remittances view: the remittances paid through the
// store in the period, their charts, who sends most and from where.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { adminPalette } from '../kit/admin_palette';
import { fmtNum, money } from '../api/admin_format';
import { MetricGrid, StaffSectionTitle } from '../kit/admin_widgets';
import type { J } from '../api/json_reader';
import { type BarRow, Bars, DayBars, granWord } from '../kit/report_widgets';
import { type MetricBuilder, type StatsCallbacks, StatsSelectors, whole } from '../kit/stats_parts';

const usd = (r: J, key: string) => money(r.d(key), 'USD');
const twoDecimals = (v: number) => fmtNum(v, 2);

export function senderBars(senders: readonly J[]): BarRow[] {
  return senders.map((s) => [
    s.s('nombre'),
    s.d('enviado_usd'),
    whole(s.d('remesas')) + ' · ' + usd(s, 'enviado_usd'),
  ]);
}

function prefixBars(prefixes: readonly J[]): BarRow[] {
  return prefixes.map((p) => [
    p.s('prefijo'),
    p.d('remesas'),
    whole(p.d('remesas')) + ' remesa(s)',
  ]);
}

function Chart({
  title,
  serie,
  field,
  format,
}: {
  title: string;
  serie: readonly J[];
  field: string;
  format?: (v: number) => string;
}) {
  return (
    <>
      <StaffSectionTitle title={title} />
      <DayBars
        points={serie.map((s) => ({ label: s.s('dia'), value: s.d(field) }))}
        format={format}
      />
    </>
  );
}

export function _RemesasBody({
  reply: r,
  m,
  callbacks,
}: {
  reply: J;
  m: MetricBuilder;
  callbacks: StatsCallbacks;
}) {
  const c = adminPalette();
  const serie = r.list('serie');
  const senders = r.list('remitentes');
  const prefixes = r.list('prefijos');
  const word = granWord(r);
  const neto = r.d('neto_usd');
  return (
    <View testID="stats-remesas">
      <StatsSelectors reply={r} callbacks={callbacks} />
      <MetricGrid>
        {m(whole(r.d('remesas')), 'Remesas pagadas', r.dn('remesas_delta'))}
        {m(usd(r, 'enviado_usd'), 'Enviado a familias', r.dn('enviado_delta'))}
        {m(usd(r, 'cobrado_usd'), 'Cobrado', null)}
        {m(usd(r, 'comision_usd'), 'Comisión', r.dn('comision_delta'))}
        {m(usd(r, 'tarjeta_usd'), 'Tarjeta (Stripe)', null)}
        {m(usd(r, 'neto_usd'), 'Neto', null, { valueColor: neto < 0 ? dangerRed() : undefined })}
        {m(usd(r, 'promedio_usd'), 'Promedio', null)}
      </MetricGrid>
      {serie.length > 0 ? (
        <>
          <Chart
            title={'Enviado a familias por ' + word}
            serie={serie}
            field="enviado_usd"
            format={twoDecimals}
          />
          <Chart
            title={'Comisión por ' + word}
            serie={serie}
            field="comision_usd"
            format={twoDecimals}
          />
          <Chart title={'Cantidad de remesas por ' + word} serie={serie} field="remesas" />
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
