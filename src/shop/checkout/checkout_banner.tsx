/*
 * Draws the box that tells the customer where the order goes, how long the products stay reserved
 * and what card notice the store has given. The values come from the checkout flow and its current
 * quote, and the component keeps no state of its own. Presses go back to the flow, which changes
 * the locality or closes the notice. Until there is a quote it draws nothing.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { CardNoticeMemory } from './card_notice_memory';
import { checkoutClock } from '../../models/checkout_models';
import { dangerRed, ink, inkSoft, noticeBg } from '../../theme/theme';
import type { CheckoutFlow } from './checkout_flow';
import { reservationText } from './checkout_rules';
import { TextButton } from '../../widgets/buttons';

/**
 * The first element of every step: where the order goes (changeable on step
 * 1), how long the products stay reserved, and the store's card notice.
 */
export function ReservationBanner({ flow }: { flow: CheckoutFlow }) {
  const quote = flow.quote;
  // A hook added below this return would run in some renders and not in others, which React does
  // not allow.
  if (quote === null) return null;
  const notice = quote.cardNotice;
  // Closed notices are remembered by key, not by text. "Pedido # 1234" and "pedido #1234
  // pendiente" both give "#1234", so a reworded notice about the same order stays hidden. An empty
  // text means there is no notice.
  const showNotice = notice !== '' && !flow.closedNotices.has(CardNoticeMemory.keyOf(notice));
  // Steps count from 0, so this is the first step.
  const canChange = flow.step === 0 && flow.deps.settings.hasManyLocalidades;
  // A locality id below 1 reads as none chosen. The reservation text is worked out from the clock
  // at render time and no timer is set here, so it moves on only with a new render.
  return (
    <View style={[styles.box, { backgroundColor: noticeBg() }]} testID="reservation-banner">
      <View style={styles.row}>
        <MaterialIcons name="place" size={20} color={ink()} />
        <Text style={[styles.place, { color: ink() }]}>
          {'Entrega en: '}
          <Text style={styles.strong}>
            {quote.localityId < 1 ? 'sin elegir' : quote.localityName}
          </Text>
        </Text>
        {canChange ? (
          <TextButton
            compact
            onPress={() => void flow.changeLocalidad()}
            testID="checkout-localidad"
          >
            Cambiar
          </TextButton>
        ) : null}
      </View>
      <View style={styles.row}>
        <MaterialIcons name="timer" size={20} color={ink()} />
        <Text style={[styles.reserve, { color: inkSoft() }]} testID="reserva">
          {reservationText(quote, checkoutClock())}
        </Text>
      </View>
      {showNotice ? (
        <View style={styles.row} testID="card-notice">
          <Text style={[styles.notice, { color: dangerRed() }]}>{notice}</Text>
          <IconButton
            icon="close"
            size={18}
            iconColor={dangerRed()}
            accessibilityLabel="Quitar aviso"
            onPress={() => flow.closeNotice(notice)}
            style={styles.close}
            testID="card-notice-close"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The texts take the free width, which pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  place: { flex: 1, marginLeft: 8, fontSize: 15 },
  strong: { fontWeight: '800' },
  reserve: { flex: 1, marginLeft: 8, fontSize: 13 },
  notice: { flex: 1, fontSize: 13, fontWeight: '600' },
  close: { margin: 0 },
});
