/*
 * Draws one saved order as a pressable card, with a status icon, a title, the day and total, and a
 * dots menu. The look worked out from the order's status feeds both the round icon and the chip,
 * so the two agree. A non-null `remesa` switches the title, the status wording and the middle
 * lines to their remittance form. The tile keeps only the open state of its menu; opening and
 * removing are left to the parent through the two callbacks.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, TouchableRipple, Tooltip } from 'react-native-paper';

import { remesaPhase, remesaStatusText } from '../../models/remesa';
import type { SavedOrder } from '../../state/my_orders';
import { cardBg, ink, line, muted } from '../../theme/theme';
import { AppMenu } from '../../widgets/app_menu';
import { OrderStatusChip, orderStatusLook } from '../../widgets/order_status_chip';
import { moneyText } from '../checkout/checkout_rules';
import { orderDay } from './order_progress';
import { RemesaPhaseBar } from './remesa_box';

/** One saved order or remittance of the list; a long press or "Más" offers to remove it. */
export function OrderTile({
  order: o,
  onPress,
  onLongPress,
}: {
  order: SavedOrder;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const [menu, setMenu] = useState(false);
  const remesa = o.remesa;
  // For a remittance the saved status text first goes through `remesaStatusText`; a plain order
  // shows its text as stored.
  const look = orderStatusLook(
    o.status,
    o.rejected,
    remesa !== null ? remesaStatusText(o.statusText) : o.statusText,
  );
  // Zero means no phase bar is drawn below. That covers plain orders and rejected remittances,
  // which have no progress to show.
  const phase = remesa !== null && !o.rejected ? remesaPhase(o.status, o.statusText) : 0;
  // A total of 0 leaves the day alone, without the separator, and an empty currency is shown as
  // USD. A total of 1234.5 in CUP gives "11/11/2026 · 1,234.50 CUP".
  const day =
    orderDay(o.date) + (o.total > 0 ? ' · ' + moneyText(o.total, o.currency || 'USD') : '');

  return (
    <View style={[styles.card, { backgroundColor: cardBg(), borderColor: line() }]}>
      <TouchableRipple
        onPress={onPress}
        onLongPress={onLongPress}
        style={styles.ripple}
        borderless
        testID={`order-${o.id}`}
      >
        <View style={styles.row}>
          <View style={[styles.avatar, { backgroundColor: look.bg }]}>
            <MaterialIcons name={look.icon} size={26} color={look.fg} />
          </View>
          <View style={styles.middle}>
            <Text style={[styles.title, { color: ink() }]}>
              {(remesa !== null ? 'Remesa #' : 'Pedido #') + o.id}
            </Text>
            <Text style={[styles.day, { color: muted() }]}>{day}</Text>
            {remesa === null && o.summary !== '' ? (
              <Text numberOfLines={1} style={[styles.summary, { color: ink() }]}>
                {o.summary}
              </Text>
            ) : null}
            {remesa !== null ? (
              <Text
                numberOfLines={2}
                style={[styles.remesa, { color: ink() }]}
                testID={`remesa-line-${o.id}`}
              >
                {'💸 ' + remesa.listText}
              </Text>
            ) : null}
            {phase > 0 ? <RemesaPhaseBar phase={phase} testID={`remesa-phases-${o.id}`} /> : null}
            <View style={styles.chip}>
              <OrderStatusChip look={look} testID={`status-${o.id}`} />
            </View>
          </View>
          <AppMenu
            visible={menu}
            onDismiss={() => setMenu(false)}
            anchorPosition="bottom"
            contentStyle={{ backgroundColor: cardBg() }}
            anchor={
              <Tooltip title="Más">
                <IconButton
                  icon="dots-vertical"
                  iconColor={muted()}
                  accessibilityLabel="Más"
                  onPress={() => setMenu(true)}
                  testID={`order-menu-${o.id}`}
                />
              </Tooltip>
            }
          >
            <AppMenu.Item
              title="Quitar de la lista"
              titleStyle={{ color: ink() }}
              onPress={() => {
                // The menu's visibility lives in this tile, so it has to be closed here; the
                // parent's callback cannot do it and the menu would stay open over whatever the
                // parent shows.
                setMenu(false);
                onLongPress();
              }}
              testID={`order-remove-${o.id}`}
            />
          </AppMenu>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The card clips its content so the ripple stays within the rounded corners, and the avatar's
 * radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  ripple: { borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, paddingRight: 0, gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 3 },
  title: { fontSize: 17, fontWeight: '700' },
  day: { fontSize: 14 },
  summary: { fontSize: 14 },
  remesa: { fontSize: 14, fontWeight: '600' },
  chip: { flexDirection: 'row', marginTop: 6 },
});
