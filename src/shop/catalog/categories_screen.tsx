/*
 * Shows the store's top-level categories as a refreshable list, under a first row that opens the
 * whole catalogue. One load brings parents and subcategories together: topCategories picks the
 * rows from it, and categorySubtitle goes back to the full list to name each row's children. The
 * load runs on mount, on a pull and on a retry, and its calls are numbered so that only the newest
 * may change what is shown.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { ApiException } from '../../api/api_exception';
import { useStoreApi } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import type { Category } from '../../models/catalog';
import { openCatalog, openCategory } from '../../navigation/openers';
import type { TabScreenProps } from '../../navigation/param_lists';
import { brandYellow, ink, line, noticeBg, onBrandYellow } from '../../theme/theme';
import { KsvFlatList, refreshColors } from '../../widgets/ksv_scroll';
import { ErrorMessageView, MessageView } from '../../widgets/message_view';
import { NetImage } from '../../widgets/net_image';
import { useMounted } from '../../widgets/use_mounted';
import { CategoryRow } from './category_row';
import { SearchAndCartActions } from './search_and_cart_actions';

/**
 * Matched whole and with case against the slug, not the name, so renaming such a category does not
 * bring it back.
 */
const HIDDEN_SLUGS = ['uncategorized', 'sin-categorizar'];

/** The top-level categories with products, in the store's order, without the catch-all ones. */
export function topCategories(categories: readonly Category[]): Category[] {
  // Parent 0 marks a top-level category. Of Alimentos (parent 0, count 5), Granos (parent 11,
  // count 2) and a "sin-categorizar" one (parent 0, count 4), only Alimentos is kept.
  return categories.filter((c) => c.parent === 0 && c.count >= 1 && !HIDDEN_SLUGS.includes(c.slug));
}

/** A category row's subtitle: its product count, then its counted subcategories. */
export function categorySubtitle(all: readonly Category[], category: Category): string {
  // Needs the unfiltered list, since topCategories drops every child. Only direct children with
  // products are named: Alimentos with 5 products and the child Granos gives "5 productos ·
  // Granos".
  const subs = all.filter((c) => c.parent === category.id && c.count >= 1).map((c) => c.name);
  const count = `${category.count} ${category.count === 1 ? 'producto' : 'productos'}`;
  return subs.length > 0 ? `${count} · ${subs.join(', ')}` : count;
}

function CategoriesActions() {
  const dark = useBrightness();
  // A change of brightness changes the key, so React mounts the actions anew instead of updating
  // them; state held inside them is lost at that moment.
  return <SearchAndCartActions key={String(dark)} />;
}

/** The tab's app bar: its title, with search and cart on the right. */
export const categoriesHeaderOptions: NativeStackNavigationOptions = {
  // The options are a module constant, where no hook can run, so the brightness is read inside a
  // rendered component.
  headerRight: () => <CategoriesActions />,
};

type Load =
  | { kind: 'loading' }
  | { kind: 'done'; categories: Category[] }
  | { kind: 'failed'; message: string };

/** The "Categorías" tab: the whole catalogue, then every top-level category. */
export function CategoriesScreen({ navigation }: TabScreenProps<'TabRoot'>) {
  const api = useStoreApi();
  const mounted = useMounted();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  // The number of the newest reload; a ref, because changing it must not cause a render.
  const latest = useRef(0);

  // The last result (or error) stays on screen until the new load settles.
  const reload = useCallback(async () => {
    // Taken before the await. If a pull starts load 2 while load 1 is running, load 1 later finds
    // 1 !== 2 and its answer is dropped, even if it arrives last.
    const n = ++latest.current;
    let next: Load;
    try {
      next = { kind: 'done', categories: await api.categories() };
    } catch (e) {
      // Failures become a state here, so reload does not reject when the request fails and its
      // callers need no catch.
      next = {
        kind: 'failed',
        message: e instanceof ApiException ? e.message : 'No se pudieron cargar las categorías.',
      };
    }
    if (mounted() && n === latest.current) setLoad(next);
  }, [api, mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // The pull spinner has its own flag, because the load state stays as it was during a reload.
  // Clearing it relies on reload turning request failures into a state.
  const refresh = async () => {
    setRefreshing(true);
    await reload();
    if (mounted()) setRefreshing(false);
  };

  if (load.kind === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={ink()} testID="categories-loading" />
      </View>
    );
  }
  if (load.kind === 'failed')
    return <ErrorMessageView message={load.message} onAction={() => void reload()} />;

  const all = load.categories;
  const top = topCategories(all);
  const header = (
    <View>
      <CategoryRow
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

  // The header belongs to the list, so the row for all products and the pull stay available when
  // there are no categories.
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
          <CategoryRow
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
 * The divider's indent of 80 lines it up with the row's text: 16 of row padding, the 48 picture
 * box and 16 of text margin. Change it together with the row's styles.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8, flexGrow: 1 },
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
});
