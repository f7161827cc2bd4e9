/*
 * Draws one row of an order's progress in two columns: a rail with the circle and connector, and a
 * body with the name and thumbnails. The rail stretches to the height of the body and the
 * connector fills what the circle leaves, so a step with photos gets a longer line without
 * measuring anything.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ink, line, muted } from '../../theme/theme';
import { NetImage } from '../../widgets/net_image';
import type { ProgressStep } from './order_progress';
import { openPhoto } from '../../navigation/order_openers';

const DONE_GREEN = '#16A34A';

/**
 * One progress step: a circle (a check when done, else its number), the line
 * down to the next step unless it is the last, the name and its photos.
 */
export function StepTile({
  step,
  last,
  nameSize = 16,
  gap = 18,
}: {
  /**
   * The photos may repeat an address, so their keys join the index to it and stay unique.
   */
  step: ProgressStep;
  /**
   * Told by the caller, since a tile does not know its place in the list.
   */
  last: boolean;
  nameSize?: number;
  /**
   * Bottom padding inside the body, not a margin between tiles: the rail grows with it, so the
   * connector reaches the next tile's circle.
   */
  gap?: number;
}) {
  const navigation = useNavigation();
  // Shared by the circle and the line below it. With step 3 done and 4 open, the line from 3 to 4
  // is green while circle 4 keeps the plain line colour.
  const colour = step.done ? DONE_GREEN : line();
  return (
    <View style={styles.row} testID={`step-${step.number}`}>
      <View style={styles.rail}>
        <View style={[styles.circle, { backgroundColor: colour }]}>
          {step.done ? (
            <MaterialIcons name="check" size={16} color="#FFFFFF" />
          ) : (
            <Text style={[styles.number, { color: muted() }]}>{step.number}</Text>
          )}
        </View>
        {last ? null : (
          <View style={[styles.connector, { backgroundColor: colour }]} testID="step-line" />
        )}
      </View>
      <View style={[styles.body, { paddingBottom: gap }]}>
        <Text style={[styles.name, { fontSize: nameSize, color: step.done ? ink() : muted() }]}>
          {step.name}
        </Text>
        {step.photos.length > 0 ? (
          <View style={styles.photos}>
            {step.photos.map((url, i) => (
              <Pressable
                key={`${i}-${url}`}
                onPress={() => openPhoto(navigation, url)}
                accessibilityRole="imagebutton"
                accessibilityLabel="Ver foto"
                style={styles.thumb}
                testID={`step-photo-${step.number}-${i}`}
              >
                <NetImage url={url} fit="cover" />
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rail: { width: 28, alignItems: 'center' },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 12, fontWeight: '700' },
  connector: { width: 2, flex: 1 },
  body: { flex: 1, marginLeft: 12, paddingTop: 4 },
  name: { fontWeight: '700' },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  thumb: { width: 84, height: 84, borderRadius: 10, overflow: 'hidden' },
});
