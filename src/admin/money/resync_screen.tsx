// Repairs the WooCommerce prices (USD) that no longer agree with the price the
// store keeps (CUP ÷ rate). The store compares and corrects; the screen runs
// a simulation first and applies only after a second yes.

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pageBg } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import type { ResyncResult } from '../api/money_records';
import { adminPalette } from '../kit/admin_palette';
import { confirmAdmin, runAdmin, useAdminContext } from '../kit/admin_ui';
import { panelOf } from '../kit/panel_load';
import { ReportRow } from '../kit/report_rows';

const EXPLANATION =
  'Compara el precio de WooCommerce de cada producto con su precio guardado (CUP original ÷ tasa) y corrige los que no coinciden. Primero se hace una simulación sin cambiar nada.';

/** The line above the products: what a simulation found, or what was corrected. */
export function resyncHeadline(r: ResyncResult): string {
  // Must come before the count: `corrected` means prices still to correct in a simulation and
  // prices already corrected in a real run.
  if (!r.simulated) return 'Listo: ' + r.corrected + ' precio(s) corregidos.';
  return r.corrected !== 0
    ? r.corrected + ' precio(s) por corregir:'
    : 'Todo está sincronizado. No hay nada que corregir.';
}

/**
 * Both buttons end in `resync`, which differs only by its flag, and the last answer replaces the
 * one shown. Nothing is requested on opening; `result` stays null, and the headline, rows and
 * apply button stay hidden, until a first answer arrives.
 */
export function ResyncScreen() {
  const ctx = useAdminContext();
  const [result, setResult] = useState<ResyncResult | null>(null);

  const resync = async (simulate: boolean) => {
    const next = await runAdmin(ctx, () => panelOf(ctx.session).api.resyncPrices(simulate));
    // Without an answer the previous result stays on screen, so a failed real run leaves the
    // simulation and its apply button in place for another try.
    if (next) setResult(next);
  };

  const apply = async () => {
    // The count in the question is the one from the simulation on screen, not a fresh one. The
    // fallback to 0 satisfies the type, since the button that leads here is drawn only when there
    // is a result.
    const yes = await confirmAdmin(
      ctx,
      'Aplicar cambios',
      'Se corregirán ' +
        (result?.corrected ?? 0) +
        ' precio(s) de WooCommerce usando el precio guardado (CUP ÷ tasa).',
      { ok: 'Aplicar' },
    );
    // The screen may have closed while the question was open; a yes that arrives after that must
    // not change prices.
    if (yes && ctx.mounted()) await resync(false);
  };

  const c = adminPalette();
  // Rows are keyed by position because nothing guarantees that product names are unique. The apply
  // button needs a simulation with a count above 0, so it disappears after a real run and after a
  // simulation that finds nothing.
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="resync-screen">
      <KsvScrollView contentContainerStyle={styles.list} testID="resync-list">
        <Text style={[styles.explanation, { color: c.muted }]}>{EXPLANATION}</Text>
        <FilledButton icon="magnify" onPress={() => void resync(true)} testID="resync-simulate">
          Simular
        </FilledButton>
        {result ? (
          <>
            <Text style={[styles.headline, { color: c.text }]} testID="resync-headline">
              {resyncHeadline(result)}
            </Text>
            {result.changes.map((p, i) => (
              <ReportRow
                key={i}
                title={p.name}
                subtitle={'$' + p.before + ' → $' + p.after}
                testID="resync-row"
              />
            ))}
            {result.simulated && result.corrected > 0 ? (
              <FilledButton
                icon="check"
                onPress={() => void apply()}
                style={styles.apply}
                testID="resync-apply"
              >
                Aplicar cambios
              </FilledButton>
            ) : null}
          </>
        ) : null}
      </KsvScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  explanation: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  headline: { fontSize: 16, fontWeight: '800', marginTop: 20, marginBottom: 8 },
  apply: { marginTop: 16 },
});
