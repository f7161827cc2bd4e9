// A branch's card (also the grand total's), its lines, and the agreement
// with the statistics.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandYellow, dangerRed, gainGreen, onBrandYellow } from '../../theme/theme';
import { money } from '../api/admin_format';
import type { BranchFigures, BranchReport } from '../api/setup_records';
import { adminPalette } from '../kit/admin_palette';
import { FlatCard } from '../kit/setup_page';

/** The problems shown under the agreement line; the rest are left out. */
export const SHOWN_PROBLEMS = 5;

/**
 * The pending part needs a count of 1 or more: 12 orders with 3 pending give "12 pedido(s) · 3 sin
 * confirmar", and with 0 pending just "12 pedido(s)".
 */
export function ordersLine(b: BranchFigures): string {
  const { pending } = b;
  return `${b.orders} pedido(s)` + (pending >= 1 ? ` · ${pending} sin confirmar` : '');
}

/** The profit in dollars always; pesos, tips and affiliates only when above 0. */
export function profitLine(b: BranchFigures): string {
  // This part is added without a test, so the line is never empty and a loss stays visible: -4
  // gives "Ganancia -4 USD".
  const parts = ['Ganancia ' + money(b.profitUsd, 'USD')];
  // The order of these checks is the order on screen. A zero or negative amount adds neither text
  // nor separator.
  if (b.profitCup > 0) parts.push(money(b.profitCup, 'CUP'));
  if (b.tipsUsd > 0) parts.push('Propinas ' + money(b.tipsUsd, 'USD'));
  if (b.affiliatesUsd > 0) parts.push('Afiliados ' + money(b.affiliatesUsd, 'USD'));
  return parts.join(' · ');
}

/** Only a real branch (id 1 or more) opens its dialog; the total never does. */
export function editableBranch(b: BranchFigures, total: boolean): boolean {
  // The flag is tested apart from the id, so a total that carries an id of 1 or more still cannot
  // be edited.
  return !total && b.id >= 1;
}

/**
 * Shows one branch or, with `total`, the sum of them all. The tap and the pencil both hang on
 * `editable`, so the icon never promises a dialog that a tap would not open.
 */
export function BranchCard({
  branch,
  total = false,
  onEdit,
}: {
  branch: BranchFigures;
  /**
   * Changes the background and the test id, and switches editing off.
   */
  total?: boolean;
  /**
   * Required for the total as well, though the card does not pass it on there.
   */
  onEdit: () => void;
}) {
  const c = adminPalette();
  const editable = editableBranch(branch, total);
  // An empty list drops the best-seller line altogether, so no label is left standing alone.
  const { top } = branch;
  return (
    <FlatCard
      bg={total ? c.noticeBg : undefined}
      onPress={editable ? onEdit : undefined}
      testID={total ? 'branch-total' : 'branch-card'}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.name, { color: c.text }]}>{branch.name}</Text>
        {branch.main ? (
          <View style={[styles.pill, { backgroundColor: brandYellow }]}>
            <Text style={styles.pillText}>Principal</Text>
          </View>
        ) : null}
        {editable ? (
          <MaterialIcons name="edit" size={16} color={c.muted} testID="branch-pencil" />
        ) : null}
      </View>
      <Text style={[styles.sales, { color: c.text }]}>{money(branch.salesUsd, 'USD')}</Text>
      <Text style={[styles.line, { color: c.muted }]}>{ordersLine(branch)}</Text>
      <Text style={[styles.profit, { color: c.text }]}>{profitLine(branch)}</Text>
      {top.length > 0 ? (
        <Text style={[styles.top, { color: c.muted }]}>{'Lo más vendido: ' + top.join(', ')}</Text>
      ) : null}
    </FlatCard>
  );
}

/** Whether the branches agree with the statistics, and the first problems whatever it says. */
export function Agreement({ reply }: { reply: BranchReport }) {
  const c = adminPalette();
  // Decides the icon, its colour and the sentence, but not the list below: problems are shown even
  // when the accounts agree. Of 7 problems the first 5 appear, with no mention of the other 2.
  const ok = reply.agrees;
  return (
    <View>
      <View style={styles.agreement}>
        <MaterialIcons
          name={ok ? 'check-circle' : 'error'}
          size={20}
          color={ok ? gainGreen() : dangerRed()}
        />
        <Text style={[styles.agreementText, { color: c.text }]}>
          {ok
            ? 'Las cuentas cuadran con Estadísticas.'
            : 'Hay diferencias: revísalas en el panel web.'}
        </Text>
      </View>
      {reply.problems.slice(0, SHOWN_PROBLEMS).map((p, i) => (
        <Text key={i} style={[styles.problem, { color: c.muted }]} testID="branch-problem">
          {'• ' + p}
        </Text>
      ))}
    </View>
  );
}

/**
 * The left margin of `problem`, 28, is the icon's 20 plus the row's gap of 8, so the problems
 * start under the sentence. Change the three together. `titleRow` wraps, which lets the pill and
 * the pencil drop below a long name.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { fontSize: 18, fontWeight: '800' },
  pill: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 2 },
  pillText: { color: onBrandYellow, fontSize: 12, fontWeight: '800' },
  sales: { fontSize: 28, fontWeight: '900', marginTop: 4 },
  line: { fontSize: 13.5, marginTop: 2 },
  profit: { fontSize: 14, fontWeight: '600', marginTop: 6 },
  top: { fontSize: 12.5, marginTop: 6 },
  agreement: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  agreementText: { flex: 1, fontSize: 14, fontWeight: '600' },
  problem: { fontSize: 12.5, marginTop: 4, marginLeft: 28 },
});
