// One category of the staff list: its picture, name, product count and, for
// any but the store's default category, the delete button.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { storeName } from '../api/admin_format';
import { dangerRed } from '../../theme/theme';
import { NetImage } from '../../widgets/net_image';
import { adminPalette } from '../kit/admin_palette';
import type { J } from '../api/json_reader';
import { TipButton } from '../kit/content_parts';

export const DEFAULT_NOTE = 'Por defecto (no se puede borrar)';

export function categorySubtitle(c: J): string {
  const count = `${c.i('productos')} producto(s)`;
  return c.b('por_defecto') ? `${count} · ${DEFAULT_NOTE}` : count;
}

export function CategoryCard({
  category,
  onOpen,
  onDelete,
}: {
  category: J;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const c = adminPalette();
  const isDefault = category.b('por_defecto');
  return (
    <Pressable
      style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}
      onPress={onOpen}
      accessibilityRole="button"
      testID="category-card"
    >
      <View style={[styles.picture, { backgroundColor: c.tile }]}>
        <NetImage url={category.s('imagen')} fit="cover" />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: c.text }]} numberOfLines={2}>
          {storeName(category)}
        </Text>
        <Text style={[styles.sub, { color: c.muted }]}>{categorySubtitle(category)}</Text>
      </View>
      {isDefault ? (
        <MaterialIcons name="edit" size={22} color={c.muted} style={styles.pencil} />
      ) : (
        <TipButton
          icon="delete-outline"
          tip="Eliminar"
          color={dangerRed()}
          onPress={onDelete}
          testID="category-delete"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 4,
    marginBottom: 8,
  },
  picture: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13, marginTop: 2 },
  pencil: { marginHorizontal: 12 },
});
