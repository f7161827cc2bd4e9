// The product list's search and filter block, its bottom bar of bulk
// actions, and what each bulk action asks and says.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogFilledButton, OutlinedButton } from '../../widgets/buttons';
import { useSnackRoom } from '../../widgets/snack';

import { AdminDropdown, SwitchRow } from '../kit/admin_inputs';
import { adminPalette, DANGER } from '../kit/admin_palette';
import { AdminTextInput, EmptyHint } from '../kit/admin_widgets';
import type { ProductOptions } from '../api/product_records';
import { filterItems, shownFilter } from './product_row';

/**
 * These strings serve as the switch cases in bulkTexts, the endings of the bar's test ids and the
 * argument of `onAction`, so renaming one reaches all of those places.
 */
export type BulkAction = 'publish' | 'draft' | 'delete';

/** The question and the done text of a bulk action over `count` products. */
export function bulkTexts(action: BulkAction, count: number) {
  // Each member has its case and there is no default, so the inferred result never includes
  // undefined. A member added to BulkAction without a case here would bring undefined into the
  // type for callers.
  switch (action) {
    case 'publish':
      return {
        title: 'Publicar',
        text: `¿Mostrar ${count} producto(s) en la tienda?`,
        ok: 'Publicar',
        done: 'Productos publicados',
      };
    case 'draft':
      return {
        title: 'Pasar a borrador',
        text: `¿Ocultar ${count} producto(s) de la tienda? Podrás publicarlos otra vez.`,
        ok: 'Ocultar',
        done: 'Productos ocultos',
      };
    // The text points to the "Ocultar" button, the label that BULK_BUTTONS gives to `draft`; the
    // two wordings have to stay the same for the advice to make sense.
    case 'delete':
      return {
        title: 'Eliminar',
        text: `¿Eliminar ${count} producto(s) para siempre? Esta acción no se puede deshacer. Si solo quieres ocultarlos, usa "Ocultar".`,
        ok: 'Eliminar',
        done: 'Productos eliminados',
      };
  }
}

/** The app bar's title. */
export function productsTitle(selected: number, total: number): string {
  // A selection outranks the total: 2 selected of 31 gives "2 seleccionado(s)". Without one, 31
  // gives "Productos (31)" and 0 leaves the number out.
  if (selected > 0) return `${selected} seleccionado(s)`;
  return total < 1 ? 'Productos' : `Productos (${total})`;
}

/** Search, the two filters (level 2) and "Solo agotados". */
export function ProductsFilterBlock({
  search,
  onSearch,
  level2,
  options,
  category,
  locality,
  onCategory,
  onLocality,
  outOfStock,
  onOutOfStock,
}: {
  search: string;
  onSearch: (text: string) => void;
  level2: boolean;
  /**
   * May be null; the dropdowns then offer just "Todas".
   */
  options: ProductOptions | null;
  category: number;
  locality: number;
  onCategory: (id: number) => void;
  onLocality: (id: number) => void;
  outOfStock: boolean;
  onOutOfStock: (on: boolean) => void;
}) {
  const c = adminPalette();
  // Below level 2 the options are ignored. The two lists are still built, since filterItems
  // accepts an empty list, but no dropdown is drawn from them.
  const shown = level2 ? options : null;
  const categories = filterItems(shown?.categories ?? []);
  const localities = filterItems(shown?.localities ?? []);
  // The two fixed heights differ by 52, the height of the filter row in `styles.filters`, so these
  // numbers have to be changed together.
  return (
    <View style={[styles.block, { height: level2 ? 156 : 104, borderColor: c.border }]}>
      <AdminTextInput
        dense
        icon="magnify"
        placeholder="Buscar producto o SKU"
        value={search}
        onChangeText={onSearch}
        testID="products-search"
      />
      {level2 ? (
        <View style={styles.filters}>
          <View style={styles.cell}>
            <AdminDropdown
              label="Categoría"
              value={shownFilter(categories, category)}
              items={categories}
              onChange={onCategory}
              testID="filter-categoria"
            />
          </View>
          <View style={styles.cell}>
            <AdminDropdown
              label="Localidad"
              value={shownFilter(localities, locality)}
              items={localities}
              onChange={onLocality}
              testID="filter-localidad"
            />
          </View>
        </View>
      ) : null}
      <SwitchRow
        title="Solo agotados"
        value={outOfStock}
        onChange={onOutOfStock}
        testID="only-out-of-stock"
      />
    </View>
  );
}

/** What the list shows when it is empty. */
export function ProductsEmpty({
  query,
  outOfStock,
  level2,
  onNew,
}: {
  query: string;
  outOfStock: boolean;
  level2: boolean;
  onNew: () => void;
}) {
  // A search outranks the out-of-stock switch: with both on, the title names the searched text.
  const title =
    query !== ''
      ? `No hay productos con "${query}"`
      : outOfStock
        ? 'No hay productos agotados'
        : 'Aún no hay productos';
  const text =
    query !== ''
      ? 'Prueba con otra palabra.'
      : level2
        ? 'Toca "Nuevo producto" para añadir uno.'
        : '';
  // The button needs level 2, no search and the out-of-stock switch off. Label and handler become
  // undefined together, so EmptyHint never gets one without the other.
  const offer = level2 && query === '' && !outOfStock;
  return (
    <EmptyHint
      icon="inventory-2"
      title={title}
      text={text}
      actionLabel={offer ? 'Nuevo producto' : undefined}
      onAction={offer ? onNew : undefined}
    />
  );
}

/** The bottom bar while products are selected. */
const BULK_BUTTONS: { action: BulkAction; label: string; icon: string }[] = [
  { action: 'publish', label: 'Publicar', icon: 'eye' },
  { action: 'draft', label: 'Ocultar', icon: 'eye-off' },
  { action: 'delete', label: 'Eliminar', icon: 'delete' },
];

/** The bottom bar while products are selected. */
export function BulkBar({ onAction }: { onAction: (action: BulkAction) => void }) {
  const c = adminPalette();
  // Passed to the bar as its onLayout handler, so it receives the bar's measured size on mount and
  // again whenever the layout changes.
  const room = useSnackRoom();
  return (
    <View onLayout={room} style={[styles.bar, { backgroundColor: c.card, borderColor: c.border }]}>
      {BULK_BUTTONS.map((b) => {
        // Shared by both kinds of button. The `key` is left out and written on each element,
        // because React warns about a key that arrives through a spread.
        const props = {
          icon: b.icon,
          style: styles.barButton,
          onPress: () => onAction(b.action),
          testID: 'bulk-' + b.action,
        };
        // Only deleting gets the filled danger button; the two actions that can be reversed are
        // outlined.
        return b.action === 'delete' ? (
          <DialogFilledButton key={b.action} danger buttonColor={DANGER} {...props}>
            {b.label}
          </DialogFilledButton>
        ) : (
          <OutlinedButton key={b.action} textColor={c.text} {...props}>
            {b.label}
          </OutlinedButton>
        );
      })}
    </View>
  );
}

/**
 * `cell` and `barButton` use flex 1 so that the two filters, and the three bulk buttons, share
 * their row in equal widths.
 */
const styles = StyleSheet.create({
  block: {
    paddingHorizontal: 12,
    paddingTop: 8,
    gap: 6,
    justifyContent: 'flex-start',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  filters: { flexDirection: 'row', gap: 8, height: 52 },
  cell: { flex: 1 },
  bar: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barButton: { flex: 1, borderRadius: 12 },
});
