import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '../../api/api_exception';
import { useServices } from '../../app_context';
import { CheckoutException } from '../../api/app_routes_client';
import type { OrderDetail } from '../../models/order_models';
import { ink, muted, pageBg } from '../../theme/theme';
import { OutlinedButton } from '../../widgets/buttons';
import { RefreshScroll } from '../../widgets/refresh_scroll';
import { useMounted } from '../../widgets/use_mounted';
import { openWhatsapp } from '../../widgets/whatsapp';
import { OrderDetailContent } from './order_detail_content';
import { WhatsappButton } from './order_controls';
import { replaceWithTrack } from '../../navigation/order_openers';
import {
  ORDER_DETAIL_ROUTE,
  type RootScreenProps,
  type TabScreenProps,
} from '../../navigation/param_lists';
import { savedOrderFromRecord } from '../../navigation/records';
import type { SavedOrder } from '../../state/my_orders';
import { savedOrderFromCard } from './orders_refresh';
import { orderDetailDeps, useProofSending } from './proof_sending';

export const DETAIL_FALLBACK_TEXT =
  'No pudimos abrir este pedido. Escríbenos por WhatsApp y te decimos cómo va.';

/** When the plug-in cannot give the detail, tracking (or WhatsApp) takes over. */
export function detailFallback(e: CheckoutException, key: string): boolean {
  return e.code === 'rest_no_route' || e.status === 404 || (e.code === 'pedido' && key === '');
}

type DetailScreenProps =
  | TabScreenProps<typeof ORDER_DETAIL_ROUTE>
  | RootScreenProps<typeof ORDER_DETAIL_ROUTE>;

/**
 * The order's detail from the store: the first load, a pull, "Reintentar",
 * and after a proof or a card payment. Where the store cannot show it, the
 * order opens on the tracking page instead when its phone digits are known.
 */
function useOrderDetailLoad(order: SavedOrder, navigation: DetailScreenProps['navigation']) {
  const services = useServices();
  const mounted = useMounted();
  const [detail, setDetail] = useState<OrderDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const d = await services.ordersApi.detail(order.id, order.key);
      if (!mounted()) return;
      services.myOrders.add(savedOrderFromCard(d.card, { fallbackDate: order.date }));
      setDetail(d);
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      const fallback = e instanceof CheckoutException && detailFallback(e, order.key);
      if (fallback && order.phone4.length === 4) {
        replaceWithTrack(navigation, String(order.id), order.phone4, order.remesa);
        return;
      }
      // A failed reload keeps the detail on screen; its error shows only without one.
      setLoading(false);
      setError(fallback ? DETAIL_FALLBACK_TEXT : e.message);
    }
  }, [services, order, mounted, navigation]);

  // The first load starts once the screen is shown, as a change of its own.
  useEffect(() => {
    const first = setTimeout(() => void load(), 0);
    return () => clearTimeout(first);
  }, [load]);
  return { detail, error, loading, load };
}

/** The detail could not be read and none is on screen. */
function DetailError({
  error,
  orderId,
  onRetry,
}: {
  error: string;
  orderId: number;
  onRetry: () => void;
}) {
  return (
    <View style={[styles.center, styles.pad, { backgroundColor: pageBg() }]}>
      <MaterialIcons name="wifi-off" size={56} color={muted()} />
      <Text style={[styles.errorTitle, { color: ink() }]}>No se pudo abrir el pedido</Text>
      <Text style={[styles.errorText, { color: muted() }]} testID="detail-error">
        {error}
      </Text>
      <OutlinedButton icon="refresh" onPress={onRetry} testID="detail-retry">
        Reintentar
      </OutlinedButton>
      <WhatsappButton
        label="Escribir por WhatsApp"
        text={`Hola Kestavo, consulto por mi pedido #${orderId}.`}
        testID="detail-error-whatsapp"
      />
    </View>
  );
}

/**
 * One order or remittance in full, read with its key (or the signed-in
 * customer's login). Every answer also updates the saved copy.
 */
export function OrderDetailScreen({ route, navigation }: DetailScreenProps) {
  const params = route.params;
  // Read once: the screen shows the order it was opened for.
  const [order] = useState(() => savedOrderFromRecord(params.order));
  const services = useServices();
  const mounted = useMounted();
  const { detail, error, loading, load } = useOrderDetailLoad(order, navigation);

  const { sending, sendProof } = useProofSending(order, detail, load, mounted);

  const payCard = async (url: string) => {
    await orderDetailDeps.openCard(navigation, url).catch(() => false);
    if (mounted()) await load();
  };

  const remesa = detail?.card.remesa ?? order.remesa;
  const number = detail !== null ? detail.card.number : String(order.id);
  useLayoutEffect(() => {
    navigation.setOptions({ title: `${remesa !== null ? 'Remesa' : 'Pedido'} #${number}` });
  }, [navigation, remesa, number]);

  if (detail === null && loading) {
    return (
      <View style={[styles.center, { backgroundColor: pageBg() }]} testID="detail-loading">
        <ActivityIndicator color={ink()} />
      </View>
    );
  }
  if (detail === null && error !== null) {
    return <DetailError error={error} orderId={order.id} onRetry={() => void load()} />;
  }

  return (
    <RefreshScroll onRefresh={load} contentContainerStyle={styles.list} testID="order-detail">
      {detail !== null ? (
        <>
          <OrderDetailContent
            detail={detail}
            order={order}
            sending={sending}
            onPayCard={(url) => void payCard(url)}
            onSendProof={(camera) => void sendProof(camera)}
          />
          <OutlinedButton
            icon="chat-outline"
            contentStyle={styles.tall}
            onPress={() =>
              void openWhatsapp(services, {
                text: `Hola Kestavo, consulto por mi ${remesa !== null ? 'remesa' : 'pedido'} #${detail.card.number}.`,
              })
            }
            testID="detail-whatsapp"
          >
            Preguntar por WhatsApp
          </OutlinedButton>
        </>
      ) : null}
    </RefreshScroll>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pad: { padding: 32, gap: 12 },
  errorTitle: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  errorText: { textAlign: 'center' },
  list: { padding: 16, gap: 16, flexGrow: 1 },
  tall: { minHeight: 50 },
});
