// A delivery locality's row, its action sheet and its edit dialog.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { showDialog } from '../../widgets/dialog_host';
import { adminPalette } from '../kit/admin_palette';
import type { AdminLocalidad, PanelUser } from '../api/admin_models';
import { askSheetChoice, type SheetRow } from '../kit/admin_ui';
import { AdminTextInput } from '../kit/admin_widgets';
import { FormDialog } from '../kit/setup_parts';

/** Sheet mode (edit, alerts, delete) needs the panel protocol at level 2; else a tap edits. */
export function sheetMode(user: PanelUser | null): boolean {
  // The !! turns a null user into false and not null. A full user at api 2 gets the sheet; api 1,
  // or full false at any level, does not.
  return !!user && user.full && user.api >= 2;
}

/** The count of products, the alerts, and the note when there is one. */
export function localidadSubtitle(l: AdminLocalidad): string {
  // With 3 products, alerts off and the note 'Solo martes' this gives '3 producto(s) · Sin avisos
  // · Solo martes'. An empty note is skipped so that no separator trails.
  const parts = [`${l.products} producto(s)`, l.alerts ? 'Avisos activos' : 'Sin avisos'];
  if (l.note !== '') parts.push(l.note);
  return parts.join(' · ');
}

/**
 * Draws one locality and keeps no state. sheet changes just the icon at the end; what a tap does
 * is up to onPress, so the caller must derive both from the same decision or the icon promises the
 * wrong thing.
 */
export function LocalidadRow({
  localidad,
  sheet,
  onPress,
}: {
  localidad: AdminLocalidad;
  sheet: boolean;
  onPress: () => void;
}) {
  const c = adminPalette();
  return (
    <Pressable
      style={[styles.row, { borderBottomColor: c.border }]}
      onPress={onPress}
      accessibilityRole="button"
      testID="localidad-row"
    >
      <MaterialIcons name="place" size={24} color={c.muted} />
      <View style={styles.grow}>
        <Text style={[styles.title, { color: c.text }]}>{localidad.name}</Text>
        <Text style={[styles.sub, { color: c.muted }]}>{localidadSubtitle(localidad)}</Text>
      </View>
      <MaterialIcons name={sheet ? 'more-vert' : 'edit'} size={22} color={c.muted} />
    </Pressable>
  );
}

export type LocalidadAction = 'editar' | 'avisos' | 'eliminar';

/** The action sheet of a locality; "avisos" only while its alerts are off. */
export function localidadSheet(l: AdminLocalidad): Promise<LocalidadAction | null> {
  // Editing comes first and is unconditional, so the sheet is never empty.
  const rows: SheetRow<LocalidadAction>[] = [
    { value: 'editar', icon: 'edit', label: 'Cambiar nombre o nota' },
  ];
  // The sheet can switch alerts on but not off, so this row goes once they are on.
  if (!l.alerts)
    rows.push({
      value: 'avisos',
      icon: 'notifications-active',
      label: 'Activar avisos de pedidos',
      sub: 'Para que el equipo de esta localidad reciba los pedidos nuevos',
    });
  // Pushed last to keep the red row at the bottom. Choosing it just answers 'eliminar'; asking for
  // confirmation and deleting are the caller's part.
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
  // The form ends the dialog through close, with the two texts on save or with nothing on cancel.
  const answer = await showDialog<{ name: string; note: string }>((close) => (
    <LocalidadForm localidad={l} onDone={close} />
  ));
  // Turns the undefined of a cancel into null, so callers have one empty value to test.
  return answer ?? null;
}

function LocalidadForm({
  localidad,
  onDone,
}: {
  localidad: AdminLocalidad | null;
  onDone: (v?: { name: string; note: string }) => void;
}) {
  // The locality is read once, when the form mounts; after that the fields hold what the user
  // types.
  const [name, setName] = useState(localidad?.name ?? '');
  const [note, setNote] = useState(localidad?.note ?? '');
  // Save answers the raw text, even blank; trimming and refusing an empty name are left to the
  // caller.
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
  },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800' },
  sub: { fontSize: 13, marginTop: 2 },
  sheet: { paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    minHeight: 56,
  },
  itemTitle: { fontSize: 15, fontWeight: '600' },
  input: { marginBottom: 12 },
  note: { maxHeight: 96 },
});
