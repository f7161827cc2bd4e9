// "Promociones": the large pictures that take turns on the store's home page,
// in this list's order. Staff create and edit them in a bottom sheet, switch
// them on and off, move them and delete them; every write answers with the
// whole list, in the store's order.

import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { EmptyHint } from '../kit/admin_widgets';
import type { PromoEntry } from '../api/content_records';
import type { PanelV2 } from '../api/panel_v2';
import { ContentList, ContentPage, NewFab } from '../kit/content_page';
import { openFormSheet } from '../kit/content_sheet';
import { usePanelLoad } from '../kit/panel_load';
import { PromoCard } from './promo_card';
import { PromoSheet, type PromoSheetResult } from './promo_sheet';

/**
 * Defined outside the component, so usePanelLoad receives the same function on each render.
 */
const promos = (panel: PanelV2) => panel.promos();

/**
 * An untitled promotion is named 'esta promoción' inside the quotes, so the question never shows
 * an empty pair of them.
 */
export function deletePromoText(p: PromoEntry): string {
  const title = p.title;
  return `¿Eliminar "${title === '' ? 'esta promoción' : title}"? Esta acción no se puede deshacer.`;
}

/**
 * The list comes from usePanelLoad, and the cards and the sheet change it through write(). took()
 * then puts the store's reply in place of the shown list, so no second read is needed and the
 * order on screen is the store's.
 */
export function PromosScreen() {
  const { ctx, future, reload, show, write, askDelete } = usePanelLoad(promos);

  // A null reply, or one that arrives after the screen has gone, leaves the list alone and gives
  // false. An empty array is truthy in JavaScript, so deleting the last promotion is still taken
  // and shows the empty hint.
  const took = (reply: PromoEntry[] | null): boolean => {
    if (!reply || !ctx.mounted()) return false;
    show(reply);
    return true;
  };

  // A null promo means a new one and is sent with id 0, which also chooses the text 'Promoción
  // creada'; id 2 would give 'Promoción guardada'. The result tells the sheet whether the store
  // took the input.
  const save = async (promo: PromoEntry | null, r: PromoSheetResult): Promise<boolean> => {
    const id = promo ? promo.id : 0;
    const reply = await write(
      (p) => p.savePromo({ id, title: r.title, link: r.link, active: r.active, image: r.image }),
      id === 0 ? 'Promoción creada' : 'Promoción guardada',
    );
    return took(reply);
  };

  // The sheet stays open, with its input, until the store took it.
  const open = (promo: PromoEntry | null) =>
    void openFormSheet<PromoSheetResult>(
      (r) => save(promo, r),
      (onSave) => <PromoSheet ctx={ctx} promo={promo} onSave={onSave} />,
    );

  // The handlers close over the entry as it was rendered; after a write the new list brings new
  // entries and new handlers.
  const actionsFor = (promo: PromoEntry) => ({
    // savePromo takes the whole record, so title and link are sent again as they are. Leaving them
    // out would not be a change of visibility alone. The null image keeps a picture out of the
    // request.
    onSwitch: (on: boolean) => {
      void write(
        (p) =>
          p.savePromo({
            id: promo.id,
            title: promo.title,
            link: promo.link,
            active: on,
            image: null,
          }),
        on ? 'Promoción visible en la portada' : 'Promoción oculta',
      ).then(took);
    },
    // No success text is passed here, unlike in the other writes; the new order on screen is the
    // answer.
    onMove: (up: boolean) => {
      void write((p) => p.movePromo(promo.id, up)).then(took);
    },
    onEdit: () => open(promo),
    // Without a yes the handler ends before write(), so a declined question costs no request.
    onDelete: async () => {
      if (!(await askDelete('Eliminar promoción', deletePromoText(promo)))) return;
      took(await write((p) => p.deletePromo(promo.id), 'Promoción eliminada'));
    },
  });

  return (
    <ContentPage testID="promos-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(list, refresh) => (
          <ContentList refresh={refresh} fabRoom testID="promos-list">
            <Text style={[styles.intro, { color: adminPalette().muted }]}>
              Son las imágenes grandes que pasan en la portada de la tienda. Salen en este orden.
            </Text>
            {list.length === 0 ? (
              <EmptyHint
                icon="campaign"
                title="No hay promociones"
                text="Crea una con una foto y, si quieres, un enlace a un producto o categoría."
                actionLabel="Nueva promoción"
                onAction={() => open(null)}
              />
            ) : null}
            {list.map((p, i) => (
              <PromoCard
                key={`${p.id}-${i}`}
                promo={p}
                first={i === 0}
                last={i === list.length - 1}
                actions={actionsFor(p)}
              />
            ))}
          </ContentList>
        )}
      />
      <NewFab label="Nueva promoción" onPress={() => open(null)} testID="promo-new" />
    </ContentPage>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
});
