// What the admin order screen does: its changes, the task runner, sharing and
// the photo controls. Each takes the screen's handle and, after every wait,
// opens no dialog, sheet, link or screen once the screen is gone; showing an
// order on a screen that is gone does nothing.

import { imagePicker, type ImagePicker, type PhotoLimits } from '../../platform/image_picker';
import { shareSheet } from '../../platform/share_sheet';
import { tempFiles } from '../../platform/temp_files';
import { urlOpener } from '../../platform/url_opener';
import { AdminException, type AdminApi, type UploadPhoto } from '../api/admin_api';
import {
  actionPosts,
  type OrderPhoto,
  type StaffOrder,
  type TaskAction,
  wcStatusName,
} from '../api/order_records';
import {
  askPhotoSource,
  confirmAdmin,
  runAdmin,
  uploadPhotoOf,
  type AdminContext,
} from '../kit/admin_ui';
import { ABSENT, held, readBack, type Found, type Recheck } from '../kit/read_back';
import { PanelV2 } from '../api/panel_v2';
import { downloadShareImages, photoShareParams } from '../kit/photo_share';
import { askDelivery, askNote, askPhotoAction } from './order_dialogs';
import { actionFound, noteFound, statusFound } from './order_rechecks';

/** The order screen as its controls see it. */
export interface OrderScreenHandle {
  /** The id the screen was opened with; every request uses it. */
  readonly id: number;
  readonly ctx: AdminContext;
  /** The order on screen: the last one loaded or answered; none before the first load. */
  current(): StaffOrder | null;
  /** Shows an order without asking the store; nothing once the screen is gone. */
  show(order: StaffOrder): void;
  /** Reads the order again; its failure shows in the body; nothing once the screen is gone. */
  reload(): Promise<void>;
  /** Closes the screen. */
  close(): void;
  openPhoto(url: string): void;
}

const SIGNED_OUT = 'La sesión se cerró. Vuelve a iniciar sesión.';

/** The session's client; an order screen outlived by its session fails like a refused one. */
export function staffApi(ctx: AdminContext): AdminApi {
  const api = ctx.session.api;
  if (!api) throw new AdminException(SIGNED_OUT, 401, '');
  return api;
}

/** Full mode: the admin plug-in's routes; else WooCommerce's. */
export function isFull(ctx: AdminContext): boolean {
  return ctx.session.user?.full ?? false;
}

/** The order as the store has it, from the plug-in or, in basic mode, from WooCommerce. */
export function readOrder(ctx: AdminContext, id: number): Promise<StaffOrder> {
  const api = staffApi(ctx);
  return isFull(ctx) ? api.order(id) : api.wcOrder(id);
}

/**
 * After a write whose answer was lost: the order read again and judged
 * against the one shown before. None before the first load (nothing to
 * compare with); the screen then reloads as after any failure.
 */
function orderRecheck(
  h: OrderScreenHandle,
  judge: (before: StaffOrder, after: StaffOrder) => Found,
  seen: { order?: StaffOrder },
): (() => Promise<Recheck<StaffOrder>>) | undefined {
  const before = h.current();
  if (!before) return undefined;
  return readBack(
    () => readOrder(h.ctx, h.id),
    (after) => judge(before, after),
    { seen: (after) => (seen.order = after) },
  );
}

// ---------------------------------------------------------------- photos

const ORDER_PHOTOS: PhotoLimits = { quality: 85, maxWidth: 2200 };

/** Order photos: one from the camera or any number from the gallery; none when cancelled. */
export async function pickPhotos(
  _ctx: AdminContext,
  picker: ImagePicker = imagePicker,
): Promise<UploadPhoto[]> {
  const source = await askPhotoSource();
  if (!source) return [];
  try {
    const picked =
      source === 'gallery'
        ? await picker.pickPhotos(ORDER_PHOTOS)
        : [await picker.pickPhoto('camera', ORDER_PHOTOS)];
    const out: UploadPhoto[] = [];
    for (const f of picked) if (f) out.push(await uploadPhotoOf(f));
    return out;
  } catch {
    return [];
  }
}

/** Where the order screen asks for photos; replaceable. */
export let orderPhotoPicker: (ctx: AdminContext) => Promise<UploadPhoto[]> = pickPhotos;

export function setOrderPhotoPicker(next: ((ctx: AdminContext) => Promise<UploadPhoto[]>) | null) {
  orderPhotoPicker = next ?? pickPhotos;
}

// ---------------------------------------------------------------- basics

/**
 * Posts an order action; shows the order it answers, else the order read
 * back after a lost answer, else reads it again.
 */
export async function postAction(
  h: OrderScreenHandle,
  params: Readonly<Record<string, string>>,
  { done = 'Hecho', photos }: { done?: string; photos?: readonly UploadPhoto[] } = {},
): Promise<void> {
  const seen: { order?: StaffOrder } = {};
  const sent = photos?.length ?? 0;
  const order = await runAdmin(
    h.ctx,
    () => staffApi(h.ctx).orderAction(h.id, params, { photos: photos ? [...photos] : [] }),
    {
      done,
      recheck: orderRecheck(h, (before, after) => actionFound(params, before, after, sent), seen),
    },
  );
  const shown = order ?? seen.order;
  if (shown) h.show(shown);
  else await h.reload();
}

/**
 * Runs a change that answers the order, and shows it. With `judge`, after a
 * lost answer the order is read back and shown, whatever it says.
 */
async function change(
  h: OrderScreenHandle,
  run: (api: AdminApi) => Promise<StaffOrder>,
  done: string,
  judge?: (before: StaffOrder, after: StaffOrder) => Found,
): Promise<void> {
  const seen: { order?: StaffOrder } = {};
  const order = await runAdmin(h.ctx, () => run(staffApi(h.ctx)), {
    done,
    recheck: judge ? orderRecheck(h, judge, seen) : undefined,
  });
  const shown = order ?? seen.order;
  if (shown) h.show(shown);
}

/** Opens a link in another application; a link that does not parse or opens nothing is ignored. */
export function openUrl(url: string): void {
  try {
    new URL(url);
  } catch {
    return;
  }
  void urlOpener.open(url);
}

/** An action that only shares one image. */
export function imageAction(url: string): TaskAction {
  return {
    id: '',
    label: '',
    primary: false,
    params: {},
    openUrl: '',
    shareText: '',
    shareImages: [url],
    photos: false,
    confirm: '',
    fallbackUrl: '',
  };
}

/**
 * Shares an action's text and images; answers whether the user went through
 * with it. When the images cannot be downloaded, an action with a fallback
 * link offers to send the WhatsApp message alone instead.
 */
export async function shareAction(h: OrderScreenHandle, action: TaskAction): Promise<boolean> {
  let files: string[] = [];
  if (action.shareImages.length > 0) {
    const download = () =>
      downloadShareImages(h.ctx.session.http, action.shareImages, tempFiles, 'pedido_' + h.id);
    const fallback = action.fallbackUrl;
    const got = await runAdmin(
      h.ctx,
      fallback !== '' ? () => download().catch(() => null) : download,
    );
    if (!h.ctx.mounted()) return false;
    if (!got || got.length === 0) {
      if (fallback === '') return false;
      const yes = await confirmAdmin(
        h.ctx,
        'No se pudo descargar la foto',
        'Puedes enviar solo el mensaje por WhatsApp y mandar la foto más tarde.',
        { ok: 'Enviar solo el mensaje' },
      );
      if (!yes || !h.ctx.mounted()) return false;
      openUrl(fallback);
      return true;
    }
    files = got;
  }
  // A sheet that could not open shared nothing either.
  const result = await shareSheet.share(photoShareParams(action.shareText, files));
  return result === 'shared';
}

// ---------------------------------------------------------------- the task

/**
 * One button of the task: its own question first; a photo step posts the
 * picked photos; otherwise the link opens and the share sheet shows, and a
 * button that also posts asks whether it was sent before it moves the order on.
 */
export async function runTask(h: OrderScreenHandle, action: TaskAction): Promise<void> {
  if (action.confirm !== '' && !(await confirmAdmin(h.ctx, action.label, action.confirm))) return;
  if (!h.ctx.mounted()) return;
  if (action.photos) {
    const photos = await orderPhotoPicker(h.ctx);
    if (photos.length === 0 || !h.ctx.mounted()) return;
    await postAction(h, action.params, { done: 'Fotos subidas', photos });
    return;
  }
  const sharing = action.shareText !== '' || action.shareImages.length > 0;
  const outside = action.openUrl !== '' || sharing;
  if (action.openUrl !== '') openUrl(action.openUrl);
  if (sharing && !(await shareAction(h, action))) return;
  if (!actionPosts(action) || !h.ctx.mounted()) return;
  if (outside) {
    const sent = await confirmAdmin(
      h.ctx,
      'Marcar como hecho',
      '¿Ya se envió? Si confirmas, el pedido pasa al siguiente paso.',
      { ok: 'Sí, continuar' },
    );
    if (!sent || !h.ctx.mounted()) return;
  }
  await postAction(h, action.params, { done: 'Hecho' });
}

export async function stepBack(h: OrderScreenHandle, back: TaskAction): Promise<void> {
  const yes = await confirmAdmin(
    h.ctx,
    'Volver al paso anterior',
    'Úsalo para rectificar un paso hecho por error.',
  );
  if (yes && h.ctx.mounted())
    await postAction(h, back.params, { done: 'Paso anterior restaurado' });
}

export async function photoMenu(h: OrderScreenHandle, photo: OrderPhoto): Promise<void> {
  const choice = await askPhotoAction();
  if (!choice || !h.ctx.mounted()) return;
  if (choice === 'view') {
    h.openPhoto(photo.url);
  } else if (choice === 'share') {
    await shareAction(h, imageAction(photo.url));
  } else {
    const yes = await confirmAdmin(
      h.ctx,
      'Quitar foto',
      `¿Quitar esta foto del paso "${photo.label}"?`,
      { ok: 'Quitar', danger: true },
    );
    if (!yes || !h.ctx.mounted()) return;
    await postAction(
      h,
      { accion: 'remove_photo', photo_step: String(photo.step), photo_id: String(photo.id) },
      { done: 'Foto quitada' },
    );
  }
}

export async function addPhotos(h: OrderScreenHandle, step: number): Promise<void> {
  const photos = await orderPhotoPicker(h.ctx);
  if (photos.length === 0 || !h.ctx.mounted()) return;
  await postAction(
    h,
    { accion: 'add_photos', photo_step: String(step) },
    { done: 'Fotos añadidas', photos },
  );
}

// ---------------------------------------------------------------- the order's controls

/** Basic mode: a WooCommerce status, after its question. */
export async function setStatus(h: OrderScreenHandle, status: string, label: string) {
  const yes = await confirmAdmin(
    h.ctx,
    label,
    `Cambiar el estado del pedido a "${wcStatusName(status)}".`,
  );
  if (!yes || !h.ctx.mounted()) return;
  await change(
    h,
    (api) => api.wcSetStatus(h.id, status),
    'Estado actualizado',
    (_, after) => statusFound(after, status),
  );
}

export async function addNote(h: OrderScreenHandle): Promise<void> {
  const note = await askNote();
  if (!note || !h.ctx.mounted()) return;
  const text = note.text.trim();
  if (text === '') return;
  const full = isFull(h.ctx);
  await change(
    h,
    (api) =>
      full
        ? api.addNote(h.id, text, note.forCustomer)
        : api.wcAddNote(h.id, text, note.forCustomer),
    'Nota añadida',
    (before, after) => noteFound(before, after, text, note.forCustomer),
  );
}

export async function editDelivery(h: OrderScreenHandle, order: StaffOrder): Promise<void> {
  const fix = await askDelivery(order);
  if (!fix || !h.ctx.mounted()) return;
  await change(
    h,
    (api) =>
      new PanelV2(api).saveDelivery(
        h.id,
        fix.address.trim(),
        fix.phone.trim(),
        fix.receiver.trim(),
      ),
    'Datos de entrega guardados',
  );
}

export async function deleteReceipt(h: OrderScreenHandle, order: StaffOrder): Promise<void> {
  const yes = await confirmAdmin(
    h.ctx,
    'Eliminar comprobante',
    '¿Eliminar la foto del comprobante de pago? Esta acción no se puede deshacer.',
    { ok: 'Eliminar', danger: true },
  );
  if (!yes || !h.ctx.mounted()) return;
  await postAction(
    h,
    { accion: 'delete_photo', photo_kind: 'payment', photo_id: String(order.proofId) },
    { done: 'Comprobante eliminado' },
  );
}

export async function cancelOrder(h: OrderScreenHandle): Promise<void> {
  const yes = await confirmAdmin(
    h.ctx,
    'Cancelar pedido',
    'El cliente lo verá como "Rechazado" en el rastreo. ¿Continuar?',
    { ok: 'Cancelar pedido', danger: true },
  );
  if (!yes || !h.ctx.mounted()) return;
  if (isFull(h.ctx)) await postAction(h, { accion: 'cancel' }, { done: 'Pedido cancelado' });
  else
    await change(
      h,
      (api) => api.wcSetStatus(h.id, 'cancelled'),
      'Pedido cancelado',
      (_, after) => statusFound(after, 'cancelled'),
    );
}

/** After a lost answer to a delete: an order the store no longer finds was deleted. */
async function deletedCheck(h: OrderScreenHandle): Promise<Recheck<boolean>> {
  try {
    await readOrder(h.ctx, h.id);
  } catch (e) {
    if (e instanceof AdminException && e.status === 404) return held(true);
    throw e;
  }
  return ABSENT;
}

/** Deletes the order; the screen closes only once the store has done it. */
export async function deleteOrder(h: OrderScreenHandle): Promise<void> {
  const yes = await confirmAdmin(
    h.ctx,
    'Eliminar pedido',
    'Se elimina definitivamente y se devuelven las existencias. Esta acción no se puede deshacer.',
    { ok: 'Eliminar', danger: true },
  );
  if (!yes || !h.ctx.mounted()) return;
  const deleted = await runAdmin(
    h.ctx,
    async () => {
      await staffApi(h.ctx).orderAction(h.id, { accion: 'delete' });
      return true;
    },
    { done: 'Pedido eliminado', recheck: () => deletedCheck(h) },
  );
  if (deleted === true && h.ctx.mounted()) h.close();
}
