// New-order alerts on a second phone that runs the notification app: the
// store hands out a pairing code, the screen shows and copies it, lists the
// linked phones and unlinks one.

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { pageBg } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { confirmAdmin, toast } from '../kit/admin_ui';
import { EmptyHint, StaffSectionTitle } from '../kit/admin_widgets';
import type { PanelV2 } from '../api/panel_v2';
import type { PairedPhone } from '../api/setup_records';
import { CodeBox, DeviceCard } from './device_cards';
import { SetupList } from '../kit/setup_page';
import { usePanelLoad } from '../kit/panel_load';

/**
 * Defined outside the component, so every render passes the same function.
 */
const devices = (panel: PanelV2) => panel.devices();

export function DevicesScreen() {
  const { ctx, future, reload, show, write } = usePanelLoad(devices);
  // Kept for as long as the screen lives; the store decides how long it is valid.
  const [code, setCode] = useState('');

  // Without a reply the held code is not touched, so after a failure the button is still there. An
  // empty code has the same effect, since the builder shows the box only for a non-empty one. show
  // then redraws the list from the state that came with the code.
  const requestCode = async () => {
    const reply = await write((p) => p.newPairCode());
    if (!reply) return;
    setCode(reply.code);
    show(reply);
  };

  // Copies the code as held, with no trimming: ' 0482 913' keeps its leading space.
  const copy = () => {
    void clipboard.setText(code).catch(() => undefined);
    toast(ctx, 'Código copiado');
  };

  // Asks first, then sends the id and redraws from the reply, with no second read. The code is
  // left alone, so a pairing in progress survives an unlink.
  const unlink = async (phone: PairedPhone) => {
    const yes = await confirmAdmin(
      ctx,
      'Desvincular móvil',
      `"${phone.name}" dejará de recibir avisos de pedidos nuevos.`,
      { ok: 'Desvincular', danger: true },
    );
    // The question may stay open for long, so the screen can be gone by the time it is answered;
    // then nothing is sent.
    if (!yes || !ctx.mounted()) return;
    const reply = await write((p) => p.unlinkDevice(phone.id), 'Móvil desvinculado');
    if (reply) show(reply);
  };

  const c = adminPalette();
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="devices-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(state, refresh) => {
          // Only phones and reach come from the reply; code is the component's own state, so a
          // refresh redraws the list without losing the box. With no phones the hint takes the
          // list's place. The index in each key keeps keys distinct should two phones share an id.
          const { phones } = state;
          return (
            <SetupList refresh={refresh} testID="devices-list">
              <Text style={[styles.intro, { color: c.text }]}>
                {'Recibe un aviso en el móvil cada vez que entra un pedido nuevo (' +
                  state.reach +
                  '). Instala la app de avisos en ese móvil y escribe el código que te damos aquí.'}
              </Text>
              {code === '' ? (
                <FilledButton
                  icon="dialpad"
                  onPress={() => void requestCode()}
                  testID="pair-code-request"
                >
                  Obtener código para vincular
                </FilledButton>
              ) : (
                <CodeBox code={code} onCopy={copy} />
              )}
              <StaffSectionTitle title="Móviles vinculados" />
              {phones.length === 0 ? (
                <EmptyHint
                  icon="phonelink-off"
                  title="Ningún móvil vinculado"
                  text="Obtén un código y escríbelo en la app de avisos."
                />
              ) : null}
              {phones.map((p, i) => (
                <DeviceCard key={`${p.id}-${i}`} phone={p} onUnlink={() => void unlink(p)} />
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
  intro: { fontSize: 14, lineHeight: 20, marginBottom: 14 },
});
