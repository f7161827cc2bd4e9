// The store's sale exchange-rate rule: a fixed number for all products or a
// percentage below each one's buy rate, previewed before it is saved. A save
// shows the rule the store answered in place; a plug-in without the route
// gets its own notice.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useState } from 'react';
import { type RefreshControlProps, StyleSheet, Text, View } from 'react-native';

import { pageBg } from '../../theme/theme';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { MessageView } from '../../widgets/message_view';
import { FilledButton } from '../../widgets/buttons';
import { AdminException } from '../api/admin_api';
import { adminPalette } from '../kit/admin_palette';
import { AdminFuture } from '../kit/admin_future';
import { adminError, showAdminError, toast } from '../kit/admin_ui';
import type { PanelV2 } from '../api/panel_v2';
import { SaleRate, SaleRateApi, type SaleRateMode, type SaleRateState } from '../api/sale_rate';
import { usePanelLoad } from '../kit/panel_load';
import { ActiveRuleBox, ModeCard, RateInput, ResultBox } from './sale_rate_cards';

const NOTE =
  'Se redondea a 2 decimales. Al guardar, el precio en USD de la tienda se actualiza solo (el precio en CUP no cambia). En «Agregar existencia» la tasa de venta se rellena sola cuando el modo es % o hay un número fijo.';

/**
 * Keyed by mode, so a new mode does not compile until it has texts here; the list of cards in
 * `RuleEditor` must be extended separately. The hint '5' is a placeholder, not a default: an
 * emptied percentage counts as 0 in the preview.
 */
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

/**
 * Text that is empty or does not parse counts as 0 in the preview, and an empty fixed input
 * therefore equals a stored fixed number of 0. Saving does not rely on this: it validates the
 * texts themselves.
 */
const valueOf = (text: string) => SaleRate.parse(text) ?? 0;
/**
 * A tolerance instead of strict equality, so tiny floating-point differences between a typed and a
 * stored rate do not mark the form as changed.
 */
const differs = (a: number, b: number) => Math.abs(a - b) > 0.0001;

/** The rule, or word that the plug-in is too old to have one. */
type Loaded = { tooOld: true } | { tooOld: false; rule: SaleRateState };

/**
 * A missing route becomes an ordinary result, so the screen can explain it without an error or a
 * retry button. Either the code or a 404 status is enough; anything else is thrown on and ends in
 * the error view.
 */
async function loadRule(panel: PanelV2): Promise<Loaded> {
  try {
    return { tooOld: false, rule: await new SaleRateApi(panel.api).saleRate() };
  } catch (e) {
    if (e instanceof AdminException && (e.code === 'rest_no_route' || e.status === 404)) {
      return { tooOld: true };
    }
    throw e;
  }
}

/** The texts and the mode being edited, filled from a rule the store sent. */
function useRuleForm() {
  // The inputs are kept as texts, not numbers, so that an unfinished entry such as "5," survives
  // re-rendering. Numbers are derived from them in `RuleEditor`.
  const [fixedText, setFixedText] = useState('');
  const [pctText, setPctText] = useState('');
  const [buyText, setBuyText] = useState('');
  const [mode, setMode] = useState<SaleRateMode>('fija');
  // the rule the texts were last filled from: the editor waits for it
  const [filledFrom, setFilledFrom] = useState<SaleRateState | null>(null);

  /** `keepBuy`: a test buy rate already typed stays. */
  const apply = useCallback((next: SaleRateState, keepBuy: boolean) => {
    // Keeps the very object it was given: the screen compares it by identity with the loaded rule
    // to know that the texts belong to that rule.
    setFilledFrom(next);
    setMode(next.mode);
    // A stored 0 means no fixed number and loads as an empty input, not as "0".
    setFixedText(next.fixed > 0 ? SaleRate.fmt(next.fixed) : '');
    setPctText(SaleRate.fmt(next.pct));
    // The updater form reads the latest typed text without making `apply` depend on it, so `apply`
    // stays the same function across renders. The last recorded buy rate goes first, then the
    // rule's own, then empty: with 520 and 500 the input shows 520.
    setBuyText((typed) => {
      if (keepBuy && typed.trim() !== '') return typed;
      if (next.lastBuyRate > 0) return SaleRate.fmt(next.lastBuyRate);
      return next.buyRate > 0 ? SaleRate.fmt(next.buyRate) : '';
    });
  }, []);

  return {
    fixedText,
    setFixedText,
    pctText,
    setPctText,
    buyText,
    setBuyText,
    mode,
    setMode,
    filledFrom,
    apply,
  };
}

type RuleForm = ReturnType<typeof useRuleForm>;

/**
 * Connects the loaded rule, the form and the save. The loaded rule is what the store has, the form
 * is what is being edited, and a save updates both from the store's answer.
 */
export function SaleRateScreen() {
  const form = useRuleForm();
  // A load fills the form with `keepBuy` false, so reloading replaces unsaved edits and the test
  // buy rate with the store's values.
  const { ctx, future, reload, show, write } = usePanelLoad(loadRule, (loaded) => {
    if (!loaded.tooOld) form.apply(loaded.rule, false);
  });

  const save = async () => {
    const { mode, pctText, fixedText } = form;
    // Checked before anything is sent: a percentage of 95 in percentage mode shows its message and
    // ends here, with the texts untouched.
    const error = SaleRate.validate(mode, pctText, fixedText);
    if (error !== null) {
      await showAdminError(ctx, new AdminException(error, 0, ''));
      return;
    }
    // Takes the fixed text before the percentage, the reverse of `validate` above. Both are
    // strings, so the compiler would not notice a swap.
    const saved = await write((p) => new SaleRateApi(p.api).saveSaleRate(mode, fixedText, pctText));
    // Null means there is no saved rule to show; the edits stay as they are. The screen may also
    // have closed during the request.
    if (saved === null || !ctx.mounted()) return;
    show({ tooOld: false, rule: saved });
    // Must receive the same object as `show`, since the editor is hidden while the two differ.
    // `keepBuy` is true because the test buy rate is not part of the rule and a save should not
    // reset it.
    form.apply(saved, true);
    toast(ctx, saved.message !== '' ? saved.message : 'Tasa de venta guardada.');
  };

  // The builder draws nothing until the form has been filled from the rule it was given; otherwise
  // the editor would compare leftover or empty texts with the new rule and show it as changed.
  // Editing needs both the store's permission and `es_admin`; with no user in the session it is
  // refused.
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="sale-rate-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        errorView={(error, retry) => (
          <MessageView
            icon="wifi-off"
            title="Algo salió mal"
            message={adminError(error)}
            onAction={retry}
            testID="sale-rate-error"
          />
        )}
        builder={(loaded, refresh) =>
          loaded.tooOld ? (
            <MessageView
              icon="system-update"
              title="Actualiza el plugin"
              message="Para elegir la tasa de venta (número fijo o % por debajo de la tasa de compra) la tienda necesita el plugin ksv-admin 1.8.14 o más nuevo."
              testID="sale-rate-too-old"
            />
          ) : form.filledFrom !== loaded.rule ? null : (
            <RuleEditor
              rule={loaded.rule}
              form={form}
              canEdit={loaded.rule.canEdit && ctx.session.user?.es_admin === true}
              refresh={refresh}
              onSave={() => void save()}
            />
          )
        }
      />
    </View>
  );
}

/** The rule in effect, the two modes with their inputs, the preview and the save. */
function RuleEditor({
  rule,
  form,
  canEdit,
  refresh,
  onSave,
}: {
  /**
   * The rule as stored. `form` holds the edits, and the differences between the two decide what
   * counts as unsaved.
   */
  rule: SaleRateState;
  form: RuleForm;
  canEdit: boolean;
  refresh: React.ReactElement<RefreshControlProps>;
  onSave: () => void;
}) {
  const { mode, fixedText, pctText, buyText } = form;
  const fixedValue = valueOf(fixedText);
  const pctValue = valueOf(pctText);
  const buyValue = valueOf(buyText);
  // In percentage mode an empty or zero test buy rate gives no rate at all.
  const computed = mode === 'porcentaje' ? SaleRate.computeFromBuy(buyValue, pctValue) : fixedValue;
  // Null stands for "no rate" in `ResultBox`. A buy rate of 520 and 5 % give 494; a buy rate of 0
  // gives null, as does an empty fixed input in fixed mode.
  const result = computed > 0 ? computed : null;
  // The test buy rate is left out because it is never saved. Both numbers are compared whatever
  // the mode, so an edit in the card that is not chosen also counts as a change.
  const dirty =
    mode !== rule.mode || differs(pctValue, rule.pct) || differs(fixedValue, rule.fixed);
  const c = adminPalette();
  // Returns a handler for one mode, shared by pressing a card and focusing its input, so typing in
  // an input also selects its mode. The check keeps a locked form on the stored mode however the
  // handler is reached.
  const choose = (m: SaleRateMode) => () => {
    if (canEdit) form.setMode(m);
  };
  // Built from the stored rule and its `buyRate`, not from the form, so it can show 475 (5 % below
  // 500) while the preview shows 494 from the test rate of 520. Text sent by the store takes
  // precedence.
  const active =
    rule.text !== ''
      ? rule.text
      : 'Modo activo: ' +
        SaleRate.describe(rule.mode, rule.pct, rule.fixed, rule.buyRate, {
          lastSell: rule.sellRate,
        });
  // The test buy rate stays enabled for users who cannot edit, since it changes the preview and
  // nothing in the store. It appears in percentage mode only, because a fixed number does not
  // depend on it.
  return (
    <KsvScrollView
      refreshControl={refresh}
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
          ['fija', fixedText, form.setFixedText],
          ['porcentaje', pctText, form.setPctText],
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
            onChange={form.setBuyText}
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
      <SaveOrLock canEdit={canEdit} dirty={dirty} onSave={onSave} />
      <Text style={[styles.note, { color: c.muted }]}>{NOTE}</Text>
    </KsvScrollView>
  );
}

/** The save button, or for those who may not change the rule, why not. */
function SaveOrLock({
  canEdit,
  dirty,
  onSave,
}: {
  canEdit: boolean;
  dirty: boolean;
  onSave: () => void;
}) {
  const c = adminPalette();
  // An unchanged form changes only the label; the button stays active and a press still sends the
  // rule.
  return canEdit ? (
    <FilledButton onPress={onSave} testID="sale-rate-save">
      {dirty ? 'Guardar tasa de venta' : 'Guardar tasa de venta (sin cambios)'}
    </FilledButton>
  ) : (
    <View style={[styles.lock, { backgroundColor: c.tile }]} testID="sale-rate-lock">
      <MaterialIcons name="lock" size={20} color={c.muted} />
      <Text style={[styles.lockText, { color: c.muted }]}>
        Solo el administrador puede cambiar la tasa de venta.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  test: { marginVertical: 6 },
  lock: { flexDirection: 'row', gap: 8, alignItems: 'center', borderRadius: 12, padding: 12 },
  lockText: { flex: 1 },
  note: { fontSize: 12, lineHeight: 17, marginTop: 14 },
});
