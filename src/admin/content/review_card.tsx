// One customer review for moderation: who wrote it, its stars, its text, its
// state and the publish/hide and delete buttons.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dangerRed, gainGreen } from '../../theme/theme';
import type { Review } from '../api/content_records';
import { TextButton } from '../../widgets/buttons';
import { adminPalette } from '../kit/admin_palette';
import { StatusChip } from '../kit/admin_widgets';

/**
 * A fixed colour, whereas the card's other colours are looked up when it renders.
 */
const STAR = '#F5A623';

/** How many of the five stars are filled: the rating rounded, halves away from zero, within 0 and 5. */
export function filledStars(stars: number): number {
  // Infinity fills all five, while NaN and -Infinity fill none, since NaN > 0 is false. Without
  // this line NaN would pass through the rounding and the clamp and come out as NaN.
  if (!Number.isFinite(stars)) return stars > 0 ? 5 : 0;
  // Math.round alone takes halves upward, so -2.5 would give -2. Rounding the absolute value and
  // putting the sign back gives -3, and 2.5 gives 3.
  const n = Math.sign(stars) * Math.round(Math.abs(stars));
  // Holds the result within the five drawn stars: 5.6 rounds to 6 and becomes 5, and -3 becomes 0.
  // Math.max also turns the -0 that comes from -0.2 into a plain 0.
  return Math.min(5, Math.max(0, n));
}

/**
 * Keeps no state of its own. review.active decides the chip and the toggle's label, so pressing a
 * button changes nothing here until the parent passes a new review.
 */
export function ReviewCard({
  review,
  onToggle,
  onDelete,
}: {
  review: Review;
  onToggle: () => void;
  onDelete: () => void;
}) {
  const c = adminPalette();
  // Worked out once for both the drawn stars and the spoken label, so they agree: a rating of 2.5
  // draws three and reads '3 de 5 estrellas'.
  const filled = filledStars(review.stars);
  return (
    <View
      style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}
      testID="review-card"
    >
      <View style={styles.head}>
        <Text style={[styles.name, { color: c.text }]}>
          {review.from === '' ? review.name : `${review.name} · ${review.from}`}
        </Text>
        <StatusChip
          text={review.active ? 'Visible' : 'Oculta'}
          color={review.active ? gainGreen() : c.muted}
        />
      </View>
      <View style={styles.stars} accessibilityLabel={`${filled} de 5 estrellas`}>
        {[0, 1, 2, 3, 4].map((i) => (
          <MaterialIcons
            key={i}
            name={i < filled ? 'star' : 'star-border'}
            size={18}
            color={STAR}
            testID={i < filled ? 'star-filled' : 'star-empty'}
          />
        ))}
      </View>
      <Text style={[styles.text, { color: c.text }]}>{review.text}</Text>
      <View style={styles.actions}>
        <TextButton textColor={c.text} onPress={onToggle} testID="review-toggle">
          {review.active ? 'Ocultar' : 'Publicar'}
        </TextButton>
        <TextButton textColor={dangerRed()} onPress={onDelete} testID="review-delete">
          Eliminar
        </TextButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, paddingBottom: 4, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '700' },
  stars: { flexDirection: 'row', marginTop: 6 },
  text: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
