// The payment accounts screen's forms: a Zelle account's, and another
// payment method's fields and commission.

import React, { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { showDialog } from '../../widgets/dialog_host';
import { AdminException } from '../api/admin_api';
import { fmtNum, parseNum } from '../api/admin_format';
import type { PaymentMethodEntry, ZelleAccount, ZelleEntry } from '../api/setup_records';
import { type AdminContext, showAdminError } from '../kit/admin_ui';
import { FormField } from '../kit/admin_widgets';
import { FormDialog } from '../kit/setup_page';

/**
 * Shown when typedCommission answers null. It is exported so that the screen's test can look for
 * the same text.
 */
export const COMMISSION_MESSAGE = 'La comisión debe ser un número (0 = sin comisión).';

/** The commission typed in a method's form: 0 when empty, null when it is not a number. */
export function typedCommission(text: string): number | null {
  // Trimming only decides whether the text counts as empty; parseNum gets it as typed. The tests
  // fix the results: '  ' gives 0, '1,5' gives 1.5 and '1.2.3' gives null. Callers must compare
  // with null, because 0 is a valid answer and falsy.
  return text.trim() === '' ? 0 : parseNum(text);
}

/** The Zelle form; answers the account to save, or null when cancelled or dismissed. */
export async function zelleDialog(account: ZelleEntry | null): Promise<ZelleAccount | null> {
  // The dialog's close function is the form's onDone: called with an account it saves, called with
  // nothing it cancels.
  const answer = await showDialog<ZelleAccount>((close) => (
    <ZelleForm account={account} onDone={close} />
  ));
  // Cancelling yields undefined, which becomes null here so that callers have a single "nothing to
  // save" value.
  return answer ?? null;
}

/**
 * One form for both cases: without an account the fields start empty and the answer carries id 0,
 * with one it keeps that account's id. All four texts are trimmed on saving. The stars in the
 * labels are not enforced here, so blank fields are answered as ''.
 */
function ZelleForm({
  account,
  onDone,
}: {
  account: ZelleEntry | null;
  onDone: (a?: ZelleAccount) => void;
}) {
  // The account only seeds these states at the first render; after that the form holds its own
  // copy, and the entry on screen stays as it was if the user cancels.
  const [name, setName] = useState(account?.name ?? '');
  const [cuenta, setCuenta] = useState(account?.account ?? '');
  const [holder, setHolder] = useState(account?.holder ?? '');
  const [note, setNote] = useState(account?.note ?? '');
  return (
    <FormDialog
      title={account ? 'Editar cuenta Zelle' : 'Nueva cuenta Zelle'}
      onCancel={() => onDone()}
      onSave={() =>
        onDone({
          id: account?.id ?? 0,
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
   * Keyed by field id, with an entry for each of the method's fields, changed or not.
   */
  values: Record<string, string>;
  commission: number;
}

/**
 * A method's form; answers what to save, or null when cancelled. A commission
 * that is not a number is refused with the form still open.
 */
export async function methodDialog(
  ctx: AdminContext,
  method: PaymentMethodEntry,
): Promise<MethodSave | null> {
  // The context is passed along only for the error message the form may have to show.
  const answer = await showDialog<MethodSave>((close) => (
    <MethodForm ctx={ctx} method={method} onDone={close} />
  ));
  return answer ?? null;
}

/**
 * Any type other than 'email' and 'url' gets the default keyboard, so an unfamiliar one still
 * leaves the field usable.
 */
function keyboardOf(tipo: string): KeyboardTypeOptions {
  if (tipo === 'email') return 'email-address';
  return tipo === 'url' ? 'url' : 'default';
}

function MethodForm({
  ctx,
  method,
  onDone,
}: {
  ctx: AdminContext;
  method: PaymentMethodEntry;
  onDone: (s?: MethodSave) => void;
}) {
  const { fields } = method;
  // Runs parallel to fields: values[i] belongs to fields[i]. Editing replaces one position in a
  // new array, so order and length must stay those of fields.
  const [values, setValues] = useState(() => fields.map((f) => f.value));
  // Kept as text while typing, so unfinished input such as '1,' is not rewritten; it becomes a
  // number only in save.
  const [commission, setCommission] = useState(() => fmtNum(method.commission));
  const save = () => {
    const n = typedCommission(commission);
    if (n === null) {
      // Returning before onDone is what keeps the form open, with everything typed still in its
      // states. The message is not awaited, as nothing follows it here.
      void showAdminError(ctx, new AdminException(COMMISSION_MESSAGE, 0, ''));
      return;
    }
    const out: Record<string, string> = {};
    // Turns positions back into ids. Values leave as typed, without the trimming the Zelle form
    // does; if two fields shared an id, the later one would win.
    fields.forEach((f, i) => (out[f.id] = values[i]));
    onDone({ values: out, commission: n });
  };
  return (
    <FormDialog title={method.name} onCancel={() => onDone()} onSave={save} testID="method-form">
      {fields.map((f, i) => (
        <FormField
          key={i}
          value={values[i]}
          label={f.name}
          keyboard={keyboardOf(f.type)}
          onChanged={(t) => setValues((old) => old.map((v, j) => (j === i ? t : v)))}
          testID={`method-field-${f.id}`}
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
