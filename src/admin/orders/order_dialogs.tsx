// The admin order screen's questions: a new note, the delivery fix and what
// to do with a photo. Each answers what was chosen, or none when closed.

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { dangerRed, ink, muted } from '../../theme/theme';
import { showDialog } from '../../widgets/dialog_host';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import type { StaffOrder } from '../api/order_records';
import { askSheetChoice, type SheetRow } from '../kit/admin_ui';
import { AdminTextInput } from '../kit/admin_widgets';
import { DialogButtons } from '../../widgets/dialog_frame';

/**
 * What saving the note dialog yields. Cancelling gives undefined instead, so an empty text here
 * means the user pressed save with nothing typed; the dialog does not reject that.
 */
export interface NoteAnswer {
  text: string;
  forCustomer: boolean;
}

/**
 * The draft lives only in this component's state and leaves it through close. Cancel calls close
 * with no argument, which is how the caller tells it apart from a save.
 */
function NoteDialog({ close }: { close: (answer?: NoteAnswer) => void }) {
  const [text, setText] = useState('');
  // Starts unticked, so a note stays internal unless staff tick the box, whose label says the
  // customer gets it by mail.
  const [forCustomer, setForCustomer] = useState(false);
  return (
    <View style={styles.frame} testID="note-dialog">
      <Text style={[styles.title, { color: ink() }]}>Añadir nota</Text>
      <AdminTextInput
        value={text}
        onChangeText={setText}
        placeholder="Nota"
        autoFocus
        multiline
        numberOfLines={3}
        style={styles.note}
        testID="note-text"
      />
      <Checkbox.Item
        label="Nota para el cliente (se le envía por correo)"
        status={forCustomer ? 'checked' : 'unchecked'}
        onPress={() => setForCustomer((v) => !v)}
        position="leading"
        color={ink()}
        labelStyle={[styles.check, { color: ink() }]}
        style={styles.checkRow}
        testID="note-customer"
      />
      <DialogButtons onCancel={() => close()} onSave={() => close({ text, forCustomer })} />
    </View>
  );
}

/** The note dialog; the text comes back as typed. */
export function askNote(): Promise<NoteAnswer | undefined> {
  return showDialog<NoteAnswer>((close) => <NoteDialog close={close} />);
}

/**
 * The three fields as they stood on saving, including those nobody touched, so a caller that wants
 * only the changes has to compare them with the order.
 */
export interface DeliveryAnswer {
  receiver: string;
  phone: string;
  address: string;
}

/**
 * The form is in a scroll view so the fields stay reachable above the keyboard. With taps
 * persisted as "handled", the first tap on a button reaches it while the keyboard is open instead
 * of merely closing the keyboard.
 */
function DeliveryDialog({
  order,
  close,
}: {
  order: StaffOrder;
  close: (answer?: DeliveryAnswer) => void;
}) {
  // The order only seeds the three states on the first render. If a different order object came in
  // while the dialog is open, the typed texts would stay as they are.
  const [receiver, setReceiver] = useState(order.receiver);
  // The local number wins and the other one is the fallback. The test is ||, not ??, because an
  // absent local number may be an empty string, which ?? would let through and leave the field
  // blank.
  const [phone, setPhone] = useState(order.receiverLocalPhone || order.receiverPhone);
  const [address, setAddress] = useState(order.address);
  // Shown in front of the phone field but not part of its text, so the answer's phone does not
  // include it. An empty prefix is passed as undefined, which avoids drawing a lone space.
  const prefix = order.receiverPrefix;
  return (
    <KsvScrollView contentContainerStyle={styles.frame} keyboardShouldPersistTaps="handled">
      <View testID="delivery-dialog">
        <Text style={[styles.title, { color: ink() }]}>Corregir datos de entrega</Text>
        <AdminTextInput
          label="Quién recibe"
          icon="account"
          value={receiver}
          onChangeText={setReceiver}
          autoCapitalize="words"
          style={styles.field}
          testID="delivery-receiver"
        />
        <AdminTextInput
          label="Teléfono de quien recibe"
          icon="phone"
          prefix={prefix === '' ? undefined : prefix + ' '}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          style={styles.field}
          testID="delivery-phone"
        />
        <AdminTextInput
          label="Dirección"
          icon="home"
          value={address}
          onChangeText={setAddress}
          multiline
          numberOfLines={2}
          style={styles.field}
          testID="delivery-address"
        />
        <Text style={[styles.small, { color: muted() }]}>
          El cambio queda anotado en el pedido.
        </Text>
        <DialogButtons
          onCancel={() => close()}
          onSave={() => close({ receiver, phone, address })}
        />
      </View>
    </KsvScrollView>
  );
}

/** The delivery fix, prefilled from the order; the texts come back as typed. */
export function askDelivery(order: StaffOrder): Promise<DeliveryAnswer | undefined> {
  // The type argument ties close to the promise: what the dialog passes to close is what the
  // caller awaits, and undefined means it was closed without saving.
  return showDialog<DeliveryAnswer>((close) => <DeliveryDialog order={order} close={close} />);
}

/**
 * These strings are what the caller of askPhotoAction branches on; a new choice needs a member
 * here, a row below and a branch in that caller.
 */
export type PhotoChoice = 'view' | 'share' | 'remove';

/**
 * The row type is bound to PhotoChoice, so a row with a value outside the union does not compile.
 * A union member without a row does compile, but could never be picked.
 */
const PHOTO_CHOICES: readonly SheetRow<PhotoChoice>[] = [
  { value: 'view', icon: 'open-in-full', label: 'Ver foto' },
  { value: 'share', icon: 'share', label: 'Compartir' },
  { value: 'remove', icon: 'delete', label: 'Quitar foto', iconColor: dangerRed() },
];

/** What to do with an order photo; none when dismissed. */
export function askPhotoAction(): Promise<PhotoChoice | null> {
  // A dismissed sheet answers null, while the two dialogs above answer undefined, so a strict
  // comparison has to use the right one.
  return askSheetChoice(PHOTO_CHOICES, 'photo-menu');
}

/**
 * The note field starts at 72 points and grows with its text up to 120, which keeps the checkbox
 * and buttons from being pushed away by a long note.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 14 },
  note: { minHeight: 72, maxHeight: 120 },
  check: { fontSize: 14, textAlign: 'left' },
  checkRow: { paddingHorizontal: 0, marginTop: 6 },
  field: { marginBottom: 12 },
  small: { fontSize: 12, marginTop: 2 },
});
