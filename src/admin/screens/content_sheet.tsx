// The modal bottom sheet of the content forms (a category, a promotion): it
// may take the whole height, scrolls when it must, and rises with the
// on-screen keyboard. The screen that shows it owns its input, so a failed
// save can leave it open as it was.

import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { cardBg } from '../../theme';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import type { UploadPhoto } from '../admin_api';
import { adminPalette } from '../admin_palette';
import type { AdminContext } from '../admin_ui';

// TEMP until the staff kit's pickOnePhoto lands
type PhotoPicker = (ctx: AdminContext) => Promise<UploadPhoto | null>;
let pickOnePhoto: PhotoPicker = () => Promise.resolve(null);
export function setPickOnePhoto(next: PhotoPicker | null) {
  pickOnePhoto = next ?? (() => Promise.resolve(null));
}

export const PICK_FAILED = 'No se pudo abrir la foto. Prueba otra vez.';

/** Picks one photo for a sheet; a picker that fails gives `onFail` its message. */
export async function pickSheetPhoto(
  ctx: AdminContext,
  onFail: (message: string) => void,
): Promise<UploadPhoto | null> {
  try {
    return await pickOnePhoto(ctx);
  } catch {
    onFail(PICK_FAILED);
    return null;
  }
}

/** The height of the on-screen keyboard, 0 while it is hidden. */
function useKeyboardHeight(): number {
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

export function ContentSheet({
  title,
  onDismiss,
  children,
  testID,
}: {
  title: string;
  /** Closing it by a tap outside or back. */
  onDismiss: () => void;
  children: React.ReactNode;
  testID: string;
}) {
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={styles.wrapper}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: cardBg(), maxHeight: Math.max(0, height) },
        ]}
        testID={testID}
      >
        <KsvScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: keyboard + 20 }]}
        >
          <Text style={[styles.title, { color: adminPalette().text }]}>{title}</Text>
          <View>{children}</View>
        </KsvScrollView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    justifyContent: 'flex-start',
  },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  title: { fontSize: 22, fontWeight: '800', marginBottom: 16 },
});
