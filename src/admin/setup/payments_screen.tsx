// The accounts customers pay to: the Zelle accounts (exactly one of them
// shown to customers, the active one) and the other payment methods with
// their data fields and commission.

import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { dangerRed, ink, pageBg } from '../../theme/theme';
import { withOpacity } from '../../theme/color_util';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette, DANGER } from '../kit/admin_palette';
import { confirmAdmin, runAdmin } from '../kit/admin_ui';
import { Banner2, EmptyHint, StaffSectionTitle } from '../kit/admin_widgets';
import type { J } from '../api/json_reader';
import type { PanelV2 } from '../api/panel_v2';
import { methodDialog, MethodCard, ZelleCard, zelleDialog } from './payment_parts';
import { SetupList } from '../kit/setup_parts';
import { panelOf, usePanelLoad } from '../kit/panel_load';

const payments = (panel: PanelV2) => panel.payments();

export function PaymentsScreen() {
  const { ctx, future, run, show } = usePanelLoad(payments);
  const reload = useCallback(() => run(payments), [run]);

  /** Runs a write; its reply replaces the screen's data. */
  const write = async (action: () => Promise<J>, done: string) => {
    if (!ctx.mounted()) return;
    const reply = await runAdmin(ctx, action, { done });
    if (reply) show(reply);
  };

  const editZelle = async (account: J | null) => {
    const z = await zelleDialog(account);
    if (z) await write(() => panelOf(ctx.session).saveZelle(z), 'Cuenta guardada');
  };

  const activate = async (account: J) => {
    const yes = await confirmAdmin(
      ctx,
      'Usar esta cuenta',
      `A partir de ahora los clientes que paguen con Zelle verán "${account.s('cuenta')}". Las demás cuentas dejan de mostrarse.`,
      { ok: 'Usar esta' },
    );
    if (yes)
      await write(
        () => panelOf(ctx.session).activateZelle(account.i('id')),
        'Cuenta activa cambiada',
      );
  };

  const deleteZelle = async (account: J) => {
    const yes = await confirmAdmin(
      ctx,
      'Eliminar cuenta',
      `¿Eliminar la cuenta "${account.s('nombre')}"? Esta acción no se puede deshacer.`,
      { ok: 'Eliminar', danger: true },
    );
    if (yes)
      await write(() => panelOf(ctx.session).deleteZelle(account.i('id')), 'Cuenta eliminada');
  };

  const editMethod = async (method: J) => {
    const saved = await methodDialog(ctx, method);
    if (saved)
      await write(
        () =>
          panelOf(ctx.session).savePaymentMethod(method.s('id'), saved.values, saved.commission),
        'Datos de ' + method.s('nombre') + ' guardados',
      );
  };

  const c = adminPalette();
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="payments-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(reply, refresh) => {
          const zelle = reply.list('zelle');
          const methods = reply.list('metodos').filter((m) => m.s('id') !== 'zelle');
          return (
            <SetupList refresh={refresh}>
              {reply.b('zelle_sin_activa') ? (
                <Banner2
                  icon="error"
                  fg={dangerRed()}
                  bg={withOpacity(DANGER, 0.1)}
                  text={
                    'Ninguna cuenta Zelle está activa: los clientes no ven a quién pagar. Toca "Usar esta" en una.'
                  }
                  testID="zelle-none-active"
                />
              ) : null}
              <StaffSectionTitle
                title="Zelle"
                action={
                  <Button
                    icon="plus"
                    textColor={ink()}
                    onPress={() => void editZelle(null)}
                    testID="zelle-add"
                  >
                    Añadir
                  </Button>
                }
              />
              <Text style={[styles.small, { color: c.muted }]}>
                Solo se muestra UNA cuenta a los clientes: la activa.
              </Text>
              {zelle.length === 0 ? (
                <EmptyHint
                  icon="account-balance"
                  title="No hay cuentas Zelle"
                  text="Añade la cuenta donde los clientes deben enviar el pago."
                  actionLabel="Añadir cuenta"
                  onAction={() => void editZelle(null)}
                />
              ) : null}
              {zelle.map((z, i) => (
                <ZelleCard
                  key={`${z.i('id')}-${i}`}
                  account={z}
                  onUse={() => void activate(z)}
                  onEdit={() => void editZelle(z)}
                  onDelete={() => void deleteZelle(z)}
                />
              ))}
              <StaffSectionTitle title="Otras formas de pago" />
              {methods.map((m, i) => (
                <MethodCard
                  key={`${m.s('id')}-${i}`}
                  method={m}
                  onOpen={() => void editMethod(m)}
                />
              ))}
            </SetupList>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  small: { fontSize: 12.5, marginBottom: 10 },
});
