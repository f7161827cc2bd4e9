// "Reseñas": staff publish, hide or delete the customer reviews the store
// shows. Each action answers with the whole list; a reply without one makes
// the screen read the list again rather than show it as empty.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Review } from '../api/content_records';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import type { PanelV2 } from '../api/panel_v2';
import { ContentList, ContentPage } from '../kit/content_page';
import { usePanelLoad } from '../kit/panel_load';
import { ReviewCard } from './review_card';

const reviews = (panel: PanelV2) => panel.api.reviews();

export function ReviewsScreen() {
  const { future, reload, show, write, askDelete } = usePanelLoad(reviews);

  const act = async (r: Review, action: 'activate' | 'deactivate' | 'delete') => {
    // wrapped, so that a failure (null) and a reply without a list stay apart
    const reply = await write(
      async (p) => ({ list: await p.api.reviewAction(r.index, action) }),
      'Reseña actualizada',
    );
    if (!reply) return;
    if (reply.list) show(reply.list);
    else await reload();
  };

  const remove = async (r: Review) => {
    if (await askDelete('Eliminar reseña', `¿Eliminar la reseña de ${r.name}?`))
      await act(r, 'delete');
  };

  return (
    <ContentPage testID="reviews-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(list, refresh) => (
          <ContentList refresh={refresh} testID="reviews-list">
            {list.length === 0 ? (
              <View style={styles.empty}>
                <Text style={[styles.emptyText, { color: adminPalette().muted }]}>
                  Aún no hay reseñas
                </Text>
              </View>
            ) : null}
            {list.map((r, i) => (
              <ReviewCard
                key={`${r.index}-${i}`}
                review={r}
                onToggle={() => void act(r, r.active ? 'deactivate' : 'activate')}
                onDelete={() => void remove(r)}
              />
            ))}
          </ContentList>
        )}
      />
    </ContentPage>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center', fontSize: 15 },
});
