// The form of one affiliate in a bottom sheet above the keyboard: name,
// phone, code, the expiry date when the store offers one, and whether the
// code works. It is checked before anything leaves it, and it stays open,
// with what was typed, until the store took it.

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clock } from '../../platform/clock';
import { datePicker } from '../../platform/date_picker';
import { isDark } from '../../theme/theme';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { AdminException } from '../api/admin_api';
import { adminPalette } from '../kit/admin_palette';
import { type AdminContext, showAdminError } from '../kit/admin_ui';
import { FormField } from '../kit/admin_widgets';
import type { AffiliateRow } from '../api/money_records';
import type { Affiliate } from '../api/panel_reports';
import {
  expiryOf,
  expiryText,
  expiryWindow,
  formProblem,
  initialExpiry,
  sentCode,
} from './affiliate_rules';
import { SheetBody } from '../kit/content_sheet';
import { ContentSwitch } from '../kit/content_page';

export const CODE_LABEL = 'Código * (MARIA10)';

export function AffiliateSheet({
  ctx,
  affiliate,
  withExpiry,
  onSave,
  onCancel,
}: {
  ctx: AdminContext;
  /** None for a new affiliate. */
  affiliate: AffiliateRow | null;
  /** The store's `con_caducidad`: the form offers the expiry date. */
  withExpiry: boolean;
  /** Sends the affiliate; the screen closes the sheet once the store took it. */
  onSave: (input: Affiliate) => Promise<void>;
  onCancel: () => void;
}) {
  const [name, setName] = useState(affiliate?.name ?? '');
  const [phone, setPhone] = useState(affiliate?.phone ?? '');
  const [code, setCode] = useState(affiliate?.code ?? '');
  // Sent as it stands: the stored text until a day is picked or it is cleared.
  const [expiry, setExpiry] = useState(affiliate?.expiry ?? '');
  const [active, setActive] = useState(affiliate?.active ?? true);

  const save = async () => {
    const problem = formProblem(name, code);
    if (problem) {
      await showAdminError(ctx, new AdminException(problem, 0, ''));
      return;
    }
    await onSave({
      id: affiliate?.id ?? '',
      name: name.trim(),
      phone: phone.trim(),
      code: sentCode(code),
      active,
      expiry,
    });
  };

  return (
    <SheetBody
      title={affiliate ? 'Editar afiliado' : 'Nuevo afiliado'}
      below={16}
      testID="aff-sheet"
    >
      <FormField
        value={name}
        label="Nombre *"
        icon="account"
        onChanged={setName}
        testID="aff-name"
      />
      <FormField
        value={phone}
        label="Teléfono"
        icon="phone"
        keyboard="phone-pad"
        onChanged={setPhone}
        testID="aff-phone"
      />
      <FormField
        value={code}
        label={CODE_LABEL}
        icon="ticket"
        hint="De 3 a 20 letras o números. El cliente lo escribe en el carrito."
        onChanged={setCode}
        testID="aff-code"
      />
      {withExpiry ? <ExpiryField expiry={expiry} onChange={setExpiry} /> : null}
      <ActiveRow active={active} onChange={setActive} />
      <FilledButton onPress={() => void save()} testID="aff-save">
        {affiliate ? 'Guardar cambios' : 'Crear afiliado'}
      </FilledButton>
      <TextButton onPress={onCancel} style={styles.cancel} testID="aff-cancel">
        Cancelar
      </TextButton>
    </SheetBody>
  );
}

/** The expiry date: picked in a window around today, or cleared. */
function ExpiryField({ expiry, onChange }: { expiry: string; onChange: (text: string) => void }) {
  const pickExpiry = async () => {
    const now = new Date(clock.now());
    const { min, max } = expiryWindow(now);
    const value = initialExpiry(expiry, now);
    const picked = await datePicker.pickDate({ value, min, max, dark: isDark });
    if (picked) onChange(expiryOf(picked));
  };
  return (
    <View style={styles.expiry}>
      <OutlinedButton icon="calendar" onPress={() => void pickExpiry()} testID="aff-caduca">
        {expiry !== '' ? 'Caduca el ' + expiryText(expiry) : 'Sin fecha de caducidad (opcional)'}
      </OutlinedButton>
      {expiry !== '' ? (
        <TextButton onPress={() => onChange('')} style={styles.clear} testID="aff-caduca-quitar">
          Quitar la fecha
        </TextButton>
      ) : null}
    </View>
  );
}

/** Whether the code works, with what switching it off does. */
function ActiveRow({ active, onChange }: { active: boolean; onChange: (on: boolean) => void }) {
  const c = adminPalette();
  return (
    <View style={styles.switchRow}>
      <View style={styles.fill}>
        <Text style={[styles.switchTitle, { color: c.text }]}>Activo</Text>
        <Text style={[styles.switchSub, { color: c.muted }]}>
          Si lo apagas, su código deja de funcionar.
        </Text>
      </View>
      <ContentSwitch label="Activo" value={active} onChange={onChange} testID="aff-form-activo" />
    </View>
  );
}

const styles = StyleSheet.create({
  expiry: { marginBottom: 12 },
  clear: { alignSelf: 'flex-start', marginTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  fill: { flex: 1 },
  switchTitle: { fontSize: 15, fontWeight: '600' },
  switchSub: { fontSize: 12.5, marginTop: 2 },
  cancel: { marginTop: 6 },
});
