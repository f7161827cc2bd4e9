// A modal sheet rising from the bottom edge, up to the full height, kept
// above the on-screen keyboard.

import React, { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cardBg } from '../theme';

/** The height the on-screen keyboard covers now; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(Math.max(0, e.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function BottomSheet({
  visible,
  onDismiss,
  children,
  testID,
}: {
  visible: boolean;
  /** A tap outside or back. */
  onDismiss: () => void;
  children: React.ReactNode;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  if (!visible) return null;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={{ justifyContent: 'flex-end', marginBottom: keyboard }}
        contentContainerStyle={{
          backgroundColor: cardBg(),
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          maxHeight: Math.max(0, height - insets.top - keyboard),
          paddingBottom: insets.bottom,
          overflow: 'hidden',
        }}
        testID={testID}
      >
        {children}
      </Modal>
    </Portal>
  );
}
