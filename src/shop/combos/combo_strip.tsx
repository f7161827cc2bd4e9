import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettings, useStoreApi } from '../../app_context';
import { openCombos } from '../../navigation/openers';
import { ShopSectionTitle } from '../catalog/home_widgets';
import { KsvFlatList } from '../../widgets/ksv_scroll';
import type { Combo } from '../../models/combo';
import { ComboCard } from './combo_card';

/**
 * The home page's "Combos" section. It loads once per delivery locality and
 * takes no space while loading or when the locality has no combos.
 */
export function ComboStrip() {
  const settings = useSettings();
  const api = useStoreApi();
  const navigation = useNavigation();
  const localidadId = settings.localidadId;
  // After a change from locality 3 to 5, forId is still 3, so the old list disappears in the very
  // next render, before the new answer arrives.
  const [loaded, setLoaded] = useState<{ forId: number; combos: readonly Combo[] } | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the api or
    // locality changes, so a slow earlier answer can't overwrite a newer one.
    let current = true;
    // combos() answers an empty list on any failure
    void api.combos(localidadId).then((combos) => {
      if (current) setLoaded({ forId: localidadId, combos });
    });
    return () => {
      current = false;
    };
  }, [api, localidadId]);

  // A load for another locality is no longer shown.
  const combos = loaded !== null && loaded.forId === localidadId ? loaded.combos : [];
  if (combos.length === 0) return null;
  return (
    <View testID="combo-strip">
      <ShopSectionTitle
        title="Combos"
        actionLabel="Ver todos"
        onTap={() => openCombos(navigation, combos)}
        testID="combos-title"
      />
      <KsvFlatList
        horizontal
        data={combos as Combo[]}
        keyExtractor={(c) => c.slug}
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={StripGap}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <ComboCard combo={item} compact />
          </View>
        )}
      />
    </View>
  );
}

function StripGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  strip: { height: 176, flexGrow: 0 },
  content: { paddingHorizontal: 16 },
  card: { width: 206, height: 176 },
  gap: { width: 10 },
});
