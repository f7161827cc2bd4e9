import React, { useState } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { pageBg } from '../theme/theme';
import { KsvScrollView, refreshColors } from './ksv_scroll';
import { useMounted } from './use_mounted';

/**
 * A page that scrolls even when short and reloads on a pull; the spinner
 * turns until `onRefresh` settles (at once when it has nothing to do).
 */
export function RefreshScroll({
  onRefresh,
  contentContainerStyle,
  testID,
  children,
}: {
  onRefresh: () => Promise<void>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    setPulling(true);
    try {
      await onRefresh();
    } finally {
      if (mounted()) setPulling(false);
    }
  };
  return (
    <KsvScrollView
      style={{ backgroundColor: pageBg() }}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      testID={testID}
      refreshControl={
        <RefreshControl refreshing={pulling} onRefresh={() => void pull()} {...refreshColors()} />
      }
    >
      {children}
    </KsvScrollView>
  );
}
