/*
 * Draws the bar under a product: a quantity stepper beside the add button. It holds no quantity of
 * its own; the parent passes `qty` in, hears changes through `onQty` and does the adding in
 * `onAdd`. The product supplies the stepper's limits and decides whether adding is possible.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '../../models/catalog';
import { useShellTabs } from '../../navigation/shell_tabs';
import { line } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { QtyStepper } from '../../widgets/qty_stepper';
import { useSnackRoom } from '../../widgets/snack';

/** The product page's bottom bar: the quantity and "Añadir al carrito". */
export function ProductAddBar({
  product,
  qty,
  onQty,
  onAdd,
}: {
  product: Product;
  qty: number;
  /**
   * The parent must store the new value and pass it back as `qty`, or the stepper keeps showing
   * the old one.
   */
  onQty: (q: number) => void;
  onAdd: () => void;
}) {
  // Insets and the minimum padding are not added up; the larger wins. A left inset of 0 gives 16
  // and one of 44 gives 44. A bottom inset of 34 gives 34 outside the shell tabs and 12 inside
  // them.
  const insets = useSafeAreaInsets();
  const tabs = useShellTabs();
  // One flag drives three things together: the stepper's presence, the button's enabled state and
  // its label.
  const canAdd = product.canAddToCart;
  const room = useSnackRoom();
  return (
    <View
      onLayout={room}
      style={[
        styles.bottom,
        {
          borderTopColor: line(),
          paddingLeft: Math.max(16, insets.left),
          paddingRight: Math.max(16, insets.right),
          // inside the shell its bar already keeps clear of the system's bottom inset
          paddingBottom: Math.max(12, tabs ? 0 : insets.bottom),
        },
      ]}
    >
      {canAdd ? (
        <View style={styles.stepper}>
          <QtyStepper
            value={qty}
            min={product.minQuantity}
            step={product.minQuantity}
            max={product.maxQuantity}
            byWeight={product.byWeight}
            unit={product.unit}
            compact={false}
            onChanged={onQty}
          />
        </View>
      ) : null}
      <View style={styles.fill}>
        <FilledButton icon="cart-plus" onPress={onAdd} disabled={!canAdd} testID="add-to-cart">
          {canAdd ? 'Añadir al carrito' : 'No disponible'}
        </FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  stepper: { marginRight: 12 },
});
