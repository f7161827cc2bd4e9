// The two sections of the descriptions screen: the FAQ pairs' inputs with
// their add and save buttons, and the products without a good description,
// each with its draft and tick box, with the generate and publish buttons.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { CheckMark } from '../../widgets/check_mark';
import type { DraftProduct } from '../api/content_records';
import { adminPalette } from '../kit/admin_palette';
import { FormField, StaffSectionTitle } from '../kit/admin_widgets';
import { TipButton } from '../kit/content_page';
import { type FaqInput, faqInput } from './faq_inputs';

/**
 * Draws the pairs it is given and keeps none. Each add, edit or removal goes to `onEdit` as a
 * function of the list rather than as a finished list, so it applies to the latest inputs: two
 * quick taps on the add button append two pairs even if no render came between them.
 */
export function FaqSection({
  inputs,
  onEdit,
  onSave,
}: {
  /**
   * Keys must differ within the list, because edits and removals find their pair by `key` and not
   * by position. `faqInput` ensures this by counting up.
   */
  inputs: readonly FaqInput[];
  /** Changes the inputs, as they stand when it runs. */
  onEdit: (change: (inputs: FaqInput[]) => FaqInput[]) => void;
  /**
   * Takes no pairs: the screen checks and sends the inputs it holds, so a refused save leaves them
   * on screen as typed.
   */
  onSave: () => void;
}) {
  const c = adminPalette();
  return (
    <>
      <StaffSectionTitle title="Preguntas frecuentes" />
      <Text style={[styles.note, { color: c.muted }]}>
        Salen en la página «Preguntas frecuentes» de la tienda.
      </Text>
      {inputs.map((pair, i) => (
        <FaqCard
          key={pair.key}
          pair={pair}
          number={i + 1}
          onChange={(next) => onEdit((all) => all.map((p) => (p.key === next.key ? next : p)))}
          onRemove={() => onEdit((all) => all.filter((p) => p.key !== pair.key))}
        />
      ))}
      <OutlinedButton
        icon="plus"
        onPress={() => onEdit((all) => [...all, faqInput()])}
        style={styles.gap}
        testID="faq-add"
      >
        Añadir pregunta
      </OutlinedButton>
      <FilledButton icon="check" onPress={onSave} testID="faq-save">
        Guardar preguntas
      </FilledButton>
    </>
  );
}

/**
 * The two counts measure different things: the heading counts the listed products, the publish
 * button the ticked ids. With three products of which one has a draft, a fresh load shows 3 above
 * and 1 below.
 */
export function DraftsSection({
  products,
  ticked,
  onToggle,
  onGenerate,
  onPublish,
}: {
  /**
   * The list key joins id and position, such as `5-0`, so rows stay distinct for React even if an
   * id occurs twice. Such rows would still share one tick, as ticks go by id alone.
   */
  products: readonly DraftProduct[];
  /**
   * Rebuilt by the screen from the products with a draft whenever it takes in a reply, so manual
   * ticks last only until then.
   */
  ticked: ReadonlySet<number>;
  onToggle: (id: number) => void;
  onGenerate: () => void;
  /**
   * Reached only with at least one id ticked, since the button is disabled at zero and absent
   * without products. The screen asks for confirmation before it sends the ids.
   */
  onPublish: () => void;
}) {
  const c = adminPalette();
  return (
    <>
      <StaffSectionTitle title={`Productos sin buena descripción (${products.length})`} />
      <Text style={[styles.note, { color: c.muted }]}>
        Primero genera borradores (no se publica nada). Después marca los que estén bien y
        publícalos.
      </Text>
      <OutlinedButton
        icon="magic-staff"
        onPress={onGenerate}
        style={styles.gap}
        testID="drafts-generate"
      >
        Generar borradores
      </OutlinedButton>
      {products.map((p, i) => (
        <DraftRow
          key={`${p.id}-${i}`}
          product={p}
          ticked={ticked.has(p.id)}
          onToggle={() => onToggle(p.id)}
        />
      ))}
      {products.length > 0 ? (
        <FilledButton
          icon="publish"
          disabled={ticked.size === 0}
          onPress={onPublish}
          style={styles.publish}
          testID="drafts-publish"
        >
          {`Publicar marcadas (${ticked.size})`}
        </FilledButton>
      ) : null}
    </>
  );
}

/**
 * Typing `Hola` into `{ key: 2, q: '', a: 'Sí.' }` hands up `{ key: 2, q: 'Hola', a: 'Sí.' }`. The
 * key has to survive the edit, because `FaqSection` swaps in the new pair where the keys match.
 */
function FaqCard({
  pair,
  number,
  onChange,
  onRemove,
}: {
  pair: FaqInput;
  /**
   * Position in the list plus one, so it shifts when an earlier pair goes. `faqToSave` numbers its
   * error messages the same way, counting blank pairs too, so a message points at the label on
   * screen.
   */
  number: number;
  onChange: (next: FaqInput) => void;
  /**
   * Drops the pair from the inputs only; the store's FAQ changes when the list is saved.
   */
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
 * A row without a draft cannot be pressed, which keeps its id out of the ticked set and so out of
 * what gets published.
 */
function DraftRow({
  product,
  ticked,
  onToggle,
}: {
  product: DraftProduct;
  ticked: boolean;
  onToggle: () => void;
}) {
  const c = adminPalette();
  const { draft } = product;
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
          <Text style={[styles.name, { color: c.text }]}>{product.name}</Text>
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
 * `gap` and `publish` only space the buttons from the rows around them. The card's text inputs and
 * the draft text take the free width through `fill`.
 */
const styles = StyleSheet.create({
  note: { fontSize: 13, marginBottom: 12 },
  gap: { marginBottom: 10 },
  publish: { marginTop: 12 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, paddingBottom: 0, marginBottom: 10 },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  draftRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  name: { fontSize: 15, fontWeight: '700' },
  draft: { fontSize: 13, marginTop: 2 },
});
