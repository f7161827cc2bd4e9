// The bottom sheet of the content forms (a category, a promotion): it may
// take the whole height, scrolls when it must and rises with the on-screen
// keyboard; it stays open until the store took its input. And the photo pick
// of those forms.

import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { showSheet } from '../../widgets/dialog_host';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import type { UploadPhoto } from '../api/admin_api';
import { adminPalette } from './admin_palette';
import { type AdminContext, pickOnePhoto } from './admin_ui';

export const PICK_FAILED = 'No se pudo abrir la foto. Prueba otra vez.';

/**
 * The photo a sheet picked (none at first) and its error text: a picker that
 * fails leaves the message there; a cancelled pick changes nothing.
 */
export function useSheetPhoto(ctx: AdminContext) {
  const [picked, setPicked] = useState<UploadPhoto | null>(null);
  const [error, setError] = useState('');
  const pick = async () => {
    let photo: UploadPhoto | null;
    try {
      photo = await pickOnePhoto(ctx);
    } catch {
      setError(PICK_FAILED);
      return;
    }
    if (photo) {
      setPicked(photo);
      setError('');
    }
  };
  return { picked, pick, error, setError };
}

/** The height of the on-screen keyboard, 0 while it is hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(
        Number.isFinite(e.endCoordinates.height) ? Math.max(0, e.endCoordinates.height) : 0,
      ),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Opens a form in a bottom sheet above every route. The form hands its input
 * to `save`, and the sheet closes once that answers true (the store took it),
 * so a failed save leaves the form open as it was. Settles when it closes.
 */
export async function openFormSheet<R>(
  save: (input: R) => Promise<boolean>,
  form: (onSave: (input: R) => Promise<boolean>) => React.ReactNode,
): Promise<void> {
  await showSheet<void>((close) =>
    form(async (input) => {
      const saved = await save(input);
      if (saved) close();
      return saved;
    }),
  );
}

/** The sheet's page: its title, then the form, scrolling when it must, above the keyboard. */
export function SheetBody({
  title,
  below = 20,
  children,
  testID,
}: {
  title: string;
  /** The space under the form, above the keyboard. */
  below?: number;
  children: React.ReactNode;
  testID: string;
}) {
  const keyboard = useKeyboardHeight();
  return (
    <KsvScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.body, { paddingBottom: keyboard + below }]}
      testID={testID}
    >
      <Text style={[styles.title, { color: adminPalette().text }]}>{title}</Text>
      <View>{children}</View>
    </KsvScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20 },
  title: { fontSize: 22, fontWeight: '800', marginBottom: 16 },
});
