/*
 * Lays out one pressable row of the categories list from what its caller passes in, holding no
 * state of its own. The text column takes the free width, which keeps the chevron at the right
 * edge.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { ink, muted } from '../../theme/theme';

/** A row of the categories list: picture, name, subtitle and a chevron. */
export function CategoryRow(props: {
  leading: React.ReactNode;
  title: string;
  /**
   * Leaving it undefined removes the line; an empty string would still render an empty text.
   */
  subtitle?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple onPress={props.onPress} testID={props.testID} accessibilityRole="button">
      <View style={styles.row}>
        {props.leading}
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, { color: ink() }]}>{props.title}</Text>
          {props.subtitle !== undefined ? (
            <Text style={[styles.rowSubtitle, { color: muted() }]}>{props.subtitle}</Text>
          ) : null}
        </View>
        <MaterialIcons name="chevron-right" size={24} color={muted()} />
      </View>
    </TouchableRipple>
  );
}

/**
 * With 10 of padding above and below, a 48 picture makes the row at least 68 high, while a 40 one
 * would give 60 and is raised to 64.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 64,
  },
  rowText: { flex: 1, marginLeft: 16, marginRight: 8 },
  rowTitle: { fontSize: 16, fontWeight: '700' },
  rowSubtitle: { fontSize: 13, marginTop: 2 },
});
