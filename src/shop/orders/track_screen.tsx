/*
 * Looks up an order's public state and shows it as a status card, progress steps, products and an
 * invoice button. The route gives the number and phone digits to useTrackLoad, whose outcome
 * decides between the spinner, the error view and the full page. Whether the order is a remittance
 * is worked out on each render, and that choice changes the title, the step names, the status text
 * and whether products are listed.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '../../api/api_exception';
import { invoiceUriForApp, type TrackItem, type TrackResult } from '../../api/tracking_api';
import { useServices, useTrackingApi } from '../../app_context';
import { remesaStatusText } from '../../models/remesa';
import { urlOpener } from '../../platform/url_opener';
import { ink, pageBg } from '../../theme/theme';
import { OutlinedButton } from '../../widgets/buttons';
import { RefreshScroll } from '../../widgets/refresh_scroll';
import { MessageView } from '../../widgets/message_view';
import { orderStatusLook, showInvoice } from '../../widgets/order_status_chip';
import { useMounted } from '../../widgets/use_mounted';
import { remesaSteps, trackedRemesa } from './order_progress';
import { WhatsappButton } from './order_controls';
import {
  type RootScreenProps,
  type TabScreenProps,
  TRACK_ROUTE,
} from '../../navigation/param_lists';
import { remesaRefFromRecord } from '../../navigation/records';
import { StepTile } from './step_tile';
import { TrackItemRow, TrackStatusCard } from './track_cards';
import { RemesaBox } from './remesa_box';

/**
 * Both null means no answer yet; after an answer exactly one of them is set. They are replaced
 * together, so an old result cannot stay beside a new error.
 */
interface Outcome {
  result: TrackResult | null;
  error: string | null;
}

async function openInvoice(url: string): Promise<void> {
  try {
    // Rewriting the link is inside the try as well, because a malformed one can already fail
    // there.
    await urlOpener.open(invoiceUriForApp(url));
  } catch {
    // a link the store wrote wrong opens nothing
  }
}

/**
 * An ApiException carries a message fit to show; the text of other errors is replaced by a fixed
 * sentence.
 */
const failureText = (e: unknown) => (e instanceof ApiException ? e.message : 'Inténtalo de nuevo.');

/** The order's public state, asked for once and again on a pull or "Reintentar"; the newest answer wins. */
function useTrackLoad(number: string, phone4: string) {
  const api = useTrackingApi();
  const mounted = useMounted();
  const [outcome, setOutcome] = useState<Outcome>({ result: null, error: null });
  // Counts the requests started. A ref, so that raising it causes no render and leaves reload's
  // identity alone.
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    let next: Outcome;
    try {
      next = { result: await api.track(number, phone4), error: null };
    } catch (e) {
      next = { result: null, error: failureText(e) };
    }
    // An answer counts if no newer request has begun. When a pull starts as request 2 while
    // request 1 is pending, a late answer to 1 finds latest at 2 and is dropped, error or not.
    if (mounted() && ticket === latest.current) setOutcome(next);
  }, [api, number, phone4, mounted]);

  // Loads on the first showing and again if the number or the digits change, since reload is
  // rebuilt with them.
  useEffect(() => {
    void reload();
  }, [reload]);
  return { outcome, reload };
}

/** "Productos": the order's lines as the tracking page lists them. */
function TrackItems({ items }: { items: readonly TrackItem[] }) {
  return (
    <View>
      <Text style={[styles.heading, { color: ink() }]}>Productos</Text>
      {items.map((item, i) => (
        <TrackItemRow key={i} item={item} />
      ))}
    </View>
  );
}

/**
 * The public state of one order, by its number and the last four digits of
 * the buyer's phone. It asks once when shown; a pull or "Reintentar" asks
 * again, and the last outcome stays on screen meanwhile.
 */
export function TrackScreen({
  route,
  navigation,
}: TabScreenProps<typeof TRACK_ROUTE> | RootScreenProps<typeof TRACK_ROUTE>) {
  const params = route.params;
  const { number, phone4 } = params;
  // Converted once in the state initialiser, so the same reference is kept from render to render.
  const [own] = useState(() => remesaRefFromRecord(params.remesa));
  const services = useServices();
  const { outcome, reload } = useTrackLoad(number, phone4);

  const { result, error } = outcome;
  // Runs before the first answer too, with an empty list of names: a remittance known from the
  // route or the saved orders can then give the title at once, while one found by a product's name
  // changes it when the answer arrives.
  const remesa = trackedRemesa(
    own,
    result?.items.map((i) => i.name) ?? [],
    number,
    services.myOrders,
  );
  const isRemesa = remesa !== null;

  useLayoutEffect(() => {
    navigation.setOptions({ title: (isRemesa ? 'Remesa #' : 'Pedido #') + number });
  }, [navigation, isRemesa, number]);

  // The hooks have to stay above these early returns, as React needs the same hooks in the same
  // order on each render. A reload does not reset the outcome, so the spinner belongs to the first
  // load.
  if (result === null && error === null) {
    return (
      <View style={[styles.center, { backgroundColor: pageBg() }]} testID="track-loading">
        <ActivityIndicator color={ink()} />
      </View>
    );
  }
  // The error is set whenever this point is reached; the fallback to '' below is there for the
  // type.
  if (result === null) {
    return (
      <View style={[styles.page, { backgroundColor: pageBg() }]}>
        <MessageView
          icon="search-off"
          title="No pudimos consultar el pedido"
          message={error ?? ''}
          actionLabel="Reintentar"
          onAction={() => void reload()}
          testID="track-error"
        />
      </View>
    );
  }

  const shown = isRemesa ? remesaStatusText(result.phaseName) : result.phaseName;
  const look = orderStatusLook(result.status, result.rejected, shown, {
    completed: result.completed,
  });
  // A rejected or refunded order has no progress left to follow, so its steps are not drawn.
  const closed = result.rejected || result.status === 'refunded';
  const steps = isRemesa ? remesaSteps(result.steps) : result.steps;
  // The last step is recognised by its number: with steps 1 to 4 this is 4, and tiles 1 to 3 draw
  // the line down. Null when the store sent no steps.
  const lastNumber = result.steps.length > 0 ? result.steps[result.steps.length - 1].number : null;
  const kind = isRemesa ? 'remesa' : 'pedido';

  return (
    <RefreshScroll onRefresh={reload} contentContainerStyle={styles.list} testID="track-list">
      <TrackStatusCard
        look={look}
        heading={(isRemesa ? 'Remesa #' : 'Pedido #') + result.number}
        date={result.date}
      />
      {remesa !== null ? <RemesaBox remesa={remesa} /> : null}
      {!closed && steps.length > 0 ? (
        <View style={styles.steps}>
          {steps.map((s, i) => (
            <StepTile key={`${i}-${s.number}`} step={s} last={s.number === lastNumber} />
          ))}
        </View>
      ) : null}
      {!isRemesa && result.items.length > 0 ? <TrackItems items={result.items} /> : null}
      {showInvoice(result.status, result.invoiceUrl, result.rejected) ? (
        <OutlinedButton
          icon="file-document-outline"
          onPress={() => void openInvoice(result.invoiceUrl)}
          testID="track-invoice"
        >
          Ver factura
        </OutlinedButton>
      ) : null}
      <WhatsappButton
        label="Consultar por WhatsApp"
        text={`Hola Kestavo, consulto por mi ${kind} #${result.number}.`}
        testID="track-whatsapp"
      />
    </RefreshScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 16, flexGrow: 1 },
  steps: { paddingTop: 4 },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: 4 },
});
