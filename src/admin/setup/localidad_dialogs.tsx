// A delivery locality's action sheet and its edit dialog.

import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { showDialog } from '../../widgets/dialog_host';
import type { AdminLocalidad } from '../api/setup_records';
import { askSheetChoice, type SheetRow } from '../kit/admin_ui';
import { AdminTextInput } from '../kit/admin_widgets';
import { FormDialog } from '../kit/setup_page';

export type LocalidadAction = 'editar' | 'avisos' | 'eliminar';

/** The action sheet of a locality; "avisos" only while its alerts are off. */
export function localidadSheet(l: AdminLocalidad): Promise<LocalidadAction | null> {
  // Rows appear in the order they are pushed: edit, then alerts if off, then delete last in red. A
  // locality with alerts on gets two rows, one with them off three.
  const rows: SheetRow<LocalidadAction>[] = [
    { value: 'editar', icon: 'edit', label: 'Cambiar nombre o nota' },
  ];
  if (!l.alerts)
    rows.push({
      value: 'avisos',
      icon: 'notifications-active',
      label: 'Activar avisos de pedidos',
      sub: 'Para que el equipo de esta localidad reciba los pedidos nuevos',
    });
  rows.push({
    value: 'eliminar',
    icon: 'delete',
    label: 'Eliminar localidad',
    iconColor: dangerRed(),
  });
  return askSheetChoice(rows, 'localidad-sheet');
}

/** The edit dialog; answers the name and note as typed, or null when cancelled. */
export async function localidadDialog(
  l: AdminLocalidad | null,
): Promise<{ name: string; note: string } | null> {
  // close serves as the form's onDone: called with a value it answers the dialog, called with none
  // it leaves undefined, which becomes null below.
  const answer = await showDialog<{ name: string; note: string }>((close) => (
    <LocalidadForm localidad={l} onDone={close} />
  ));
  return answer ?? null;
}

/**
 * Holds the typed text until save. A null localidad gives empty fields and the new-locality title.
 * The props seed the state just once, on mount. Nothing is trimmed or checked here, so a save with
 * '   ' answers that text, not null, and the caller has to deal with it.
 */
function LocalidadForm({
  localidad,
  onDone,
}: {
  localidad: AdminLocalidad | null;
  onDone: (v?: { name: string; note: string }) => void;
}) {
  const [name, setName] = useState(localidad?.name ?? '');
  const [note, setNote] = useState(localidad?.note ?? '');
  // onDone is wrapped on cancel so that it gets no argument, whatever FormDialog passes, as a
  // value would count as an answer.
  return (
    <FormDialog
      title={localidad ? 'Editar localidad' : 'Nueva localidad'}
      onCancel={() => onDone()}
      onSave={() => onDone({ name, note })}
      testID="localidad-form"
    >
      <AdminTextInput
        value={name}
        label="Nombre"
        autoFocus
        onChangeText={setName}
        style={styles.input}
        testID="localidad-name"
      />
      <AdminTextInput
        value={note}
        label="Nota (opcional)"
        multiline
        numberOfLines={1}
        onChangeText={setNote}
        style={[styles.input, styles.note]}
        testID="localidad-note"
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  input: { marginBottom: 12 },
  note: { maxHeight: 96 },
});
