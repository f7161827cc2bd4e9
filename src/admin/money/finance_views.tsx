// The finance screen's two views: what the shop owes a staff member day by
// day, and the owner's figures, breakdowns and orders of the period.

import React from 'react';
import { View } from 'react-native';

import { gainGreen, phasePurple } from '../../theme/theme';
import { parseStoreDate } from '../../models/store_date';
import { adminPalette, BRAND } from '../kit/admin_palette';
import { fmtDate, money, storeName, storeDateTime } from '../api/admin_format';
import { EmptyHint, Metric, MetricGrid, StaffSectionTitle } from '../kit/admin_widgets';
import type { J } from '../api/json_reader';
import { type BarRow, Bars } from '../kit/report_widgets';
import { Amounts, ReportRow } from '../kit/report_rows';
import { whole } from '../kit/stats_parts';

const EMPTY_TEXT = 'Prueba con "7 días" o "30 días".';

/** A date-time text of the store ("2025-03-07 14:05:00"), in local time; "" when it does not parse. */
/**
 * A breakdown's bars: each entry in USD when it has "usd", else in CUP. Each
 * currency is scaled against its own largest value, so a CUP row does not
 * dwarf the USD ones.
 */
export function financeBars(entries: readonly J[]): BarRow[] {
  return entries.map((e) => {
    const code = e.has('usd') ? 'USD' : 'CUP';
    const value = e.d(code === 'USD' ? 'usd' : 'cup');
    return [storeName(e), value, money(value, code), code];
  });
}

export function FinancePersonal({ reply: r }: { reply: J }) {
  const days = r.list('dias');
  return (
    <View testID="finance-personal">
      <MetricGrid>
        <Metric value={money(r.d('disponible_cup'), 'CUP')} label="Te deben (sin cobrar)" />
        <Metric value={money(r.d('disponible_usd'), 'USD')} label="Propinas sin cobrar" />
        <Metric value={money(r.d('ganado_cup'), 'CUP')} label="Ganado en este periodo" />
        <Metric value={money(r.d('ganado_usd'), 'USD')} label="Propinas en este periodo" />
      </MetricGrid>
      <StaffSectionTitle title="Por día" />
      {days.length === 0 ? (
        <EmptyHint icon="event-busy" title="Sin pedidos en este periodo" text={EMPTY_TEXT} />
      ) : null}
      {days.map((d, i) => {
        const tips = d.d('propinas_usd');
        const lines = [money(d.d('ventas_cup'), 'CUP')];
        if (tips > 0) lines.push('+ ' + money(tips, 'USD'));
        return (
          <ReportRow
            key={i}
            title={fmtDate(parseStoreDate(d.s('dia')), { time: false })}
            subtitle={whole(d.i('pedidos')) + ' pedido(s)'}
            right={<Amounts lines={lines} />}
            testID="finance-day"
          />
        );
      })}
    </View>
  );
}

/** The owner's figures, in order. */
export function ownerMetrics(r: J): { value: string; label: string }[] {
  const out = [
    {
      value: r.has('ventas_usd')
        ? money(r.d('ventas_usd'), 'USD')
        : money(r.d('ventas_cup'), 'CUP'),
      label: 'Ventas confirmadas (' + whole(r.i('confirmados')) + ')',
    },
  ];
  if (r.has('ganancia_producto_cup')) {
    out.push(
      {
        value: money(r.d('ganancia_producto_cup'), 'CUP'),
        label: 'Ganancia CUP · cobrado en CUP',
      },
      {
        value: money(r.d('ganancia_producto_usd'), 'USD'),
        label: 'Ganancia USD · cobrado en USD/Zelle',
      },
    );
  } else {
    out.push({ value: money(r.d('ganancia_producto_usd'), 'USD'), label: 'Ganancia de productos' });
  }
  out.push({ value: money(r.d('ganancia_propina_usd'), 'USD'), label: 'Tu parte de propinas' });
  const tips = ['propinas_total_usd', 'propinas_usd'].find((k) => r.has(k));
  if (tips) out.push({ value: money(r.d(tips), 'USD'), label: 'Propinas del periodo' });
  out.push({
    value: r.has('pendientes_usd')
      ? money(r.d('pendientes_usd'), 'USD')
      : money(r.d('pendientes_cup'), 'CUP'),
    label: 'Sin confirmar (' + whole(r.i('pendientes')) + ')',
  });
  return out;
}

export function FinanceOwner({
  reply: r,
  onOrder,
}: {
  reply: J;
  onOrder: (orderId: number) => void;
}) {
  const c = adminPalette();
  const byLocality = r.list('por_localidad');
  const orders = r.list('pedidos');
  return (
    <View testID="finance-owner">
      <MetricGrid>
        {ownerMetrics(r).map((x) => (
          <Metric key={x.label} value={x.value} label={x.label} />
        ))}
      </MetricGrid>
      <StaffSectionTitle title="Por tipo de entrega" />
      <Bars rows={financeBars(r.list('por_modalidad'))} color={BRAND} />
      {byLocality.length > 0 ? (
        <>
          <StaffSectionTitle title="Por localidad" />
          <Bars rows={financeBars(byLocality)} color={phasePurple()} />
        </>
      ) : null}
      <StaffSectionTitle title={'Pedidos (' + orders.length + ')'} />
      {orders.length === 0 ? (
        <EmptyHint icon="receipt-long" title="Sin pedidos en este periodo" text={EMPTY_TEXT} />
      ) : null}
      {orders.map((o, i) => {
        const confirmed = o.b('confirmado');
        return (
          <ReportRow
            key={i}
            icon={confirmed ? 'check-circle' : 'hourglass-empty'}
            iconColor={confirmed ? gainGreen() : c.muted}
            title={'#' + o.s('numero') + ' · ' + o.s('localidad')}
            subtitle={o.s('estado') + ' · ' + storeDateTime(o.s('fecha'))}
            right={
              <Amounts
                lines={[
                  o.has('total_usd')
                    ? money(o.d('total_usd'), 'USD')
                    : money(o.d('total_cup'), 'CUP'),
                ]}
              />
            }
            onPress={() => onOrder(o.i('id'))}
            testID="finance-order"
          />
        );
      })}
    </View>
  );
}
