// New-order alerts on a second phone that runs the notification app: the
// store hands out a pairing code, the screen shows and copies it, lists the
// linked phones and unlinks one.

import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { pageBg } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { confirmAdmin, runAdmin, toast } from '../kit/admin_ui';
import { EmptyHint, StaffSectionTitle } from '../kit/admin_widgets';
import type { J } from '../api/json_reader';
import type { PanelV2 } from '../api/panel_v2';
import { CodeBox, DeviceCard } from './device_parts';
import { SetupList } from '../kit/setup_parts';
import { panelOf, usePanelLoad } from '../kit/panel_load';

const devices = (panel: PanelV2) => panel.devices();

export function DevicesScreen() {
  const { ctx, future, run, show } = usePanelLoad(devices);
  const reload = useCallback(() => run(devices), [run]);
  // Kept for as long as the screen lives; the store decides how long it is valid.
  const [code, setCode] = useState('');

  const requestCode = async () => {
    const reply = await runAdmin(ctx, () => panelOf(ctx.session).newPairCode());
    if (!reply || !ctx.mounted()) return;
    setCode(reply.s('codigo'));
    show(reply);
  };

  const copy = () => {
    void clipboard.setText(code).catch(() => undefined);
    toast(ctx, 'Código copiado');
  };

  const unlink = async (phone: J) => {
    const yes = await confirmAdmin(
      ctx,
      'Desvincular móvil',
      `"${phone.s('nombre')}" dejará de recibir avisos de pedidos nuevos.`,
      { ok: 'Desvincular', danger: true },
    );
    if (!yes || !ctx.mounted()) return;
    const reply = await runAdmin(ctx, () => panelOf(ctx.session).unlinkDevice(phone.s('id')), {
      done: 'Móvil desvinculado',
    });
    if (reply) show(reply);
  };

  const c = adminPalette();
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="devices-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(state, refresh) => {
          const phones = state.list('moviles');
          return (
            <SetupList refresh={refresh} testID="devices-list">
              <Text style={[styles.intro, { color: c.text }]}>
                {'Recibe un aviso en el móvil cada vez que entra un pedido nuevo (' +
                  state.s('alcance') +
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
                <DeviceCard key={`${p.s('id')}-${i}`} phone={p} onUnlink={() => void unlink(p)} />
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
