/*
 * Draws two pieces for remittances: a banner with the remittance's text and a bar of four segments
 * for its phase. Both take their data through props and hold no state. Theme colours are asked for
 * during render, and the stylesheet keeps the fixed measures.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { REMESA_PHASES, type RemesaRef } from '../../models/remesa';
import { brandYellow, ink, isDark, line, noticeBg } from '../../theme/theme';

/** The remittance banner of the tracking and detail screens: what arrives, and to whom. */
export function RemesaBox({ remesa }: { remesa: RemesaRef }) {
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: noticeBg(),
          borderColor: isDark ? 'rgba(255, 204, 0, 0.55)' : brandYellow,
        },
      ]}
      testID="remesa-box"
    >
      <Text style={styles.emoji}>💸</Text>
      <Text style={[styles.text, { color: ink() }]}>{remesa.text}</Text>
    </View>
  );
}

/** Four bars, the first `phase` of them in the brand yellow. */
export function RemesaPhaseBar({ phase, testID }: { phase: number; testID?: string }) {
  // The clamp keeps the index between 0 and 3: phase 0 reads the first name and phase 7 the
  // fourth. The segments compare the phase as given, so 2 lights the first two.
  const name = REMESA_PHASES[Math.min(Math.max(phase, 1), 4) - 1];
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityLabel={`Fase ${phase} de 4: ${name}`}
      testID={testID}
    >
      {[1, 2, 3, 4].map((i) => (
        <View
          key={i}
          style={[styles.segment, { backgroundColor: i <= phase ? brandYellow : line() }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    gap: 12,
  },
  emoji: { fontSize: 26 },
  text: { flex: 1, fontSize: 16, fontWeight: '700' },
  bar: { flexDirection: 'row', gap: 4, marginTop: 8 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
});
