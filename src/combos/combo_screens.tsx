/*
 * Shows combos as a horizontal strip, a two-column grid and a detail page, and puts a whole combo
 * in the cart. The strip loads the list from the store for the current locality; from there the
 * combos travel as route parameters, so the grid and the detail page load no combos themselves.
 * Tapping a card opens the detail page, whose button calls addComboToCart. That function reads the
 * products again, hands them to the cart in one call and turns the outcome into a message, which
 * the page shows as a snack.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Chip, IconButton, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices, useSettings, useStoreApi } from '../app_context';
import type { Product } from '../models/catalog';
import { SectionTitle } from '../screens/home_widgets';
import { shareCombo } from '../share/share_texts';
import {
  brandGreen,
  brandYellow,
  cardBg,
  ink,
  line,
  muted,
  noticeBg,
  onBrandYellow,
  pageBg,
} from '../theme';
import { KsvFlatList, KsvScrollView } from '../widgets/ksv_scroll';
import { NetImage } from '../widgets/net_image';
import { ShareChip } from '../widgets/product_card';
import { CartButton } from '../widgets/qty_stepper';
import { showSnack } from '../widgets/snack';
import { useMounted } from '../widgets/use_mounted';
import type { Combo } from './combo';
import { openCombo, openCombos, type ComboParams, type CombosParams } from './combo_routes';

/** The theme chips of the combos page, in order. */
export const COMBO_TEMAS: readonly { key: string; label: string }[] = [
  { key: 'comida', label: 'Comida' },
  { key: 'bebidas', label: 'Bebidas' },
  { key: 'fiestas', label: 'Fiestas' },
  { key: 'hogar', label: 'Hogar' },
  { key: 'regalos', label: 'Regalos' },
  { key: 'energia', label: 'Energía' },
];

/** The card of one combo: picture with a share button, title, total and item count. */
export function ComboCard({ combo, compact }: { combo: Combo; compact: boolean }) {
  const settings = useSettings();
  const navigation = useNavigation<any>();
  // A compact card has to fit the strip's fixed height of 176, so it gets a flatter picture and
  // one title line. In the 206-wide strip cell the border leaves 204, so the picture is 204 / 2.0
  // = 102 high; the grid's card may use two title lines.
  return (
    <Pressable
      onPress={() => openCombo(navigation, combo)}
      style={[styles.card, { borderColor: line(), backgroundColor: cardBg() }]}
      accessibilityRole="button"
      testID={`combo-card-${combo.slug}`}
    >
      <View style={{ aspectRatio: compact ? 2.0 : 1.8 }}>
        <NetImage url={combo.image} fit="cover" />
        <View style={styles.cardShare}>
          <ShareChip action={() => void shareCombo(combo)} tooltip="Compartir combo" />
        </View>
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: ink() }]} numberOfLines={compact ? 1 : 2}>
          {combo.title}
        </Text>
        <View style={styles.cardRow}>
          <Text style={[styles.cardTotal, { color: brandGreen() }]} numberOfLines={1}>
            {settings.money(combo.totalCents)}
          </Text>
          <Text style={[styles.cardCount, { color: muted() }]}>{combo.items.length} prod.</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The home page's "Combos" section. It loads once per delivery locality and
 * takes no space while loading or when the locality has no combos.
 */
export function ComboStrip() {
  const settings = useSettings();
  const api = useStoreApi();
  const navigation = useNavigation<any>();
  const localidadId = settings.localidadId;
  // The list is kept with the locality it was loaded for, so that the render below can tell a
  // current list from one left over after a change of locality. Null means that no load has
  // finished yet.
  const [loaded, setLoaded] = useState<{ forId: number; combos: readonly Combo[] } | null>(null);

  // Runs again when the locality changes. The cleanup turns off only its own run's flag, so a slow
  // answer for the old locality can't overwrite the newer one, whichever arrives last.
  useEffect(() => {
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
  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render, whether or not there is something to show.
  if (combos.length === 0) return null;
  return (
    <View testID="combo-strip">
      <SectionTitle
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
        contentContainerStyle={styles.stripContent}
        ItemSeparatorComponent={StripGap}
        renderItem={({ item }) => (
          <View style={styles.stripCard}>
            <ComboCard combo={item} compact />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside ComboStrip
 * would be a new type at each render, and React would remount the gaps.
 */
function StripGap() {
  return <View style={styles.stripGap} />;
}

/** The theme chips a list of combos offers: "Todos" (null) and the themes present, in table order. */
export function comboTemaChips(combos: readonly Combo[]): { key: string | null; label: string }[] {
  return [
    { key: null, label: 'Todos' },
    ...COMBO_TEMAS.filter((t) => combos.some((c) => c.tema === t.key)),
  ];
}

/**
 * Both values are used twice, in the card width below and in the grid styles at the end. They must
 * stay shared, or the two cards and the gap no longer fill the row exactly.
 */
const GRID_SIDE = 16;
const GRID_GAP = 10;

/** Every combo of the strip in a two-column grid, filtered by theme. */
export function CombosScreen() {
  const { params } = useRoute<any>() as { params: CombosParams };
  const combos = params.combos;
  const [tema, setTema] = useState<string | null>(params.tema ?? null);
  const { width } = useWindowDimensions();
  // For a window 390 wide: (390 - 32 - 10) / 2 = 174 per card, and the cell below is 174 / 0.92,
  // about 189 high. The explicit width also keeps the last card of an odd count at half a row
  // instead of stretching it.
  const cardWidth = (width - 2 * GRID_SIDE - GRID_GAP) / 2;
  // The chips are built from the full list, not from this filtered one, so choosing a theme
  // doesn't make the other chips disappear.
  const shown = tema === null ? combos : combos.filter((c) => c.tema === tema);

  const chips = (
    <KsvScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
    >
      {comboTemaChips(combos).map((t) => {
        const selected = t.key === tema;
        return (
          <Chip
            key={t.key ?? 'todos'}
            selected={selected}
            showSelectedCheck={false}
            onPress={() => setTema(t.key)}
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

  return (
    <View style={[styles.fill, { backgroundColor: pageBg() }]}>
      {chips}
      <KsvFlatList
        data={shown as Combo[]}
        key="combos-grid"
        numColumns={2}
        keyExtractor={(c) => c.slug}
        contentContainerStyle={styles.gridContent}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item }) => (
          <View style={{ width: cardWidth, height: cardWidth / 0.92 }}>
            <ComboCard combo={item} compact={false} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Shown when something throws, in contrast to the shortage message, which names the products
 * concerned.
 */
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
    // The combo's own data may have been loaded a while ago, so only the ids are taken from it
    // here, and the cart receives products as the store gives them now.
    const products = await storeApi.productsByIds(combo.items.map((i) => i.id));
    // Looking products up by id makes the order of the store's answer irrelevant and shows which
    // ids it left out.
    const byId = new Map(products.map((p) => [p.id, p]));
    // Products missing from the answer are reported before the cart is touched. If the combo holds
    // ids 5 and 9 and only 5 comes back, the name of 9 ends up here and addCombo is never called.
    let names = combo.items.filter((i) => !byId.has(i.id)).map((i) => i.name);
    if (names.length === 0)
      names = cart.addCombo(combo.items.map((i) => [byId.get(i.id)!, i.qty] as const));
    // The names come from one of two places: products the store didn't return, or those the cart
    // refused. Both lead to the same message, and an empty list means the cart took the combo.
    if (names.length > 0)
      return `No se agregó el combo: no hay existencia suficiente de ${names.join(', ')}`;
    // Counts the combo's entries, not units: two entries with quantities 3 and 1 read as "2
    // productos".
    return `Combo agregado al carrito (${combo.items.length} productos)`;
  } catch {
    // Covers a failed read as well as an exception from the cart, so the caller gets a message in
    // either case and needs no error handling of its own.
    return COMBO_ADD_FAILED;
  }
}

/** One combo: its products, the total, and "Agregar combo". */
export function ComboScreen() {
  const { params } = useRoute<any>() as { params: ComboParams };
  const combo = params.combo;
  const settings = useSettings();
  const { storeApi, cart } = useServices();
  const navigation = useNavigation<any>();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  // Taken off its object and called as a plain function below, so it must keep working without
  // `this`.
  const money = settings.money;

  // A layout effect sets the options before the screen is painted, so the header doesn't first
  // appear without its title and buttons. It runs again if the route brings another combo.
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

  // The busy flag disables the button until the answer is in, so a second tap can't add the combo
  // twice. addComboToCart catches its own failures, so the flag is cleared after an error too.
  const add = async () => {
    setBusy(true);
    const message = await addComboToCart(combo, storeApi, cart);
    // Leaving the page doesn't cancel the addition: the cart may still take the combo, but then
    // neither the state nor a snack is touched.
    if (!mounted()) return;
    setBusy(false);
    showSnack(message);
  };

  // The prices and the total on this page come from the combo passed in the route; the products
  // read while adding don't change them. The bottom bar sits outside the scroll view, so total and
  // button stay visible, and its padding grows with the bottom inset: 34 gives 46.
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
          <View key={item.id} style={styles.itemRow} testID={`combo-item-${item.id}`}>
            <View style={styles.thumb}>
              <NetImage url={item.image} fit="contain" />
            </View>
            <View style={styles.itemText}>
              <Text style={[styles.itemName, { color: ink() }]} numberOfLines={2}>
                {item.name}
              </Text>
              <Text style={[styles.itemUnit, { color: muted() }]}>{money(item.unitCents)} c/u</Text>
            </View>
            <View style={[styles.qtyPill, { backgroundColor: noticeBg() }]}>
              <Text style={[styles.qtyText, { color: ink() }]}>{item.qtyLabel}</Text>
            </View>
            <Text style={[styles.lineTotal, { color: ink() }]} numberOfLines={1}>
              {money(item.lineCents)}
            </Text>
          </View>
        ))}
      </KsvScrollView>
      <View
        style={[
          styles.bottomBar,
          { borderTopColor: line(), backgroundColor: cardBg(), paddingBottom: 12 + insets.bottom },
        ]}
      >
        <View style={styles.totalBox}>
          <Text style={[styles.totalLabel, { color: muted() }]}>Total</Text>
          <Text
            style={[styles.totalValue, { color: ink() }]}
            testID="combo-total"
            numberOfLines={1}
          >
            {money(combo.totalCents)}
          </Text>
        </View>
        <TouchableRipple
          onPress={() => void add()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          style={[styles.addButton, busy ? styles.addBusy : null]}
          rippleColor="#E6B800"
          testID="combo-add"
        >
          <View style={styles.addRow}>
            {busy ? (
              <ActivityIndicator size={18} color={onBrandYellow} testID="combo-add-busy" />
            ) : (
              <MaterialIcons name="add-shopping-cart" size={20} color={onBrandYellow} />
            )}
            <Text style={styles.addLabel}>Agregar combo</Text>
          </View>
        </TouchableRipple>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The strip and its cards share the height 176, so change them
 * together. flexGrow 0 keeps the horizontal lists from taking spare vertical space. The card's
 * hidden overflow clips the picture to the rounded corners, and the fixed width of lineTotal lines
 * the amounts up in a column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  cardShare: { position: 'absolute', top: 4, right: 4 },
  cardText: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  cardTitle: { fontSize: 13, fontWeight: '700' },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  cardTotal: { flex: 1, fontWeight: '700', fontSize: 14 },
  cardCount: { fontSize: 11, marginLeft: 6 },
  strip: { height: 176, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16 },
  stripCard: { width: 206, height: 176 },
  stripGap: { width: 10 },
  chips: { height: 52, flexGrow: 0 },
  chipsContent: { paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  chip: { borderWidth: 1 },
  gridContent: { paddingHorizontal: GRID_SIDE, paddingTop: 4, paddingBottom: 16, gap: GRID_GAP },
  gridRow: { gap: GRID_GAP },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  detailContent: { paddingBottom: 16 },
  detailImage: { aspectRatio: 1.75 },
  detailHead: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  detailTitle: { fontSize: 20, fontWeight: '800' },
  detailIncludes: { fontSize: 14, marginTop: 4 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  thumb: { width: 44, height: 44, borderRadius: 6, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  itemText: { flex: 1, marginHorizontal: 10 },
  itemName: { fontSize: 14, fontWeight: '600' },
  itemUnit: { fontSize: 12, marginTop: 2 },
  qtyPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  qtyText: { fontSize: 12, fontWeight: '700' },
  lineTotal: { width: 74, textAlign: 'right', fontWeight: '700' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  totalBox: { flex: 1, marginRight: 12 },
  totalLabel: { fontSize: 13 },
  totalValue: { fontSize: 22, fontWeight: '800' },
  addButton: {
    height: 48,
    borderRadius: 14,
    backgroundColor: brandYellow,
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  addBusy: { opacity: 0.7 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addLabel: { color: onBrandYellow, fontSize: 16, fontWeight: '700' },
});
