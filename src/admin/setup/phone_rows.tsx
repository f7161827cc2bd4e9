// The WhatsApp phones being edited: the rows built from a reply, what a save
// sends, the locality choices of a row, and the row's card.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { dangerRed } from '../../theme/theme';
import { AdminDropdown, type DropdownItem } from '../kit/admin_inputs';
import { adminPalette } from '../kit/admin_palette';
import { FormField } from '../kit/admin_widgets';
import type { AdminLocalidad, StorePhone, StorePhones } from '../api/setup_records';
import { FlatCard } from '../kit/setup_page';

export const NO_NUMBER_MESSAGE =
  'Deja al menos un número: es el que usan los clientes para escribir por WhatsApp.';

/** A row on screen; `key` only tells the rows apart while they are edited. */
export interface EditRow extends StorePhone {
  key: number;
}

let nextKey = 1;

export function emptyRow(): EditRow {
  return { key: nextKey++, label: '', number: '', localidad: 0 };
}

/** One row per saved number, in order; a single empty row when there is none. */
export function rowsFrom(reply: StorePhones): EditRow[] {
  const rows = reply.phones.map((t) => ({ ...t, key: nextKey++ }));
  return rows.length > 0 ? rows : [emptyRow()];
}

/** What a save sends: the rows with a number, trimmed, each with its locality as it stands. */
export function phoneEntries(rows: readonly EditRow[]): StorePhone[] {
  return rows
    .filter((r) => r.number.trim() !== '')
    .map((r) => ({ label: r.label.trim(), number: r.number.trim(), localidad: r.localidad }));
}

/**
 * "General (todas)" and the listed localities; a row tied to a locality that
 * is no longer listed also gets that one, named for what it is, so the
 * drop-down shows what a save will send.
 */
export function localidadOptions(
  locs: readonly AdminLocalidad[],
  current: number,
): DropdownItem<number>[] {
  const options: DropdownItem<number>[] = [{ value: 0, label: 'General (todas)' }];
  for (const l of locs) options.push({ value: l.id, label: l.name });
  if (!options.some((o) => o.value === current))
    options.push({ value: current, label: `Localidad ${current} (ya no existe)` });
  return options;
}

export function PhoneRowCard({
  row,
  index,
  locs,
  canRemove,
  onChange,
  onRemove,
}: {
  row: EditRow;
  index: number;
  locs: readonly AdminLocalidad[];
  canRemove: boolean;
  onChange: (patch: Partial<StorePhone>) => void;
  onRemove: () => void;
}) {
  const c = adminPalette();
  return (
    <FlatCard bg={c.tile} testID="phone-row">
      <View style={styles.numberRow}>
        <View style={styles.grow}>
          <FormField
            value={row.number}
            label="Número *"
            icon="phone"
            keyboard="phone-pad"
            onChanged={(number) => onChange({ number })}
            testID={`phone-number-${index}`}
          />
        </View>
        <IconButton
          icon={({ size }) => (
            <MaterialIcons name="delete" size={size} color={canRemove ? dangerRed() : c.softIcon} />
          )}
          accessibilityLabel="Quitar"
          disabled={!canRemove}
          onPress={onRemove}
          testID={`phone-remove-${index}`}
        />
      </View>
      <FormField
        value={row.label}
        label="Nombre (opcional)"
        icon="label"
        onChanged={(label) => onChange({ label })}
        testID={`phone-label-${index}`}
      />
      {locs.length > 0 ? (
        <View style={styles.drop}>
          <AdminDropdown
            label="Localidad"
            icon="map-marker"
            value={row.localidad}
            items={localidadOptions(locs, row.localidad)}
            onChange={(localidad) => onChange({ localidad })}
            testID={`phone-localidad-${index}`}
          />
        </View>
      ) : null}
    </FlatCard>
  );
}

const styles = StyleSheet.create({
  numberRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  grow: { flex: 1 },
  drop: { marginBottom: 4 },
});
