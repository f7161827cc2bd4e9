/*
 * Draws a cart icon whose badge follows the shared cart, and picks the way to the cart from where
 * the button is placed. The count is read by subscription, so a change made on another screen
 * redraws the badge without passing props. On a press, the presence of shell tabs decides between
 * switching the tab and pushing a route.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, TouchableRipple } from 'react-native-paper';

import { useServices } from '../../app_context';
import { pushRoot } from '../../navigation/openers';
import { CART_PAGE_ROUTE } from '../../navigation/param_lists';
import { TAB_CART, useShellTabs } from '../../navigation/shell_tabs';
import { brandYellow, ink, onBrandYellow } from '../../theme/theme';

/** The app bar's cart icon with its count; opens the cart tab, or a cart page outside the shell. */
export function CartButton() {
  const { cart } = useServices();
  // The snapshot is the count, a plain number compared by value, so a cart change that leaves the
  // count alone causes no re-render here. The third argument is the snapshot React takes when
  // rendering on a server.
  const count = useSyncExternalStore(
    cart.subscribe,
    () => cart.count,
    () => cart.count,
  );
  // Empty outside the shell; `open` relies on that to choose its branch.
  const tabs = useShellTabs();
  const navigation = useNavigation();
  const open = () => {
    if (tabs) tabs.set(TAB_CART);
    else navigation.dispatch(pushRoot(CART_PAGE_ROUTE));
  };
  return (
    <TouchableRipple
      onPress={open}
      borderless
      accessibilityRole="button"
      accessibilityLabel="Carrito"
      style={styles.cartButton}
      testID="cart-button"
    >
      <View>
        <MaterialCommunityIcons name="shopping-outline" size={24} color={ink()} />
        {count >= 1 ? (
          <Badge
            size={18}
            style={[styles.badge, { backgroundColor: brandYellow, color: onBrandYellow }]}
            testID="cart-badge"
          >
            {count}
          </Badge>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  cartButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  badge: { position: 'absolute', top: -6, right: -10, fontWeight: '700' },
});
