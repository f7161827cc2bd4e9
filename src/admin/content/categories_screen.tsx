// The store's product categories for staff: pictures and product counts,
// create and edit in a bottom sheet, delete any but the default category
// (the store moves its products there). Every write answers with the list.

import React from 'react';

import { storeName } from '../api/admin_format';
import { AdminFuture } from '../kit/admin_future';
import { EmptyHint } from '../kit/admin_widgets';
import type { J } from '../api/json_reader';
import type { PanelV2 } from '../api/panel_v2';
import { CategoryCard } from './category_card';
import { CategorySheet, type CategorySheetResult } from './category_sheet';
import { ContentList, ContentPage, NewFab } from '../kit/content_parts';
import { openFormSheet } from '../kit/content_sheet';
import { usePanelLoad } from '../kit/panel_load';

const categories = (panel: PanelV2) => panel.categoriesAdmin();

export function deleteText(c: J): string {
  return (
    `¿Eliminar "${storeName(c)}"? Sus ${c.i('productos')} producto(s) NO se borran: ` +
    'pasan a la categoría por defecto.'
  );
}

export function CategoriesScreen() {
  const { ctx, future, reload, show, write, askDelete } = usePanelLoad(categories);

  const save = async (category: J | null, r: CategorySheetResult): Promise<boolean> => {
    const reply = category
      ? await write(
          (p) => p.saveCategory(category.i('id'), r.name, r.image, r.removeImage),
          'Categoría guardada',
        )
      : await write((p) => p.createCategory(r.name, r.image), 'Categoría creada');
    if (!reply || !ctx.mounted()) return false;
    show(reply);
    return true;
  };

  // The sheet stays open, with what was typed and picked, until the store took it.
  const open = (category: J | null) =>
    void openFormSheet<CategorySheetResult>(
      (r) => save(category, r),
      (onSave) => <CategorySheet ctx={ctx} category={category} onSave={onSave} />,
    );

  const remove = async (c: J) => {
    if (!(await askDelete('Eliminar categoría', deleteText(c)))) return;
    const reply = await write((p) => p.deleteCategory(c.i('id')), 'Categoría eliminada');
    if (reply) show(reply);
  };

  return (
    <ContentPage testID="categories-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(list, refresh) => (
          <ContentList refresh={refresh} fabRoom testID="categories-list">
            {list.length === 0 ? (
              <EmptyHint
                icon="category"
                title="Aún no hay categorías"
                text="Las categorías agrupan los productos en la tienda (por ejemplo: Carnes, Aseo…)."
                actionLabel="Nueva categoría"
                onAction={() => open(null)}
              />
            ) : null}
            {list.map((c, i) => (
              <CategoryCard
                key={`${c.i('id')}-${i}`}
                category={c}
                onOpen={() => open(c)}
                onDelete={() => void remove(c)}
              />
            ))}
          </ContentList>
        )}
      />
      <NewFab label="Nueva categoría" onPress={() => open(null)} testID="category-new" />
    </ContentPage>
  );
}
