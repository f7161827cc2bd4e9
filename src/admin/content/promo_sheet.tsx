// The form of one home-page promotion in a bottom sheet: its picture, title,
// link and whether the home page shows it. The sheet stays open until the
// store took what it holds.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { FilledButton } from '../../widgets/buttons';
import { NetImage } from '../../widgets/net_image';
import type { UploadPhoto } from '../api/admin_api';
import { adminPalette } from '../kit/admin_palette';
import type { AdminContext } from '../kit/admin_ui';
import { FormField } from '../kit/admin_widgets';
import type { PromoEntry } from '../api/content_records';
import { ContentSwitch } from '../kit/content_page';
import { SheetBody, useSheetPhoto } from '../kit/content_sheet';

/**
 * What the form hands over after its checks, with title and link already trimmed; both may be
 * empty.
 */
export interface PromoSheetResult {
  title: string;
  link: string;
  active: boolean;
  /**
   * Null when no picture was picked in this sheet. The check lets that through only for an
   * existing promotion.
   */
  image: UploadPhoto | null;
}

/** A link a shopper's tap can follow: an http(s) address or a path of the store. */
export const promoLinkOk = (link: string) => link === '' || /^(https?:\/\/|\/)/.test(link);

/** What "Guardar" refuses, or null when the input may be sent. */
export function promoProblem(isNew: boolean, image: UploadPhoto | null, link: string) {
  // Comes before the link check, so a new promotion lacking a picture and holding a bad link
  // reports the picture first.
  if (isNew && !image) return 'Elige una imagen para la promoción.';
  // Trimmed here just as `save` trims what it sends, so the check judges the same text: ` /ofertas
  // ` passes as `/ofertas`, while `ofertas` is refused. An empty link passes, as the field is
  // optional.
  if (!promoLinkOk(link.trim())) return 'El enlace debe empezar por https://';
  return null;
}

/**
 * Stays pressable with a picture in it, so a tap can replace the present one. An empty `url` shows
 * the prompt instead.
 */
function Picture({ url, onPress }: { url: string; onPress: () => void }) {
  const c = adminPalette();
  return (
    <Pressable
      style={[styles.picture, { backgroundColor: c.tile }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Elegir imagen"
      testID="promo-picture"
    >
      {url ? (
        <NetImage url={url} fit="cover" />
      ) : (
        <View style={styles.empty}>
          <MaterialIcons name="add-photo-alternate" size={36} color={c.muted} />
          <Text style={{ color: c.muted }}>Toca para elegir la imagen</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Editing starts from the promotion's values, and a picture picked here takes the place of the
 * stored one in the preview. Nothing leaves the form until the save button passes the check.
 */
export function PromoSheet({
  ctx,
  promo,
  onSave,
}: {
  ctx: AdminContext;
  /** None for a new promotion. */
  promo: PromoEntry | null;
  /** Sends the input; true when the store took it (the sheet then closes). */
  onSave: (result: PromoSheetResult) => Promise<boolean>;
}) {
  // `save` writes its refusals into the hook's `error`, so the sheet needs only one error line.
  const { picked, pick, error, setError } = useSheetPhoto(ctx);
  const c = adminPalette();
  // The three initial values are read on the first render only; handing a mounted sheet another
  // `promo` would not refill the fields. A new promotion starts out visible.
  const [title, setTitle] = useState(promo ? promo.title : '');
  const [link, setLink] = useState(promo ? promo.link : '');
  const [active, setActive] = useState(promo ? promo.active : true);

  // A refusal returns before `onSave`, leaving the typed values in place to be corrected.
  const save = () => {
    const problem = promoProblem(promo === null, picked, link);
    if (problem) {
      setError(problem);
      return;
    }
    // Clears the message of an earlier refusal before the input goes out, so it does not linger
    // during the request.
    setError('');
    void onSave({ title: title.trim(), link: link.trim(), active, image: picked });
  };

  return (
    <SheetBody title={promo ? 'Editar promoción' : 'Nueva promoción'} testID="promo-sheet">
      <Picture url={picked ? picked.uri : promo ? promo.image : ''} onPress={() => void pick()} />
      <FormField
        value={title}
        label="Título (opcional)"
        icon="format-title"
        onChanged={setTitle}
        testID="promo-title"
      />
      <FormField
        value={link}
        label="Enlace al tocarla (opcional)"
        icon="link"
        keyboard="url"
        hint="Por ejemplo la dirección de un producto o categoría de la tienda."
        onChanged={setLink}
        testID="promo-link"
      />
      <View style={styles.switchRow}>
        <Text style={[styles.switchText, { color: c.text }]}>Mostrar en la portada</Text>
        <ContentSwitch
          label="Mostrar en la portada"
          value={active}
          onChange={setActive}
          testID="promo-active"
        />
      </View>
      {error ? (
        <Text style={[styles.error, { color: dangerRed() }]} testID="promo-error">
          {error}
        </Text>
      ) : null}
      <FilledButton onPress={save} testID="promo-save">
        Guardar
      </FilledButton>
    </SheetBody>
  );
}

/**
 * The picture has the same 16:7 shape and `cover` fit as in the staff list, so the preview is
 * cropped alike.
 */
const styles = StyleSheet.create({
  picture: {
    width: '100%',
    aspectRatio: 16 / 7,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 16,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  switchText: { flex: 1, fontSize: 15 },
  error: { marginBottom: 12 },
});
