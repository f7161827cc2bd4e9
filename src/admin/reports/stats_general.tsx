// The statistics screen's general view: the figures, the sales chart, the
// best sellers, the categories, the unsold products and the app installs.
// Every figure comes from the store's reply; this only chooses and formats.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dangerRed, phasePurple } from '../../theme/theme';
import { adminPalette, BRAND } from '../kit/admin_palette';
import { fmtNum, money } from '../api/admin_format';
import { MetricGrid, StaffSectionTitle } from '../kit/admin_widgets';
import type { GeneralStats, SalesPoint, SoldItem } from '../api/report_records';
import { AppInstallsCard } from './app_installs_card';
import { type BarRow, Bars, DayBars, granWord, ReportChip } from '../kit/report_widgets';
import {
  type MetricBuilder,
  Note,
  type StatsCallbacks,
  StatsSelectors,
  whole,
} from '../kit/stats_selectors';

/**
 * One cell of the grid, with its value already written as text. _GeneralBody uses the label as the
 * React key, so the labels in one list must differ from each other.
 */
export interface MetricSpec {
  value: string;
  label: string;
  /** The change in %, none when the store sent none. */
  delta: number | null;
  /**
   * Set only for a net profit below 0; the other figures leave it out.
   */
  valueColor?: string;
}

/** Two profits, one per currency collected: both amounts sent and the profit not kept in CUP alone. */
export function dualProfit(r: GeneralStats): boolean {
  // Amounts of 0 count as sent, and so does a profit without a currency as "not CUP": 0 and 0 with
  // no currency give two figures, while 1200 CUP and 3 USD kept in "CUP" give one.
  return r.profitCup !== null && r.profitUsd !== null && r.profitCurrency !== 'CUP';
}

/** A list is in USD only when every item has a "ventas_usd"; one item without it puts it all in CUP. */
export function listInUsd(items: readonly { readonly usd: number | null }[]): boolean {
  // The length check matters because `every` is true for an empty list, which would otherwise be
  // labelled USD.
  return items.length > 0 && items.every((it) => it.usd !== null);
}

/** The figures of the general view's grid, in order. */
export function generalMetrics(r: GeneralStats): MetricSpec[] {
  const out: MetricSpec[] = [];
  // Compared with null so that a USD total of 0 still decides the currency: 0 USD with 5 CUP shows
  // "0 USD". Each currency brings its own change.
  if (r.salesTotalUsd !== null) {
    out.push({
      value: money(r.salesTotalUsd, 'USD'),
      label: 'Ventas',
      delta: r.salesTotalUsdDelta,
    });
  } else {
    out.push({ value: money(r.salesCup, 'CUP'), label: 'Ventas', delta: r.salesDelta });
  }
  out.push({ value: whole(r.orders), label: 'Pedidos', delta: r.ordersDelta });
  // Left out when not sent, since a 0 here would read as a real result. Exactly 0 is not marked in
  // red.
  if (r.netUsd !== null) {
    out.push({
      value: money(r.netUsd, 'USD'),
      label: 'Ganancia neta',
      delta: r.netUsdDelta,
      valueColor: r.netUsd < 0 ? dangerRed() : undefined,
    });
  }
  // Both amounts are known to be non-null here; the `?? 0` is for the type checker, which can't
  // see through the call to dualProfit.
  if (dualProfit(r)) {
    out.push({
      value: money(r.profitCup ?? 0, 'CUP'),
      label: 'Ganancia CUP · cobrado en CUP',
      delta: null,
    });
    // The single profit change goes on this figure; the CUP one above has null.
    out.push({
      value: money(r.profitUsd ?? 0, 'USD'),
      label: 'Ganancia USD · cobrado en USD/Zelle',
      delta: r.profitDelta,
    });
  } else {
    // A profit without a currency is written in USD. Only CUP gets the longer label, so 5400 in
    // CUP reads "Ganancia por ventas" and 12 with no currency reads "Ganancia" with "12 USD".
    const code = r.profitCurrency;
    out.push({
      value: money(r.profit, code === '' ? 'USD' : code),
      label: code === 'CUP' ? 'Ganancia por ventas' : 'Ganancia',
      delta: r.profitDelta,
    });
  }
  out.push({ value: whole(r.visits), label: 'Visitas', delta: r.visitsDelta });
  // The average in USD when it was sent, else the CUP one, decided apart from the currency of the
  // sales figure. There is no change to show for it.
  out.push({
    value: r.averageUsd !== null ? money(r.averageUsd, 'USD') : money(r.averageCup, 'CUP'),
    label: 'Gasto medio por pedido',
    delta: null,
  });
  out.push({
    value: fmtNum(r.conversion, 1) + ' %',
    label: 'Visitas que compran',
    delta: null,
  });
  if (r.tipsUsd !== null) {
    out.push({ value: money(r.tipsUsd, 'USD'), label: 'Propinas', delta: null });
  }
  return out;
}

/**
 * Shown under the grid only when the profit is split in two currencies.
 */
const PROFIT_NOTE =
  'Ganancia = precio de venta − costo de lo vendido, en la moneda en que se cobró. No resta lo que se repone en «Agregar existencia».';
const UNSOLD_NOTE =
  'Productos publicados que nadie compró en este periodo. Quizá conviene revisar el precio o la foto.';

/**
 * Labels for the ranking codes the store offers. A code that is not listed here is shown as it
 * came, so a new one still gets a working chip.
 */
const RANKINGS: Record<string, string> = {
  ventas: 'Ventas',
  unidades: 'Unidades',
  pedidos: 'Pedidos',
  ganancia: 'Ganancia',
};

/** The sales of an item: in USD when the whole list is, else in CUP. */
const salesOf = (it: SoldItem | SalesPoint, usd: boolean) => (usd ? (it.usd ?? 0) : it.cup);

/** The best sellers' bars: the first ten, in USD with their units when every product has USD sales. */
export function productBars(products: readonly SoldItem[]): BarRow[] {
  // Decided on the whole list before the cut to ten: an eleventh product without USD sales turns
  // the ten visible bars to CUP too. Deciding after the cut would change the currency shown for
  // such a list.
  const usd = listInUsd(products);
  const code = usd ? 'USD' : 'CUP';
  return products.slice(0, 10).map((p) => {
    // Each row is name, bar value and text. 3.5 units with 10 USD give "3.5 ud · 10 USD". The bar
    // value and the text use the same currency, so lengths and amounts agree.
    const units = fmtNum(p.units, 2) + ' ud · ';
    return [p.name, salesOf(p, usd), units + money(salesOf(p, usd), code)];
  });
}

/**
 * The same currency rule as for the products, but every category is kept and no units are written.
 */
function categoryBars(categories: readonly SoldItem[]): BarRow[] {
  const usd = listInUsd(categories);
  const code = usd ? 'USD' : 'CUP';
  return categories.map((c) => [c.name, salesOf(c, usd), money(salesOf(c, usd), code)]);
}

function SalesChart({ reply }: { reply: GeneralStats }) {
  const serie = reply.serie;
  // Without points the title goes too, so no heading stands over an empty chart.
  if (serie.length === 0) return null;
  // One day without USD sales puts the whole series in CUP, and the title then drops "(USD)".
  // Mixing the two in one chart would make the bars impossible to compare.
  const usd = listInUsd(serie);
  return (
    <>
      <StaffSectionTitle title={'Ventas por ' + granWord(reply) + (usd ? ' (USD)' : '')} />
      <DayBars
        points={serie.map((s) => ({ label: s.label, value: salesOf(s, usd) }))}
        format={usd ? (v) => fmtNum(v, 2) : (v) => fmtNum(v, 0)}
      />
    </>
  );
}

/**
 * Draws one reply and keeps no state. Presses go up through `callbacks` and `onRanking`, and the
 * screen answers with a new reply, which also brings the chip to mark as selected.
 */
export function _GeneralBody({
  reply: r,
  m,
  callbacks,
  onRanking,
}: {
  reply: GeneralStats;
  m: MetricBuilder;
  callbacks: StatsCallbacks;
  /**
   * Gets the store's code, such as "unidades", not the label on the chip.
   */
  onRanking: (order: string) => void;
}) {
  const c = adminPalette();
  const products = r.products;
  const categories = r.categories;
  // The store's own total, not the length of `r.unsold`: the reader keeps at most 20 names, so the
  // title can say 35 above 20 lines.
  const unsold = r.unsoldTotal;
  const pending = r.pending;
  const installs = r.installs;
  // Either investment amount is enough to show both cells, the missing one as 0. The ranking chips
  // carry their index in the key, so a code sent twice does not clash. With no products the text
  // replaces the best sellers, but the ranking chips stay.
  return (
    <View testID="stats-general">
      <StatsSelectors reply={r} callbacks={callbacks} />
      <MetricGrid>
        {generalMetrics(r).map((x) => (
          <React.Fragment key={x.label}>
            {m(x.value, x.label, x.delta, { valueColor: x.valueColor })}
          </React.Fragment>
        ))}
      </MetricGrid>
      {r.investmentCup !== null || r.investmentUsd !== null ? (
        <>
          <StaffSectionTitle title="Inversión" />
          <MetricGrid>
            {m(money(r.investmentCup ?? 0, 'CUP'), 'Inversión CUP · comprado en CUP', null)}
            {m(money(r.investmentUsd ?? 0, 'USD'), 'Inversión USD · comprado en USD', null)}
          </MetricGrid>
        </>
      ) : null}
      {dualProfit(r) ? <Note>{PROFIT_NOTE}</Note> : null}
      {pending > 0 ? (
        <Note>{whole(pending) + ' pedido(s) aún sin confirmar no se cuentan.'}</Note>
      ) : null}
      {installs ? (
        <View style={styles.installs}>
          <AppInstallsCard {...installs} />
        </View>
      ) : null}
      <SalesChart reply={r} />
      <StaffSectionTitle title="Lo más vendido" />
      {r.rankings.length > 0 ? (
        <View style={styles.wrap}>
          {r.rankings.map((o, i) => (
            <ReportChip
              key={`${i}-${o}`}
              label={RANKINGS[o] ?? o}
              selected={r.ranking === o}
              onPress={() => onRanking(o)}
              testID={`orden-${o}`}
            />
          ))}
        </View>
      ) : null}
      {products.length === 0 ? (
        <Text style={[styles.empty, { color: c.muted }]}>Aún no hay ventas en este periodo.</Text>
      ) : null}
      <Bars rows={productBars(products)} color={BRAND} />
      {categories.length > 0 ? (
        <>
          <StaffSectionTitle title="Por categoría" />
          <Bars rows={categoryBars(categories)} color={phasePurple()} />
        </>
      ) : null}
      {unsold > 0 ? (
        <>
          <StaffSectionTitle title={'Sin ventas (' + whole(unsold) + ')'} />
          <Note>{UNSOLD_NOTE}</Note>
          <View style={styles.gap} />
          {r.unsold.map((name, i) => (
            <Text key={i} style={[styles.unsold, { color: c.text }]}>
              {'• ' + name}
            </Text>
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  installs: { marginTop: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginBottom: 6 },
  empty: { marginVertical: 6 },
  gap: { height: 6 },
  unsold: { fontSize: 14, marginVertical: 2 },
});
