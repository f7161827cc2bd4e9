// The paired alert devices screen's cards: the pairing code box and a
// linked phone's card.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseStoreDate } from '../../models/store_date';
import { brandYellow, dangerRed, isDark } from '../../theme/theme';
import { fmtDate } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import type { PairedPhone } from '../api/setup_records';
import { FlatCard } from '../kit/setup_page';
import { TextButton } from '../../widgets/buttons';

/** "Desde " and the day it was linked; the date part is empty when it cannot be read. */
export function sinceText(desde: string): string {
  // A string pattern replaces just the first space: '2024-03-05 18:30:00' becomes
  // '2024-03-05T18:30:00' and reads 'Desde 05/03/2024'. A value that already has the T, or has no
  // time, passes unchanged.
  return 'Desde ' + fmtDate(parseStoreDate(desde.replace(' ', 'T')), { time: false });
}

/**
 * The code is drawn exactly as received, spaces included, and can be selected by hand as well as
 * copied with the button. The ten minutes are fixed text: nothing here counts them down or hides
 * the box.
 */
export function CodeBox({ code, onCopy }: { code: string; onCopy: () => void }) {
  const c = adminPalette();
  return (
    <View
      style={[styles.box, { backgroundColor: isDark ? '#2E2A12' : '#FFF8D6' }]}
      testID="pair-code-box"
    >
      <Text style={[styles.label, { color: c.muted }]}>Tu código</Text>
      <Text selectable style={[styles.code, { color: c.text }]} testID="pair-code">
        {code}
      </Text>
      <Text style={[styles.valid, { color: c.text }]}>Vale 10 minutos y se usa una sola vez.</Text>
      <TextButton icon="content-copy" onPress={onCopy} style={styles.copy} testID="pair-code-copy">
        Copiar
      </TextButton>
    </View>
  );
}

/**
 * Confirmation and the request are left to onUnlink; the card itself keeps no state. An empty
 * since drops the date line altogether, while a non-empty one that cannot be parsed still shows
 * the prefix.
 */
export function DeviceCard({ phone, onUnlink }: { phone: PairedPhone; onUnlink: () => void }) {
  const c = adminPalette();
  const desde = phone.since;
  return (
    <FlatCard style={styles.card} testID="device-card">
      <MaterialIcons name="smartphone" size={26} color={c.muted} />
      <View style={styles.grow}>
        <Text style={[styles.name, { color: c.text }]}>{phone.name}</Text>
        {desde !== '' ? (
          <Text style={[styles.sub, { color: c.muted }]} testID="device-since">
            {sinceText(desde)}
          </Text>
        ) : null}
      </View>
      <TextButton textColor={dangerRed()} onPress={onUnlink} testID="device-unlink">
        Desvincular
      </TextButton>
    </FlatCard>
  );
}

/**
 * Built once when the module loads, so colours that follow the palette are set inline at render
 * instead.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1.5,
    borderColor: brandYellow,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
  },
  label: { fontSize: 14 },
  code: { fontSize: 34, fontWeight: '900', letterSpacing: 3, marginVertical: 4 },
  valid: { fontSize: 13 },
  copy: { marginTop: 6 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13, marginTop: 2 },
});
