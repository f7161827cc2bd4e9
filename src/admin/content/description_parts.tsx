// The parts of the descriptions screen: one FAQ pair's inputs, and one
// product without a good description with its draft and tick box.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { CheckMark } from '../../widgets/check_mark';

import { storeName } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { FormField } from '../kit/admin_widgets';
import type { J } from '../api/json_reader';
import { TipButton } from '../kit/content_parts';
import type { FaqInput } from './faq_inputs';

/**
 * Keeps no text of its own: both inputs show what `pair` holds, and each edit hands the owner a
 * complete new pair. The spread copies `key` and the other side's text, so the owner can match the
 * result to the pair it replaces.
 */
export function FaqCard({
  pair,
  number,
  onChange,
  onRemove,
}: {
  pair: FaqInput;
  /**
   * Printed as it comes in the label, so the caller counts from 1.
   */
  number: number;
  onChange: (next: FaqInput) => void;
  onRemove: () => void;
}) {
  const c = adminPalette();
  return (
    <View
      style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}
      testID="faq-pair"
    >
      <View style={styles.questionRow}>
        <View style={styles.fill}>
          <FormField
            value={pair.q}
            label={`Pregunta ${number}`}
            onChanged={(q) => onChange({ ...pair, q })}
            testID="faq-question"
          />
        </View>
        <TipButton
          icon="close"
          tip="Quitar"
          color={c.muted}
          onPress={onRemove}
          testID="faq-remove"
        />
      </View>
      <FormField
        value={pair.a}
        label="Respuesta"
        maxLines={4}
        onChanged={(a) => onChange({ ...pair, a })}
        testID="faq-answer"
      />
    </View>
  );
}

/**
 * The whole row is the press target and reports itself as a checkbox; the box inside only mirrors
 * `ticked`, which the owner flips through `onToggle`.
 */
export function DraftRow({
  product,
  ticked,
  onToggle,
}: {
  product: J;
  ticked: boolean;
  onToggle: () => void;
}) {
  const c = adminPalette();
  // An empty string means there is no draft. The same value locks the press, the accessibility
  // state and the box and picks the placeholder text, so these stay in agreement.
  const draft = product.s('borrador');
  return (
    <TouchableRipple
      onPress={onToggle}
      disabled={draft === ''}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked, disabled: draft === '' }}
      testID="draft-row"
    >
      <View style={styles.draftRow}>
        <View style={styles.fill}>
          <Text style={[styles.name, { color: c.text }]}>{storeName(product)}</Text>
          <Text style={[styles.draft, { color: c.muted }]} numberOfLines={3}>
            {draft === '' ? 'Sin borrador todavía' : draft}
          </Text>
        </View>
        <CheckMark checked={ticked} disabled={draft === ''} color={c.text} testID="draft-check" />
      </View>
    </TouchableRipple>
  );
}

/**
 * `paddingBottom: 0` overrides the 12 of `padding` on that one side. `fill` gives the text column
 * the width left over, which keeps the remove button and the tick box at the right edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, paddingBottom: 0, marginBottom: 10 },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  draftRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  name: { fontSize: 15, fontWeight: '700' },
  draft: { fontSize: 13, marginTop: 2 },
});
