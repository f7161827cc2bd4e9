// One category of the staff list: its picture, name, product count and, for
// any but the store's default category, the delete button.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { NetImage } from '../../widgets/net_image';
import { adminPalette } from '../kit/admin_palette';
import type { AdminCategory } from '../api/content_records';
import { TipButton } from '../kit/content_page';

export const DEFAULT_NOTE = 'Por defecto (no se puede borrar)';

/** The count of products, and the note of the default category. */
export function categoryCardSubtitle(c: AdminCategory): string {
  // A default category with 3 products reads "3 producto(s) · Por defecto (no se puede borrar)";
  // any other shows the count alone.
  const count = `${c.products} producto(s)`;
  return c.isDefault ? `${count} · ${DEFAULT_NOTE}` : count;
}

/**
 * The whole card is the edit button, for the default category as well. The delete button sits
 * inside it with its own handler.
 */
export function CategoryCard({
  category,
  onOpen,
  onDelete,
}: {
  category: AdminCategory;
  onOpen: () => void;
  /**
   * Called straight from the press, without a question; the caller has to ask for confirmation.
   */
  onDelete: () => void;
}) {
  // Read at each render and applied inline, which is why the style sheet below holds sizes but no
  // colours.
  const c = adminPalette();
  // Chooses the right-hand icon. The default category gets a pencil without a handler of its own,
  // a mere hint that the card opens the form, and `onDelete` is then never wired up.
  const isDefault = category.isDefault;
  return (
    <Pressable
      style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}
      onPress={onOpen}
      accessibilityRole="button"
      testID="category-card"
    >
      <View style={[styles.picture, { backgroundColor: c.tile }]}>
        <NetImage url={category.image} fit="cover" />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: c.text }]} numberOfLines={2}>
          {category.name}
        </Text>
        <Text style={[styles.sub, { color: c.muted }]}>{categoryCardSubtitle(category)}</Text>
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

/**
 * `texts` takes the free width and so pushes the icon to the right edge. The right padding is
 * small, and the pencil, being a plain icon, brings its own side margins.
 */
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
