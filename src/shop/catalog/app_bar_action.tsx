/*
 * Draws an icon from one of two families in the theme's ink colour inside a round, pressable area,
 * with `community` choosing the family.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { ink } from '../../theme/theme';

/**
 * `community` tells the two shapes apart: true takes names from MaterialCommunityIcons, while
 * false or absent takes them from MaterialIcons. Testing it narrows the type of `icon`.
 */
type Icon =
  | { icon: React.ComponentProps<typeof MaterialIcons>['name']; community?: false }
  | { icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; community: true };

/** A round icon button of an app bar, 44 across, labelled for accessibility. */
export function AppBarAction(
  props: Icon & {
    label: string;
    onPress: () => void;
    testID?: string;
    size?: number;
    /**
     * Applied after the base style, so its values win where both set one.
     */
    style?: StyleProp<ViewStyle>;
  },
) {
  // Sizes the glyph alone; the button stays 44 across.
  const size = props.size ?? 24;
  return (
    <TouchableRipple
      onPress={props.onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={[styles.button, props.style]}
      testID={props.testID}
    >
      {props.community ? (
        <MaterialCommunityIcons name={props.icon} size={size} color={ink()} />
      ) : (
        <MaterialIcons name={props.icon} size={size} color={ink()} />
      )}
    </TouchableRipple>
  );
}

/**
 * A radius of 22 is half of 44, which makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
});
