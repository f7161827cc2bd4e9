/*
 * Draws two stateless pieces of the shop: a section heading and a numbered list of purchase steps.
 * The heading renders from its props and the steps from a constant list. The text colours from
 * ink() and muted() are called during render and merged inline, while the style sheet, built once
 * when the module loads, holds the layout and the fixed brand colours.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandYellow, ink, muted, onBrandYellow } from '../../theme/theme';
import { TextButton } from '../../widgets/buttons';

/** A shop section's heading, with an action button only when `onTap` is given. */
export function ShopSectionTitle({
  title,
  subtitle,
  actionLabel,
  onTap,
  testID,
}: {
  title: string;
  /**
   * An empty string counts as no subtitle, just like null, because the render tests truthiness.
   */
  subtitle?: string | null;
  /**
   * Has an effect only together with `onTap`. Leaving it out gives 'Ver más', but an empty string
   * is kept, since ?? replaces just null and undefined.
   */
  actionLabel?: string;
  onTap?: () => void;
  /**
   * Also names the button: 'offers' on the section gives 'offers-action' on its action.
   */
  testID?: string;
}) {
  return (
    <View style={styles.sectionTitle} testID={testID}>
      <View style={styles.sectionText}>
        <Text style={[styles.title, { color: ink() }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: muted() }]}>{subtitle}</Text> : null}
      </View>
      {onTap ? (
        <TextButton compact onPress={onTap} testID={testID ? `${testID}-action` : undefined}>
          {actionLabel ?? 'Ver más'}
        </TextButton>
      ) : null}
    </View>
  );
}

/**
 * The order here is the numbering shown, index + 1. Titles double as React keys, so two steps must
 * not share one.
 */
export const HOW_TO_BUY_STEPS: readonly { title: string; text: string }[] = [
  { title: 'Elige tus productos', text: 'Explora el catálogo disponible para tu localidad.' },
  { title: 'Indica quién recibe', text: 'Completa los datos de la persona que recibirá en Cuba.' },
  {
    title: 'Elige cómo pagar',
    text: 'Usa el método disponible para tu moneda y sigue las instrucciones al finalizar.',
  },
  { title: 'Coordinamos la entrega', text: 'Te acompañamos hasta que tu pedido quede entregado.' },
];

/** The four steps of a purchase, numbered on yellow circles. */
export function HowToBuy() {
  return (
    <View style={styles.howTo}>
      {HOW_TO_BUY_STEPS.map((s, i) => (
        <View key={s.title} style={styles.step}>
          <View style={styles.stepCircle}>
            <Text style={styles.stepNumber}>{i + 1}</Text>
          </View>
          <View style={styles.stepText}>
            <Text style={[styles.stepTitle, { color: ink() }]}>{s.title}</Text>
            <Text style={[styles.stepLine, { color: muted() }]}>{s.text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 16,
    paddingTop: 18,
    paddingRight: 8,
    paddingBottom: 10,
  },
  sectionText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  howTo: { paddingHorizontal: 16 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  stepCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { color: onBrandYellow, fontWeight: '900' },
  stepText: { flex: 1, marginLeft: 12 },
  stepTitle: { fontWeight: '800' },
  stepLine: { fontSize: 13 },
});
