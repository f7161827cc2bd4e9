// The store's WhatsApp numbers, edited in place and saved all at once. Going
// back, or reloading, with unsaved changes asks first.

import { useNavigation, usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ink, pageBg } from '../../theme/theme';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { AdminException } from '../api/admin_api';
import type { PanelV2 } from '../api/panel_v2';
import type { AdminLocalidad, StorePhone, StorePhones } from '../api/setup_records';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { confirmAdmin, showAdminError } from '../kit/admin_ui';
import { usePanelLoad } from '../kit/panel_load';
import { SetupList } from '../kit/setup_page';
import {
  type EditRow,
  emptyRow,
  NO_NUMBER_MESSAGE,
  phoneEntries,
  PhoneRowCard,
  rowsFrom,
} from './phone_rows';

/**
 * Defined outside the component so that every render hands usePanelLoad the same function.
 */
const phones = (panel: PanelV2) => panel.phones();

/** The rows being edited, the localities they may pick, and whether they hold unsaved edits. */
function usePhoneEdits() {
  // Empty until the first reply is passed to fill; from then on these rows, not the reply, are
  // what the cards draw.
  const [rows, setRows] = useState<EditRow[]>([]);
  const [locs, setLocs] = useState<readonly AdminLocalidad[]>([]);
  // Set by any edit without comparing with the stored data: typing a character and erasing it
  // still leaves this true, until fill or forget clears it.
  const [dirty, setDirty] = useState(false);

  /** Rebuilds the rows from a reply: the store's data replaces every edit. */
  const fill = useCallback((reply: StorePhones) => {
    // rowsFrom hands out new keys, so after a fill React mounts new cards instead of reusing the
    // ones that were being edited.
    setRows(rowsFrom(reply));
    setLocs(reply.localidades);
    setDirty(false);
  }, []);
  // Every user change goes through here, so none can alter the rows without marking them unsaved.
  // It takes a function of the old rows, so two changes before a render build on each other.
  const edit = (next: (old: EditRow[]) => EditRow[]) => {
    setRows(next);
    setDirty(true);
  };
  return {
    rows,
    locs,
    dirty,
    fill,
    /** Leaves the edits as they are, to be dropped on the way out. */
    forget: () => setDirty(false),
    // Finds the row by key, not by position, so a removal higher up cannot send the patch to
    // another row. A patch of { label: 'Caja' } leaves number and locality untouched.
    change: (key: number, patch: Partial<StorePhone>) =>
      edit((old) => old.map((r) => (r.key === key ? { ...r, ...patch } : r))),
    add: () => edit((old) => [...old, emptyRow()]),
    // Would remove the last row too; it is the card's disabled bin that keeps one on screen.
    remove: (key: number) => edit((old) => old.filter((x) => x.key !== key)),
  };
}

/**
 * A loaded reply goes through fill into editable rows, and a save turns those rows back into
 * entries. While they are unsaved, leaving and reloading both pass through the same question.
 */
export function PhonesScreen() {
  const navigation = useNavigation();
  const phoneEdits = usePhoneEdits();
  const { rows, dirty, fill } = phoneEdits;
  const { ctx, future, reload, show, write } = usePanelLoad(phones, fill);

  const askDiscard = (title: string, text: string, ok: string) =>
    confirmAdmin(ctx, title, 'Tienes cambios sin guardar. ' + text, { ok });

  // While dirty is true the navigator holds back the removal and calls this instead. After a yes
  // the same held action is dispatched again, so the user ends up where that action was heading.
  usePreventRemove(dirty, ({ data }) => {
    void askDiscard('Salir sin guardar', '¿Salir igualmente?', 'Salir').then((yes) => {
      // The question is answered later, and the screen may be gone by then.
      if (!yes || !ctx.mounted()) return;
      phoneEdits.forget();
      navigation.dispatch(data.action);
    });
  });

  // A reload would drop the edits: it asks first, as going back does.
  const askReload = async () => {
    // With nothing unsaved this goes straight to the load. A no returns before it, so no request
    // is made and the rows stay.
    if (dirty) {
      const yes = await askDiscard('Descartar cambios', '¿Recargar y perderlos?', 'Recargar');
      if (!yes) return;
    }
    await reload();
  };

  // Sends the whole list at once. The check for an empty list comes before the write, so a form
  // with only blank numbers never reaches the store.
  const save = async () => {
    const entries = phoneEntries(rows);
    if (entries.length === 0) {
      await showAdminError(ctx, new AdminException(NO_NUMBER_MESSAGE, 0, ''));
      return;
    }
    // Without a reply the rows and the dirty mark are left alone, so the user can correct the
    // edits and save again.
    const reply = await write((p) => p.savePhones(entries), 'Teléfonos guardados');
    if (reply) {
      // Takes over the rows as the store returned them and clears the dirty mark, so leaving after
      // a save asks nothing.
      fill(reply);
      show(reply);
    }
  };

  // The builder ignores the reply it is given: the cards draw from phoneEdits, otherwise typed
  // text would not show. Retry uses askReload so that it cannot drop edits unasked.
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="phones-screen">
      <AdminFuture
        future={future}
        onRetry={askReload}
        builder={(_reply, refresh) => (
          <SetupList refresh={refresh} end={32} testID="phones-list">
            <PhoneRowsEditor edits={phoneEdits} />
            <FilledButton icon="check" onPress={() => void save()} testID="phones-save">
              Guardar
            </FilledButton>
          </SetupList>
        )}
      />
    </View>
  );
}

/** The intro, one card per number, and the button that adds one. */
function PhoneRowsEditor({ edits }: { edits: ReturnType<typeof usePhoneEdits> }) {
  const c = adminPalette();
  const { rows, locs } = edits;
  // Cards are keyed by the row's key, so removing row 0 of three keeps the other two cards with
  // their own rows. The index only serves the test ids and shifts after a removal.
  return (
    <>
      <Text style={[styles.intro, { color: c.muted }]}>
        Son los números a los que escriben los clientes desde la tienda. Escríbelos con el código de
        país (ej.: +53 5…).
      </Text>
      {rows.map((r, i) => (
        <PhoneRowCard
          key={r.key}
          row={r}
          index={i}
          locs={locs}
          canRemove={rows.length > 1}
          onChange={(patch) => edits.change(r.key, patch)}
          onRemove={() => edits.remove(r.key)}
        />
      ))}
      <TextButton
        icon="plus"
        textColor={ink()}
        onPress={edits.add}
        style={styles.add}
        testID="phone-add"
      >
        Añadir otro número
      </TextButton>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  intro: { fontSize: 13.5, lineHeight: 19, marginBottom: 12 },
  add: { alignSelf: 'flex-start', marginBottom: 12 },
});
