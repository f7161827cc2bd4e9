// The payment accounts screen's cards: a Zelle account with its actions,
// another payment method with its data, and the two sections that list them.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { dangerRed, gainGreen, ink } from '../../theme/theme';
import { withOpacity } from '../../theme/color_util';
import { DialogFilledButton, TextButton } from '../../widgets/buttons';
import { fmtNum } from '../api/admin_format';
import type { PaymentMethodEntry, PaymentSetup, ZelleEntry } from '../api/setup_records';
import { adminPalette, DANGER } from '../kit/admin_palette';
import { Banner2, EmptyHint, StaffSectionTitle, StatusChip } from '../kit/admin_widgets';
import { FlatCard } from '../kit/setup_page';

/** The card's commission line, or null for none. */
export function commissionLine(commission: number): string | null {
  // Zero and negative commissions give null, so callers can leave the line out. At most two
  // decimals are shown: 2.5 gives "Comisión 2.5 %" and 3 gives "Comisión 3 %".
  return commission > 0 ? `Comisión ${fmtNum(commission, 2)} %` : null;
}

/**
 * What the Zelle section asks of its screen. The section binds the last three to one account
 * before handing them to a card, so a card calls them without arguments.
 */
export interface ZelleActions {
  /**
   * Reached from two places: the button beside the title, and the empty hint when there are no
   * accounts.
   */
  onAdd: () => void;
  onUse: (account: ZelleEntry) => void;
  onEdit: (account: ZelleEntry) => void;
  onDelete: (account: ZelleEntry) => void;
}

/** The warning when no account is active, then the Zelle accounts, the active one marked. */
export function ZelleSection({ setup, actions }: { setup: PaymentSetup; actions: ZelleActions }) {
  const c = adminPalette();
  // The warning follows the setup's own noActiveZelle flag and is not worked out from this list,
  // so the banner and a card marked active can appear together if the data says both.
  const { zelle } = setup;
  return (
    <>
      {setup.noActiveZelle ? (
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
          <TextButton icon="plus" textColor={ink()} onPress={actions.onAdd} testID="zelle-add">
            Añadir
          </TextButton>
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
          onAction={actions.onAdd}
        />
      ) : null}
      {zelle.map((z, i) => (
        <ZelleCard
          key={`${z.id}-${i}`}
          account={z}
          onUse={() => actions.onUse(z)}
          onEdit={() => actions.onEdit(z)}
          onDelete={() => actions.onDelete(z)}
        />
      ))}
    </>
  );
}

/** The payment methods other than Zelle, each opening its form. */
export function MethodsSection({
  setup,
  onOpen,
}: {
  setup: PaymentSetup;
  /**
   * Gets the whole method entry, since the form needs its fields and commission as well as its id.
   */
  onOpen: (method: PaymentMethodEntry) => void;
}) {
  // The entry with id 'zelle' is dropped because Zelle has its own section above. The title stays
  // even when no method is left. The index in each key counts the filtered list and keeps keys
  // distinct if two methods share an id.
  return (
    <>
      <StaffSectionTitle title="Otras formas de pago" />
      {setup.methods
        .filter((m) => m.id !== 'zelle')
        .map((m, i) => (
          <MethodCard key={`${m.id}-${i}`} method={m} onOpen={() => onOpen(m)} />
        ))}
    </>
  );
}

/**
 * The active flag changes four things together: the card's ground, its testID, the "ACTIVA" chip
 * and the "Usar esta" button. The chip and the button exclude each other, so an account already in
 * use can't be activated again from its card.
 */
function ZelleCard({
  account,
  onUse,
  onEdit,
  onDelete,
}: {
  account: ZelleEntry;
  /**
   * Only reachable while the account is inactive, as the button is not drawn otherwise.
   */
  onUse: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const c = adminPalette();
  // An empty holder leaves out the whole "Titular" line, not just the name after it.
  const { active, holder } = account;
  return (
    <FlatCard bg={active ? c.okBg : c.tile} testID={active ? 'zelle-card-active' : 'zelle-card'}>
      <View style={styles.titleRow}>
        <Text style={[styles.name, { color: c.text }]}>{account.name}</Text>
        {active ? <StatusChip text="ACTIVA" color={gainGreen()} /> : null}
      </View>
      <Text style={[styles.line, { color: c.text }]}>{account.account}</Text>
      {holder !== '' ? (
        <Text style={[styles.line, { color: c.muted }]}>{'Titular: ' + holder}</Text>
      ) : null}
      <View style={styles.actions}>
        {!active ? (
          <DialogFilledButton onPress={onUse} contentStyle={styles.use} testID="zelle-use">
            Usar esta
          </DialogFilledButton>
        ) : null}
        <View style={styles.grow} />
        <IconButton
          icon={({ size }) => <MaterialIcons name="edit" size={size} color={c.muted} />}
          accessibilityLabel="Editar"
          onPress={onEdit}
          style={styles.icon}
          testID="zelle-edit"
        />
        <IconButton
          icon={({ size }) => <MaterialIcons name="delete" size={size} color={dangerRed()} />}
          accessibilityLabel="Eliminar"
          onPress={onDelete}
          style={styles.icon}
          testID="zelle-delete"
        />
      </View>
    </FlatCard>
  );
}

/**
 * The whole card is the button; the pencil at its end is a plain icon with no press handler of its
 * own.
 */
function MethodCard({ method, onOpen }: { method: PaymentMethodEntry; onOpen: () => void }) {
  const c = adminPalette();
  // Only values are listed, without their field names, and empty ones are skipped so that they
  // leave no blank lines. map and filter build a new array, so the push below doesn't touch
  // method.fields.
  const lines = method.fields.map((f) => f.value).filter((v) => v !== '');
  const commission = commissionLine(method.commission);
  if (commission !== null) lines.push(commission);
  return (
    <FlatCard bg={c.tile} onPress={onOpen} style={styles.method} testID="method-card">
      <View style={styles.grow}>
        <Text style={[styles.name, { color: c.text }]}>{method.name}</Text>
        <Text style={[styles.line, { color: c.muted }]}>{lines.join('\n')}</Text>
      </View>
      <MaterialIcons name="edit" size={20} color={c.muted} />
    </FlatCard>
  );
}

/**
 * The grow style has two uses: on an empty View it pushes the edit and delete icons to the right
 * edge, with or without "Usar esta" before them, and on a method card it gives the text the width
 * the pencil leaves.
 */
const styles = StyleSheet.create({
  small: { fontSize: 12.5, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { fontSize: 15, fontWeight: '800' },
  line: { fontSize: 13.5, marginTop: 3 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  use: { minHeight: 44 },
  grow: { flex: 1 },
  icon: { margin: 0 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
