// The accounts customers pay to: the Zelle accounts (exactly one of them
// shown to customers, the active one) and the other payment methods with
// their data fields and commission.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { pageBg } from '../../theme/theme';
import type { PanelV2 } from '../api/panel_v2';
import type { PaymentMethodEntry, PaymentSetup, ZelleEntry } from '../api/setup_records';
import { AdminFuture } from '../kit/admin_future';
import { confirmAdmin } from '../kit/admin_ui';
import { usePanelLoad } from '../kit/panel_load';
import { SetupList } from '../kit/setup_page';
import { MethodsSection, type ZelleActions, ZelleSection } from './payment_cards';
import { methodDialog, zelleDialog } from './payment_dialogs';

/**
 * Kept outside the component so that its identity doesn't change between renders.
 */
const payments = (panel: PanelV2) => panel.payments();

/**
 * One loaded setup feeds both sections. Each action runs a dialog first, then change, whose reply
 * becomes the new setup.
 */
export function PaymentsScreen() {
  const { ctx, future, reload, show, write, askDelete } = usePanelLoad(payments);

  /** Runs a write; its reply replaces the screen's data. */
  const change = async (action: (panel: PanelV2) => Promise<PaymentSetup>, done: string) => {
    // Dialogs are awaited before this point, and the screen may be gone by the time they are
    // answered.
    if (!ctx.mounted()) return;
    const reply = await write(action, done);
    // Without a reply the data on screen stays as it is, and nothing is read again.
    if (reply) show(reply);
  };

  const editZelle = async (account: ZelleEntry | null) => {
    const z = await zelleDialog(account);
    // Null means the form was cancelled. Adding and editing share this call; a new account is
    // recognisable by its id 0.
    if (z) await change((p) => p.saveZelle(z), 'Cuenta guardada');
  };

  // The section calls these without waiting for them, so each one carries its own flow through to
  // the end.
  const zelleActions: ZelleActions = {
    onAdd: () => void editZelle(null),
    onEdit: (account) => void editZelle(account),
    onUse: async (account) => {
      // Names the account data customers will see, not the team's label for it, because switching
      // also takes the other accounts out of their view.
      const yes = await confirmAdmin(
        ctx,
        'Usar esta cuenta',
        `A partir de ahora los clientes que paguen con Zelle verán "${account.account}". Las demás cuentas dejan de mostrarse.`,
        { ok: 'Usar esta' },
      );
      if (yes) await change((p) => p.activateZelle(account.id), 'Cuenta activa cambiada');
    },
    onDelete: async (account) => {
      // Here the question uses the team's name for the account, the title of its card.
      const yes = await askDelete(
        'Eliminar cuenta',
        `¿Eliminar la cuenta "${account.name}"? Esta acción no se puede deshacer.`,
      );
      // Deletes by id, so accounts with the same name aren't confused.
      if (yes) await change((p) => p.deleteZelle(account.id), 'Cuenta eliminada');
    },
  };

  const editMethod = async (method: PaymentMethodEntry) => {
    const saved = await methodDialog(ctx, method);
    // The values are sent under the method's own id; the form has already refused a commission
    // that is no number.
    if (saved)
      await change(
        (p) => p.savePaymentMethod(method.id, saved.values, saved.commission),
        'Datos de ' + method.name + ' guardados',
      );
  };

  // Both sections get the same reply, so a write in one also refreshes the other.
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="payments-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(reply, refresh) => (
          <SetupList refresh={refresh}>
            <ZelleSection setup={reply} actions={zelleActions} />
            <MethodsSection setup={reply} onOpen={(m) => void editMethod(m)} />
          </SetupList>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
