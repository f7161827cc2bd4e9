// What an order still needs to be paid: the card page, or the photo of the
// proof with the payment data to copy.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { OrderDetail } from '../../models/order_models';
import { ink, muted, noticeBg, onBrandYellow, warnBg } from '../../theme/theme';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { CopyRow, PayLinkButton } from '../checkout/checkout_manual_payment';
import { plainAmount } from '../checkout/checkout_rules';
import { DetailBox } from './order_detail_rows';

/**
 * Only reports the press: the payment URL is not known here, so the caller has to bind it into
 * `onPay`.
 */
export function CardPaymentBox({ onPay }: { onPay: () => void }) {
  return (
    <DetailBox colour={warnBg()} testID="detail-card-box">
      <Text style={[styles.boxTitle, { color: ink() }]}>Falta pagar con tarjeta</Text>
      <Text style={[styles.boxText, { color: ink() }]}>
        Se abrirá la página segura de pago, la misma de la web.
      </Text>
      <FilledButton icon="credit-card-outline" onPress={onPay} testID="detail-pay-card">
        Pagar con tarjeta
      </FilledButton>
    </DetailBox>
  );
}

/**
 * Payment steps, exact amount and copyable data come first, then two ways to supply the photo.
 * Without a payment method that first part is left out, but a proof can still be sent. The box
 * holds no state; picking, uploading and reloading belong to whoever passes `onSend`.
 */
export function ProofBox({
  detail,
  money,
  sending,
  onSend,
}: {
  detail: OrderDetail;
  /**
   * Used for the displayed amount only. The copied one is built by `plainAmount` from the same
   * number, so 1234.5 shows as "$1,234.50" but is copied as "1234.50".
   */
  money: (x: number) => string;
  /**
   * Disables both buttons, so a second photo cannot be started during an upload. The spinner
   * appears in the gallery button even when the photo came from the camera.
   */
  sending: boolean;
  /**
   * `true` takes a new photo, `false` picks one from the gallery.
   */
  onSend: (camera: boolean) => void;
}) {
  const method = detail.payMethod;
  // A missing method and a missing link both end as an empty text, so one comparison decides on
  // the link button. That comparison sits inside the `method !== null` branch, which is why
  // `method` can be handed to `PayLinkButton` there.
  const link = method?.linkUrl ?? '';
  return (
    <DetailBox colour={noticeBg()} testID="detail-proof">
      <Text style={[styles.boxTitle, { color: ink() }]}>Falta la foto del pago</Text>
      <Text style={[styles.boxText, { color: ink() }]}>
        Paga y después envía la foto del comprobante. Así revisamos tu pago más rápido.
      </Text>
      {method !== null ? (
        <>
          {method.steps.map((step, i) => (
            <Text key={i} style={[styles.step, { color: ink() }]}>{`${i + 1}. ${step}`}</Text>
          ))}
          <CopyRow
            label="Total exacto a enviar"
            value={plainAmount(detail.total)}
            shown={money(detail.total)}
          />
          {method.fields.map((f, i) => (
            <CopyRow key={i} label={f.label} value={f.value} />
          ))}
          {link !== '' ? <PayLinkButton method={method} testID="detail-pay-link" /> : null}
        </>
      ) : null}
      <FilledButton
        icon={sending ? undefined : 'image-outline'}
        disabled={sending}
        onPress={() => onSend(false)}
        testID="detail-proof-gallery"
      >
        {sending ? (
          <View style={styles.sending}>
            <ActivityIndicator size={18} color={onBrandYellow} />
            <Text style={[styles.sendingText, { color: muted() }]}>Enviando…</Text>
          </View>
        ) : (
          'Elegir la foto del comprobante'
        )}
      </FilledButton>
      <OutlinedButton
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="camera-outline" size={size} color={color} />
        )}
        disabled={sending}
        contentStyle={styles.camera}
        onPress={() => onSend(true)}
        testID="detail-proof-camera"
      >
        Tomar una foto
      </OutlinedButton>
    </DetailBox>
  );
}

const styles = StyleSheet.create({
  boxTitle: { fontSize: 17, fontWeight: '700' },
  boxText: { fontSize: 14, lineHeight: 20 },
  step: { fontSize: 15 },
  camera: { minHeight: 48 },
  sending: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sendingText: { fontSize: 16, fontWeight: '700' },
});
