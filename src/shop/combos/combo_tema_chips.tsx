/*
 * Builds the theme filter for a list of combos and draws it as a scrolling row of chips. The
 * selection lives in the parent: a press only reports the chip's key through onSelect, and the
 * highlight follows when the parent passes the new `tema` back. Null stands for no theme filter
 * throughout.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { brandYellow, cardBg, ink, line, onBrandYellow } from '../../theme/theme';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import type { Combo } from '../../models/combo';

/** The theme chips of the combos page, in order. */
export const COMBO_TEMAS: readonly { key: string; label: string }[] = [
  { key: 'comida', label: 'Comida' },
  { key: 'bebidas', label: 'Bebidas' },
  { key: 'fiestas', label: 'Fiestas' },
  { key: 'hogar', label: 'Hogar' },
  { key: 'regalos', label: 'Regalos' },
  { key: 'energia', label: 'Energía' },
];

/** The theme chips a list of combos offers: "Todos" (null) and the themes present, in table order. */
export function comboTemaChips(combos: readonly Combo[]): { key: string | null; label: string }[] {
  return [
    { key: null, label: 'Todos' },
    ...COMBO_TEMAS.filter((t) => combos.some((c) => c.tema === t.key)),
  ];
}

/** A scrolling row of the theme chips of `combos`; `tema` is the selected one. */
export function ComboTemaChips({
  combos,
  tema,
  onSelect,
}: {
  combos: readonly Combo[];
  tema: string | null;
  onSelect: (tema: string | null) => void;
}) {
  return (
    <KsvScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.content}
    >
      {comboTemaChips(combos).map((t) => {
        const selected = t.key === tema;
        return (
          <Chip
            key={t.key ?? 'todos'}
            selected={selected}
            showSelectedCheck={false}
            onPress={() => onSelect(t.key)}
            style={[
              styles.chip,
              {
                backgroundColor: selected ? brandYellow : cardBg(),
                borderColor: selected ? brandYellow : line(),
              },
            ]}
            textStyle={{
              color: selected ? onBrandYellow : ink(),
              fontWeight: selected ? '700' : '500',
            }}
            testID={`combo-tema-${t.key ?? 'todos'}`}
            accessibilityState={{ selected }}
          >
            {t.label}
          </Chip>
        );
      })}
    </KsvScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { height: 52, flexGrow: 0 },
  content: { paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  chip: { borderWidth: 1 },
});
