/*
 * Holds the two combo pages, the themed grid and the single combo, and the add that puts a whole
 * combo in the cart. Both pages rebuild their combos from plain route records. On the single page
 * a press sets `busy`, addComboToCart reads the products and asks the cart to take them, and the
 * message it returns is shown as a snack. That function turns failures into a message, so the page
 * has no error path of its own.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useServices, useSettings } from '../../app_context';
import type { Product } from '../../models/catalog';
import { COMBO_ROUTE, COMBOS_ROUTE, type TabScreenProps } from '../../navigation/param_lists';
import { comboFromRecord } from '../../navigation/records';
import { shareCombo } from '../share/share_texts';
import { ink, muted, pageBg } from '../../theme/theme';
import { CartButton } from '../cart/cart_button';
import { KsvFlatList, KsvScrollView } from '../../widgets/ksv_scroll';
import { NetImage } from '../../widgets/net_image';
import { showSnack } from '../../widgets/snack';
import { useMounted } from '../../widgets/use_mounted';
import type { Combo } from '../../models/combo';
import { ComboAddBar } from './combo_add_bar';
import { ComboCard } from './combo_card';
import { ComboItemRow } from './combo_item_row';
import { ComboTemaChips } from './combo_tema_chips';

/**
 * Both numbers are used in the card width and in the grid styles; the two must agree or a row no
 * longer fits the screen exactly.
 */
const GRID_SIDE = 16;
const GRID_GAP = 10;

/** Every combo of the strip in a two-column grid, filtered by theme. */
export function CombosScreen({ route }: TabScreenProps<typeof COMBOS_ROUTE>) {
  const { params } = route;
  const combos = useMemo(() => params.combos.map(comboFromRecord), [params.combos]);
  // The route's theme is only the starting choice; after that the chips decide. Null means all
  // combos.
  const [tema, setTema] = useState<string | null>(params.tema ?? null);
  const { width } = useWindowDimensions();
  // Side margins and the gap come off first: a width of 390 gives (390 - 32 - 10) / 2 = 174. The
  // explicit width also keeps a lone last card at half width.
  const cardWidth = (width - 2 * GRID_SIDE - GRID_GAP) / 2;
  const shown = tema === null ? combos : combos.filter((c) => c.tema === tema);

  return (
    <View style={[styles.fill, { backgroundColor: pageBg() }]}>
      <ComboTemaChips combos={combos} tema={tema} onSelect={setTema} />
      <KsvFlatList
        data={shown}
        key="combos-grid"
        numColumns={2}
        keyExtractor={(c) => c.slug}
        contentContainerStyle={styles.gridContent}
        columnWrapperStyle={styles.gridRow}
        // each row is as tall as its taller card, and both cards fill it
        renderItem={({ item }) => (
          <View style={{ width: cardWidth }}>
            <ComboCard combo={item} compact={false} />
          </View>
        )}
      />
    </View>
  );
}

export const COMBO_ADD_FAILED = 'No se pudo agregar el combo. Revisa tu conexión.';

/**
 * Adds a whole combo or nothing: the products are read fresh from the store,
 * and the cart takes all of them or none. Answers the message to show.
 */
export async function addComboToCart(
  combo: Combo,
  storeApi: { productsByIds(ids: readonly number[]): Promise<Product[]> },
  cart: { addCombo(entries: readonly (readonly [Product, number])[]): string[] },
): Promise<string> {
  try {
    const products = await storeApi.productsByIds(combo.items.map((i) => i.id));
    // Looked up by id, so neither the order of the store's answer nor a missing product can pair a
    // quantity with the wrong product.
    const byId = new Map(products.map((p) => [p.id, p]));
    // Products the store did not return are named from the combo itself. If there are any, the
    // cart is not asked at all and stays as it was.
    let names = combo.items.filter((i) => !byId.has(i.id)).map((i) => i.name);
    if (names.length === 0)
      names = cart.addCombo(combo.items.map((i) => [byId.get(i.id)!, i.qty] as const));
    // `addCombo` answers with the names it could not take; an empty list means the whole combo
    // went in.
    if (names.length > 0)
      return `No se agregó el combo: no hay existencia suficiente de ${names.join(', ')}`;
    return `Combo agregado al carrito (${combo.items.length} productos)`;
  } catch {
    // Covers a failed request and also an error thrown by the cart.
    return COMBO_ADD_FAILED;
  }
}

/** One combo: its products, the total, and "Agregar combo". */
export function ComboScreen({ route, navigation }: TabScreenProps<typeof COMBO_ROUTE>) {
  const record = route.params.combo;
  // Keeps the same combo object between renders, so the header effect below does not run again
  // each time `busy` changes.
  const combo = useMemo(() => comboFromRecord(record), [record]);
  const settings = useSettings();
  const { storeApi, cart } = useServices();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Handed on as a bare function, so `settings.money` has to work without being called on
  // `settings`.
  const money = settings.money;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: combo.tag,
      headerRight: () => (
        <View style={styles.actions}>
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="share" size={size} color={color} />}
            iconColor={ink()}
            accessibilityLabel="Compartir combo"
            onPress={() => void shareCombo(combo)}
            testID="combo-share"
          />
          <CartButton />
        </View>
      ),
    });
  }, [navigation, combo]);

  const add = async () => {
    setBusy(true);
    const message = await addComboToCart(combo, storeApi, cart);
    // Leaving the page does not undo the add; it only skips the state update and the message.
    if (!mounted()) return;
    setBusy(false);
    showSnack(message);
  };

  return (
    <View style={[styles.fill, { backgroundColor: pageBg() }]}>
      <KsvScrollView contentContainerStyle={styles.detailContent}>
        <View style={styles.detailImage}>
          <NetImage url={combo.image} fit="cover" />
        </View>
        <View style={styles.detailHead}>
          <Text style={[styles.detailTitle, { color: ink() }]}>{combo.title}</Text>
          <Text style={[styles.detailIncludes, { color: muted() }]}>
            Incluye {combo.items.length} productos ({combo.units} unidades)
          </Text>
        </View>
        {combo.items.map((item) => (
          <ComboItemRow key={item.id} item={item} money={money} />
        ))}
      </KsvScrollView>
      <ComboAddBar total={money(combo.totalCents)} busy={busy} onAdd={() => void add()} />
    </View>
  );
}

/**
 * `gap` on the content separates the rows, and `gridRow` separates the two cards within one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridContent: { paddingHorizontal: GRID_SIDE, paddingTop: 4, paddingBottom: 16, gap: GRID_GAP },
  gridRow: { gap: GRID_GAP },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  detailContent: { paddingBottom: 16 },
  detailImage: { aspectRatio: 1.75 },
  detailHead: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  detailTitle: { fontSize: 20, fontWeight: '800' },
  detailIncludes: { fontSize: 14, marginTop: 4 },
});
