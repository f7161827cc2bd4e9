// The app's "@expo/vector-icons" (tsconfig.json maps the package name here):
// the package's own index would bundle all nineteen families and their fonts,
// and the app draws two.
import type React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export { MaterialCommunityIcons, MaterialIcons };

/** A name in the Material icon family. */
export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
/** A name in the Material Community icon family. */
export type CommunityIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];
