// A delivery locality's row: its name, its subtitle and the mark of what a tap opens.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adminPalette } from '../kit/admin_palette';
import type { AdminLocalidad, PanelUser } from '../api/setup_records';

/** Sheet mode (edit, alerts, delete) needs the panel protocol at level 2; else a tap edits. */
export function sheetMode(user: PanelUser | null): boolean {
  return !!user && user.full && user.api >= 2;
}

/** The count of products, the alerts, and the note when there is one. */
export function localidadSubtitle(l: AdminLocalidad): string {
  const parts = [`${l.products} producto(s)`, l.alerts ? 'Avisos activos' : 'Sin avisos'];
  if (l.note !== '') parts.push(l.note);
  return parts.join(' · ');
}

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
});
