// The photos taken at the order's fulfilment steps, grouped by step, each
// step with a button that adds more.

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { warnAmber } from '../../theme/theme';
import { NetImage } from '../../widgets/net_image';
import type { OrderPhoto } from '../api/order_records';
import { adminPalette } from '../kit/admin_palette';
import { StatusChip } from '../kit/admin_widgets';
import { materialIcon, OrderSection } from './order_section';
import { TextButton } from '../../widgets/buttons';

export interface PhotoGroup {
  /**
   * The number that ties the group together: it goes back through onAdd, so new photos are filed
   * under the step whose button was pressed.
   */
  step: number;
  /** The label of the step's last photo. */
  label: string;
  /**
   * In the order in which they came; the position here also gives the number read out for each
   * photo.
   */
  photos: OrderPhoto[];
}

/** The photos by step, each step where its first photo stands, in the photos' order. */
export function photoGroups(photos: readonly OrderPhoto[]): PhotoGroup[] {
  // A Map keeps its keys in the order of first insertion, and later photos change the stored group
  // without moving it. Steps 2, 1, 2 therefore give two groups: step 2 with two photos, then step
  // 1 with one.
  const groups = new Map<number, PhotoGroup>();
  for (const p of photos) {
    const g = groups.get(p.step);
    if (g) {
      g.photos.push(p);
      // Each later photo overwrites the label, so if the wording differs within a step, the last
      // one is shown.
      g.label = p.label;
    } else {
      groups.set(p.step, { step: p.step, label: p.label, photos: [p] });
    }
  }
  return [...groups.values()];
}

/**
 * Made once when the module loads, so the buttons of all steps share one icon value across
 * renders.
 */
const AddIcon = materialIcon('add-a-photo');

/**
 * Photo numbers restart at 1 in each step, and an unsaved photo is read out as, say, "Foto 2,
 * pendiente", matching its amber chip. The thumbnail keys join id and position, so they stay
 * distinct even if two photos of a step share an id.
 */
export function PhotosSection({
  photos,
  onPhoto,
  onAdd,
}: {
  photos: readonly OrderPhoto[];
  onPhoto: (photo: OrderPhoto) => void;
  onAdd: (step: number) => void;
}) {
  const c = adminPalette();
  const groups = photoGroups(photos);
  // No photos means no section, and so no add button either: this section can add only to steps
  // that already have at least one photo.
  if (groups.length === 0) return null;
  return (
    <OrderSection title="Fotos" testID="order-photos">
      {groups.map((g) => (
        <View key={g.step} style={styles.group} testID={`photo-step-${g.step}`}>
          <View style={styles.head}>
            <Text style={[styles.label, { color: c.text }]}>{g.label}</Text>
            <TextButton
              compact
              icon={AddIcon}
              onPress={() => onAdd(g.step)}
              testID={`photo-add-${g.step}`}
            >
              Añadir
            </TextButton>
          </View>
          <View style={styles.wrap}>
            {g.photos.map((p, i) => (
              <Pressable
                key={`${p.id}-${i}`}
                onPress={() => onPhoto(p)}
                style={styles.thumb}
                accessibilityRole="button"
                accessibilityLabel={`Foto ${i + 1}${p.saved ? '' : ', pendiente'}`}
                testID={`photo-${p.id}`}
              >
                <NetImage url={p.url} fit="cover" style={styles.image} />
                {!p.saved ? (
                  <View style={styles.pending}>
                    <StatusChip text="Pendiente" color={warnAmber()} />
                  </View>
                ) : null}
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </OrderSection>
  );
}

/**
 * The chip for a pending photo is positioned absolutely so that it lies over the thumbnail instead
 * of taking space beneath it.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 14, fontWeight: '600', flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  thumb: { width: 90, height: 90, borderRadius: 10, overflow: 'hidden' },
  image: { width: 90, height: 90 },
  pending: { position: 'absolute', top: 4, left: 4 },
});
