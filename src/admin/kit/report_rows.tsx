// A list row of the money screens: an optional icon, a title and subtitle,
// something at the right, tappable when it opens something.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adminPalette } from './admin_palette';

/**
 * Taken from the icon component's own props, so a name the set does not have fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export function ReportRow({
  icon,
  iconColor,
  title,
  subtitle,
  right,
  chevron = false,
  card = false,
  onPress,
  testID,
}: {
  icon?: IconName;
  iconColor?: string;
  title: string;
  /**
   * Left out, the second line is not drawn; an empty string still takes up a line, because the
   * test is against undefined.
   */
  subtitle?: string;
  right?: React.ReactNode;
  /**
   * Only draws the arrow; whether the row can be tapped depends on `onPress` alone.
   */
  chevron?: boolean;
  /** On a flat card of the tile colour. */
  card?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const c = adminPalette();
  // Built once and placed in either wrapper below, so tappable and plain rows have the same
  // contents.
  const body = (
    <>
      {icon ? <MaterialIcons name={icon} size={24} color={iconColor ?? c.muted} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: c.text }]} numberOfLines={2}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={[styles.subtitle, { color: c.muted }]} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
      {chevron ? <MaterialIcons name="chevron-right" size={22} color={c.muted} /> : null}
    </>
  );
  // A card gets a ground and spacing, a plain row a hairline below; the border colour shows only
  // together with the width from `divided`.
  const style = [
    styles.row,
    card ? [styles.card, { backgroundColor: c.tile }] : { borderBottomColor: c.border },
    !card && styles.divided,
  ];
  // Without a handler the row is a plain View, so screen readers do not announce a button that
  // does nothing.
  return onPress ? (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {body}
    </View>
  );
}

/** The right side of a row: bold amounts, one per line, right-aligned. */
export function Amounts({ lines }: { lines: readonly string[] }) {
  const c = adminPalette();
  // Keys are positions because two amounts may have the same text; an empty list leaves an empty
  // View.
  return (
    <View style={styles.amounts}>
      {lines.map((t, i) => (
        <Text key={i} style={[styles.amount, { color: c.text }]}>
          {t}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
  card: { borderRadius: 12, paddingHorizontal: 14, marginBottom: 8 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
  amounts: { alignItems: 'flex-end' },
  amount: { fontWeight: '700', fontSize: 14, textAlign: 'right' },
});
