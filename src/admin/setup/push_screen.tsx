// Push notices about orders on the phone in hand: the status of this phone
// and of the store, a test notice, what notices arrive, and, where the store
// allows it, the switch of push notices to customers.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePush } from '../../app_context';
import { ink, pageBg } from '../../theme/theme';
import { OutlinedButton } from '../../widgets/buttons';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { confirmAdmin, toast } from '../kit/admin_ui';
import { StaffSectionTitle } from '../kit/admin_widgets';
import type { PanelV2 } from '../api/panel_v2';
import { NoticeRows, PushSettingsCard, PushStatusBlock } from './push_sections';
import { canSendTest, pushStep } from './push_status';
import { SetupList } from '../kit/setup_page';
import { usePanelLoad } from '../kit/panel_load';

/**
 * The body of the question asked before the notices to customers are switched on; switching them
 * off never shows it.
 */
const CUSTOMERS_TEXT =
  'Los clientes que compran desde la app recibirán un aviso en su móvil cuando se confirme el pago, cuando su pedido vaya en camino (o esté listo para recoger) y cuando se entregue.';

/**
 * What is drawn comes from two sources: the store's reply, and the state of push on this phone.
 * The actions below refresh one or both, and each checks that the screen is still mounted after a
 * wait before it goes on.
 */
export function PushScreen() {
  const push = usePush();
  // The token is read when each load starts.
  const status = useCallback((panel: PanelV2) => panel.pushStatus(push.token), [push]);
  // Takes no fill callback, unlike the phones screen: nothing is edited here, so the reply is
  // drawn as it is.
  const { ctx, future, reload, show, write } = usePanelLoad(status);
  // False each time the screen is opened. A denial from an earlier visit therefore shows the plain
  // button, and only a denial given after asking here brings the blocked banner.
  const [askedHere, setAskedHere] = useState(false);

  // Reloads whatever the answer was. The token is read as that load starts, so one obtained
  // through the permission goes along with the request.
  const enable = async () => {
    const answer = await push.requestPermission();
    if (!ctx.mounted()) return;
    // Set for a grant as well; that is harmless, because the blocked banner also needs the
    // permission to be denied.
    setAskedHere(true);
    if (answer === 'granted') toast(ctx, 'Avisos activados en este móvil');
    await reload();
  };

  // Syncs first, so the phone gets a chance to register before the store is asked to reach it.
  const sendTest = async () => {
    await push.sync();
    if (!ctx.mounted()) return;
    // The token is read inside the callback, after the sync, and not taken from the last render.
    const reply = await write((p) => p.pushTest(push.token));
    if (!reply || !ctx.mounted()) return;
    const { message } = reply;
    // An empty message would give a blank toast, so a fixed text takes its place.
    toast(ctx, message !== '' ? message : 'Prueba enviada');
  };

  // Only switching on asks, as it affects customers' phones. A cancel returns before the write, so
  // no request is sent and the switch stays off.
  const switchCustomers = async (on: boolean) => {
    if (on && !(await confirmAdmin(ctx, 'Avisos a clientes', CUSTOMERS_TEXT, { ok: 'Activar' })))
      return;
    if (!ctx.mounted()) return;
    const reply = await write(
      (p) => p.pushSettings(on),
      on ? 'Avisos a clientes activados' : 'Avisos a clientes desactivados',
    );
    // The switch follows the reply, not the tap: when the write gives none, it keeps its former
    // position.
    if (reply) show(reply);
  };

  const c = adminPalette();
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="push-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(reply, refresh) => {
          // Worked out at each render from push as well as the reply, so it does not depend on the
          // store alone: with the store set up but no token on the phone, the button stays
          // disabled. The status step below is likewise derived from both, so a registration that
          // lands later changes the banner without a new load.
          const testable = canSendTest(push, reply);
          return (
            <SetupList refresh={refresh}>
              <Text style={[styles.intro, { color: c.text }]}>
                Recibe un aviso en este móvil cuando entra un pedido nuevo, aunque la app esté
                cerrada.
              </Text>
              <PushStatusBlock
                step={pushStep(push, reply, askedHere)}
                onEnable={() => void enable()}
              />
              <OutlinedButton
                icon={({ size, color }) => (
                  <MaterialIcons name="send-to-mobile" size={size} color={color} />
                )}
                disabled={!testable}
                textColor={testable ? ink() : c.muted}
                onPress={() => void sendTest()}
                contentStyle={styles.test}
                style={styles.testButton}
                testID="push-test"
              >
                Probar notificación
              </OutlinedButton>
              <Text style={[styles.small, { color: c.muted }]}>
                Manda un aviso de prueba solo a este móvil.
              </Text>
              <StaffSectionTitle title="Qué avisos llegan" />
              <NoticeRows />
              {reply.canAdjust ? (
                <>
                  <StaffSectionTitle title="Ajustes" />
                  <PushSettingsCard status={reply} onSwitch={(on) => void switchCustomers(on)} />
                </>
              ) : null}
              <Text style={[styles.small, styles.footer, { color: c.muted }]}>
                Los avisos por la app ntfy siguen funcionando igual (Avisos en otro móvil).
              </Text>
            </SetupList>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  intro: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
  test: { minHeight: 52 },
  testButton: { marginTop: 8 },
  small: { fontSize: 12.5, marginTop: 6 },
  footer: { marginTop: 20 },
});
