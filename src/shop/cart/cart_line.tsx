/*
 * Shows one cart line and turns what the customer does to it into calls on the `Cart`. Step
 * presses go straight to `setQuantity`, while a typed number passes through `typedCartQuantity`,
 * which may ask, cap or report before the cart changes. The close button and the swipe both remove
 * by item id without asking. The rows keep no quantity of their own: they draw the `item` they are
 * given, so a change appears once the parent renders again with the new one.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { formatQuantity } from '../../models/catalog';
import { SwipeToRemoveRow } from '../../platform/gestures';
import { haptics, type Haptics } from '../../platform/haptics';
import { AddStatus, type Cart, type CartItem } from '../../state/cart';
import type { Settings } from '../../state/settings';
import { cardBg, dangerRed, errorBg, ink, line, muted, pageBg } from '../../theme/theme';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { readableOn } from '../../theme/color_util';
import { NetImage } from '../../widgets/net_image';
import { QtyStepper, showAddFeedback } from '../../widgets/qty_stepper';
import { showSnack } from '../../widgets/snack';

/**
 * Tolerance for comparing quantities, because tenths are not exact in binary: 0.1 + 0.2 gives
 * slightly more than 0.3. It is far below the smallest step of 0.1, so it can't hide a real
 * difference.
 */
const EPS = 0.000000001;

function showQtyMessage(text: string): void {
  showSnack(text, { testID: 'qty-message' });
}

/** Applies a quantity typed into a cart row (the row stepper's `onTyped`). */
export async function typedCartQuantity(
  cart: Cart,
  item: CartItem,
  q: number,
  pulse: Haptics = haptics,
): Promise<void> {
  // The smallest quantity a line may hold, and the same value `CartRow` gives the stepper as
  // minimum and step; keep the two in line.
  const step = item.byWeight ? 0.1 : 1;
  const fmt = (n: number) => formatQuantity(n, { byWeight: item.byWeight, unit: item.unit });
  // Anything under one step counts as 0, not only 0 itself: 0.04 lb or half a unit also leads to
  // the question. Exactly 0.1 passes, since the limit is 0.1 minus the tolerance.
  if (q < step - EPS) {
    const yes = await confirmDialog({
      title: '¿Quitar del carrito?',
      text: `La cantidad quedó en 0. ¿Quieres quitar ${item.name} del carrito?`,
      noLabel: `No, dejar ${fmt(item.quantity)}`,
      yesLabel: 'Sí, quitar',
      noKey: 'qty-remove-no',
      yesKey: 'qty-remove-yes',
    });
    // A "no" leaves the cart untouched, so the line keeps the quantity named on the button. The
    // removal goes by id because the cart may have changed while the dialog was open.
    if (yes) cart.remove(item.id);
    return;
  }
  // With a maximum of 10, typing 25 stores 10 and the message names 10 twice, as what is left and
  // as what was put in the cart. The return keeps the second message below from replacing this
  // one.
  if (q > item.max + EPS) {
    cart.setQuantity(item.id, item.max);
    pulse.medium();
    showQtyMessage(
      `Solo quedan ${fmt(item.max)} de ${item.name}. Pusimos ${fmt(item.max)} en tu carrito.`,
    );
    return;
  }
  cart.setQuantity(item.id, q);
  const now = cart.quantityOf(item.id);
  if (Math.abs(now - q) > EPS) showQtyMessage(`Cantidad de ${item.name}: ${fmt(now)}`);
}

/**
 * An unavailable line is faded and loses its price, stepper and total, but keeps the close button,
 * so it can still be taken out by hand.
 */
function CartRow({ item, cart, settings }: { item: CartItem; cart: Cart; settings: Settings }) {
  const step = item.byWeight ? 0.1 : 1;
  return (
    <View style={[styles.row, item.unavailable ? styles.faded : null]}>
      <View style={[styles.thumb, { borderColor: line(), backgroundColor: cardBg() }]}>
        <NetImage url={item.image} fit="contain" style={styles.thumbImage} />
      </View>
      <View style={styles.rowBody}>
        <Text style={[styles.name, { color: ink() }]} numberOfLines={2} ellipsizeMode="tail">
          {item.name}
        </Text>
        {item.unavailable ? (
          <Text style={[styles.unavailable, { color: dangerRed() }]}>No disponible</Text>
        ) : (
          <Text style={[styles.unitPrice, { color: muted() }]} testID={`unit-price-${item.id}`}>
            {settings.money(item.price) + (item.byWeight ? ` / ${item.unit}` : '')}
          </Text>
        )}
        {item.unavailable ? null : (
          <View style={styles.qtyRow}>
            <QtyStepper
              value={item.quantity}
              min={step}
              max={item.max}
              step={step}
              byWeight={item.byWeight}
              unit={item.unit}
              compact
              onChanged={(q) => cart.setQuantity(item.id, q)}
              onAtMax={() =>
                showAddFeedback(
                  {
                    status: AddStatus.atLimit,
                    amount: 0,
                    inCart: item.quantity,
                    max: item.max,
                    byWeight: item.byWeight,
                    unit: item.unit,
                  },
                  item.name,
                )
              }
              onTyped={(q) => void typedCartQuantity(cart, item, q)}
              fieldKey={`qty-${item.id}`}
            />
            <Text style={[styles.lineTotal, { color: ink() }]} testID={`line-total-${item.id}`}>
              {settings.money(item.lineTotal)}
            </Text>
          </View>
        )}
      </View>
      <IconButton
        icon="close"
        size={20}
        iconColor={muted()}
        accessibilityLabel="Eliminar"
        onPress={() => cart.remove(item.id)}
        style={styles.remove}
        testID={`remove-${item.id}`}
      />
    </View>
  );
}

/** One line of the cart with its divider; swiped towards the start it leaves the cart. */
export function CartLine({
  item,
  cart,
  settings,
}: {
  item: CartItem;
  cart: Cart;
  settings: Settings;
}) {
  // The row is painted in the page colour so that it covers the red layer until it is swiped
  // aside. The divider sits outside the swiped part and stays in place while the row moves.
  return (
    <View>
      <SwipeToRemoveRow
        onRemove={() => cart.remove(item.id)}
        behind={
          <View style={[styles.swipeBack, { backgroundColor: errorBg() }]}>
            <MaterialIcons name="delete" size={24} color={readableOn(dangerRed(), errorBg())} />
          </View>
        }
        rowStyle={{ backgroundColor: pageBg() }}
        testID={`cart-line-${item.id}`}
      >
        <CartRow item={item} cart={cart} settings={settings} />
      </SwipeToRemoveRow>
      <View style={styles.dividerSlot}>
        <View style={[styles.divider, { backgroundColor: line() }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 12 },
  faded: { opacity: 0.55 },
  thumb: { width: 76, height: 76, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  rowBody: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '700' },
  unitPrice: { fontSize: 13, marginTop: 4 },
  unavailable: { fontSize: 13, marginTop: 4, fontWeight: '700' },
  qtyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lineTotal: { flex: 1, textAlign: 'right', fontSize: 15, fontWeight: '700' },
  remove: { margin: 0, marginLeft: 4 },
  swipeBack: {
    flex: 1,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
    borderRadius: 12,
  },
  dividerSlot: { height: 24, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
});
