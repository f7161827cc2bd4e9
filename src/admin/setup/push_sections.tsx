// The push settings screen's sections: the status block, the fixed rows of
// what notices arrive, and the store's settings card.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { brandYellow } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { adminPalette } from '../kit/admin_palette';
import { Banner2 } from '../kit/admin_widgets';
import type { PushStatus } from '../api/setup_records';
import type { PushStep } from './push_status';
import { FlatCard } from '../kit/setup_page';

/**
 * Draws the parts of a push settings screen purely from props: a status block chosen by the step's
 * kind, a fixed list of notice rows, and a card with the customer switch, the phone counts and the
 * last error. Nothing here keeps state or sends a request. Taps leave through onEnable and
 * onSwitch, and their effect shows once the parent renders again with a new step or status. The
 * steps themselves are worked out by pushStep, so this code holds no rule about which state wins.
 */
const SUCCESS_TEXT = '#2E7D32';

/**
 * The four cases cover each kind of PushStep, which is why there is no default. A kind added to
 * that union needs a case here too, or the function runs off its end and returns undefined.
 */
export function PushStatusBlock({ step, onEnable }: { step: PushStep; onEnable: () => void }) {
  const c = adminPalette();
  switch (step.kind) {
    case 'unavailable':
      return (
        <Banner2
          icon="notifications-off"
          bg={c.warnBg}
          text="Esta versión de la app no puede recibir avisos push. Instala la última versión."
          testID="push-unavailable"
        />
      );
    // The text arrives ready made from pushStep, which appends the store's reason or a general
    // sentence when the reason is empty.
    case 'unconfigured':
      return <Banner2 icon="cloud-off" bg={c.warnBg} text={step.text} testID="push-unconfigured" />;
    // The button stays under the blocked banner, so the user can try again after changing the
    // phone's settings. With a permission of 'denied' but askedHere false, blocked is false and
    // only the button shows.
    case 'ask':
      return (
        <View>
          {step.blocked ? (
            <Banner2
              icon="block"
              bg={c.warnBg}
              text="Los avisos están bloqueados para Kestavo. Actívalos en Ajustes del teléfono › Apps › Kestavo › Notificaciones."
              testID="push-blocked"
            />
          ) : null}
          <FilledButton
            icon="bell-ring"
            onPress={onEnable}
            contentStyle={styles.enable}
            testID="push-enable"
          >
            Activar avisos en este móvil
          </FilledButton>
          <Text style={[styles.small, { color: c.muted }]}>
            El teléfono te pedirá permiso para mostrar avisos.
          </Text>
        </View>
      );
    case 'granted':
      return (
        <Banner2
          icon="check-circle"
          fg={SUCCESS_TEXT}
          textColor={SUCCESS_TEXT}
          bg={c.okBg}
          text={step.text}
          testID="push-granted"
        />
      );
  }
}

/**
 * Taken from the icon component's own props, so a misspelt icon name in the rows below fails the
 * type check instead of showing up on the screen.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The title doubles as the React key in NoticeRows, so two rows must not share one.
 */
const NOTICE_ROWS: readonly { icon: IconName; title: string; text: string }[] = [
  {
    icon: 'shopping-cart',
    title: 'Pedido nuevo',
    text: 'De las localidades que tienes asignadas',
  },
  {
    icon: 'credit-card',
    title: 'Pago con tarjeta recibido',
    text: 'Cuando Stripe cobra un pedido',
  },
  { icon: 'cancel', title: 'Pedido cancelado o reembolsado', text: 'Para que nadie lo prepare' },
  { icon: 'touch-app', title: 'Al tocar el aviso', text: 'Se abre el pedido en el panel' },
];

/**
 * Takes no props: the rows read the same whatever the push status is.
 */
export function NoticeRows() {
  const c = adminPalette();
  return (
    <View>
      {NOTICE_ROWS.map((r) => (
        <View key={r.title} style={styles.row}>
          <MaterialIcons name={r.icon} size={24} color={c.muted} />
          <View style={styles.grow}>
            <Text style={[styles.rowTitle, { color: c.text }]}>{r.title}</Text>
            <Text style={[styles.rowText, { color: c.muted }]}>{r.text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The customer-notices switch (movable only once the store is set up), the counts and the last error. */
export function PushSettingsCard({
  status,
  onSwitch,
}: {
  status: PushStatus;
  /**
   * Receives the position the user asks for. The switch is drawn from status.customersOn, so the
   * parent has to pass a new status for the change to stay visible.
   */
  onSwitch: (on: boolean) => void;
}) {
  const c = adminPalette();
  // An empty string means no error, and then the line is left out altogether.
  const error = status.lastError;
  return (
    <View>
      <FlatCard style={styles.switchCard}>
        <MaterialIcons name="people" size={24} color={c.muted} />
        <View style={styles.grow}>
          <Text style={[styles.rowTitle, { color: c.text }]}>Avisos a clientes</Text>
          <Text style={[styles.rowText, { color: c.muted }]}>
            Pago confirmado, pedido en camino y entregado, en el móvil del cliente. Los clientes lo
            ven: está apagado hasta que lo actives.
          </Text>
        </View>
        <Switch
          accessibilityLabel="Avisos a clientes"
          value={status.customersOn}
          disabled={!status.configured}
          onValueChange={onSwitch}
          color={brandYellow}
          testID="push-customers"
        />
      </FlatCard>
      <Text style={[styles.small, { color: c.muted }]} testID="push-counts">
        {'Móviles con avisos: ' +
          status.staffPhones +
          ' del equipo · ' +
          status.customerPhones +
          ' de clientes'}
      </Text>
      {error !== '' ? (
        <Text style={[styles.small, { color: c.muted }]} testID="push-last-error">
          {'Último error de Firebase: ' + error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * In both row and switchCard the text column takes grow, so long text wraps in the width left
 * beside the icon and the switch.
 */
const styles = StyleSheet.create({
  enable: { minHeight: 56 },
  small: { fontSize: 12.5, marginTop: 6, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  grow: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowText: { fontSize: 13, marginTop: 1 },
  switchCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
