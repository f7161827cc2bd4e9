// The store's delivery localities: the list with products and alerts, a new
// locality, and a change of name or note; with the newer panel also deletion
// and switching a locality's order alerts on, from an action sheet.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdminSession } from '../../app_context';
import { pageBg } from '../../theme/theme';
import { AdminFuture } from '../kit/admin_future';
import { EmptyHint } from '../kit/admin_widgets';
import type { PanelV2 } from '../api/panel_v2';
import type { AdminLocalidad } from '../api/setup_records';
import { localidadDialog, localidadSheet } from './localidad_dialogs';
import { LocalidadRow, sheetMode } from './localidad_row';
import { SetupFab, SetupList } from '../kit/setup_page';
import { usePanelLoad } from '../kit/panel_load';

/**
 * Defined outside the component, so each render hands usePanelLoad the same function.
 */
const localidades = (panel: PanelV2) => panel.api.localidades();

/**
 * Writes follow one path: a dialog settles what to do, change sends it, and the list on screen is
 * then replaced or read again. The session's user decides through sheetMode whether a row opens
 * the action sheet or goes straight to the form.
 */
export function LocalidadesScreen() {
  const session = useAdminSession();
  const { ctx, future, reload, show, write, askDelete } = usePanelLoad(localidades);

  /** Runs a write; the list it answers replaces the screen's, and none makes the screen read it again. */
  const change = async (
    action: (panel: PanelV2) => Promise<AdminLocalidad[] | null>,
    done: string,
  ) => {
    // The callers await a dialog before coming here, so the screen may have been unmounted in the
    // meantime; then nothing is sent.
    if (!ctx.mounted()) return;
    // wrapped, so that a failure (null) and a reply without a list stay apart
    const result = await write(async (p) => ({ list: await action(p) }), done);
    // A write that answered null still arrives as { list: null }, which is truthy and goes on to
    // the reload below.
    if (!result) return;
    // An empty array is truthy too, so deleting the last locality shows the empty hint straight
    // from the reply.
    if (result.list) show(result.list);
    else await reload();
  };

  // With null the form starts a new locality and the write is createLocalidad; otherwise the id of
  // the given one is kept and only name and note change.
  const edit = async (l: AdminLocalidad | null) => {
    const typed = await localidadDialog(l);
    // A cancelled form and a name of blanks both end here without a message: "   " trims to '' and
    // nothing is written. The note has no such rule and may be empty.
    if (!typed || typed.name.trim() === '') return;
    const [name, note] = [typed.name.trim(), typed.note.trim()];
    await change(
      (p) => (l ? p.api.saveLocalidad(l.id, name, note) : p.api.createLocalidad(name, note)),
      'Localidad guardada',
    );
  };

  const remove = async (l: AdminLocalidad) => {
    const yes = await askDelete(
      'Eliminar localidad',
      `¿Eliminar "${l.name}"? Sus ${l.products} producto(s) se quedan sin localidad. Esta acción no se puede deshacer.`,
    );
    if (yes) await change((p) => p.deleteLocalidad(l.id), 'Localidad eliminada');
  };

  const open = async (l: AdminLocalidad) => {
    // Without sheet mode a press leads to the form alone, so deletion and alerts can't be reached
    // from here.
    if (!sheetMode(session.user)) return edit(l);
    const action = await localidadSheet(l);
    // Checked here as well as in change, because edit and remove open another dialog before they
    // get to change.
    if (!action || !ctx.mounted()) return;
    // The last else takes every answer other than 'editar' and 'avisos' as a deletion, so a
    // further sheet action needs its own branch before it.
    if (action === 'editar') await edit(l);
    else if (action === 'avisos')
      await change((p) => p.enableLocalidadAlerts(l.id), 'Avisos activados para ' + l.name);
    else await remove(l);
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="localidades-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(list, refresh) => {
          // The same test as in open, so how a row is drawn agrees with what pressing it does.
          const sheet = sheetMode(session.user);
          return (
            <SetupList refresh={refresh} end={90}>
              {list.length === 0 ? (
                <EmptyHint
                  icon="location-off"
                  title="No hay localidades"
                  text="Las localidades son las zonas donde entregáis (por ejemplo, un municipio)."
                  actionLabel="Nueva localidad"
                  onAction={() => void edit(null)}
                />
              ) : null}
              {list.map((l, i) => (
                <LocalidadRow
                  key={`${l.id}-${i}`}
                  localidad={l}
                  sheet={sheet}
                  onPress={() => void open(l)}
                />
              ))}
            </SetupList>
          );
        }}
      />
      <SetupFab
        icon="map-marker-plus"
        label="Nueva"
        onPress={() => void edit(null)}
        testID="localidad-new"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
