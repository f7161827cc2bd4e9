// The admin home's tile grid and link rows.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { adminPalette } from '../kit/admin_palette';
import { StaffTile } from '../kit/admin_widgets';
import { type HomeTile, tileRows } from './home_tiles';

/** Rows of 2 or 3 tiles of one width, each row as tall as its tallest tile. */
export function HomeGrid({
  tiles,
  onOpen,
}: {
  tiles: HomeTile[];
  onOpen: (tile: HomeTile) => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.grid}>
      {tileRows(tiles, width).map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((t, j) => (
            // Every cell is a plain box, so a tile's padding never makes it wider than an empty cell.
            <View key={t?.key ?? `empty-${j}`} style={styles.cell}>
              {t ? (
                <StaffTile
                  icon={t.icon}
                  title={t.title}
                  sub={t.sub}
                  badge={t.badge}
                  color={t.color}
                  onTap={() => onOpen(t)}
                  style={styles.fill}
                  testID={t.key}
                />
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A link row: a round icon on a pale yellow disc, a bold title, a subtitle and a chevron. */
export function HomeRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
  onPress: () => void;
  testID?: string;
}) {
  const c = adminPalette();
  return (
    <Pressable style={styles.link} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={[styles.disc, { backgroundColor: c.noticeBg }]}>
        <MaterialIcons name={icon} size={22} color={c.text} />
      </View>
      <View style={styles.linkText}>
        <Text style={[styles.linkTitle, { color: c.text }]}>{title}</Text>
        <Text style={[styles.linkSub, { color: c.muted }]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={c.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  cell: { flex: 1 },
  fill: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  linkText: { flex: 1 },
  linkTitle: { fontSize: 15, fontWeight: '700' },
  linkSub: { fontSize: 13, marginTop: 2 },
});
