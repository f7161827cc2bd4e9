// The payment accounts screen's cards and dialogs: a Zelle account, another
// payment method, and the forms that edit them.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { dangerRed, gainGreen, onBrandYellow } from '../../theme/theme';
import { showDialog } from '../../widgets/dialog_host';
import { AdminException } from '../api/admin_api';
import { fmtNum, parseNum } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { type AdminContext, showAdminError } from '../kit/admin_ui';
import { FormField, StatusChip } from '../kit/admin_widgets';
import type { J } from '../api/json_reader';
import type { ZelleAccount } from '../api/panel_v2';
import { FlatCard, FormDialog } from '../kit/setup_parts';

/**
 * The same text stands in payment_dialogs, which is where the payments screen's test takes it
 * from, so a change of wording concerns both.
 */
export const COMMISSION_MESSAGE = 'La comisión debe ser un número (0 = sin comisión).';

/** The commission typed in a method's form: 0 when empty, null when it is not a number. */
export function typedCommission(text: string): number | null {
  // Blank text counts as "no commission" and never reaches parseNum. Since 0 is a valid answer,
  // MethodForm tests the result against null and not for falsiness.
  return text.trim() === '' ? 0 : parseNum(text);
}

/** The card's commission line, or null for none. */
export function commissionLine(commission: number): string | null {
  // Null for 0 and below lets MethodCard leave the line out altogether; 1.5 gives "Comisión 1.5
  // %".
  return commission > 0 ? `Comisión ${fmtNum(commission, 2)} %` : null;
}

/**
 * Draws one account and leaves all decisions to its callbacks, which take no arguments: whoever
 * lists the cards must bind each to its account. Here the account is read by key while rendering,
 * whereas payment_cards has a card of the same name that takes a typed ZelleEntry.
 */
export function ZelleCard({
  account,
  onUse,
  onEdit,
  onDelete,
}: {
  account: J;
  /**
   * Offered only on an inactive account; the active one shows the chip in its place.
   */
  onUse: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const c = adminPalette();
  // Read once and used for ground, testID, chip and button, so these four can't disagree within a
  // render.
  const active = account.b('activa');
  // Compared with '' below, so an account without a holder gets no "Titular" line.
  const holder = account.s('titular');
  return (
    <FlatCard bg={active ? c.okBg : c.tile} testID={active ? 'zelle-card-active' : 'zelle-card'}>
      <View style={styles.titleRow}>
        <Text style={[styles.name, { color: c.text }]}>{account.s('nombre')}</Text>
        {active ? <StatusChip text="ACTIVA" color={gainGreen()} /> : null}
      </View>
      <Text style={[styles.line, { color: c.text }]}>{account.s('cuenta')}</Text>
      {holder !== '' ? (
        <Text style={[styles.line, { color: c.muted }]}>{'Titular: ' + holder}</Text>
      ) : null}
      <View style={styles.actions}>
        {!active ? (
          <Button
            mode="contained-tonal"
            onPress={onUse}
            contentStyle={styles.use}
            // the tonal ground is the brand yellow in both looks
            textColor={onBrandYellow}
            testID="zelle-use"
          >
            Usar esta
          </Button>
        ) : null}
        <View style={styles.grow} />
        <IconButton
          icon={({ size }) => <MaterialIcons name="edit" size={size} color={c.muted} />}
          accessibilityLabel="Editar"
          onPress={onEdit}
          style={styles.icon}
          testID="zelle-edit"
        />
        <IconButton
          icon={({ size }) => <MaterialIcons name="delete" size={size} color={dangerRed()} />}
          accessibilityLabel="Eliminar"
          onPress={onDelete}
          style={styles.icon}
          testID="zelle-delete"
        />
      </View>
    </FlatCard>
  );
}

/**
 * Pressing anywhere on the card opens the method, and the pencil only hints at that. The caller
 * decides which methods get a card, as nothing is filtered out here.
 */
export function MethodCard({ method, onOpen }: { method: J; onOpen: () => void }) {
  const c = adminPalette();
  // Takes the 'valor' of each entry under 'campos', in their order, and drops the empty ones. The
  // result is a fresh array, which is why the commission can be pushed onto it.
  const lines = method
    .list('campos')
    .map((f) => f.s('valor'))
    .filter((v) => v !== '');
  const commission = commissionLine(method.d('comision'));
  // Comes after the values, so it is the last line. Values 'a' and '' with commission 3 give "a",
  // then "Comisión 3 %".
  if (commission !== null) lines.push(commission);
  return (
    <FlatCard bg={c.tile} onPress={onOpen} style={styles.method} testID="method-card">
      <View style={styles.grow}>
        <Text style={[styles.name, { color: c.text }]}>{method.s('nombre')}</Text>
        <Text style={[styles.line, { color: c.muted }]}>{lines.join('\n')}</Text>
      </View>
      <MaterialIcons name="edit" size={20} color={c.muted} />
    </FlatCard>
  );
}

/** The Zelle form; answers the account to save, or null when cancelled or dismissed. */
export async function zelleDialog(account: J | null): Promise<ZelleAccount | null> {
  // Both ways out of the form go through close: saving passes the account, cancelling passes
  // nothing.
  const answer = await showDialog<ZelleAccount>((close) => (
    <ZelleForm account={account} onDone={close} />
  ));
  // Only undefined and null turn into null; an account whose texts are all empty is still an
  // answer to save.
  return answer ?? null;
}

/**
 * Account null means a new one, which changes the title and makes the answer's id 0. Otherwise the
 * id is taken over from the account, so the save refers to the same one.
 */
function ZelleForm({ account, onDone }: { account: J | null; onDone: (a?: ZelleAccount) => void }) {
  // These four states take their start from the account once, at the first render. Typing changes
  // the states alone and never the account.
  const [name, setName] = useState(account?.s('nombre') ?? '');
  const [cuenta, setCuenta] = useState(account?.s('cuenta') ?? '');
  const [holder, setHolder] = useState(account?.s('titular') ?? '');
  const [note, setNote] = useState(account?.s('nota') ?? '');
  // Leading and trailing blanks are removed only when saving, so a space typed between two words
  // isn't lost on the way. Nothing is checked: the starred fields can be answered empty.
  return (
    <FormDialog
      title={account ? 'Editar cuenta Zelle' : 'Nueva cuenta Zelle'}
      onCancel={() => onDone()}
      onSave={() =>
        onDone({
          id: account?.i('id') ?? 0,
          name: name.trim(),
          account: cuenta.trim(),
          holder: holder.trim(),
          note: note.trim(),
        })
      }
      testID="zelle-form"
    >
      <FormField
        value={name}
        label="Nombre para reconocerla *"
        icon="label"
        hint={'Solo lo ve el equipo. Ej.: "Zelle de María"'}
        onChanged={setName}
        testID="zelle-name"
      />
      <FormField
        value={cuenta}
        label="Teléfono o correo de Zelle *"
        icon="at"
        onChanged={setCuenta}
        testID="zelle-account"
      />
      <FormField
        value={holder}
        label="Titular (nombre que ve el cliente)"
        icon="account"
        onChanged={setHolder}
        testID="zelle-holder"
      />
      <FormField
        value={note}
        label="Nota para el cliente (opcional)"
        icon="note-text"
        maxLines={3}
        onChanged={setNote}
        testID="zelle-note"
      />
    </FormDialog>
  );
}

export interface MethodSave {
  /**
   * Keys are the 'id' of each entry under 'campos', not the names shown as labels.
   */
  values: Record<string, string>;
  /**
   * Already a number: the form answers only after typedCommission has accepted the text.
   */
  commission: number;
}

/**
 * A method's form; answers what to save, or null when cancelled. A commission
 * that is not a number is refused with the form still open.
 */
export async function methodDialog(ctx: AdminContext, method: J): Promise<MethodSave | null> {
  // The form needs ctx to show its error over itself; the answer comes back through close.
  const answer = await showDialog<MethodSave>((close) => (
    <MethodForm ctx={ctx} method={method} onDone={close} />
  ));
  // Keeps the promised null for a form closed without an answer.
  return answer ?? null;
}

/**
 * Decides the keyboard only; no value is checked against its type. 'email' and 'url' have their
 * own keyboard, the rest share the default.
 */
function keyboardOf(tipo: string): KeyboardTypeOptions {
  if (tipo === 'email') return 'email-address';
  return tipo === 'url' ? 'url' : 'default';
}

/**
 * Holds the typed texts by position and the commission as text, and turns both into a MethodSave
 * only when saving succeeds.
 */
function MethodForm({
  ctx,
  method,
  onDone,
}: {
  ctx: AdminContext;
  method: J;
  onDone: (s?: MethodSave) => void;
}) {
  // Read again at each render, while the values below are set up once. The two match by index, so
  // the method must keep its fields and their order while the form is open.
  const fields = method.list('campos');
  const [values, setValues] = useState(() => fields.map((f) => f.s('valor')));
  // Starts as the formatted number, so saving an untouched form parses this text back and does not
  // reuse the original number.
  const [commission, setCommission] = useState(() => fmtNum(method.d('comision')));
  const save = () => {
    // Parsed before anything is collected, so a refused commission answers nothing, not even the
    // other fields.
    const n = typedCommission(commission);
    if (n === null) {
      // The form stays mounted behind the message, since onDone is not called, and the user can
      // correct the text.
      void showAdminError(ctx, new AdminException(COMMISSION_MESSAGE, 0, ''));
      return;
    }
    const out: Record<string, string> = {};
    // Pairs each id with the text at the same index: ids 'correo' and 'enlace' with texts 'x' and
    // '' give { correo: 'x', enlace: '' }. Emptied fields are included, so clearing a value is
    // saved too.
    fields.forEach((f, i) => (out[f.s('id')] = values[i]));
    onDone({ values: out, commission: n });
  };
  return (
    <FormDialog
      title={method.s('nombre')}
      onCancel={() => onDone()}
      onSave={save}
      testID="method-form"
    >
      {fields.map((f, i) => (
        <FormField
          key={i}
          value={values[i]}
          label={f.s('nombre')}
          keyboard={keyboardOf(f.s('tipo'))}
          onChanged={(t) => setValues((old) => old.map((v, j) => (j === i ? t : v)))}
          testID={`method-field-${f.s('id')}`}
        />
      ))}
      <FormField
        value={commission}
        label="Comisión que se cobra al cliente (%)"
        icon="percent"
        number
        hint="0 = sin comisión."
        onChanged={setCommission}
        testID="method-commission"
      />
    </FormDialog>
  );
}

/**
 * An empty View with grow fills the row between "Usar esta" and the icons, which therefore keep to
 * the right on the active card as well, where the button is missing.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { fontSize: 15, fontWeight: '800' },
  line: { fontSize: 13.5, marginTop: 3 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  use: { minHeight: 44 },
  grow: { flex: 1 },
  icon: { margin: 0 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
