/*
 * Supplies the home tab's header options, with a logo that follows the brightness. The options are
 * constant; the component inside them reads the theme when it renders.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { useBrightness } from '../../theme/brand_brightness';
import { SearchAndCartActions } from './search_and_cart_actions';

/**
 * Each picture needs its own literal path, because Metro resolves require calls when it bundles.
 */
const LOGO = require('../../../assets/logo.png');
const LOGO_DARK = require('../../../assets/logo_dark.png');
// The pictures are 558 × 120.
const LOGO_HEIGHT = 40;
/**
 * 40 × 558 / 120 = 186, so the box has the picture's proportions and "contain" leaves no empty
 * bands.
 */
const LOGO_WIDTH = Math.round((LOGO_HEIGHT * 558) / 120);

function HomeLogo() {
  const dark = useBrightness();
  return (
    <Image
      source={dark ? LOGO_DARK : LOGO}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Kestavo"
      accessible
      testID="home-logo"
    />
  );
}

/** The store front's app bar: the logo on the left, search and cart on the right. */
export const homeHeaderOptions: NativeStackNavigationOptions = {
  headerTitleAlign: 'left',
  headerTitle: () => <HomeLogo />,
  headerRight: () => <SearchAndCartActions />,
};

const styles = StyleSheet.create({
  logo: { height: LOGO_HEIGHT, width: LOGO_WIDTH },
});
