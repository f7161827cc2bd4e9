// The store's sale exchange-rate rule: a fixed number for all products or a
// percentage below each one's buy rate, previewed before it is saved. It keeps
// its own loading flag so that a save refreshes the rule in place.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ink, pageBg } from '../../theme/theme';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { MessageView } from '../../widgets/message_view';
import { FilledButton } from '../../widgets/buttons';
import { AdminException } from '../api/admin_api';
import { adminPalette } from '../kit/admin_palette';
import { adminError, runAdmin, showAdminError, toast, useAdminContext } from '../kit/admin_ui';
import { SaleRate, SaleRateApi, type SaleRateMode, type SaleRateState } from '../api/sale_rate';
import { panelOf } from '../kit/panel_load';
import { ActiveRuleBox, ModeCard, RateInput, ResultBox } from './sale_rate_parts';

const NOTE =
  'Se redondea a 2 decimales. Al guardar, el precio en USD de la tienda se actualiza solo (el precio en CUP no cambia). En «Agregar existencia» la tasa de venta se rellena sola cuando el modo es % o hay un número fijo.';

const MODE_TEXTS: Record<
  SaleRateMode,
  { title: string; text: string; hint: string; unit: string }
> = {
  fija: {
    title: 'Número fijo',
    text: 'Tú escribes la tasa de venta. Déjalo vacío para que cada producto use la suya (como hasta ahora).',
    hint: 'vacío',
    unit: 'CUP',
  },
  porcentaje: {
    title: '% por debajo de la tasa de compra',
    text: 'Se calcula sola con la tasa de compra de cada producto y se recalcula cada vez que cambia.',
    hint: '5',
    unit: '%',
  },
};

const valueOf = (text: string) => SaleRate.parse(text) ?? 0;
const differs = (a: number, b: number) => Math.abs(a - b) > 0.0001;

export function SaleRateScreen() {
  const ctx = useAdminContext();
  const [fixedText, setFixedText] = useState('');
  const [pctText, setPctText] = useState('');
  const [buyText, setBuyText] = useState('');
  const [rule, setRule] = useState<SaleRateState | null>(null);
  const [mode, setMode] = useState<SaleRateMode>('fija');
  const [loading, setLoading] = useState(true);
  const [tooOld, setTooOld] = useState(false);
  const [loadError, setLoadError] = useState<unknown>(null);

  const api = useCallback(() => new SaleRateApi(panelOf(ctx.session).api), [ctx]);

  const apply = useCallback((next: SaleRateState, keepBuy: boolean) => {
    setRule(next);
    setMode(next.mode);
    setFixedText(next.fixed > 0 ? SaleRate.fmt(next.fixed) : '');
    setPctText(SaleRate.fmt(next.pct));
    setBuyText((typed) => {
      if (keepBuy && typed.trim() !== '') return typed;
      if (next.lastBuyRate > 0) return SaleRate.fmt(next.lastBuyRate);
      return next.buyRate > 0 ? SaleRate.fmt(next.buyRate) : '';
    });
  }, []);

  const fetchRule = useCallback(() => {
    const loaded = (next: SaleRateState) => {
      if (!ctx.mounted()) return;
      apply(next, false);
      setLoading(false);
    };
    const failed = (e: unknown) => {
      if (!ctx.mounted()) return;
      setLoading(false);
      if (e instanceof AdminException && (e.code === 'rest_no_route' || e.status === 404)) {
        setTooOld(true);
      } else {
        setLoadError(e);
      }
    };
    let request: Promise<SaleRateState>;
    try {
      request = api().saleRate();
    } catch (e) {
      request = Promise.reject(e);
    }
    void request.then(loaded, failed);
  }, [api, apply, ctx]);

  const load = () => {
    setLoading(true);
    setLoadError(null);
    fetchRule();
  };

  useEffect(fetchRule, [fetchRule]);

  const fixedValue = valueOf(fixedText);
  const pctValue = valueOf(pctText);
  const buyValue = valueOf(buyText);
  const canEdit = rule !== null && rule.canEdit && ctx.session.user?.es_admin === true;
  // In percentage mode an empty or zero test buy rate gives no rate at all.
  const computed = mode === 'porcentaje' ? SaleRate.computeFromBuy(buyValue, pctValue) : fixedValue;
  const result = computed > 0 ? computed : null;
  const dirty =
    rule !== null &&
    (mode !== rule.mode || differs(pctValue, rule.pct) || differs(fixedValue, rule.fixed));

  const save = async () => {
    const error = SaleRate.validate(mode, pctText, fixedText);
    if (error !== null) {
      await showAdminError(ctx, new AdminException(error, 0, ''));
      return;
    }
    const saved = await runAdmin(ctx, () => api().saveSaleRate(mode, fixedText, pctText));
    if (saved === null || !ctx.mounted()) return;
    apply(saved, true);
    toast(ctx, saved.message !== '' ? saved.message : 'Tasa de venta guardada.');
  };

  const c = adminPalette();
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center} testID="sale-rate-loading">
        <ActivityIndicator size="large" color={ink()} />
      </View>
    );
  } else if (tooOld) {
    body = (
      <MessageView
        icon="system-update"
        title="Actualiza el plugin"
        message="Para elegir la tasa de venta (número fijo o % por debajo de la tasa de compra) la tienda necesita el plugin ksv-admin 1.8.14 o más nuevo."
        testID="sale-rate-too-old"
      />
    );
  } else if (loadError !== null || rule === null) {
    body = (
      <MessageView
        icon="wifi-off"
        title="Algo salió mal"
        message={adminError(loadError)}
        onAction={load}
        testID="sale-rate-error"
      />
    );
  } else {
    const choose = (m: SaleRateMode) => () => {
      if (canEdit) setMode(m);
    };
    const active =
      rule.text !== ''
        ? rule.text
        : 'Modo activo: ' +
          SaleRate.describe(rule.mode, rule.pct, rule.fixed, rule.buyRate, {
            lastSell: rule.sellRate,
          });
    body = (
      <KsvScrollView
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
        contentContainerStyle={styles.list}
        testID="sale-rate-list"
      >
        <Text style={{ color: c.muted }}>
          {'Con esta tasa se pasa el precio en CUP a dólares: precio USD = precio CUP ÷ tasa de venta. Solo afecta a los productos comprados en CUP (' +
            rule.cupProducts +
            ').'}
        </Text>
        <ActiveRuleBox text={active} />
        {(
          [
            ['fija', fixedText, setFixedText],
            ['porcentaje', pctText, setPctText],
          ] as const
        ).map(([m, value, setValue]) => (
          <ModeCard
            key={m}
            mode={m}
            title={MODE_TEXTS[m].title}
            text={MODE_TEXTS[m].text}
            chosen={mode === m}
            active={rule.mode === m}
            enabled={canEdit}
            onChoose={choose(m)}
          >
            <RateInput
              value={value}
              hint={MODE_TEXTS[m].hint}
              unit={MODE_TEXTS[m].unit}
              enabled={canEdit}
              onChange={setValue}
              onFocus={choose(m)}
              testID={m === 'fija' ? 'sale-rate-fixed' : 'sale-rate-pct'}
            />
          </ModeCard>
        ))}
        {mode === 'porcentaje' ? (
          <View style={styles.test}>
            <Text style={{ color: c.text }}>Probar con una tasa de compra de</Text>
            <RateInput
              value={buyText}
              hint="ej. 520"
              unit="CUP (la última registrada)"
              enabled
              onChange={setBuyText}
              testID="sale-rate-buy"
            />
          </View>
        ) : null}
        <ResultBox
          mode={mode}
          dirty={dirty}
          result={result}
          fixedValue={fixedValue}
          pctValue={pctValue}
          buyValue={buyValue}
        />
        {canEdit ? (
          <FilledButton onPress={() => void save()} testID="sale-rate-save">
            {dirty ? 'Guardar tasa de venta' : 'Guardar tasa de venta (sin cambios)'}
          </FilledButton>
        ) : (
          <View style={[styles.lock, { backgroundColor: c.tile }]} testID="sale-rate-lock">
            <MaterialIcons name="lock" size={20} color={c.muted} />
            <Text style={[styles.lockText, { color: c.muted }]}>
              Solo el administrador puede cambiar la tasa de venta.
            </Text>
          </View>
        )}
        <Text style={[styles.note, { color: c.muted }]}>{NOTE}</Text>
      </KsvScrollView>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="sale-rate-screen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  test: { marginVertical: 6 },
  lock: { flexDirection: 'row', gap: 8, alignItems: 'center', borderRadius: 12, padding: 12 },
  lockText: { flex: 1 },
  note: { fontSize: 12, lineHeight: 17, marginTop: 14 },
});
