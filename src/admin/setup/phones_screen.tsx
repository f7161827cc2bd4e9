// The store's WhatsApp numbers, edited in place and saved all at once. Going
// back, or reloading, with unsaved changes asks first.

import { useNavigation, usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ink, pageBg } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { useMounted } from '../../widgets/use_mounted';
import { AdminException } from '../api/admin_api';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { confirmAdmin, runAdmin, showAdminError } from '../kit/admin_ui';
import type { J } from '../api/json_reader';
import type { PanelV2, PhoneRow } from '../api/panel_v2';
import {
  type EditRow,
  emptyRow,
  NO_NUMBER_MESSAGE,
  phoneEntries,
  PhoneRowCard,
  rowsFrom,
} from './phone_rows';
import { SetupList } from '../kit/setup_parts';
import { panelOf, usePanelLoad } from '../kit/panel_load';

export function PhonesScreen() {
  const navigation = useNavigation();
  const mounted = useMounted();
  const [rows, setRows] = useState<EditRow[]>([]);
  const [locs, setLocs] = useState<J[]>([]);
  const [dirty, setDirty] = useState(false);

  /** Rebuilds the rows from a reply: the store's data replaces every edit. */
  const showRows = useCallback(
    (reply: J) => {
      if (!mounted()) return;
      setRows(rowsFrom(reply));
      setLocs(reply.list('localidades'));
      setDirty(false);
    },
    [mounted],
  );
  const phones = useCallback(
    async (panel: PanelV2) => {
      const reply = await panel.phones();
      showRows(reply);
      return reply;
    },
    [showRows],
  );
  const { ctx, future, run, show } = usePanelLoad(phones);

  const askDiscard = (title: string, text: string, ok: string) =>
    confirmAdmin(ctx, title, 'Tienes cambios sin guardar. ' + text, { ok });

  usePreventRemove(dirty, ({ data }) => {
    void askDiscard('Salir sin guardar', '¿Salir igualmente?', 'Salir').then((yes) => {
      if (!yes || !ctx.mounted()) return;
      setDirty(false);
      navigation.dispatch(data.action);
    });
  });

  // A reload would drop the edits: it asks first, as going back does.
  const reload = async () => {
    if (dirty) {
      const yes = await askDiscard('Descartar cambios', '¿Recargar y perderlos?', 'Recargar');
      if (!yes) return;
    }
    await run(phones);
  };

  const edit = (next: (old: EditRow[]) => EditRow[]) => {
    setRows(next);
    setDirty(true);
  };
  const change = (key: number, patch: Partial<PhoneRow>) =>
    edit((old) => old.map((r) => (r.key === key ? { ...r, ...patch } : r)));

  const save = async () => {
    const entries = phoneEntries(rows);
    if (entries.length === 0) {
      await showAdminError(ctx, new AdminException(NO_NUMBER_MESSAGE, 0, ''));
      return;
    }
    const reply = await runAdmin(ctx, () => panelOf(ctx.session).savePhones(entries), {
      done: 'Teléfonos guardados',
    });
    if (reply && ctx.mounted()) {
      showRows(reply);
      show(reply);
    }
  };

  const c = adminPalette();
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="phones-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(_reply, refresh) => (
          <SetupList refresh={refresh} end={32} testID="phones-list">
            <Text style={[styles.intro, { color: c.muted }]}>
              Son los números a los que escriben los clientes desde la tienda. Escríbelos con el
              código de país (ej.: +53 5…).
            </Text>
            {rows.map((r, i) => (
              <PhoneRowCard
                key={r.key}
                row={r}
                index={i}
                locs={locs}
                canRemove={rows.length > 1}
                onChange={(patch) => change(r.key, patch)}
                onRemove={() => edit((old) => old.filter((x) => x.key !== r.key))}
              />
            ))}
            <Button
              icon="plus"
              textColor={ink()}
              onPress={() => edit((old) => [...old, emptyRow()])}
              style={styles.add}
              testID="phone-add"
            >
              Añadir otro número
            </Button>
            <FilledButton icon="check" onPress={() => void save()} testID="phones-save">
              Guardar
            </FilledButton>
          </SetupList>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  intro: { fontSize: 13.5, lineHeight: 19, marginBottom: 12 },
  add: { alignSelf: 'flex-start', marginBottom: 12 },
});
