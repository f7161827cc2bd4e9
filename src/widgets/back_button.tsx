import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

export const BACK_LABEL = 'Atrás';

/** The arrow that leaves a screen, labelled "Atrás" for screen readers. */
export function BackButton({
  onPress,
  color,
  testID,
}: {
  onPress: () => void;
  color: string;
  testID?: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      style={styles.button}
      testID={testID}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </TouchableRipple>
  );
}

/**
 * The back button of every stack's header. The title serves iOS; the web
 * header's own button would read "<previous title>, back", so the web gets
 * this one. Android keeps its native button.
 */
export function backButtonOptions(goBack: () => void): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return { headerBackTitle: BACK_LABEL };
  return {
    headerBackTitle: BACK_LABEL,
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <BackButton onPress={goBack} color={tintColor ?? '#000000'} testID="header-back" />
      ) : null,
  };
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
});
