// The round icon button with a tooltip that the home's screens put in their header.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

import { ink } from '../../theme/theme';

export function HeaderIcon({
  icon,
  label,
  dark,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** The tooltip and the accessibility label. */
  label: string;
  /** The brightness it was drawn in: a change draws it again in the new ink. */
  dark: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tooltip title={label} key={String(dark)}>
      <IconButton
        icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
        iconColor={ink()}
        accessibilityLabel={label}
        onPress={onPress}
        testID={testID}
      />
    </Tooltip>
  );
}
