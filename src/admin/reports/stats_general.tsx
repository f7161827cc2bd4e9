// The statistics screen's general view: the figures, the sales chart, the
// best sellers, the categories, the unsold products and the app installs.
// Every figure comes from the store's reply; this only chooses and formats.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dangerRed, phasePurple } from '../../theme/theme';
import { adminPalette, BRAND } from '../kit/admin_palette';
import { fmtNum, money, storeName } from '../api/admin_format';
import { MetricGrid, StaffSectionTitle } from '../kit/admin_widgets';
import { J, textAt } from '../api/json_reader';
import { AppInstallsCard } from './app_installs_card';
import { type BarRow, Bars, DayBars, granWord, ReportChip } from '../kit/report_widgets';
import {
  type MetricBuilder,
  Note,
  type StatsCallbacks,
  StatsSelectors,
  whole,
} from '../kit/stats_parts';

export interface MetricSpec {
  value: string;
  label: string;
  /** The change in %, none when the store sent none. */
  delta: number | null;
  valueColor?: string;
}

/** Two profits, one per currency collected: both amounts sent and the profit not kept in CUP alone. */
export function dualProfit(r: J): boolean {
  return r.has('ganancia_cup') && r.has('ganancia_usd') && r.s('ganancia_moneda') !== 'CUP';
}

/** A list is in USD only when every item has a "ventas_usd"; one item without it puts it all in CUP. */
export function listInUsd(items: readonly J[]): boolean {
  return items.length > 0 && items.every((it) => it.has('ventas_usd'));
}

/** The figures of the general view's grid, in order. */
export function generalMetrics(r: J): MetricSpec[] {
  const out: MetricSpec[] = [];
  if (r.has('ventas_total_usd')) {
    out.push({
      value: money(r.d('ventas_total_usd'), 'USD'),
      label: 'Ventas',
      delta: r.dn('ventas_total_usd_delta'),
    });
  } else {
    out.push({
      value: money(r.d('ventas_cup'), 'CUP'),
      label: 'Ventas',
      delta: r.dn('ventas_delta'),
    });
  }
  out.push({ value: whole(r.d('pedidos')), label: 'Pedidos', delta: r.dn('pedidos_delta') });
  if (r.has('neto_usd')) {
    const neto = r.d('neto_usd');
    out.push({
      value: money(neto, 'USD'),
      label: 'Ganancia neta',
      delta: r.dn('neto_usd_delta'),
      valueColor: neto < 0 ? dangerRed() : undefined,
    });
  }
  if (dualProfit(r)) {
    out.push({
      value: money(r.d('ganancia_cup'), 'CUP'),
      label: 'Ganancia CUP · cobrado en CUP',
      delta: null,
    });
    out.push({
      value: money(r.d('ganancia_usd'), 'USD'),
      label: 'Ganancia USD · cobrado en USD/Zelle',
      delta: r.dn('ganancia_delta'),
    });
  } else {
    const code = r.s('ganancia_moneda');
    out.push({
      value: money(r.d('ganancia'), code === '' ? 'USD' : code),
      label: code === 'CUP' ? 'Ganancia por ventas' : 'Ganancia',
      delta: r.dn('ganancia_delta'),
    });
  }
  out.push({ value: whole(r.d('visitas')), label: 'Visitas', delta: r.dn('visitas_delta') });
  out.push({
    value: r.has('ticket_medio_usd')
      ? money(r.d('ticket_medio_usd'), 'USD')
      : money(r.d('ticket_medio_cup'), 'CUP'),
    label: 'Gasto medio por pedido',
    delta: null,
  });
  out.push({
    value: fmtNum(r.d('conversion'), 1) + ' %',
    label: 'Visitas que compran',
    delta: null,
  });
  if (r.has('propina_usd')) {
    out.push({ value: money(r.d('propina_usd'), 'USD'), label: 'Propinas', delta: null });
  }
  return out;
}

const PROFIT_NOTE =
  'Ganancia = precio de venta − costo de lo vendido, en la moneda en que se cobró. No resta lo que se repone en «Agregar existencia».';
const UNSOLD_NOTE =
  'Productos publicados que nadie compró en este periodo. Quizá conviene revisar el precio o la foto.';

const RANKINGS: Record<string, string> = {
  ventas: 'Ventas',
  unidades: 'Unidades',
  pedidos: 'Pedidos',
  ganancia: 'Ganancia',
};

/** The best sellers' bars: the first ten, in USD with their units when every product has USD sales. */
export function productBars(products: readonly J[]): BarRow[] {
  const usd = listInUsd(products);
  return products.slice(0, 10).map((p) => {
    const units = fmtNum(p.d('cantidad'), 2) + ' ud · ';
    return usd
      ? [storeName(p), p.d('ventas_usd'), units + money(p.d('ventas_usd'), 'USD')]
      : [storeName(p), p.d('ventas_cup'), units + money(p.d('ventas_cup'), 'CUP')];
  });
}

function categoryBars(categories: readonly J[]): BarRow[] {
  const usd = listInUsd(categories);
  return categories.map((c) =>
    usd
      ? [storeName(c), c.d('ventas_usd'), money(c.d('ventas_usd'), 'USD')]
      : [storeName(c), c.d('ventas_cup'), money(c.d('ventas_cup'), 'CUP')],
  );
}

/** The names of the first 20 unsold products; plain values are shown in their text form. */
export function unsoldNames(r: J): string[] {
  const raw = r.obj('sin_ventas').get('productos');
  if (!Array.isArray(raw)) return [];
  return raw.slice(0, 20).map((e, i) => {
    if (typeof e === 'object' && e !== null && !Array.isArray(e)) {
      const p = J.of(e);
      return storeName(p, p.has('name') ? 'name' : 'nombre');
    }
    return textAt(raw, i);
  });
}

function SalesChart({ reply }: { reply: J }) {
  const serie = reply.list('serie');
  if (serie.length === 0) return null;
  const usd = listInUsd(serie);
  return (
    <>
      <StaffSectionTitle title={'Ventas por ' + granWord(reply) + (usd ? ' (USD)' : '')} />
      <DayBars
        points={serie.map((s) => ({
          label: s.s('dia'),
          value: usd ? s.d('ventas_usd') : s.d('ventas_cup'),
        }))}
        format={usd ? (v) => fmtNum(v, 2) : (v) => fmtNum(v, 0)}
      />
    </>
  );
}

export function _GeneralBody({
  reply: r,
  m,
  callbacks,
  onRanking,
}: {
  reply: J;
  m: MetricBuilder;
  callbacks: StatsCallbacks;
  onRanking: (order: string) => void;
}) {
  const c = adminPalette();
  const products = r.list('productos');
  const categories = r.list('categorias');
  const unsold = r.obj('sin_ventas').i('total');
  const pending = r.i('pendientes');
  const installs = AppInstallsCard.from(r);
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
      {r.has('inversion_cup') || r.has('inversion_usd') ? (
        <>
          <StaffSectionTitle title="Inversión" />
          <MetricGrid>
            {m(money(r.d('inversion_cup'), 'CUP'), 'Inversión CUP · comprado en CUP', null)}
            {m(money(r.d('inversion_usd'), 'USD'), 'Inversión USD · comprado en USD', null)}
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
      {r.strs('ordenes').length > 0 ? (
        <View style={styles.wrap}>
          {r.strs('ordenes').map((o, i) => (
            <ReportChip
              key={`${i}-${o}`}
              label={RANKINGS[o] ?? o}
              selected={r.s('orden') === o}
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
          {unsoldNames(r).map((name, i) => (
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
