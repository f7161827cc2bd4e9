// A branch's card (also the grand total's), its lines, the agreement with
// the statistics, and the dialog that names a branch.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { brandYellow, dangerRed, gainGreen, onBrandYellow } from '../../theme/theme';
import { showDialog } from '../../widgets/dialog_host';
import { money, storeName } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { FormField } from '../kit/admin_widgets';
import type { J } from '../api/json_reader';
import { FlatCard, FormDialog } from '../kit/setup_parts';

/** The problems shown under the agreement line; the rest are left out. */
export const SHOWN_PROBLEMS = 5;

/**
 * Works on the raw reply through the typed getters of `J`, so the server's keys are spelled out
 * here and a renamed key has to be changed in this function.
 */
export function ordersLine(b: J): string {
  // Read once because it serves both the test and the text. With 12 orders, a count of 3 adds " ·
  // 3 sin confirmar" and 0 adds nothing.
  const pending = b.i('pendientes');
  return `${b.i('pedidos')} pedido(s)` + (pending >= 1 ? ` · ${pending} sin confirmar` : '');
}

/** The profit in dollars always; pesos, tips and affiliates only when above 0. */
export function profitLine(b: J): string {
  // The dollar profit opens the line whatever its sign, so there is always something to join.
  const parts = ['Ganancia ' + money(b.d('ganancia_usd'), 'USD')];
  // Each optional amount is tested and then formatted from the same key; both reads must change
  // together, or the test would guard a different figure. A profit of 10 with 52000 pesos and no
  // tips or affiliates gives two parts.
  if (b.d('ganancia_cup') > 0) parts.push(money(b.d('ganancia_cup'), 'CUP'));
  if (b.d('propinas_usd') > 0) parts.push('Propinas ' + money(b.d('propinas_usd'), 'USD'));
  if (b.d('afiliados_usd') > 0) parts.push('Afiliados ' + money(b.d('afiliados_usd'), 'USD'));
  return parts.join(' · ');
}

/** Only a real branch (id 1 or more) opens its dialog; the total never does. */
export function editableBranch(b: J, total: boolean): boolean {
  // Both conditions are needed: the id rejects entries below 1, and the flag rejects the total
  // whatever id it has.
  return !total && b.i('id') >= 1;
}

/**
 * Takes the unparsed branch and reads each field where it is drawn. `editable` is worked out once
 * and governs both the press handler and the pencil, so the two cannot disagree.
 */
export function BranchCard({
  branch,
  total = false,
  onEdit,
}: {
  branch: J;
  total?: boolean;
  /**
   * Handed to the card only for an editable branch; otherwise the card gets no press handler.
   */
  onEdit: () => void;
}) {
  const c = adminPalette();
  const editable = editableBranch(branch, total);
  // Every best seller goes through `storeName` before the names are joined. With no entries the
  // whole line is omitted.
  const top = branch.list('top').map((t) => storeName(t));
  return (
    <FlatCard
      bg={total ? c.noticeBg : undefined}
      onPress={editable ? onEdit : undefined}
      testID={total ? 'branch-total' : 'branch-card'}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.name, { color: c.text }]}>{branch.s('nombre')}</Text>
        {branch.b('principal') ? (
          <View style={[styles.pill, { backgroundColor: brandYellow }]}>
            <Text style={styles.pillText}>Principal</Text>
          </View>
        ) : null}
        {editable ? (
          <MaterialIcons name="edit" size={16} color={c.muted} testID="branch-pencil" />
        ) : null}
      </View>
      <Text style={[styles.sales, { color: c.text }]}>
        {money(branch.d('ventas_total_usd'), 'USD')}
      </Text>
      <Text style={[styles.line, { color: c.muted }]}>{ordersLine(branch)}</Text>
      <Text style={[styles.profit, { color: c.text }]}>{profitLine(branch)}</Text>
      {top.length > 0 ? (
        <Text style={[styles.top, { color: c.muted }]}>{'Lo más vendido: ' + top.join(', ')}</Text>
      ) : null}
    </FlatCard>
  );
}

/** Whether the branches agree with the statistics, and the first problems whatever it says. */
export function Agreement({ reply }: { reply: J }) {
  const c = adminPalette();
  // One flag picks the icon, the colour and the sentence. `problemas` is read independently of it,
  // so a reply that agrees can still list problems, cut to the first `SHOWN_PROBLEMS`.
  const ok = reply.b('cuadre_ok');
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
      {reply
        .strs('problemas')
        .slice(0, SHOWN_PROBLEMS)
        .map((p, i) => (
          <Text key={i} style={[styles.problem, { color: c.muted }]} testID="branch-problem">
            {'• ' + p}
          </Text>
        ))}
    </View>
  );
}

/**
 * What the form hands back on save: the name exactly as typed, spaces included, and the tick.
 */
export interface BranchEdit {
  name: string;
  main: boolean;
}

/** The branch dialog; answers what was typed and ticked, or null when cancelled or dismissed. */
export async function branchDialog(branch: J | null): Promise<BranchEdit | null> {
  // `close` goes to the form as `onDone`, so the form itself ends the wait: with an edit on save,
  // with nothing on cancel.
  const answer = await showDialog<BranchEdit>((close) => (
    <BranchForm branch={branch} onDone={close} />
  ));
  // Turns the missing value of a cancelled dialog into null, so a caller can tell it from a save
  // with an empty name.
  return answer ?? null;
}

/**
 * Holds the edits locally until save, so cancelling leaves the branch untouched. Without a branch
 * it is titled as a new one.
 */
function BranchForm({ branch, onDone }: { branch: J | null; onDone: (e?: BranchEdit) => void }) {
  // Only the first render uses these starting values. The `??` covers a null branch, which gives
  // an empty name here and an unticked box below.
  const [name, setName] = useState(branch?.s('nombre') ?? '');
  const [main, setMain] = useState(branch?.b('principal') ?? false);
  const c = adminPalette();
  return (
    <FormDialog
      title={branch ? 'Editar sucursal' : 'Nueva sucursal'}
      onCancel={() => onDone()}
      onSave={() => onDone({ name, main })}
      testID="branch-form"
    >
      <FormField
        value={name}
        label="Nombre"
        icon="store"
        onChanged={setName}
        testID="branch-name"
      />
      <Checkbox.Item
        label="Es la tienda principal"
        status={main ? 'checked' : 'unchecked'}
        onPress={() => setMain((m) => !m)}
        position="leading"
        color={c.text}
        labelStyle={[styles.check, { color: c.text }]}
        testID="branch-main"
      />
    </FormDialog>
  );
}

/**
 * Shared by the card, the agreement and the form. The 28 of `problem` equals the 20 of the
 * agreement icon plus the gap of 8, which lines the problems up with the sentence above; a new
 * icon size needs a new margin.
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
  check: { textAlign: 'left' },
});
