// The top of the admin order screen: the header box, the remittance card and,
// in basic mode, the status panel.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { gainGreen } from '../../theme/theme';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { withOpacity } from '../../theme/color_util';
import { fmtDate, fmtUsd } from '../api/admin_format';
import { type StaffOrder, wcStatusName } from '../api/order_records';
import { adminPalette, GAIN } from '../kit/admin_palette';
import { phaseColor } from '../kit/admin_ui';
import { RemesaChip, StatusChip } from '../kit/admin_widgets';

/**
 * Draws only from the order passed in. The phase chip is dropped for a cancelled order even if a
 * phase name is still set, leaving the status chip to speak for it; otherwise phase and status
 * appear side by side.
 */
export function OrderHeader({ order }: { order: StaffOrder }) {
  const c = adminPalette();
  const s = order.summary;
  // One colour serves twice: at 8% opacity as the box's background and at full strength on the
  // phase chip. The status chip uses the palette's heading colour, so the two chips can be told
  // apart.
  const color = phaseColor(s.phase, s.status);
  // The separator is added together with the locality, so an order without one shows the bare date
  // and no trailing dot.
  const when = fmtDate(s.date) + (s.locality !== '' ? ' · ' + s.locality : '');
  return (
    <View
      style={[styles.header, { backgroundColor: withOpacity(color, 0.08) }]}
      testID="order-header"
    >
      <View style={styles.top}>
        <Text style={[styles.number, { color: c.text }]}>{'#' + s.number}</Text>
        <Text style={[styles.total, { color: c.text }]}>{s.totalText}</Text>
      </View>
      <View style={styles.chips}>
        {s.isRemittance ? <RemesaChip usd={s.remittanceUsd} /> : null}
        {s.phaseName !== '' && s.status !== 'cancelled' ? (
          <StatusChip text={`Fase ${s.phase}: ${s.phaseName}`} color={color} />
        ) : null}
        <StatusChip text={wcStatusName(s.status)} color={c.heading} />
        {order.paid ? <StatusChip text="Pagado" color={gainGreen()} /> : null}
      </View>
      <Text style={[styles.when, { color: c.muted }]}>{when}</Text>
    </View>
  );
}

/**
 * Two different amounts appear here and must not be swapped: remittanceUsd is what gets handed
 * over, total is what the customer was charged, commission included. With 100 to deliver and 108
 * charged, the large line carries 100 and the small one 108.
 */
export function RemesaDetailCard({ order }: { order: StaffOrder }) {
  const s = order.summary;
  // Without a receiver's name the sentence still has to read on, so a general word takes its
  // place.
  const to = order.receiver !== '' ? order.receiver : 'la familia';
  return (
    <View style={styles.remesa} testID="remesa-card">
      <Text style={styles.remesaMain}>{`Entregar $${fmtUsd(s.remittanceUsd)} USD a ${to}`}</Text>
      <Text style={styles.remesaPaid}>
        {`El cliente pagó $${fmtUsd(s.total)} USD con tarjeta (incluye la comisión)`}
      </Text>
      <Text style={styles.remesaCash}>Se entrega en dólares</Text>
    </View>
  );
}

/** The basic mode's status buttons: target status and label, the first the main one. */
export const STATUS_BUTTONS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  pending: [
    ['on-hold', 'Poner en espera'],
    ['processing', 'Marcar pagado (procesando)'],
    ['cancelled', 'Cancelar'],
  ],
  'on-hold': [
    ['processing', 'Pago verificado → Procesando'],
    ['completed', 'Completar'],
    ['cancelled', 'Cancelar'],
  ],
  processing: [
    ['completed', 'Marcar completado'],
    ['on-hold', 'Volver a en espera'],
    ['cancelled', 'Cancelar'],
  ],
  completed: [['processing', 'Reabrir (procesando)']],
  cancelled: [['on-hold', 'Reabrir (en espera)']],
  failed: [['on-hold', 'Reabrir (en espera)']],
};

/**
 * The own-property test matters because the table is a plain object: indexing it with a status
 * such as "constructor" would find an inherited function instead of a list. A status without an
 * entry, "refunded" for example, gives an empty list.
 */
export function statusButtons(status: string): readonly (readonly [string, string])[] {
  return Object.prototype.hasOwnProperty.call(STATUS_BUTTONS, status) ? STATUS_BUTTONS[status] : [];
}

/**
 * Changes nothing itself: a tap hands the target status and the button's label to onSet, and the
 * panel shows other buttons once it is given a new status. The screen mounts it only when the
 * session is not in full mode.
 */
export function StatusPanel({
  status,
  onSet,
}: {
  status: string;
  onSet: (status: string, label: string) => void;
}) {
  const c = adminPalette();
  const buttons = statusButtons(status);
  // A status with no known moves hides the whole panel; otherwise its title would stand over an
  // empty box.
  if (buttons.length === 0) return null;
  return (
    <View style={[styles.panel, { backgroundColor: c.noticeBg }]} testID="status-panel">
      <Text style={[styles.panelTitle, { color: c.text }]}>Cambiar estado</Text>
      {buttons.map(([target, label], i) => {
        // Position decides the emphasis, so reordering a list in STATUS_BUTTONS changes which
        // action stands out. For "on-hold", "processing" is filled while "completed" and
        // "cancelled" are outlined. The capital letter is needed for JSX to treat the variable as
        // a component.
        const StatusButton = i === 0 ? FilledButton : OutlinedButton;
        // The target serves as key and test id, so a status must not list the same target twice.
        return (
          <StatusButton
            key={target}
            style={styles.panelButton}
            contentStyle={styles.panelButtonContent}
            onPress={() => onSet(target, label)}
            testID={`status-${target}`}
          >
            {label}
          </StatusButton>
        );
      })}
    </View>
  );
}

/**
 * The chip row wraps because up to four chips can meet there: remittance, phase, status and paid.
 * On a narrow screen they continue on a second line instead of being squeezed.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 14, padding: 14 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: { fontSize: 24, fontWeight: '900' },
  total: { fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  when: { fontSize: 13, marginTop: 8 },
  remesa: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#86EFAC',
    backgroundColor: '#F0FDF4',
    padding: 14,
    marginTop: 12,
  },
  remesaMain: { fontSize: 18, fontWeight: '900', color: GAIN },
  // The card stays light in the dark theme too, so its text keeps the light theme's colour.
  remesaPaid: { fontSize: 13, marginTop: 4, color: '#374151' },
  remesaCash: { fontSize: 13, fontWeight: '700', color: '#166534', marginTop: 4 },
  panel: { borderRadius: 14, padding: 14, marginTop: 12 },
  panelTitle: { fontSize: 15, fontWeight: '800', marginBottom: 4 },
  panelButton: { borderRadius: 12, marginTop: 8, alignSelf: 'stretch' },
  panelButtonContent: { minHeight: 46 },
});
