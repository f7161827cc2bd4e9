import React from 'react';
import { View } from 'react-native';
import { Checkbox } from 'react-native-paper';

/**
 * The box of a row that is itself the check box: drawn, but neither tapped
 * nor announced on its own (the row carries the name and the state).
 */
export function CheckMark({
  checked,
  color,
  disabled,
  testID,
}: {
  checked: boolean;
  color: string;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View aria-hidden pointerEvents="none">
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        color={color}
        disabled={disabled}
        focusable={false}
        testID={testID}
      />
    </View>
  );
}
