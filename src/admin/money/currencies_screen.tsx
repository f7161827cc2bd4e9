// The store's currency table: each currency's rate per US dollar, automatic
// (the provider's base plus a margin) or typed by hand; administrators ask
// the store to fetch fresh rates at once; with the newer panel, the shipping
// cost in CUP.

import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useAdminSession } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import { ink, pageBg } from '../../theme/theme';
import { AdminFuture } from '../kit/admin_future';
import type { PanelUser } from '../api/setup_records';
import type { CurrencyRow } from '../api/money_records';
import { adminPalette } from '../kit/admin_palette';
import { runAdmin, toast } from '../kit/admin_ui';
import type { PanelV2 } from '../api/panel_v2';
import { currencyDialog, shippingDialog } from './currency_dialogs';
import { CurrencyCard, editable, ShippingCard, StatusBox } from './currency_cards';
import { panelOf, usePanelLoad } from '../kit/panel_load';
import { SetupList } from '../kit/setup_page';

/**
 * Kept at module level, so each render hands usePanelLoad the same function.
 */
const currencies = (panel: PanelV2) => panel.api.currencies();

/** The shipping cost is part of the second panel protocol only. */
const hasShipping = (user: PanelUser | null) => !!user && user.full && user.api >= 2;

/**
 * Holds two loads that do not wait for each other: the table, which AdminFuture draws, and the
 * shipping cost in `ship`. Saves and refreshes put the store's reply in their place, so the cards
 * show what the store holds rather than what was typed.
 */
export function CurrenciesScreen() {
  const navigation = useNavigation();
  // Goes into the header button's key and the effect's dependencies, so a change of theme sets the
  // button again with the new ink colour.
  const dark = useBrightness();
  const session = useAdminSession();
  const { ctx, future, reload, show } = usePanelLoad(currencies);
  // Null stands for no card: the cost has not arrived, failed to load, or does not exist for this
  // user.
  const [ship, setShip] = useState<number | null>(null);
  // Loaded once, beside the table; a failure only hides the card.
  usePanelLoad(
    (panel) => (hasShipping(session.user) ? panel.shipping() : Promise.resolve(null)),
    setShip,
  );
  // Compared with `=== true` so that a session without a user counts as not an administrator.
  const isAdmin = session.user?.es_admin === true;

  // Memoised because the header effect depends on it: a new function on each render would set the
  // navigation options each time.
  const refreshRates = useCallback(async () => {
    // A refresh the store could not complete may still give a state, holding the table read again
    // and the reason in `message`. Other failures give none, and the table on screen stays.
    const state = await runAdmin(ctx, () => panelOf(ctx.session).api.refreshCurrencies());
    if (!state || !ctx.mounted()) return;
    show(state);
    // The store's own message wins, as after a 502 with "La fuente no responde."; an empty one
    // falls back to the plain confirmation.
    toast(ctx, state.message !== '' ? state.message : 'Tasas actualizadas');
  }, [ctx, show]);

  // A layout effect sets the header before the screen is painted, so the button does not pop in
  // afterwards. For others `headerRight` is set to undefined, which also removes a button set
  // earlier.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: isAdmin
        ? () => (
            <Tooltip title="Actualizar tasas ahora" key={String(dark)}>
              <IconButton
                icon={({ size, color }) => <MaterialIcons name="sync" size={size} color={color} />}
                iconColor={ink()}
                accessibilityLabel="Actualizar tasas ahora"
                onPress={() => void refreshRates()}
                testID="currencies-refresh"
              />
            </Tooltip>
          )
        : undefined,
    });
  }, [navigation, isAdmin, refreshRates, dark]);

  // Takes the row as drawn, which prefills the dialog. The dialog gives back only the changed
  // values, and the code is added on sending.
  const edit = async (row: CurrencyRow) => {
    const change = await currencyDialog(ctx, row);
    // A cancelled dialog gives nothing to send, and a screen that went away meanwhile must not
    // start a write.
    if (!change || !ctx.mounted()) return;
    const state = await runAdmin(
      ctx,
      () => panelOf(ctx.session).api.saveCurrency({ code: row.code, ...change }),
      { done: 'Moneda guardada' },
    );
    // The reply is the whole table, so other rows and the status box are brought up to date along
    // with the edited one.
    if (state) show(state);
  };

  const editShip = async (cost: number) => {
    const typed = await shippingDialog(ctx, cost);
    // Tested against null, not for truthiness: the value is the text as typed.
    if (typed === null || !ctx.mounted()) return;
    const saved = await runAdmin(ctx, () => panelOf(ctx.session).saveShipping(typed), {
      done: 'Costo de envío guardado',
    });
    // A cost of 0 is a real answer, which `if (saved)` would throw away, leaving the old price on
    // the card.
    if (saved !== null) setShip(saved);
  };

  const c = adminPalette();
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="currencies-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(state, refresh) => (
          <SetupList refresh={refresh} testID="currencies-list">
            <StatusBox state={state} />
            {ship !== null ? (
              <ShippingCard cost={ship} onPress={() => void editShip(ship)} />
            ) : null}
            {state.currencies.map((row, i) => (
              <CurrencyCard
                key={`${i}-${row.code}`}
                row={row}
                onPress={editable(state, row) ? () => void edit(row) : undefined}
              />
            ))}
            {!state.canEdit ? (
              <Text style={[styles.locked, { color: c.muted }]} testID="currencies-locked">
                Solo el administrador puede cambiar tasas y márgenes.
              </Text>
            ) : null}
          </SetupList>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  locked: { fontSize: 13, marginTop: 6, textAlign: 'center' },
});
