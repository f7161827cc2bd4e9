/*
 * Lets the customer pick the theme, the currency or the delivery locality from a dialog. Each show
 * function builds a ChoiceDialog filled with ChoiceTiles, hands it to showDialog and waits until
 * it closes. The theme and currency tiles apply the choice themselves and then close. The locality
 * tile closes with its id instead, and the change is made after the dialog has gone, because a
 * message may have to follow it. Settings hold the current choice, which decides the tile that is
 * ticked.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import type { Cart } from '../state/cart';
import type { Settings, ThemeMode } from '../state/settings';
import {
  brandGreen,
  brandYellow,
  fieldFill,
  ink,
  line,
  muted,
  onBrandYellow,
} from '../theme/theme';
import { showDialog } from './dialog_host';
import { KsvScrollView } from './ksv_scroll';
import { showSnack } from './snack';
import { TextButton } from './buttons';
import type { MaterialIconName } from './icon_families';

/** Names shown under the currency codes; codes not listed show none. */
export const CURRENCY_NAMES: Readonly<Record<string, string>> = {
  USD: 'Dólar estadounidense',
  CAD: 'Dólar canadiense',
  MXN: 'Peso mexicano',
  EUR: 'Euro',
  UYU: 'Peso uruguayo',
  CUP: 'Peso cubano',
  MLC: 'Moneda libremente convertible',
  GBP: 'Libra esterlina',
  CHF: 'Franco suizo',
  BRL: 'Real brasileño',
  ARS: 'Peso argentino',
  CLP: 'Peso chileno',
  COP: 'Peso colombiano',
  PEN: 'Sol peruano',
  DOP: 'Peso dominicano',
};

/**
 * The order here is the order in the dialog. The mode is also the tile's key, part of its testID
 * and the value passed to setThemeMode.
 */
export const THEME_CHOICES: readonly { mode: ThemeMode; icon: MaterialIconName; label: string }[] =
  [
    { mode: 'light', icon: 'light-mode', label: 'Claro' },
    { mode: 'dark', icon: 'dark-mode', label: 'Oscuro' },
    { mode: 'system', icon: 'brightness-auto', label: 'Según el sistema' },
  ];

/**
 * The frame of every list choice: title, optional explanation, the options in
 * a scrolling list that shrinks to fit, and "Cerrar". Shown through showDialog,
 * whose surface bounds its size.
 */
export function ChoiceDialog({
  title,
  explanation,
  children,
  onClose,
}: {
  title: string;
  /**
   * Undefined, null and an empty string all leave the line out.
   */
  explanation?: string | null;
  children: React.ReactNode;
  /**
   * Called by "Cerrar". The frame does not close itself, so the caller must pass something that
   * ends the dialog, normally the close function given by showDialog without a value.
   */
  onClose: () => void;
}) {
  return (
    <View style={styles.frame} testID="choice-dialog">
      <View style={styles.head}>
        <Text style={[styles.title, { color: ink() }]}>{title}</Text>
        {explanation ? (
          <Text style={[styles.explanation, { color: muted() }]}>{explanation}</Text>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: line() }]} />
      <KsvScrollView
        style={styles.options}
        persistentScrollbar
        showsVerticalScrollIndicator
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </KsvScrollView>
      <View style={[styles.divider, { backgroundColor: line() }]} />
      <View style={styles.footer}>
        <TextButton onPress={onClose} testID="choice-dialog-close">
          Cerrar
        </TextButton>
      </View>
    </View>
  );
}

/** One option of a ChoiceDialog; the current choice carries a green check at its end. */
export function ChoiceTile({
  testID,
  leading,
  title,
  subtitle,
  selected,
  onPress,
}: {
  /**
   * The check icon takes this id with "-check" added, so currency-USD gives currency-USD-check
   * while selected.
   */
  testID: string;
  leading?: React.ReactNode;
  title: string;
  subtitle?: string;
  /**
   * Drives the check and the state told to screen readers. The tile keeps no state of its own, so
   * the caller must work this out from the settings.
   */
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <View style={styles.tile}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <View style={styles.tileText}>
          <Text style={[styles.tileTitle, { color: ink() }]} numberOfLines={2}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.tileSubtitle, { color: muted() }]} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {selected ? (
          <MaterialIcons
            name="check-circle"
            size={22}
            color={brandGreen()}
            testID={`${testID}-check`}
          />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * What the pickers need from the app's services. The theme and currency pickers ask for settings
 * alone; the locality picker also needs the cart to decide on its message.
 */
export interface PickerContext {
  settings: Settings;
  cart: Cart;
}

/** The theme dialog; completes when it closes. */
export async function showThemePicker({
  settings,
}: Pick<PickerContext, 'settings'>): Promise<void> {
  await showDialog<void>((close) => (
    <ChoiceDialog
      title="Apariencia"
      explanation={
        'Elige cómo se ve la app. "Según el sistema" sigue el modo claro u oscuro del teléfono.'
      }
      onClose={() => close()}
    >
      {THEME_CHOICES.map((c) => (
        <ChoiceTile
          key={c.mode}
          testID={`theme-${c.mode}`}
          leading={<MaterialIcons name={c.icon} size={24} color={ink()} />}
          title={c.label}
          selected={settings.themeMode === c.mode}
          onPress={() => {
            // Not awaited, so the dialog closes without waiting for the preference to be saved.
            void settings.setThemeMode(c.mode);
            close();
          }}
        />
      ))}
    </ChoiceDialog>
  ));
}

/** The symbol as the currency badge shows it: at most three characters. */
export function badgeSymbol(symbol: string): string {
  // Array.from splits by code point, so the cut cannot fall inside a surrogate pair as a plain
  // string slice could. USDT becomes USD, while C$ has two characters and is returned as it is.
  const chars = Array.from(symbol);
  return chars.length > 3 ? chars.slice(0, 3).join('') : symbol;
}

/**
 * The current currency gets the brand's yellow with its matching text colour. Those two are plain
 * values, whereas fieldFill and ink are functions, called while rendering to get the colour of the
 * theme in use.
 */
function CurrencyBadge({ symbol, current }: { symbol: string; current: boolean }) {
  return (
    <View style={[styles.badge, { backgroundColor: current ? brandYellow : fieldFill() }]}>
      <Text
        style={[styles.badgeText, { color: current ? onBrandYellow : ink() }]}
        numberOfLines={1}
      >
        {badgeSymbol(symbol)}
      </Text>
    </View>
  );
}

/** The currency dialog over the store's rates; completes when it closes. */
export async function showCurrencyPicker({
  settings,
}: Pick<PickerContext, 'settings'>): Promise<void> {
  await showDialog<void>((close) => (
    <ChoiceDialog
      title="Elige tu moneda"
      explanation="Pagos disponibles en varias monedas. Verás los precios en la moneda que elijas; el total exacto y los métodos de pago de cada moneda se muestran al pagar."
      onClose={() => close()}
    >
      {settings.siteInfo.rates.map((r) => {
        // Codes are compared as they stand and must be unique among the rates, since they also
        // serve as key and testID. A code missing from CURRENCY_NAMES gives an undefined subtitle,
        // and the tile then shows the code alone.
        const current = r.code === settings.currency;
        return (
          <ChoiceTile
            key={r.code}
            testID={`currency-${r.code}`}
            leading={<CurrencyBadge symbol={r.symbol} current={current} />}
            title={r.code}
            subtitle={CURRENCY_NAMES[r.code]}
            selected={current}
            onPress={() => {
              // Called for the current currency too; there is no check for an unchanged choice
              // here, unlike in the locality picker.
              void settings.setCurrency(r.code);
              close();
            }}
          />
        );
      })}
    </ChoiceDialog>
  ));
}

export const ZONE_CHANGED_MESSAGE =
  'Zona cambiada. Al pagar se comprobará que tus productos estén disponibles allí.';

/**
 * The delivery-locality dialog. When it completes, a new choice is already in
 * the settings; a caller that is no longer shown (`mounted` false) gets no snack bar.
 */
export async function showLocalidadPicker(
  { settings, cart }: PickerContext,
  options: { mounted?: () => boolean } = {},
): Promise<void> {
  // Read once, so the explanation and the list of tiles come from the same site data.
  const info = settings.siteInfo;
  // Resolves to the id of the pressed tile, or to undefined when the dialog is closed without a
  // choice.
  const chosen = await showDialog<number>((close) => (
    <ChoiceDialog
      title="¿Dónde quieres que entreguemos?"
      explanation={
        info.localidades.length >= 2
          ? 'Selecciona la localidad de entrega. La disponibilidad y el envío dependen de la zona.'
          : 'Por ahora entregamos en esta zona.'
      }
      onClose={() => close()}
    >
      {info.localidades.map((l) => (
        <ChoiceTile
          key={l.id}
          testID={`localidad-${l.id}`}
          leading={<MaterialIcons name="place" size={24} color={ink()} />}
          title={l.name}
          selected={l.id === settings.localidadId}
          onPress={() => close(l.id)}
        />
      ))}
    </ChoiceDialog>
  ));
  // Compares with undefined instead of testing for a falsy value, so an id of 0 would still count
  // as a choice. Picking the current zone ends here, with no write and no message.
  if (chosen === undefined || chosen === settings.localidadId) return;
  // The id is taken (and listeners told) before the first wait inside.
  void settings.setLocalidad(chosen);
  // Asked after the dialog has closed, because the caller may have gone while it was open. Without
  // a mounted option the expression yields undefined and falls back to true, so the message is
  // shown; a mounted that returns false suppresses it. An empty cart has no products whose
  // availability could change.
  if (!cart.isEmpty && (options.mounted?.() ?? true)) {
    showSnack(ZONE_CHANGED_MESSAGE, { durationMs: 4000 });
  }
}

/**
 * The frame and the options may shrink but the options do not grow: a short list takes just its
 * own height, and a long one gives way and scrolls while title and footer keep their place.
 */
const styles = StyleSheet.create({
  frame: { flexShrink: 1 },
  head: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 14 },
  title: { fontSize: 18, fontWeight: '800' },
  explanation: { fontSize: 13, marginTop: 6, lineHeight: 18 },
  divider: { height: StyleSheet.hairlineWidth },
  options: { flexGrow: 0, flexShrink: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  leading: { width: 40, marginRight: 12, alignItems: 'flex-start', justifyContent: 'center' },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '700' },
  tileSubtitle: { fontSize: 13, marginTop: 2 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
