// How many phones have the app: installs, new ones in the period and those
// used in the last 30 days, each line only when the store counted it.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fixedDigits } from '../../models/number_text';
import { adminPalette } from '../kit/admin_palette';
import type { AppInstalls } from '../api/report_records';

/**
 * Formats the numbers of the plural branches only: the value 1 has its own written-out phrase, so
 * this text is followed by a plural word, also for 0.
 */
const count = (n: number) => fixedDigits(n, 0);

/**
 * The two optional lines are tested against null, not for truthiness: newInstalls 0 prints "0
 * nuevas en este periodo", null prints nothing. installs has no such check, so a caller without a
 * count must leave the whole card out, as _GeneralBody does.
 */
export function AppInstallsCard({ installs, newInstalls, active30d }: AppInstalls) {
  const c = adminPalette();
  return (
    <View style={[styles.box, { backgroundColor: c.tile }]} testID="app-installs">
      <MaterialIcons name="phone-android" size={30} color={c.accent} />
      <View style={styles.body}>
        <Text style={[styles.title, { color: c.text }]}>App instalada</Text>
        <Text style={[styles.count, { color: c.text }]}>
          {installs === 1 ? '1 teléfono' : count(installs) + ' teléfonos'}
        </Text>
        {newInstalls !== null ? (
          <Text style={[styles.line, { color: c.muted }]}>
            {newInstalls === 1
              ? '1 nueva en este periodo'
              : count(newInstalls) + ' nuevas en este periodo'}
          </Text>
        ) : null}
        {active30d !== null ? (
          <Text style={[styles.line, { color: c.muted }]}>
            {active30d === 1
              ? '1 la usó en los últimos 30 días'
              : count(active30d) + ' la usaron en los últimos 30 días'}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Layout and type sizes only. The colours are read from the palette at each render and come second
 * in the style arrays, so a colour set here would be overridden.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 14, padding: 14 },
  body: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  count: { fontSize: 22, fontWeight: '900' },
  line: { fontSize: 13, marginTop: 2 },
});
