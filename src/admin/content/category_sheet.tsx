// The form of one category in a bottom sheet: its name and its picture (a new
// one picked, or the current one to be removed). "Guardar" hands the input to
// the screen and the sheet stays open until the store took it.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { NetImage } from '../../widgets/net_image';
import type { UploadPhoto } from '../api/admin_api';
import { adminPalette } from '../kit/admin_palette';
import type { AdminContext } from '../kit/admin_ui';
import { FormField } from '../kit/admin_widgets';
import type { AdminCategory } from '../api/content_records';
import { SheetBody, useSheetPhoto } from '../kit/content_sheet';

export interface CategorySheetResult {
  name: string;
  /**
   * Null when no photo was picked, which by itself does not ask for the current picture to be
   * removed.
   */
  image: UploadPhoto | null;
  /**
   * Independent of `image`: removing the current picture and then picking another sets both.
   */
  removeImage: boolean;
}

/**
 * A picked photo wins over the current picture; with neither, the placeholder icon shows.
 */
function Preview({ picked, current }: { picked: UploadPhoto | null; current: string }) {
  const c = adminPalette();
  const url = picked ? picked.uri : current;
  return (
    <View style={[styles.preview, { backgroundColor: c.tile }]} testID="category-preview">
      {url ? (
        <NetImage url={url} fit="cover" />
      ) : (
        <MaterialIcons name="image" size={28} color={c.muted} testID="category-preview-empty" />
      )}
    </View>
  );
}

/**
 * Keeps the input in local state and reports it through `onSave`; it never closes itself. After a
 * failed save the same state is still mounted, so the name and photo are there for another try.
 */
export function CategorySheet({
  ctx,
  category,
  onSave,
}: {
  ctx: AdminContext;
  /** None for a new category. */
  category: AdminCategory | null;
  /** Sends the input; true when the store took it (the sheet then closes). */
  onSave: (result: CategorySheetResult) => Promise<boolean>;
}) {
  // One message slot serves both a failed pick and the check of the name, so the later one
  // replaces the earlier.
  const { picked, pick, error, setError } = useSheetPhoto(ctx);
  // The category gives only the starting value; later renders keep what was typed.
  const [name, setName] = useState(category ? category.name : '');
  // Goes from false to true and never back while the sheet is open; a photo picked afterwards is
  // sent along with it.
  const [remove, setRemove] = useState(false);
  // Empty for a new category or one without a picture, and then there is nothing to remove.
  const current = category ? category.image : '';

  const save = () => {
    const trimmed = name.trim();
    // A name of spaces alone stops here, before `onSave`, so no request is made.
    if (trimmed === '') {
      setError('Escribe el nombre de la categoría.');
      return;
    }
    // Clears an older message, such as that of a failed pick, before the input goes out.
    setError('');
    // The promise is not awaited here: whoever supplied `onSave` acts on its result.
    void onSave({ name: trimmed, image: picked, removeImage: remove });
  };

  // The remove button needs a current picture, no removal yet and no picked photo. After a removal
  // the preview gets "" as the current picture, so it turns to the placeholder until a photo is
  // picked.
  return (
    <SheetBody title={category ? 'Editar categoría' : 'Nueva categoría'} testID="category-sheet">
      <FormField
        value={name}
        label="Nombre"
        icon="label-outline"
        onChanged={setName}
        testID="category-name"
      />
      <View style={styles.photoRow}>
        <Preview picked={picked} current={remove ? '' : current} />
        <View style={styles.photoButtons}>
          <OutlinedButton
            icon="camera"
            textColor={adminPalette().text}
            onPress={() => void pick()}
            testID="category-pick"
          >
            Elegir foto
          </OutlinedButton>
          {current !== '' && !remove && !picked ? (
            <TextButton
              icon="image-off"
              textColor={dangerRed()}
              onPress={() => setRemove(true)}
              testID="category-remove-photo"
            >
              Quitar foto
            </TextButton>
          ) : null}
        </View>
      </View>
      {error ? (
        <Text style={[styles.error, { color: dangerRed() }]} testID="category-error">
          {error}
        </Text>
      ) : null}
      <FilledButton onPress={save} style={styles.save} testID="category-save">
        Guardar
      </FilledButton>
    </SheetBody>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners, and the centring places the
 * smaller placeholder icon in the middle of the 64 by 64 box.
 */
const styles = StyleSheet.create({
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 12 },
  preview: {
    width: 64,
    height: 64,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoButtons: { flex: 1, alignItems: 'flex-start', gap: 4 },
  error: { marginBottom: 12 },
  save: { marginTop: 4 },
});
