// Creates a product or edits every field of one; closes answering true
// after a save or a delete, so that the opener reloads.

import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { dangerRed } from '../../theme/theme';
import { useServices } from '../../app_context';
import type { PRODUCT_FORM_ROUTE, RootScreenProps } from '../../navigation/param_lists';
import { useRouteResult } from '../../navigation/route_result';
import { FilledButton } from '../../widgets/buttons';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { AdminException } from '../api/admin_api';
import { AdminFuture } from '../kit/admin_future';
import type { AdminSession } from '../api/admin_session';
import {
  confirmAdmin,
  pickOnePhoto,
  runAdmin,
  showAdminError,
  useAdminContext,
} from '../kit/admin_ui';
import { FormField } from '../kit/admin_widgets';
import type { J } from '../api/json_reader';
import { PanelV2, type ProductSheet, type ProductSheetValues } from '../api/panel_v2';
import { ABSENT, held, unclear, type Recheck } from '../kit/read_back';
import {
  CategoriesSection,
  GallerySection,
  HeavySwitch,
  LocalitySection,
  PhotoSection,
  VisibilitySection,
  WeightSection,
} from './product_form_parts';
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

interface Loaded {
  sheet: ProductSheet;
  options: J;
}

function panelOf(session: AdminSession): PanelV2 {
  const api = session.api;
  if (!api) throw new AdminException('No hay sesión iniciada.');
  return new PanelV2(api);
}

/** The delete question's text. */
export function deleteText(name: string): string {
  return (
    `"${name}" desaparecerá de la tienda y de la app (se mueve a la papelera de WordPress).\n\n` +
    'Si solo quieres ocultarlo un tiempo, guárdalo como "Borrador".'
  );
}

export function ProductFormScreen({
  navigation,
  route,
}: RootScreenProps<typeof PRODUCT_FORM_ROUTE>) {
  const id = route.params.productId;
  const isNew = id === 0;
  const { adminSession: session } = useServices();
  const ctx = useAdminContext();
  const finish = useRouteResult<typeof PRODUCT_FORM_ROUTE>();
  const [inputs, setInputs] = useState<FormInputs | null>(null);
  const [photos, setPhotos] = useState<FormPhotos>(NO_PHOTOS);
  const [saving, setSaving] = useState(false);

  const load = async (): Promise<Loaded> => {
    const panel = panelOf(session);
    const options = await panel.productOptions();
    const sheet = isNew ? newProductSheet(options, session.user) : await panel.productSheet(id);
    if (ctx.mounted()) {
      setInputs(withForcedWeight(sheet, options, fillInputs(sheet)));
      setPhotos(NO_PHOTOS);
    }
    return { sheet, options };
  };
  const [future, setFuture] = useState(load);
  const reload = () => {
    const next = load();
    setFuture(next);
    return next;
  };

  useLayoutEffect(() => {
    navigation.setOptions({ title: isNew ? 'Nuevo producto' : 'Editar producto' });
  }, [navigation, isNew]);

  const pick = async (main: boolean) => {
    const photo = await pickOnePhoto(ctx);
    if (!photo || !ctx.mounted()) return;
    setPhotos((p) =>
      main ? { ...p, image: photo, removed: false } : { ...p, gallery: [...p.gallery, photo] },
    );
  };

  /**
   * After a lost answer: the product's record read again, or for a new
   * product a search by its name; the form stays as typed unless the store
   * holds the save.
   */
  const recheckSave =
    (values: ProductSheetValues, before: ProductSheet, added: number) =>
    async (): Promise<Recheck<ProductSheet>> => {
      const panel = panelOf(session);
      if (!isNew) {
        const after = await panel.productSheet(id);
        const found = savedFound(values, before, after, added);
        return found === 'held' ? held(after) : found === 'absent' ? ABSENT : unclear();
      }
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
      return unclear(created.named ? createdUnsureText(values.name) : undefined);
    };

  const save = async ({ sheet, options }: Loaded, f: FormInputs) => {
    const problem = checkForm(sheet, f, isNew);
    if (problem !== null) return showAdminError(ctx, new AdminException(problem));
    const values = formValues(sheet, options, f, photos, isNew);
    setSaving(true);
    const saved = await runAdmin(
      ctx,
      () => panelOf(session).saveProductSheet(id, values, photos.image, photos.gallery),
      {
        done: isNew ? 'Producto creado' : 'Cambios guardados',
        recheck: recheckSave(values, sheet, photos.gallery.length),
      },
    );
    if (!ctx.mounted()) return;
    setSaving(false);
    if (saved !== null) finish(true);
  };

  const remove = async (name: string) => {
    const yes = await confirmAdmin(ctx, 'Eliminar producto', deleteText(name), {
      ok: 'Eliminar',
      danger: true,
    });
    if (!yes || !ctx.mounted()) return;
    const done = await runAdmin(
      ctx,
      () =>
        panelOf(session)
          .deleteProduct(id)
          .then(() => true),
      {
        done: 'Producto eliminado',
      },
    );
    if (done && ctx.mounted()) finish(true);
  };

  return (
    <AdminFuture
      future={future}
      onRetry={reload}
      builder={(data, refresh) => {
        const { sheet, options } = data;
        const f = inputs ?? fillInputs(sheet);
        const set = (patch: Partial<FormInputs>) =>
          setInputs((old) => withForcedWeight(sheet, options, { ...(old ?? f), ...patch }));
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
              onPick={() => void pick(true)}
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
              onAdd={() => void pick(false)}
              onRemove={(i) =>
                setPhotos((p) => ({ ...p, gallery: p.gallery.filter((_, k) => k !== i) }))
              }
            />
            <FilledButton
              icon="check"
              disabled={saving}
              onPress={() => void save(data, f)}
              style={styles.save}
              contentStyle={styles.saveContent}
              testID="form-save"
            >
              {isNew ? 'Crear producto' : 'Guardar cambios'}
            </FilledButton>
            {!isNew ? (
              <Button
                mode="text"
                icon="delete"
                textColor={dangerRed()}
                disabled={saving}
                onPress={() => void remove(f.name)}
                style={styles.delete}
                testID="form-delete"
              >
                Eliminar producto
              </Button>
            ) : null}
          </KsvScrollView>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  save: { marginTop: 24 },
  saveContent: { minHeight: 54 },
  delete: { marginTop: 8 },
});
