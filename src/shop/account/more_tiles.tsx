/*
 * Draws one pressable row for the "Más" list: an icon in a rounded box, the texts in the middle
 * and a sign at the end. It holds no state; the caller decides what a press does, and the colours
 * are read from the theme on each render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { fieldFill, ink, inkSoft, muted } from '../../theme/theme';
import { NewBadge } from '../remesa/remesa_banner';
import type { MaterialIconName } from '../../widgets/icon_families';

/** One entry of the "Más" list: icon, title, subtitle and a trailing sign. */
export function MoreTile({
  icon,
  iconColor,
  title,
  subtitle,
  onPress,
  external = false,
  isNew = false,
  testID,
}: {
  icon: MaterialIconName;
  /**
   * Without it the icon takes the theme's soft ink colour.
   */
  iconColor?: string;
  title: string;
  /**
   * Undefined and empty are treated alike: no second line is drawn. Longer text is cut after two
   * lines.
   */
  subtitle?: string;
  onPress: () => void;
  /**
   * Changes only the sign at the end; leaving the app is up to `onPress`.
   */
  external?: boolean;
  /**
   * The badge has a fixed test id, so two new tiles on one screen would share it.
   */
  isNew?: boolean;
  testID?: string;
}) {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.tile}>
        <View style={[styles.iconBox, { backgroundColor: fieldFill() }]}>
          <MaterialIcons name={icon} size={24} color={iconColor ?? inkSoft()} />
        </View>
        <View style={styles.text}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: ink() }]}>{title}</Text>
            {isNew ? <NewBadge testID="remesa-new-badge" /> : null}
          </View>
          {subtitle ? (
            <Text style={[styles.subtitle, { color: muted() }]} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <MaterialIcons
          name={external ? 'open-in-new' : 'chevron-right'}
          size={22}
          color={muted()}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * The text column takes all the free width, which keeps the end sign at the right edge. The title
 * row may wrap, so the badge drops below a long title instead of squeezing it.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
