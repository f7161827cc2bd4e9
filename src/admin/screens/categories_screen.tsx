// The store's product categories for staff: pictures and product counts,
// create and edit in a bottom sheet, delete any but the default category
// (the store moves its products there). Every write answers with the list.

import React, { useState } from 'react';

import { confirmAdmin } from '../admin_ui';
import { AdminFuture } from '../admin_future';
import { EmptyHint } from '../admin_widgets';
import type { J } from '../json_reader';
import type { PanelV2 } from '../panel_v2';
import { CategoryCard } from './category_card';
import { CategorySheet, type CategorySheetResult } from './category_sheet';
import { ContentList, ContentPage, NewFab } from './content_parts';
import { useContentLoad } from './content_load';

const categories = (panel: PanelV2) => panel.categoriesAdmin();

export function deleteText(c: J): string {
  return (
    `¿Eliminar "${c.s('nombre')}"? Sus ${c.i('productos')} producto(s) NO se borran: ` +
    'pasan a la categoría por defecto.'
  );
}

/** The sheet on screen: the category it edits (none for a new one); `key` opens a fresh form each time. */
interface OpenSheet {
  category: J | null;
  key: number;
}

export function CategoriesScreen() {
  const { ctx, future, reload, show, write } = useContentLoad(categories);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const open = (category: J | null) => setSheet((s) => ({ category, key: (s?.key ?? 0) + 1 }));

  // The sheet stays open, with what was typed and picked, until the store took it.
  const save = async (category: J | null, r: CategorySheetResult): Promise<boolean> => {
    const reply = category
      ? await write(
          (p) => p.saveCategory(category.i('id'), r.name, r.image, r.removeImage),
          'Categoría guardada',
        )
      : await write((p) => p.createCategory(r.name, r.image), 'Categoría creada');
    if (!reply || !ctx.mounted()) return false;
    show(reply);
    setSheet(null);
    return true;
  };

  const remove = async (c: J) => {
    const yes = await confirmAdmin(ctx, 'Eliminar categoría', deleteText(c), {
      ok: 'Eliminar',
      danger: true,
    });
    if (!yes || !ctx.mounted()) return;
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
      {sheet ? (
        <CategorySheet
          key={sheet.key}
          ctx={ctx}
          category={sheet.category}
          onSave={(r) => save(sheet.category, r)}
          onDismiss={() => setSheet(null)}
        />
      ) : null}
    </ContentPage>
  );
}
