import { MaterialIcons } from '@expo/vector-icons';
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { type RemesaApi, remesaApiFactory, RemesaException } from './remesa_api';
import { useServices } from '../../app_context';
import type { RemesaInfo, RemesaResult } from '../../models/remesa';
import { clock } from '../../platform/clock';
import { shareSheet } from '../../platform/share_sheet';
import type { SavedOrder } from '../../state/my_orders';
import { brandYellow, ink, muted, pageBg } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { useMounted } from '../../widgets/use_mounted';
import { askCountryCode } from '../../widgets/country_code_dialog';
import { RemesaDoneView } from './remesa_done_view';
import {
  collectForm,
  EMPTY_TEXTS,
  RemesaFormView,
  START_CHOICES,
  type RemesaChoices,
  type RemesaTexts,
} from './remesa_form';
import { openRemesaFollow } from './remesa_follow';
import { useRemesaQuote } from './remesa_quote';
import {
  openRemesaPayment,
  REMESA_SEND_FAILED,
  remesaSavedOrder,
  remesaShareText,
} from './remesa_send';
import type { REMESA_ROUTE, RootScreenProps } from '../../navigation/param_lists';

type InfoState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; info: RemesaInfo };

function Message({
  icon,
  text,
  action,
  onAction,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.center} testID="remesa-message">
      <MaterialIcons name={icon} size={56} color={muted()} />
      <Text style={[styles.message, { color: ink() }]}>{text}</Text>
      {action ? (
        <FilledButton onPress={onAction} style={styles.retry} testID="remesa-retry">
          {action}
        </FilledButton>
      ) : null}
    </View>
  );
}

/** What shows while there is no form to fill: loading, no connection, or remittances not offered. */
function InfoPending({ info, onRetry }: { info: InfoState; onRetry: () => void }) {
  if (info.kind === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={brandYellow} size="large" testID="remesa-loading" />
      </View>
    );
  }
  if (info.kind === 'failed') {
    return (
      <Message
        icon="wifi-off"
        text="No se pudo conectar con la tienda."
        action="Reintentar"
        onAction={onRetry}
      />
    );
  }
  return (
    <Message
      icon="info-outline"
      text={info.info.message || 'Las remesas no están disponibles ahora mismo.'}
    />
  );
}

/**
 * The remittance settings of the store, read once the screen opens and again
 * on a retry; the newest answer wins. The first available answer sets the
 * phone prefixes, and the locality when there is only one.
 */
function useRemesaInfo(
  api: RemesaApi,
  mounted: () => boolean,
  setChoices: React.Dispatch<React.SetStateAction<RemesaChoices>>,
) {
  const [info, setInfo] = useState<InfoState>({ kind: 'loading' });
  const infoApplied = useRef(false);
  const infoCall = useRef(0);

  const loadInfo = useCallback(() => {
    const call = ++infoCall.current;
    const current = () => mounted() && call === infoCall.current;
    api.info().then(
      (i) => {
        if (!current()) return;
        if (i.available && !infoApplied.current) {
          infoApplied.current = true;
          setChoices((c) => ({
            senderPrefix: i.senderPrefix,
            receiverPrefix: i.receiverPrefix,
            localidadId: i.localidades.length === 1 ? i.localidades[0].id : c.localidadId,
          }));
        }
        setInfo({ kind: 'done', info: i });
      },
      () => {
        if (current()) setInfo({ kind: 'failed' });
      },
    );
  }, [api, mounted, setChoices]);

  useEffect(() => loadInfo(), [loadInfo]);

  const retry = () => {
    setInfo({ kind: 'loading' });
    loadInfo();
  };
  return { info, retry };
}

/** The form's texts and choices (the phone prefixes from their dialog), and its error box. */
function useRemesaFormState(mounted: () => boolean) {
  const [texts, setTexts] = useState<RemesaTexts>(EMPTY_TEXTS);
  const [choices, setChoices] = useState<RemesaChoices>(START_CHOICES);
  const [error, setError] = useState<string | null>(null);
  // The error box holds a refusal of the check: it goes once the form no longer earns it.
  const refusedAs = useRef<{ text: string; localidadRequired: boolean } | null>(null);

  const edited = (nextTexts: RemesaTexts, nextChoices: RemesaChoices) => {
    const refusal = refusedAs.current;
    if (refusal === null) return;
    const now = collectForm(nextTexts, nextChoices).check(refusal.localidadRequired);
    if (now === refusal.text) return;
    refusedAs.current = null;
    setError(null);
  };

  const onText = (field: keyof RemesaTexts, value: string) => {
    const next = { ...texts, [field]: value };
    setTexts(next);
    edited(next, choices);
  };

  const onChoices = (next: RemesaChoices) => {
    setChoices(next);
    edited(texts, next);
  };

  const onPrefix = async (row: 'sender' | 'receiver') => {
    const code = await askCountryCode(
      row === 'sender' ? choices.senderPrefix : choices.receiverPrefix,
    );
    if (code === undefined || !mounted()) return;
    onChoices(
      row === 'sender' ? { ...choices, senderPrefix: code } : { ...choices, receiverPrefix: code },
    );
  };
  /** Shows the check's refusal, kept until an edit no longer earns it; null clears the box. */
  const refuse = (text: string | null, localidadRequired: boolean) => {
    refusedAs.current = text === null ? null : { text, localidadRequired };
    setError(text);
  };
  return { texts, choices, setChoices, error, setError, refuse, onText, onChoices, onPrefix };
}

type FormState = ReturnType<typeof useRemesaFormState>;
type Pay = (r: RemesaResult, order: SavedOrder | null) => Promise<void>;

/** Checks and sends the form, keeps the remittance the store made and opens its payment. */
function useRemesaSend(api: RemesaApi, staffMode: boolean, formState: FormState, pay: Pay) {
  const { texts, choices, refuse, setError } = formState;
  const mounted = useMounted();
  const { myOrders } = useServices();
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<RemesaResult | null>(null);
  const [saved, setSaved] = useState<SavedOrder | null>(null);

  const send = async (localidadRequired: boolean) => {
    const form = collectForm(texts, choices);
    const refused = form.check(localidadRequired);
    refuse(refused, localidadRequired);
    if (refused !== null) return;
    setSending(true);
    try {
      const r = await api.send(form);
      // The store has made the remittance: the device keeps it even when
      // the page was closed meanwhile.
      const order = staffMode ? null : remesaSavedOrder(form, r, clock.now());
      if (order) myOrders.add(order);
      if (!mounted()) return;
      setSaved(order);
      setResult(r);
      if (!staffMode) await pay(r, order);
    } catch (e) {
      if (mounted()) setError(e instanceof RemesaException ? e.message : REMESA_SEND_FAILED);
    } finally {
      if (mounted()) setSending(false);
    }
  };
  return { sending, result, saved, send };
}

/**
 * "Enviar remesa": the amount is quoted as it is typed, the form is checked
 * and sent, and the store's payment link is opened (or, for staff, shared).
 */
export function RemesaScreen({ staffMode, inTab }: { staffMode: boolean; inTab: boolean }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const mounted = useMounted();

  const [api] = useState(() => remesaApiFactory());
  const formState = useRemesaFormState(mounted);
  const { texts, choices, setChoices, error, onText, onChoices, onPrefix } = formState;
  const { info, retry } = useRemesaInfo(api, mounted, setChoices);
  const { quote, quoting, amountChanged } = useRemesaQuote(api, mounted);

  const onAmount = (text: string) => {
    onText('amount', text);
    amountChanged(text);
  };

  const follow = (order: SavedOrder | null) => {
    if (order) openRemesaFollow(navigation, route.key, order, inTab);
  };

  const pay = async (r: RemesaResult, order: SavedOrder | null) => {
    const paid = await openRemesaPayment(navigation, r.pagoUrl);
    if (paid && mounted() && !staffMode) follow(order);
  };
  const { sending, result, saved, send } = useRemesaSend(api, staffMode, formState, pay);

  const close = () => {
    if (navigation.getState().index > 0) navigation.dispatch(StackActions.pop());
  };

  let body: React.ReactNode;
  if (info.kind !== 'done' || !info.info.available) {
    body = <InfoPending info={info} onRetry={retry} />;
  } else if (result) {
    body = (
      <RemesaDoneView
        result={result}
        staffMode={staffMode}
        canFollow={saved !== null}
        onPay={() => void pay(result, saved)}
        onFollow={() => follow(saved)}
        onShare={() => void shareSheet.share({ text: remesaShareText(result) })}
        onClose={close}
      />
    );
  } else {
    const available = info.info;
    body = (
      <RemesaFormView
        info={available}
        texts={texts}
        onText={onText}
        onAmount={onAmount}
        senderPrefix={choices.senderPrefix}
        receiverPrefix={choices.receiverPrefix}
        onPrefix={(row) => void onPrefix(row)}
        localidadId={choices.localidadId}
        onLocalidad={(id) => onChoices({ ...choices, localidadId: id })}
        quote={quote}
        quoting={quoting}
        sending={sending}
        error={error}
        onSend={() => void send(available.localidadRequired)}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="remesa-screen">
      {body}
    </View>
  );
}

/** The root of the "Remesas" tab: it lives as long as the shell, so the form keeps its texts. */
export function RemesaTabScreen() {
  return <RemesaScreen staffMode={false} inTab />;
}

/**
 * Pushed above the shell: for a customer from the "Más" tab, the home banner
 * and a remittance notice; with the staff flag from the administration home.
 */
export function RemesaPageScreen({ route }: RootScreenProps<typeof REMESA_ROUTE>) {
  return (
    <RemesaScreen
      staffMode={route.params?.staffMode === true}
      inTab={route.params?.inTab === true}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { fontSize: 16, textAlign: 'center', marginTop: 14 },
  retry: { marginTop: 20, alignSelf: 'center', paddingHorizontal: 16 },
});
