// The store's product categories for staff: pictures and product counts,
// create and edit in a bottom sheet, delete any but the default category
// (the store moves its products there). Every write answers with the list.

import React from 'react';

import { AdminFuture } from '../kit/admin_future';
import { EmptyHint } from '../kit/admin_widgets';
import type { AdminCategory } from '../api/content_records';
import type { PanelV2 } from '../api/panel_v2';
import { CategoryCard } from './category_card';
import { CategorySheet, type CategorySheetResult } from './category_sheet';
import { ContentList, ContentPage, NewFab } from '../kit/content_page';
import { openFormSheet } from '../kit/content_sheet';
import { usePanelLoad } from '../kit/panel_load';

/**
 * Defined outside the component, so `usePanelLoad` receives the same function at each render.
 */
const categories = (panel: PanelV2) => panel.categoriesAdmin();

/** The question before a category is deleted. */
export function categoryDeleteQuestion(c: AdminCategory): string {
  // The count is the one from the list as loaded; "Carnes" with 12 products asks about "Sus 12
  // producto(s)".
  return (
    `¿Eliminar "${c.name}"? Sus ${c.products} producto(s) NO se borran: ` +
    'pasan a la categoría por defecto.'
  );
}

/**
 * Holds the list through `usePanelLoad` and turns card, sheet and button events into panel writes.
 * A write's reply is itself the new list, so `show` puts it on screen without another load.
 */
export function CategoriesAdminScreen() {
  const { ctx, future, reload, show, write, askDelete } = usePanelLoad(categories);

  // The result tells the sheet whether to close. `removeImage` is passed on only for an existing
  // category, since a new one has no stored picture.
  const save = async (category: AdminCategory | null, r: CategorySheetResult): Promise<boolean> => {
    const reply = category
      ? await write(
          (p) => p.saveCategory(category.id, r.name, r.image, r.removeImage),
          'Categoría guardada',
        )
      : await write((p) => p.createCategory(r.name, r.image), 'Categoría creada');
    // No reply means the write did not succeed, so the input must stay. The screen may also have
    // gone during the wait, and then there is nothing left to update.
    if (!reply || !ctx.mounted()) return false;
    show(reply);
    return true;
  };

  // The sheet stays open, with what was typed and picked, until the store took it.
  const open = (category: AdminCategory | null) =>
    void openFormSheet<CategorySheetResult>(
      (r) => save(category, r),
      (onSave) => <CategorySheet ctx={ctx} category={category} onSave={onSave} />,
    );

  const remove = async (c: AdminCategory) => {
    // The question comes before any request: a "no" ends here with nothing sent.
    if (!(await askDelete('Eliminar categoría', categoryDeleteQuestion(c)))) return;
    const reply = await write((p) => p.deleteCategory(c.id), 'Categoría eliminada');
    if (reply) show(reply);
  };

  // The empty hint and the floating button both open the sheet with null, which means a new
  // category. Card keys join id and position, so two entries with the same id still get different
  // keys.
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
                key={`${c.id}-${i}`}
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
