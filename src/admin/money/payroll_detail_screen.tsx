// Where each peso of one person's payroll balance comes from: key figures,
// four charts over time, the paid share, how it is computed and the table
// order by order. It asks the store nothing; "today" is read as it is built.

import React, { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clock } from '../../platform/clock';
import type { PAYROLL_DETAIL_ROUTE, RootScreenProps } from '../../navigation/param_lists';
import { isDark, pageBg } from '../../theme/theme';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { money } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { EmptyHint, MetricGrid } from '../kit/admin_widgets';
import { type PayrollDetail, type PayrollDetailRow, readPayrollEntry } from '../api/payroll_detail';
import { _Card, _Kpi, _PaidBar, _Table, bare } from './payroll_detail_cards';
import { DayBars } from '../kit/report_widgets';

/**
 * Both CUP colours are the same in the light and dark themes; the USD chart colours are picked by
 * theme inside Charts.
 */
const CUP_COLOR = '#0EA5E9';
const CUM_CUP_COLOR = '#6366F1';

/** The explanation: the role's rule, then the best and (when another) the worst order. */
export function explanation(d: PayrollDetail): string {
  // With a CUP side both amounts are written even when one is 0, as in "0 CUP · 1 USD"; without it
  // only USD is.
  const both = (r: PayrollDetailRow) =>
    d.hasCup ? money(r.cup, 'CUP') + ' · ' + money(r.usd, 'USD') : money(r.usd, 'USD');
  const lines = [d.howText];
  const best = d.best;
  const worst = d.worst;
  if (best) lines.push(`Mejor pedido: ${best.label} (${both(best)}).`);
  // Compared by order number: with a single order #7, best and worst are both #7 and only the best
  // line is written.
  if (best && worst && worst.number !== best.number) {
    lines.push(`Peor pedido: ${worst.label} (${both(worst)}).`);
  }
  return lines.join('\n');
}

/**
 * Where there is a CUP side, CUP takes the large figure of a tile and USD moves to the note below
 * it; without one, USD becomes the figure itself. Pending is the exception, with a separate tile
 * per currency. The loss tile is for the owner alone.
 */
function Kpis({ d }: { d: PayrollDetail }) {
  // Only exactly 1 takes the singular, so no payments reads "0 cobros".
  const cobros = d.payments.length + (d.payments.length === 1 ? ' cobro' : ' cobros');
  return (
    <MetricGrid>
      {d.hasCup ? (
        <_Kpi
          value={money(d.pendingCup, 'CUP')}
          label="Pendiente CUP"
          note="por cobrar"
          highlighted
        />
      ) : null}
      <_Kpi
        value={money(d.pendingUsd, 'USD')}
        label="Pendiente USD"
        note="por cobrar"
        highlighted
      />
      <_Kpi
        value={d.hasCup ? money(d.sumCup, 'CUP') : money(d.sumUsd, 'USD')}
        label="Generado"
        note={d.hasCup ? money(d.sumUsd, 'USD') : 'suma de los pedidos'}
      />
      <_Kpi
        value={d.hasCup ? money(d.paidCup, 'CUP') : money(d.paidUsd, 'USD')}
        label="Ya cobrado"
        note={(d.hasCup ? money(d.paidUsd, 'USD') + ' · ' : '') + cobros}
      />
      <_Kpi
        value={String(d.rows.length)}
        label="Pedidos"
        note={
          'promedio ' +
          (d.hasCup
            ? money(d.avgCup, 'CUP') + ' · ' + money(d.avgUsd, 'USD')
            : money(d.avgUsd, 'USD'))
        }
      />
      {d.who === 'owner' ? (
        <_Kpi value={String(d.losses)} label="Pedidos con pérdida" note="las asume el dueño" />
      ) : null}
    </MetricGrid>
  );
}

/**
 * Takes the time as a parameter so that the points and the word in the titles are worked out from
 * the same instant and cannot disagree about days or months.
 */
function Charts({ d, now }: { d: PayrollDetail; now: Date }) {
  // One series feeds all the charts: each point holds the amounts of its period and the running
  // totals up to it.
  const points = d.series(now);
  const word = d.gran(now) === 'month' ? 'mes' : 'día';
  // Draws the shared points with one of their fields as the bar height; the caller chooses the
  // field and the colour, so the charts keep the same labels along the axis.
  const chart = (value: (p: (typeof points)[number]) => number, color: string) => (
    <DayBars
      points={points.map((p) => ({ label: p.key, value: value(p) }))}
      format={bare}
      color={color}
    />
  );
  // Also fills the CUP paid bar further down, so a change here shows in two places.
  const usdColor = isDark ? '#5FD3A8' : '#15803D';
  const c = adminPalette();
  return (
    <>
      {d.hasCup ? <_Card title={'CUP por ' + word}>{chart((p) => p.cup, CUP_COLOR)}</_Card> : null}
      <_Card title={'USD por ' + word}>{chart((p) => p.usd, usdColor)}</_Card>
      {d.hasCup ? (
        <_Card title="Acumulado CUP">{chart((p) => p.cumCup, CUM_CUP_COLOR)}</_Card>
      ) : null}
      <_Card title="Acumulado USD">{chart((p) => p.cumUsd, isDark ? '#FFCC00' : '#B38F00')}</_Card>
      <_Card title="Cobrado vs. generado">
        {d.hasCup ? (
          <>
            <_PaidBar
              text={'CUP: ' + bare(d.paidCup) + ' de ' + bare(d.sumCup)}
              share={d.paidShareCup}
              color={usdColor}
            />
            <View style={styles.paidGap} />
          </>
        ) : null}
        <_PaidBar
          text={'USD: ' + bare(d.paidUsd) + ' de ' + bare(d.sumUsd)}
          share={d.paidShareUsd}
          color={c.highlight}
        />
      </_Card>
    </>
  );
}

/**
 * Works entirely from the route parameters: the raw entry is parsed again on each render, and the
 * result goes down to the tiles, charts, explanation and table. With no orders the tiles stay, and
 * a hint replaces everything below them.
 */
export function PayrollDetailScreen({
  navigation,
  route,
}: RootScreenProps<typeof PAYROLL_DETAIL_ROUTE>) {
  const { entry, who } = route.params;
  const { name, detail: d } = readPayrollEntry(entry, who);
  // Has to stay above the early return, because React needs the same hooks on each render; it also
  // gives the header its title when there is no detail. As a layout effect it runs before the
  // screen is painted.
  useLayoutEffect(() => navigation.setOptions({ title: 'Detalles · ' + name }), [navigation, name]);
  const c = adminPalette();
  // An entry without a readable detail leaves the body blank, with just the title set.
  if (!d) return null;
  // The clock gives milliseconds, while the chart calculations take a Date.
  const now = new Date(clock.now());
  // An empty role is filtered out before joining, so the line does not begin with a stray " · ".
  return (
    <KsvScrollView
      style={{ backgroundColor: pageBg() }}
      contentContainerStyle={styles.list}
      testID="payroll-detail-screen"
    >
      <Text style={[styles.role, { color: c.muted }]}>
        {[d.role, 'de dónde sale cada peso'].filter((t) => t !== '').join(' · ')}
      </Text>
      <View style={styles.gap} />
      <Kpis d={d} />
      <View style={styles.small} />
      {d.rows.length === 0 ? (
        <EmptyHint
          icon="receipt-long"
          title="Sin pedidos"
          text="Todavía no hay pedidos que sumen en este saldo."
        />
      ) : (
        <>
          <View style={styles.before} />
          <Charts d={d} now={now} />
          <_Card title="Cómo se calcula">
            <Text style={[styles.how, { color: c.text }]}>{explanation(d)}</Text>
          </_Card>
          <_Card title="Pedido por pedido">
            <_Table detail={d} />
          </_Card>
        </>
      )}
    </KsvScrollView>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence the multiplication: 13.5
 * * 1.45 = 19.575.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  role: { fontSize: 13.5 },
  gap: { height: 12 },
  small: { height: 4 },
  before: { height: 8 },
  paidGap: { height: 10 },
  how: { fontSize: 13.5, lineHeight: 13.5 * 1.45 },
});
