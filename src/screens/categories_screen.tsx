/*
 * Loads the store's categories and shows the top-level ones with products as a list, below a row
 * that opens the whole catalogue. One flat array comes from the API; `topCategories` picks the
 * rows from it, and `categorySubtitle` goes back to the full array for the names of the
 * subcategories. The screen moves from loading to done or failed, and a counter makes sure that
 * only the newest request sets the result. The category tile and the search and cart buttons are
 * exported for use elsewhere, and the navigation goes through the helpers of `browse_routes`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { ApiException } from '../api/api_exception';
import { useStoreApi } from '../app_context';
import { useBrightness } from '../brand_brightness';
import type { Category } from '../models/catalog';
import { brandYellow, ink, line, muted, noticeBg, onBrandYellow } from '../theme';
import { withOpacity } from '../widgets/color_util';
import { KsvFlatList, refreshColors } from '../widgets/ksv_scroll';
import { ErrorMessageView, MessageView } from '../widgets/message_view';
import { NetImage } from '../widgets/net_image';
import { CartButton } from '../widgets/qty_stepper';
import { useMounted } from '../widgets/use_mounted';
import { openCatalog, openCategory, openSearch } from './browse_routes';
import { AppBarAction } from '../widgets/app_bar_action';

/**
 * Compared exactly with a category's slug, not with its displayed name.
 */
const HIDDEN_SLUGS = ['uncategorized', 'sin-categorizar'];

/** The top-level categories with products, in the store's order, without the catch-all ones. */
export function topCategories(categories: readonly Category[]): Category[] {
  // A parent of 0 marks the top level. Filtering keeps the incoming order and leaves the given
  // array unchanged.
  return categories.filter((c) => c.parent === 0 && c.count >= 1 && !HIDDEN_SLUGS.includes(c.slug));
}

/** A category row's subtitle: its product count, then its counted subcategories. */
export function categorySubtitle(all: readonly Category[], category: Category): string {
  // Needs the full list, since subcategories are found by their parent id. Only direct children
  // with products are named: 12 products and the children A and B give "12 productos · A, B",
  // while a single product and no such child gives "1 producto".
  const subs = all.filter((c) => c.parent === category.id && c.count >= 1).map((c) => c.name);
  const count = `${category.count} ${category.count === 1 ? 'producto' : 'productos'}`;
  return subs.length > 0 ? `${count} · ${subs.join(', ')}` : count;
}

/** The picture tile of a category, as the home screen's strip shows it. */
export function CategoryTile({ category }: { category: Category }) {
  // The tile takes its navigation from the screen it is drawn in, so the category page is pushed
  // on that screen's stack.
  const navigation = useNavigation<any>();
  return (
    <TouchableRipple
      onPress={() => openCategory(navigation, category)}
      borderless
      style={styles.tile}
      testID={`category-tile-${category.id}`}
      accessibilityRole="button"
    >
      <View style={styles.tileColumn}>
        <View
          style={[
            styles.tileBox,
            { backgroundColor: noticeBg(), borderColor: withOpacity(brandYellow, 0.5) },
          ]}
        >
          <NetImage url={category.image} fit="contain" />
        </View>
        <Text numberOfLines={1} style={[styles.tileName, { color: ink() }]}>
          {category.name}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The buttons on the right of a shop app bar: search, cart, 8 of space. */
export function SearchAndCartActions() {
  // Search opens with an empty query, the default of `openSearch`.
  const navigation = useNavigation<any>();
  return (
    <View style={styles.actions}>
      <AppBarAction
        icon="search"
        label="Buscar"
        onPress={() => openSearch(navigation)}
        testID="search-button"
      />
      <CartButton />
    </View>
  );
}

/**
 * One value holds the whole load state, so a list and an error message can't be present together,
 * and `categories` is readable only after testing for `done`.
 */
type Load =
  | { kind: 'loading' }
  | { kind: 'done'; categories: Category[] }
  | { kind: 'failed'; message: string };

/**
 * Layout shared by the catalogue row and the category rows. Leaving out `subtitle` drops its line
 * altogether, as the catalogue row does.
 */
function Row(props: {
  leading: React.ReactNode;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple onPress={props.onPress} testID={props.testID} accessibilityRole="button">
      <View style={styles.row}>
        {props.leading}
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, { color: ink() }]}>{props.title}</Text>
          {props.subtitle !== undefined ? (
            <Text style={[styles.rowSubtitle, { color: muted() }]}>{props.subtitle}</Text>
          ) : null}
        </View>
        <MaterialIcons name="chevron-right" size={24} color={muted()} />
      </View>
    </TouchableRipple>
  );
}

/** The "Categorías" tab: the whole catalogue, then every top-level category. */
export function CategoriesScreen() {
  const api = useStoreApi();
  const navigation = useNavigation<any>();
  const mounted = useMounted();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  // Number of the newest request. It is a ref, so raising it causes no render and every call of
  // `reload` sees the current value.
  const latest = useRef(0);

  const dark = useBrightness();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Categorías',
      // A change of brightness changes the key, so the buttons are mounted anew with the current
      // colours.
      headerRight: () => <SearchAndCartActions key={String(dark)} />,
    });
  }, [navigation, dark]);

  // The last result (or error) stays on screen until the new load settles.
  const reload = useCallback(async () => {
    // Example: the first load is 1 and a pull during it starts 2. If 1 answers last, 1 is no
    // longer the latest number and its result is dropped, so an old answer can't replace a newer
    // one.
    const n = ++latest.current;
    let next: Load;
    try {
      next = { kind: 'done', categories: await api.categories() };
    } catch (e) {
      // An `ApiException` brings its own text for the user; any other error gets the general
      // sentence.
      next = {
        kind: 'failed',
        message: e instanceof ApiException ? e.message : 'No se pudieron cargar las categorías.',
      };
    }
    // Success and failure both pass through this one test, so a late failure can't hide a newer
    // list either.
    if (mounted() && n === latest.current) setLoad(next);
  }, [api, mounted]);

  // Loads when the screen mounts, and again if the API object changes, as `reload` is then a new
  // function.
  useEffect(() => {
    void reload();
  }, [reload]);

  const refresh = async () => {
    setRefreshing(true);
    // `reload` turns a failed request into a state instead of throwing, so the spinner is also
    // switched off after an error.
    await reload();
    if (mounted()) setRefreshing(false);
  };

  // Seen only before the first result. Neither a retry nor a pull sets the state back to loading.
  if (load.kind === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={ink()} testID="categories-loading" />
      </View>
    );
  }
  // A failed refresh also ends here and takes the place of the list. The message stays up during a
  // retry until that attempt settles.
  if (load.kind === 'failed')
    return <ErrorMessageView message={load.message} onAction={() => void reload()} />;

  // Both arrays are needed: `top` supplies the rows, while the subtitles look up children that
  // `top` has filtered out.
  const all = load.categories;
  const top = topCategories(all);
  // Being the list's header, the catalogue row is there even when no category qualifies; the "none
  // available" message then appears below it.
  const header = (
    <View>
      <Row
        testID="categories-all"
        leading={
          <View style={[styles.allAvatar, { backgroundColor: brandYellow }]}>
            <MaterialIcons name="grid-view" size={22} color={onBrandYellow} />
          </View>
        }
        title="Todos los productos"
        onPress={() => openCatalog(navigation, { title: 'Todos los productos', orderBy: 'date' })}
      />
      <View style={[styles.divider, { backgroundColor: line() }]} />
      {top.length === 0 ? (
        <View style={styles.none}>
          <MessageView icon="category" title="No hay categorías disponibles" />
        </View>
      ) : null}
    </View>
  );

  // `alwaysBounceVertical` together with the growing content style lets a list shorter than the
  // screen still be pulled to refresh on iOS.
  return (
    <KsvFlatList
      data={top}
      keyExtractor={(c) => String(c.id)}
      ListHeaderComponent={header}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      testID="categories-list"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          {...refreshColors()}
        />
      }
      renderItem={({ item }) => (
        <View>
          <Row
            testID={`category-${item.id}`}
            leading={
              <View style={[styles.catBox, { backgroundColor: noticeBg() }]}>
                <NetImage url={item.image} fit="contain" />
              </View>
            }
            title={item.name}
            subtitle={categorySubtitle(all, item)}
            onPress={() => openCategory(navigation, item)}
          />
          <View style={[styles.divider, styles.indented, { backgroundColor: line() }]} />
        </View>
      )}
    />
  );
}

/**
 * The indent of 80 lines the divider up with the row's text: 16 of row padding, 48 of picture box
 * and 16 of text margin. A change to one of them calls for a new indent.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 64,
  },
  rowText: { flex: 1, marginLeft: 16, marginRight: 8 },
  rowTitle: { fontSize: 16, fontWeight: '700' },
  rowSubtitle: { fontSize: 13, marginTop: 2 },
  allAvatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  catBox: { width: 48, height: 48, padding: 4, borderRadius: 12, overflow: 'hidden' },
  divider: { height: 1 },
  indented: { marginLeft: 80 },
  none: { marginTop: 60 },
  tile: { borderRadius: 16 },
  tileColumn: { alignItems: 'center' },
  tileBox: {
    width: 72,
    height: 72,
    padding: 8,
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
  },
  tileName: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
});
