// The product form's photo, visibility, category, locality, weight and
// gallery sections.

import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Chip, SegmentedButtons } from 'react-native-paper';

import { dangerRed, isDark } from '../../theme/theme';
import { OutlinedButton, TextButton } from '../../widgets/buttons';
import { NetImage } from '../../widgets/net_image';
import type { UploadPhoto } from '../api/admin_api';
import { AdminDropdown, SwitchRow } from '../kit/admin_inputs';
import { adminPalette } from '../kit/admin_palette';
import { FormField, StaffSectionTitle } from '../kit/admin_widgets';
import type { ProductOptions, ProductSheet } from '../api/product_records';
import type { FormInputs, FormPhotos } from './product_form_rules';

/**
 * A section hands over just the fields it changes, so whoever supplies this has to merge the patch
 * into the rest of the inputs; putting the patch in their place would drop the other fields.
 */
type Set = (patch: Partial<FormInputs>) => void;

/** The main photo: the new one, else the stored one unless removed. */
export function PhotoSection({
  sheet,
  photos,
  isNew,
  onPick,
  onRemove,
}: {
  sheet: ProductSheet;
  photos: FormPhotos;
  isNew: boolean;
  /**
   * Called from both the photo square and the text button under it, so the two open the same
   * choice.
   */
  onPick: () => void;
  onRemove: () => void;
}) {
  const c = adminPalette();
  // True only while the product's own photo is the one on show: nothing new picked, not marked as
  // removed, and `sheet.image` not empty. It also decides whether "Quitar foto" appears, so that
  // button goes away once a new photo is picked.
  const stored = photos.image === null && !photos.removed && sheet.image !== '';
  // A picked photo wins even after a removal, because `photos.image` is looked at first. With no
  // pick and `removed` set, `stored` is false and the result is null, which brings back the
  // placeholder and the "Poner foto" label.
  const url = photos.image?.uri ?? (stored ? sheet.image : null);
  return (
    <View style={styles.photoWrap}>
      <Pressable
        onPress={onPick}
        style={[styles.photo, { backgroundColor: isDark ? '#1C2925' : '#F3F4F6' }]}
        accessibilityRole="button"
        accessibilityLabel="Foto principal"
        testID="form-photo"
      >
        {url !== null ? (
          <NetImage url={url} fit="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <View style={styles.addPhoto}>
            <MaterialIcons name="add-a-photo" size={48} color={c.muted} />
            <Text style={{ color: c.muted }}>Añadir foto</Text>
          </View>
        )}
      </Pressable>
      <View style={styles.photoButtons}>
        <TextButton icon="camera" textColor={c.text} onPress={onPick} testID="form-pick">
          {url !== null ? 'Cambiar foto' : 'Poner foto'}
        </TextButton>
        {!isNew && stored ? (
          <TextButton
            icon="image-off"
            textColor={dangerRed()}
            onPress={onRemove}
            testID="form-remove-photo"
          >
            Quitar foto
          </TextButton>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The `value` strings are what goes into `f.status`; they are also the keys of STATUS_LINE and the
 * endings of the test ids, so a change here has to be made there too.
 */
const STATUS = [
  { value: 'publish', label: 'Publicado', icon: 'eye' },
  { value: 'draft', label: 'Borrador', icon: 'eye-off' },
  { value: 'pending', label: 'Pendiente', icon: 'timer-sand' },
];

/**
 * Keyed by plain string because `f.status` is not narrowed to these three; the section falls back
 * to an empty line for a status without an entry.
 */
const STATUS_LINE: Record<string, string> = {
  publish: 'Los clientes lo ven y lo pueden comprar.',
  pending: 'Oculto hasta que alguien lo revise y lo publique.',
  draft: 'Guardado pero oculto para los clientes.',
};

/**
 * Picking a segment patches `status` alone. The explanation below is looked up from the same
 * field, so it follows the choice as soon as the new inputs come back in `f`.
 */
export function VisibilitySection({ f, set }: { f: FormInputs; set: Set }) {
  const c = adminPalette();
  return (
    <>
      <StaffSectionTitle title="¿Se ve en la tienda?" />
      <SegmentedButtons
        value={f.status}
        onValueChange={(v) => set({ status: v })}
        buttons={STATUS.map((s) => ({ ...s, testID: 'form-status-' + s.value }))}
      />
      <Text style={[styles.small, { color: c.muted }]}>{STATUS_LINE[f.status] ?? ''}</Text>
    </>
  );
}

export function CategoriesSection({
  options,
  f,
  set,
}: {
  options: ProductOptions;
  f: FormInputs;
  set: Set;
}) {
  const c = adminPalette();
  // An empty list shows the notice and no chips; the section title stays in both cases.
  const cats = options.categories;
  return (
    <>
      <StaffSectionTitle title="Categorías" />
      {cats.length === 0 ? <Text style={{ color: c.muted }}>Aún no hay categorías.</Text> : null}
      <View style={styles.chips}>
        {cats.map((cat, i) => {
          // The id alone decides selection, while the chip's key adds the index. Two entries with
          // the same id would therefore still get distinct keys, and would switch on and off
          // together.
          const id = cat.id;
          // A tap toggles the id into a new array and leaves the current one untouched: with [5,
          // 8], tapping 5 gives [8] and tapping 3 gives [5, 8, 3]. Selected ids that have no chip
          // stay in the list, since the filter drops only the tapped one.
          const on = f.categories.includes(id);
          return (
            <Chip
              key={id + ':' + i}
              mode="outlined"
              selected={on}
              // the toolkit's own check mark is an unnamed image on the web
              icon={on ? 'check' : undefined}
              showSelectedCheck={false}
              onPress={() =>
                set({
                  categories: on ? f.categories.filter((x) => x !== id) : [...f.categories, id],
                })
              }
              testID={`form-cat-${id}`}
            >
              {cat.name}
            </Chip>
          );
        })}
      </View>
    </>
  );
}

export function LocalitySection({
  options,
  f,
  set,
}: {
  options: ProductOptions;
  f: FormInputs;
  set: Set;
}) {
  const places = options.localities;
  // With no localities to choose from the whole section disappears, title included, and
  // `f.localidad` is left as it is.
  if (places.length === 0) return null;
  // The value 0 is taken by "Sin localidad" and is also the fallback when `f.localidad` matches no
  // item. The fallback affects only what is shown: with 9 stored and items 0 and 2, the dropdown
  // shows 0, but the input stays 9 until something is picked.
  const items = [
    { value: 0, label: 'Sin localidad' },
    ...places.map((p) => ({ value: p.id, label: p.name })),
  ];
  return (
    <>
      <StaffSectionTitle title="Localidad" />
      <AdminDropdown
        label="Localidad"
        icon="map-marker"
        value={items.some((i) => i.value === f.localidad) ? f.localidad : 0}
        items={items}
        onChange={(id) => set({ localidad: id })}
        testID="form-localidad"
      />
    </>
  );
}

/**
 * `forced` locks the switch and changes its subtitle, but the switch position and the fields below
 * still follow `f.byWeight`. The caller must therefore set `byWeight` as well when it forces the
 * section, or the unit and the quick amounts stay hidden. Switching off patches `byWeight` alone,
 * without clearing the unit or the presets.
 */
export function WeightSection({ f, set, forced }: { f: FormInputs; set: Set; forced: boolean }) {
  const c = adminPalette();
  return (
    <>
      <StaffSectionTitle title="Venta por peso" />
      <SwitchRow
        title="Se vende por peso o medida (libra, kg…)"
        subtitle={
          forced
            ? 'Está en la categoría Carnes, que siempre se vende por peso.'
            : 'El precio es por cada unidad de medida.'
        }
        value={f.byWeight}
        disabled={forced}
        onChange={(on) => set({ byWeight: on })}
        testID="form-by-weight"
      />
      {f.byWeight ? (
        <>
          <FormField
            label="Unidad (lb, kg, L)"
            icon="scale"
            value={f.unit}
            onChanged={(t) => set({ unit: t })}
            testID="form-unit"
          />
          <Text style={[styles.caption, { color: c.muted }]}>
            Cantidades rápidas que ve el cliente
          </Text>
          <View style={styles.presets}>
            {f.presets.map((p, i) => (
              <View key={i} style={styles.preset}>
                <FormField
                  label={'Opción ' + (i + 1)}
                  value={p}
                  number
                  onChanged={(t) => {
                    // Copied first so that the array held in the form's inputs is not changed in
                    // place. The cast restores the three-part tuple type, which a spread into a
                    // new array widens to string[].
                    const next = [...f.presets] as [string, string, string];
                    // The index comes from mapping over the same presets, so it stays inside the
                    // copy. Typing 3 in the second field of ['1', '2', '5'] gives ['1', '3', '5'];
                    // the entries stay as typed text, with no parsing here.
                    next[i] = t;
                    set({ presets: next });
                  }}
                  testID={`form-preset-${i + 1}`}
                />
              </View>
            ))}
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * Kept apart from WeightSection: `heavy` concerns the shipping cost and `byWeight` the way of
 * selling, and neither switch touches the other's field.
 */
export function HeavySwitch({ f, set }: { f: FormInputs; set: Set }) {
  return (
    <View style={styles.heavy}>
      <SwitchRow
        title="Es pesado"
        subtitle="Lleva el costo de envío de productos pesados."
        value={f.heavy}
        onChange={(on) => set({ heavy: on })}
        testID="form-heavy"
      />
    </View>
  );
}

export function GallerySection({
  stored,
  added,
  onAdd,
  onRemove,
}: {
  /**
   * Shown without a close button: this section can take away only photos from `added`.
   */
  stored: readonly string[];
  added: readonly UploadPhoto[];
  onAdd: () => void;
  /**
   * The index counts within `added` alone. With three stored photos, closing the first new one
   * passes 0, not 3.
   */
  onRemove: (index: number) => void;
}) {
  // Keys join the address and the index, so the same photo appearing twice in a list does not
  // produce duplicate keys.
  return (
    <>
      <StaffSectionTitle title="Más fotos (galería)" />
      <View style={styles.gallery}>
        {stored.map((url, i) => (
          <NetImage key={url + i} url={url} fit="cover" style={styles.thumb} />
        ))}
        {added.map((p, i) => (
          <View key={p.uri + i} style={styles.thumb} testID="form-gallery-new">
            <NetImage url={p.uri} fit="cover" style={StyleSheet.absoluteFill} />
            <Pressable
              onPress={() => onRemove(i)}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="Quitar"
            >
              <MaterialCommunityIcons name="close" size={14} color="#FFFFFF" />
            </Pressable>
          </View>
        ))}
        <OutlinedButton icon="image-plus" onPress={onAdd} testID="form-gallery-add">
          Añadir
        </OutlinedButton>
      </View>
    </>
  );
}

/**
 * `photo` and `thumb` need their hidden overflow because the image inside fills them absolutely
 * and would otherwise cover the rounded corners. The radius of 10 on `close` is half its 20 by 20
 * size, which makes it a circle.
 */
const styles = StyleSheet.create({
  photoWrap: { alignItems: 'center', marginBottom: 8 },
  photo: { width: 170, height: 170, borderRadius: 16, overflow: 'hidden' },
  addPhoto: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  photoButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 4 },
  small: { fontSize: 12, marginTop: 6 },
  caption: { fontSize: 13, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  presets: { flexDirection: 'row', gap: 8 },
  preset: { flex: 1 },
  heavy: { marginTop: 16 },
  gallery: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  thumb: { width: 64, height: 64, borderRadius: 10, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
