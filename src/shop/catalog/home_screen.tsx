/*
 * Builds the store front as one endless product grid whose header holds all the other sections,
 * with a WhatsApp button floating above it. The screen loads the categories itself and starts both
 * rails' requests early, while the grid asks for its own pages through a loader. A single refresh
 * function serves the grid's pull and the retry of the category strip. It reloads the categories,
 * the site information and the rails, but leaves the products of the grid to the grid.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import type { StoreApi } from '../../api/store_api';
import { useServices, useSettings } from '../../app_context';
import { ComboStrip } from '../combos/combo_strip';
import type { Category } from '../../models/catalog';
import { openCatalog, openSearch } from '../../navigation/openers';
import type { TabScreenProps } from '../../navigation/param_lists';
import { useShellTabs, TAB_CATEGORIAS } from '../../navigation/shell_tabs';
import { fieldFill, ink, muted } from '../../theme/theme';
import { KsvFlatList } from '../../widgets/ksv_scroll';
import { PagedProducts } from './product_grid';
import { RemesaBanner } from '../remesa/remesa_banner';
import { useSnackRoom } from '../../widgets/snack';
import { StoreContextBar } from './store_context_bar';
import { useMounted } from '../../widgets/use_mounted';
import { openWhatsapp } from '../../widgets/whatsapp';
import { topCategories } from './categories_screen';
import { CategoryTile } from './category_tile';
import { EarlyLoad } from './early_load';
import { ShopSectionTitle } from './home_widgets';
import { ProductRail, type ProductRailHandle } from './product_rail';
import { TextButton } from '../../widgets/buttons';

const WHATSAPP_GREEN = '#25D366';
/** The floating button's distance from the bottom. */
const FAB_OFFSET = 16;

/** The store's origin and HTTP client, for the site-information refresh. */
function storeSite(api: StoreApi): { fetchFn: typeof fetch; origin: string } {
  // Removes the API path only from the end of the base, leaving the part before it. A base that
  // ends differently, for instance with a slash after v1, passes through unchanged.
  return { fetchFn: api.fetchFn, origin: api.base.replace(/\/wp-json\/wc\/store\/v1$/, '') };
}

/**
 * A failure carries no message, because the strip shows one fixed text for any error.
 */
type CategoriesLoad =
  | { state: 'loading' }
  | { state: 'done'; categories: Category[] }
  | { state: 'failed' };

/**
 * Looks like an input but is a button: pressing it opens the search screen, and nothing is typed
 * here.
 */
function SearchField({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="search"
      style={[styles.search, { backgroundColor: fieldFill() }]}
      testID="home-search"
    >
      <MaterialIcons name="search" size={22} color={muted()} />
      <Text style={[styles.searchText, { color: muted() }]}>Buscar productos</Text>
    </Pressable>
  );
}

/**
 * Shows one of three states. The retry is passed in because it refreshes more than the categories.
 */
function CategoryStrip({ load, onRetry }: { load: CategoriesLoad; onRetry: () => void }) {
  if (load.state === 'failed') {
    return (
      <View style={styles.categoriesFailed}>
        <TextButton icon="refresh" onPress={onRetry} testID="categories-retry">
          No se pudieron cargar las categorías
        </TextButton>
      </View>
    );
  }
  if (load.state === 'loading') {
    return (
      <View style={styles.categoriesLoading}>
        <ActivityIndicator color={ink()} />
      </View>
    );
  }
  return (
    <KsvFlatList
      horizontal
      data={topCategories(load.categories)}
      keyExtractor={(c) => String(c.id)}
      showsHorizontalScrollIndicator={false}
      style={styles.categories}
      contentContainerStyle={styles.categoriesContent}
      ItemSeparatorComponent={CategoryGap}
      renderItem={({ item }) => (
        <View style={styles.categoryItem}>
          <CategoryTile category={item} />
        </View>
      )}
      testID="home-categories"
    />
  );
}

/**
 * Declared at module level to keep one identity; a component created during render would be
 * mounted again each time.
 */
function CategoryGap() {
  return <View style={styles.categoryGap} />;
}

/** The categories of the strip; a replacement load keeps the last result on screen until it finishes. */
function useHomeCategories(api: StoreApi) {
  const mounted = useMounted();
  const [categories, setCategories] = useState<CategoriesLoad>({ state: 'loading' });
  // The number of the newest load, kept in a ref so that raising it causes no render.
  const latestCategories = useRef(0);

  const loadCategories = useCallback(async () => {
    // Taken before waiting. With loads 1 and 2 both running, only number 2 still matches when it
    // settles, so a slow first answer cannot replace the newer one.
    const mine = ++latestCategories.current;
    let next: CategoriesLoad;
    try {
      next = { state: 'done', categories: await api.categories() };
    } catch {
      // Catching here keeps a failed category request from rejecting the Promise.all in the
      // screen's refresh.
      next = { state: 'failed' };
    }
    if (mine === latestCategories.current && mounted()) setCategories(next);
  }, [api, mounted]);

  useEffect(() => {
    void loadCategories();
  }, [loadCategories]);
  return { categories, loadCategories };
}

/**
 * The two rails' first pages. The rails sit below the categories and combos:
 * their pages are asked for with the screen's first loads, not when the list
 * builds them.
 */
function useEarlyRails(api: StoreApi) {
  // Memoised for each api, because the object remembers whether its first answer was taken; a new
  // one on every render would lose that.
  const best = useMemo(
    () => new EarlyLoad(() => api.products({ perPage: 12, orderBy: 'popularity' })),
    [api],
  );
  const newest = useMemo(
    () => new EarlyLoad(() => api.products({ perPage: 12, orderBy: 'date' })),
    [api],
  );
  // A rail may take its load before this effect runs. Then take has already started the request,
  // and start sees it as taken and sends no second one.
  useEffect(() => {
    best.start();
    newest.start();
  }, [best, newest]);
  return { best, newest };
}

/** The floating WhatsApp button; snack bars stand above it. */
function WhatsappFab() {
  const services = useServices();
  // Gets the same offset as the button's style, so the two must change together for snack bars to
  // clear the button.
  const fabRoom = useSnackRoom(FAB_OFFSET);
  return (
    <FAB
      size="small"
      icon={({ size }) => <MaterialIcons name="chat" size={size} color="#FFFFFF" />}
      color="#FFFFFF"
      style={[styles.fab, { backgroundColor: WHATSAPP_GREEN }]}
      accessibilityLabel="Escríbenos por WhatsApp"
      onLayout={fabRoom}
      onPress={() => void openWhatsapp(services)}
      testID="whatsapp-fab"
    />
  );
}

/**
 * The store front (tab "Tienda"): delivery and currency bar, remittance
 * banner, search box, categories, combos, two rails and the endless grid.
 */
export function HomeScreen({ navigation }: TabScreenProps<'TabRoot'>) {
  const services = useServices();
  const settings = useSettings();
  const api = services.storeApi;
  const tabs = useShellTabs();
  const { categories, loadCategories } = useHomeCategories(api);
  const bestRail = useRef<ProductRailHandle>(null);
  const newestRail = useRef<ProductRailHandle>(null);

  // Keeps its identity between renders and changes only with the api.
  const all = useCallback((page: number) => api.products({ page }), [api]);
  const { best, newest } = useEarlyRails(api);

  // Runs everything side by side. A rail on screen reloads through its ref; for one not built yet,
  // forget drops the waiting answer and returns at once, and the rail's first take then sends a
  // new request.
  const refresh = useCallback(async () => {
    const site = storeSite(api);
    await Promise.all([
      loadCategories(),
      services.settings.refresh(site.fetchFn, site.origin),
      // a rail not built yet loads when it is first shown
      bestRail.current ? bestRail.current.reload() : best.forget(),
      newestRail.current ? newestRail.current.reload() : newest.forget(),
    ]);
  }, [api, loadCategories, services.settings, best, newest]);

  // Empty when the locality has no name; the titles below then get null instead of a label with
  // nothing after it.
  const zone = settings.localidadName;
  const search = () => openSearch(navigation);
  // The sections are siblings in an array, so each needs a stable key to keep its state across
  // renders. The rails get take itself as their loader, which works because it is an arrow
  // property bound to its EarlyLoad. Without shell tabs, the "Ver todas" press does nothing.
  const header = [
    <StoreContextBar key="context" />,
    <RemesaBanner key="banner" />,
    <SearchField key="search" onTap={search} />,
    <ShopSectionTitle
      key="categories-title"
      title="Explora por categoría"
      actionLabel="Ver todas"
      onTap={() => tabs?.set(TAB_CATEGORIAS)}
      testID="home-categories-title"
    />,
    <CategoryStrip key="categories" load={categories} onRetry={() => void refresh()} />,
    <ComboStrip key="combos" />,
    <ProductRail
      key="best"
      ref={bestRail}
      loader={best.take}
      badge="Más vendido"
      testID="rail-best"
      header={() => (
        <ShopSectionTitle
          title="Los más vendidos"
          subtitle={zone !== '' ? `Zona seleccionada: ${zone}` : null}
          onTap={() =>
            openCatalog(navigation, { title: 'Los más vendidos', orderBy: 'popularity' })
          }
          testID="rail-best-title"
        />
      )}
    />,
    <ProductRail
      key="newest"
      ref={newestRail}
      loader={newest.take}
      badge="Nuevo"
      testID="rail-newest"
      header={() => (
        <ShopSectionTitle
          title="Recién llegados"
          subtitle="Nuevos productos"
          onTap={() => openCatalog(navigation, { title: 'Recién llegados', orderBy: 'date' })}
          testID="rail-newest-title"
        />
      )}
    />,
    <ShopSectionTitle
      key="all-title"
      title="Todos los productos"
      subtitle={zone !== '' ? `En la zona: ${zone}` : null}
      testID="home-all-title"
    />,
  ];

  // The button comes after the grid and outside it, so it is drawn on top and stays in place while
  // the products scroll.
  return (
    <View style={styles.fill} testID="home-screen">
      <PagedProducts
        loader={all}
        header={header}
        emptyTitle="No hay productos"
        onRefresh={refresh}
      />
      <WhatsappFab />
    </View>
  );
}

/**
 * The strip's height of 104 holds the tile's 72 box and the 6 above its name, leaving 26 for the
 * name's line. A taller tile needs a taller strip.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  searchText: { fontSize: 15, marginLeft: 12 },
  categoriesFailed: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  categoriesLoading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  categories: { height: 104, flexGrow: 0 },
  categoriesContent: { paddingHorizontal: 16 },
  categoryItem: { width: 76 },
  categoryGap: { width: 12 },
  fab: { position: 'absolute', right: 16, bottom: FAB_OFFSET },
});
