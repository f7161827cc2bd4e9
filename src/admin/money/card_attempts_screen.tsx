// Customers who began to pay by card and did not finish: each opens the order
// record behind it, where the buyer's phone and WhatsApp link are.

import { storeDateTime } from '../api/admin_format';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pageBg } from '../../theme/theme';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { EmptyHint } from '../kit/admin_widgets';
import type { PanelV2 } from '../api/panel_v2';
import { ReportRow } from '../kit/report_rows';
import { useOpenOrder } from '../kit/open_order';
import { usePanelLoad } from '../kit/panel_load';
import { ReportList } from '../kit/report_widgets';

/**
 * Kept at module level, so each render hands usePanelLoad the same function.
 */
const attempts = (panel: PanelV2) => panel.cardAttempts();

const EXPLANATION =
  'Son clientes que empezaron a pagar con tarjeta y no terminaron. No son pedidos todavía: puedes escribirles para ayudarles a completar la compra.';

/**
 * Read-only: it takes just the load and its retry from usePanelLoad, since nothing here writes.
 * The hint and the rows share one scrolling list, so an empty answer can still be refreshed.
 */
export function CardAttemptsScreen() {
  const { future, reload } = usePanelLoad(attempts);
  // Called once here, as a hook must be, and the function it gives is shared by the rows. They
  // pass it `a.id`, while the title shows `a.number`; the two are separate fields and must not be
  // swapped.
  const openOrder = useOpenOrder();
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="card-attempts-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(list, refresh) => (
          <ReportList refresh={refresh} testID="card-attempts-list">
            <Text style={[styles.explanation, { color: adminPalette().muted }]}>{EXPLANATION}</Text>
            {list.length === 0 ? (
              <EmptyHint
                icon="credit-score"
                title="Todo en orden"
                text="No hay pagos con tarjeta a medias."
              />
            ) : null}
            {list.map((a, i) => {
              // An empty name is replaced in the title, so attempt 12 without a buyer reads "#12 ·
              // Sin nombre" instead of ending in a bare separator.
              const buyer = a.buyer;
              return (
                <ReportRow
                  key={i}
                  card
                  icon="credit-card-off"
                  title={'#' + a.number + ' · ' + (buyer === '' ? 'Sin nombre' : buyer)}
                  subtitle={[a.state, a.totalText, storeDateTime(a.date)].join(' · ')}
                  chevron
                  onPress={() => openOrder(a.id)}
                  testID="card-attempt"
                />
              );
            })}
          </ReportList>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  explanation: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
});
