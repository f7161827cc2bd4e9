// The finance screen's two views: what the shop owes a staff member day by
// day, and the owner's figures, breakdowns and orders of the period.

import React from 'react';
import { View } from 'react-native';

import { gainGreen, phasePurple } from '../../theme/theme';
import { parseStoreDate } from '../../models/store_date';
import { adminPalette, BRAND } from '../kit/admin_palette';
import { fmtDate, money, storeDateTime } from '../api/admin_format';
import { EmptyHint, Metric, MetricGrid, StaffSectionTitle } from '../kit/admin_widgets';
import type { FinanceEntry, OwnerFigures, PersonalFigures } from '../api/money_records';
import { type BarRow, Bars } from '../kit/report_widgets';
import { Amounts, ReportRow } from '../kit/report_rows';
import { whole } from '../kit/stats_selectors';

/**
 * Shared by both views' empty hints; the quoted names refer to period chips, whose names come from
 * the store's reply.
 */
const EMPTY_TEXT = 'Prueba con "7 días" o "30 días".';

/**
 * A breakdown's bars: each entry in USD when it has "usd", else in CUP. Each
 * currency is scaled against its own largest value, so a CUP row does not
 * dwarf the USD ones.
 */
export function financeBars(entries: readonly FinanceEntry[]): BarRow[] {
  // The tuple's order matters to the bars: name, number to scale, text to show, and the currency
  // that groups rows for scaling. An entry with usd null and cup 96000 gives 96000, "96.000 CUP"
  // and "CUP".
  return entries.map((e) => {
    // Tests for null, so an entry of 0 USD stays in USD. The ?? below makes the same distinction,
    // which keeps the code and the value in step; a truthiness test in either one could label a
    // CUP amount as USD.
    const code = e.usd !== null ? 'USD' : 'CUP';
    const value = e.usd ?? e.cup;
    return [e.name, value, money(value, code), code];
  });
}

/**
 * Shows amounts still owed first, then those earned in the period, with CUP and USD kept apart
 * throughout. An empty period keeps the four tiles and the heading, and puts the hint where the
 * rows would be.
 */
export function FinancePersonal({ reply: r }: { reply: PersonalFigures }) {
  const days = r.days;
  return (
    <View testID="finance-personal">
      <MetricGrid>
        <Metric value={money(r.availableCup, 'CUP')} label="Te deben (sin cobrar)" />
        <Metric value={money(r.availableUsd, 'USD')} label="Propinas sin cobrar" />
        <Metric value={money(r.earnedCup, 'CUP')} label="Ganado en este periodo" />
        <Metric value={money(r.earnedUsd, 'USD')} label="Propinas en este periodo" />
      </MetricGrid>
      <StaffSectionTitle title="Por día" />
      {days.length === 0 ? (
        <EmptyHint icon="event-busy" title="Sin pedidos en este periodo" text={EMPTY_TEXT} />
      ) : null}
      {days.map((d, i) => {
        // Tips get their own line only above zero. Sales of 4200 with tips of 2.5 show "4.200 CUP"
        // and "+ 2,50 USD"; with tips of 0 only the sales line remains.
        const tips = d.tipsUsd;
        const lines = [money(d.salesCup, 'CUP')];
        if (tips > 0) lines.push('+ ' + money(tips, 'USD'));
        return (
          <ReportRow
            key={i}
            title={fmtDate(parseStoreDate(d.day), { time: false })}
            subtitle={whole(d.orders) + ' pedido(s)'}
            right={<Amounts lines={lines} />}
            testID="finance-day"
          />
        );
      })}
    </View>
  );
}

/** The owner's figures, in order. */
export function ownerMetrics(r: OwnerFigures): { value: string; label: string }[] {
  // The tiles appear in the order they are pushed, so moving a push moves a tile. Sales use USD
  // whenever the store sent a figure, 0 included, and CUP only when it is null.
  const out = [
    {
      value: r.salesUsd !== null ? money(r.salesUsd, 'USD') : money(r.salesCup, 'CUP'),
      label: 'Ventas confirmadas (' + whole(r.confirmed) + ')',
    },
  ];
  // Null means the profit has no CUP side, and a single tile is shown. A CUP profit of 0 still
  // gives two tiles, whose labels say in which currency the money was collected.
  if (r.productProfitCup !== null) {
    out.push(
      { value: money(r.productProfitCup, 'CUP'), label: 'Ganancia CUP · cobrado en CUP' },
      { value: money(r.productProfitUsd, 'USD'), label: 'Ganancia USD · cobrado en USD/Zelle' },
    );
  } else {
    out.push({ value: money(r.productProfitUsd, 'USD'), label: 'Ganancia de productos' });
  }
  out.push({ value: money(r.tipShareUsd, 'USD'), label: 'Tu parte de propinas' });
  // Null leaves the tile out altogether, while a period with tips of 0 still shows "0 USD".
  if (r.periodTipsUsd !== null) {
    out.push({ value: money(r.periodTipsUsd, 'USD'), label: 'Propinas del periodo' });
  }
  // Picks its currency independently of the sales tile, so one may be in USD while the other is in
  // CUP.
  out.push({
    value: r.pendingUsd !== null ? money(r.pendingUsd, 'USD') : money(r.pendingCup, 'CUP'),
    label: 'Sin confirmar (' + whole(r.pending) + ')',
  });
  return out;
}

/**
 * Metric labels serve as React keys here, so two figures in one list must not share a label. The
 * locality breakdown disappears with its heading when it is empty, whereas the delivery breakdown
 * keeps its heading and passes the bars an empty list.
 */
export function FinanceOwner({
  reply: r,
  onOrder,
}: {
  reply: OwnerFigures;
  onOrder: (orderId: number) => void;
}) {
  const c = adminPalette();
  const { byLocality, orders } = r;
  return (
    <View testID="finance-owner">
      <MetricGrid>
        {ownerMetrics(r).map((x) => (
          <Metric key={x.label} value={x.value} label={x.label} />
        ))}
      </MetricGrid>
      <StaffSectionTitle title="Por tipo de entrega" />
      <Bars rows={financeBars(r.byMode)} color={BRAND} />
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
        // Settles both the icon and its colour: a green check for a confirmed order, a muted
        // hourglass for one still waiting.
        const confirmed = o.confirmed;
        return (
          <ReportRow
            key={i}
            icon={confirmed ? 'check-circle' : 'hourglass-empty'}
            iconColor={confirmed ? gainGreen() : c.muted}
            title={'#' + o.number + ' · ' + o.locality}
            subtitle={o.state + ' · ' + storeDateTime(o.date)}
            right={
              <Amounts
                lines={[o.totalUsd !== null ? money(o.totalUsd, 'USD') : money(o.totalCup, 'CUP')]}
              />
            }
            onPress={() => onOrder(o.id)}
            testID="finance-order"
          />
        );
      })}
    </View>
  );
}
