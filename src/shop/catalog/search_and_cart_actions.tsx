import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { openSearch } from '../../navigation/openers';
import { AppBarAction } from './app_bar_action';
import { CartButton } from '../cart/cart_button';

/** The buttons on the right of a shop app bar: search, cart, 8 of space. */
export function SearchAndCartActions() {
  const navigation = useNavigation();
  return (
    <View style={styles.actions}>
      <AppBarAction
        icon="search"
        label="Buscar"
        onPress={() => openSearch(navigation)}
        testID="search-button"
      />
      <CartButton />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
});
