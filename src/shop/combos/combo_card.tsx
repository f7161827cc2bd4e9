/*
 * Draws one combo as a pressable card that opens the combo's page, with a share chip laid over the
 * picture. The combo supplies the total in cents, and the settings turn it into text in the chosen
 * currency.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../../app_context';
import { openCombo } from '../../navigation/openers';
import { shareCombo } from '../share/share_texts';
import { brandGreen, cardBg, ink, line, muted } from '../../theme/theme';
import { NetImage } from '../../widgets/net_image';
import { ShareChip } from '../catalog/product_card';
import type { Combo } from '../../models/combo';

/** The card of one combo: picture with a share button, title, total and item count. */
export function ComboCard({ combo, compact }: { combo: Combo; compact: boolean }) {
  const settings = useSettings();
  const navigation = useNavigation();
  // `compact` gives a flatter picture and a one-line title: at a width of 180 the picture is 90
  // high, against 100 in the normal form. The count is of entries in the combo and not of units,
  // so a single product with quantity 2 reads "1 prod.".
  return (
    <Pressable
      onPress={() => openCombo(navigation, combo)}
      style={[styles.card, { borderColor: line(), backgroundColor: cardBg() }]}
      accessibilityRole="button"
      testID={`combo-card-${combo.slug}`}
    >
      <View style={{ aspectRatio: compact ? 2.0 : 1.8 }}>
        <NetImage url={combo.image} fit="cover" />
        <View style={styles.share}>
          <ShareChip action={() => void shareCombo(combo)} tooltip="Compartir combo" />
        </View>
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: ink() }]} numberOfLines={compact ? 1 : 2}>
          {combo.title}
        </Text>
        <View style={styles.row}>
          <Text style={[styles.total, { color: brandGreen() }]} numberOfLines={1}>
            {settings.money(combo.totalCents)}
          </Text>
          <Text style={[styles.count, { color: muted() }]}>{combo.items.length} prod.</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` lets a card fill the height of its grid row, so neighbours with shorter titles end
 * level. `overflow: 'hidden'` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  share: { position: 'absolute', top: 4, right: 4 },
  text: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  title: { fontSize: 13, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  total: { flex: 1, fontWeight: '700', fontSize: 14 },
  count: { fontSize: 11, marginLeft: 6 },
});
