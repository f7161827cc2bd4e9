/*
 * Shows the number and amounts of a prepared remittance with the buttons for what comes next. It
 * holds no state and starts nothing itself: each button calls a callback of the parent. Paying and
 * closing are offered in both modes, while the middle button depends on who is using the app.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { type RemesaResult, usd2 } from '../../models/remesa';
import { ink, muted } from '../../theme/theme';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';

const OK_GREEN = '#16A34A';

/** What the page shows once the store has made the remittance. */
export function RemesaDoneView({
  result,
  canFollow,
  staffMode,
  onPay,
  onFollow,
  onShare,
  onClose,
}: {
  /**
   * Supplies the number and both amounts. The view is not told whether payment has happened, which
   * is why its text says "Si ya pagaste" and the pay button stays.
   */
  result: RemesaResult;
  /**
   * Counts only outside staff mode; with staffMode set, the follow button is hidden even when this
   * is true.
   */
  canFollow: boolean;
  /**
   * Swaps following for sharing the payment link, so the two buttons never appear together. With
   * both flags false neither is drawn.
   */
  staffMode: boolean;
  onPay: () => void;
  onFollow: () => void;
  onShare: () => void;
  onClose: () => void;
}) {
  return (
    <KsvScrollView contentContainerStyle={styles.list} testID="remesa-done">
      <MaterialIcons name="check-circle" size={64} color={OK_GREEN} style={styles.icon} />
      <Text style={[styles.title, { color: ink() }]}>
        {'Remesa #' + result.numero + ' preparada'}
      </Text>
      <Text style={[styles.text, { color: ink() }]}>
        {'Le llegan $' +
          usd2(result.llega) +
          ' USD a tu familia. Pagas $' +
          usd2(result.paga) +
          ' USD con tarjeta.'}
      </Text>
      <Text style={[styles.text, { color: muted() }]}>
        Si ya pagaste, te avisaremos cuando se entregue. La ves en «Mis pedidos».
      </Text>
      <FilledButton
        icon="lock"
        onPress={onPay}
        style={styles.button}
        contentStyle={styles.pay}
        testID="remesa-pagar"
      >
        Pagar con tarjeta
      </FilledButton>
      {!staffMode && canFollow ? (
        <OutlinedButton
          icon="map-marker-path"
          onPress={onFollow}
          style={styles.button}
          contentStyle={styles.secondary}
          testID="remesa-seguir"
        >
          Seguir mi remesa
        </OutlinedButton>
      ) : null}
      {staffMode ? (
        <OutlinedButton
          icon="share-variant"
          onPress={onShare}
          style={styles.button}
          contentStyle={styles.secondary}
          testID="remesa-compartir"
        >
          Enviar el enlace de pago al cliente
        </OutlinedButton>
      ) : null}
      <TextButton onPress={onClose} style={styles.button} testID="remesa-cerrar">
        Cerrar
      </TextButton>
    </KsvScrollView>
  );
}

/**
 * The list stretches its children so the buttons fill the width; the icon opts out with its own
 * alignSelf.
 */
const styles = StyleSheet.create({
  list: { padding: 24, alignItems: 'stretch' },
  icon: { alignSelf: 'center', marginTop: 12 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center', marginTop: 12 },
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center', marginTop: 10 },
  button: { marginTop: 14 },
  pay: { minHeight: 54 },
  secondary: { minHeight: 50 },
});
