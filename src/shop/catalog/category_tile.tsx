/*
 * Draws a category as a framed picture over its name and opens that category when pressed. It
 * keeps no state; the caller decides the tile's width.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { Category } from '../../models/catalog';
import { openCategory } from '../../navigation/openers';
import { brandYellow, ink, noticeBg } from '../../theme/theme';
import { withOpacity } from '../../theme/color_util';
import { NetImage } from '../../widgets/net_image';

/** The picture tile of a category, as the home screen's strip shows it. */
export function CategoryTile({ category }: { category: Category }) {
  // Taken from the navigation context instead of a prop, so the tile has to be rendered inside a
  // navigator.
  const navigation = useNavigation();
  return (
    <TouchableRipple
      onPress={() => openCategory(navigation, category)}
      borderless
      style={styles.tile}
      testID={`category-tile-${category.id}`}
      accessibilityRole="button"
    >
      <View style={styles.tileColumn}>
        <View
          style={[
            styles.tileBox,
            { backgroundColor: noticeBg(), borderColor: withOpacity(brandYellow, 0.5) },
          ]}
        >
          <NetImage url={category.image} fit="contain" />
        </View>
        <Text numberOfLines={1} style={[styles.tileName, { color: ink() }]}>
          {category.name}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Padding and border count within the 72 box, leaving 72 - 2 × 8 - 2 × 1 = 54 for the picture. The
 * name stretches to the tile's full width, so a long one is cut there and not at the box.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 16 },
  tileColumn: { alignItems: 'center' },
  tileBox: {
    width: 72,
    height: 72,
    padding: 8,
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
  },
  tileName: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
    alignSelf: 'stretch',
  },
});
