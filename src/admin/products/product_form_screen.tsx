// Creates a product or edits every field of one; closes answering true
// after a save or a delete, so that the opener reloads.

import React, { useLayoutEffect, useState } from 'react';
import { type RefreshControlProps, StyleSheet } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { useServices } from '../../app_context';
import type { PRODUCT_FORM_ROUTE, RootScreenProps } from '../../navigation/param_lists';
import { useRouteResult } from '../../navigation/route_result';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminException } from '../api/admin_api';
import type { PanelV2, ProductSheetValues } from '../api/panel_v2';
import type { ProductOptions, ProductSheet } from '../api/product_records';
import { AdminFuture } from '../kit/admin_future';
import { pickOnePhoto, showAdminError } from '../kit/admin_ui';
import { FormField } from '../kit/admin_widgets';
import { usePanelLoad } from '../kit/panel_load';
import { ABSENT, held, unclear, type Recheck } from '../kit/read_back';
import {
  CategoriesSection,
  GallerySection,
  HeavySwitch,
  LocalitySection,
  PhotoSection,
  VisibilitySection,
  WeightSection,
} from './product_form_sections';
import { PriceSection } from './product_form_prices';
import {
  checkForm,
  createdFound,
  createdUnsureText,
  fillInputs,
  type FormInputs,
  type FormPhotos,
  formValues,
  newProductSheet,
  NO_PHOTOS,
  savedFound,
  weightForced,
  withForcedWeight,
} from './product_form_rules';

/**
 * Both are loaded together because the form's rules need the pair. The sheet stays as it was
 * loaded while the user types: it is the baseline for telling a changed stock and for comparing
 * after a lost answer.
 */
interface Loaded {
  sheet: ProductSheet;
  options: ProductOptions;
}

/** The delete question's text. */
export function productDeleteText(name: string): string {
  return (
    `"${name}" desaparecerá de la tienda y de la app (se mueve a la papelera de WordPress).\n\n` +
    'Si solo quieres ocultarlo un tiempo, guárdalo como "Borrador".'
  );
}

/**
 * After a lost answer: the product's record read again, or for a new product
 * a search by its name; the form stays as typed unless the store holds the
 * save.
 */
function recheckSave(id: number, values: ProductSheetValues, before: ProductSheet, added: number) {
  // Takes the panel first and returns a function, so nothing is read until that inner function is
  // called.
  return (panel: PanelV2) => async (): Promise<Recheck<ProductSheet>> => {
    if (id !== 0) {
      const after = await panel.productSheet(id);
      // The record from before the save is needed to count gallery growth. With 2 photos stored
      // and 2 sent, 4 afterwards means held, 2 means absent and 3 is unclear.
      const found = savedFound(values, before, after, added);
      return found === 'held' ? held(after) : found === 'absent' ? ABSENT : unclear();
    }
    // A new product has no id to read back, so it is looked for by name, within the limits on
    // pages and same-named records that `createdFound` sets.
    const created = await createdFound(
      values,
      added,
      async (search, page) => {
        const list = await panel.api.products({ search, page, outOfStock: false });
        return { items: list.items, pages: list.totalPages };
      },
      (productId) => panel.productSheet(productId),
    );
    if (created.found === 'held') return held(created.sheet);
    if (created.found === 'absent') return ABSENT;
    // Only a product found under that name gets the text telling the user to look for it in the
    // list; a search that ran too long passes no text of its own.
    return unclear(created.named ? createdUnsureText(values.name) : undefined);
  };
}

/** The form's load, what is typed and picked, and its save and delete. */
function useProductForm(id: number) {
  // Id 0 stands for a product not yet created; it decides the load, the checks, the values sent
  // and the messages.
  const isNew = id === 0;
  const { adminSession: session } = useServices();
  const finish = useRouteResult<typeof PRODUCT_FORM_ROUTE>();
  // Null until a load has filled it; the body then falls back to the inputs of the loaded sheet.
  const [inputs, setInputs] = useState<FormInputs | null>(null);
  const [photos, setPhotos] = useState<FormPhotos>(NO_PHOTOS);
  const [saving, setSaving] = useState(false);

  const { ctx, future, reload, write, askDelete } = usePanelLoad<Loaded>(
    async (panel) => {
      // Comes first because a new sheet takes its last rate and sale rate rule from the options.
      const options = await panel.productOptions();
      const sheet = isNew ? newProductSheet(options, session.user) : await panel.productSheet(id);
      return { sheet, options };
    },
    ({ sheet, options }) => {
      // The weight rule is applied while filling too, so a stored product in Carnes opens with
      // sale by weight on even if its record says otherwise.
      setInputs(withForcedWeight(sheet, options, fillInputs(sheet)));
      // Drops earlier picks along with the earlier inputs, so photos chosen before a load are not
      // sent with the newly loaded record.
      setPhotos(NO_PHOTOS);
    },
  );

  const pick = async (main: boolean) => {
    const photo = await pickOnePhoto(ctx);
    if (!photo) return;
    // Updates from the current state, since photos may have changed while the picker was open. A
    // new main photo cancels a pending removal; a gallery photo is appended, keeping the order of
    // picking.
    setPhotos((p) =>
      main ? { ...p, image: photo, removed: false } : { ...p, gallery: [...p.gallery, photo] },
    );
  };

  const save = async ({ sheet, options }: Loaded, f: FormInputs) => {
    // The first failed check is shown and ends the save here, before any request and before the
    // buttons are disabled.
    const problem = checkForm(sheet, f, isNew);
    if (problem !== null) return showAdminError(ctx, new AdminException(problem));
    // Built once, so a recheck compares the store with exactly what was sent, not with what may
    // have been typed since.
    const values = formValues(sheet, options, f, photos, isNew);
    setSaving(true);
    const saved = await write(
      (panel) => panel.saveProductSheet(id, values, photos.image, photos.gallery),
      isNew ? 'Producto creado' : 'Cambios guardados',
      recheckSave(id, values, sheet, photos.gallery.length),
    );
    // Cleared whatever the outcome, so after a failed save the buttons work again and the user can
    // retry with the same inputs.
    setSaving(false);
    // Null means the save is not known to be stored, so the form stays open. The mounted check
    // covers a user who left the screen during the wait.
    if (saved !== null && ctx.mounted()) finish(true);
  };

  const remove = async (name: string) => {
    // The question quotes the name as currently typed, saved or not; the delete itself goes by id.
    if (!(await askDelete('Eliminar producto', productDeleteText(name)))) return;
    const done = await write(
      (panel) => panel.deleteProduct(id).then(() => true),
      'Producto eliminado',
    );
    if (done && ctx.mounted()) finish(true);
  };

  return { future, reload, inputs, setInputs, photos, setPhotos, saving, pick, save, remove };
}

export function ProductFormScreen({
  navigation,
  route,
}: RootScreenProps<typeof PRODUCT_FORM_ROUTE>) {
  const id = route.params.productId;
  const isNew = id === 0;
  // Held here rather than in the body, so typed text and picked photos do not depend on the body
  // staying mounted.
  const form = useProductForm(id);

  // A layout effect sets the title before the screen is painted, so the header does not flash
  // another one.
  useLayoutEffect(() => {
    navigation.setOptions({ title: isNew ? 'Nuevo producto' : 'Editar producto' });
  }, [navigation, isNew]);

  return (
    <AdminFuture
      future={form.future}
      onRetry={form.reload}
      builder={(data, refresh) => (
        <ProductFormBody data={data} form={form} isNew={isNew} refresh={refresh} />
      )}
    />
  );
}

/** The loaded form: its sections, the save and, for a stored product, the delete. */
function ProductFormBody({
  data,
  form,
  isNew,
  refresh,
}: {
  data: Loaded;
  form: ReturnType<typeof useProductForm>;
  isNew: boolean;
  refresh: React.ReactElement<RefreshControlProps>;
}) {
  const { sheet, options } = data;
  const { photos, setPhotos, saving } = form;
  const f = form.inputs ?? fillInputs(sheet);
  // Patches the latest inputs, so two changes before a render both count. The weight rule runs on
  // every patch: choosing Carnes turns sale by weight on, turning it off while forced has no
  // effect, and leaving Carnes keeps it on until the user switches it off.
  const set = (patch: Partial<FormInputs>) =>
    form.setInputs((old) => withForcedWeight(sheet, options, { ...(old ?? f), ...patch }));
  // Save gets the same `f` the sections show, so what is checked and sent is what is on screen.
  // Removing a gallery photo works by position among the newly added ones, so a picture picked
  // twice loses just one copy; stored photos are only passed for display.
  return (
    <KsvScrollView
      refreshControl={refresh}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.body}
      testID="product-form"
    >
      <PhotoSection
        sheet={sheet}
        photos={photos}
        isNew={isNew}
        onPick={() => void form.pick(true)}
        onRemove={() => setPhotos((p) => ({ ...p, removed: true }))}
      />
      <FormField
        label="Nombre *"
        value={f.name}
        onChanged={(t) => set({ name: t })}
        testID="form-name"
      />
      <PriceSection sheet={sheet} options={options} f={f} set={set} isNew={isNew} />
      <VisibilitySection f={f} set={set} />
      <CategoriesSection options={options} f={f} set={set} />
      <LocalitySection options={options} f={f} set={set} />
      <WeightSection f={f} set={set} forced={weightForced(sheet, options, f.categories)} />
      {sheet.hasBoughtIn ? <HeavySwitch f={f} set={set} /> : null}
      <GallerySection
        stored={sheet.gallery}
        added={photos.gallery}
        onAdd={() => void form.pick(false)}
        onRemove={(i) => setPhotos((p) => ({ ...p, gallery: p.gallery.filter((_, k) => k !== i) }))}
      />
      <FilledButton
        icon="check"
        disabled={saving}
        onPress={() => void form.save(data, f)}
        style={styles.save}
        contentStyle={styles.saveContent}
        testID="form-save"
      >
        {isNew ? 'Crear producto' : 'Guardar cambios'}
      </FilledButton>
      {!isNew ? (
        <TextButton
          icon="delete"
          textColor={dangerRed()}
          disabled={saving}
          onPress={() => void form.remove(f.name)}
          style={styles.delete}
          testID="form-delete"
        >
          Eliminar producto
        </TextButton>
      ) : null}
    </KsvScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  save: { marginTop: 24 },
  saveContent: { minHeight: 54 },
  delete: { marginTop: 8 },
});
