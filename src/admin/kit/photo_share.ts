// Sending an order's photos with the share sheet: the images downloaded into
// temporary files, the share request, and the rewrite of a task that merges
// "send the photo" and "send the WhatsApp message" into one button.

import { WHATSAPP_HOST } from '../../config';
import type { ShareRequest } from '../../platform/share_sheet';
import type { TempFiles } from '../../platform/temp_files';
import { ADMIN_TIMEOUT_MS, AdminException } from '../api/admin_api';
import { actionPosts, type OrderTask, type TaskAction } from '../api/order_records';

export const SHARE_DOWNLOAD_MESSAGE = 'No se pudo descargar la imagen para compartir.';

/** The largest image shared: far more than any phone photo, far less than the phone's memory. */
export const SHARE_IMAGE_MAX_BYTES = 20 * 1024 * 1024;

/**
 * The file ending of an image address: the last "." part before any "?",
 * lower-cased, when it is one to four letters or digits; else "jpg" (a
 * backslash or any other sign would make the file name unwritable).
 */
export function shareImageExtension(url: string): string {
  const path = url.split('?')[0];
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return /^[a-z0-9]{1,4}$/.test(ext) ? ext : 'jpg';
}

/**
 * The body when it is at most `limit` bytes; null when larger, told by its
 * declared length before anything is read, else counted while it is read. A
 * platform without body streams (React Native's fetch) reads it whole first.
 */
async function bodyWithin(res: Response, limit: number): Promise<Uint8Array | null> {
  const declared = res.headers?.get('content-length') ?? null;
  if (declared !== null && /^\s*\d+\s*$/.test(declared) && Number(declared) > limit) return null;
  const reader = res.body?.getReader();
  if (!reader) {
    const whole = await res.arrayBuffer();
    return whole.byteLength > limit ? null : new Uint8Array(whole);
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/**
 * The body of one plain GET, all within the staff client's time-out; null for
 * anything but a 200 and for a body over the size limit.
 */
async function fetchBytes(client: typeof fetch, url: string): Promise<Uint8Array | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, ADMIN_TIMEOUT_MS);
  });
  const exchange = (async () => {
    const res = await client(url, { method: 'GET', signal: controller.signal });
    if (res.status !== 200) return null;
    const bytes = await bodyWithin(res, SHARE_IMAGE_MAX_BYTES);
    // nothing more of a refused image is fetched
    if (bytes === null) controller.abort();
    return bytes;
  })();
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Downloads each image, one after the other, into `files` as
 * prefix + "_" + position + "." + extension, and answers the written files in
 * order. Any failure (an address that does not parse, no answer within the
 * time-out, a status other than 200, an empty body or one over 20 MiB, a
 * failed write) stops the whole download with one message; files already
 * written stay.
 */
export async function downloadShareImages(
  client: typeof fetch,
  urls: readonly string[],
  files: TempFiles,
  prefix: string,
): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < urls.length; i++) {
    try {
      const address = new URL(urls[i]).toString();
      const bytes = await fetchBytes(client, address);
      if (bytes === null || bytes.length === 0) throw new Error('no image');
      out.push(await files.writeBytes(`${prefix}_${i}.${shareImageExtension(urls[i])}`, bytes));
    } catch {
      throw new AdminException(SHARE_DOWNLOAD_MESSAGE, 0, '');
    }
  }
  return out;
}

/** The share sheet's request: the text only when not empty, the files only when there are any. */
export function photoShareParams(text: string, files: readonly string[]): ShareRequest {
  const request: ShareRequest = {};
  if (text !== '') request.text = text;
  if (files.length > 0) request.files = [...files];
  return request;
}

/** The prefilled message of a WhatsApp chat link; "" for any other link or none. */
export function waMessage(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return '';
  }
  if (!url.hostname.endsWith(WHATSAPP_HOST)) return '';
  return url.searchParams.get('text') ?? '';
}

const JOINED_STEPS = ['package_client', 'delivery_client'];

/**
 * For the steps that tell the customer about the package or the delivery:
 * when the task has both a WhatsApp message button and a photo-sharing button,
 * one primary button shares the photos with the message (falling back to the
 * message alone), the message button becomes "without photo" in its place,
 * and the photo button goes. Any other task comes back unchanged.
 */
export function joinPhotoAndMessage(task: OrderTask): OrderTask {
  if (!JOINED_STEPS.includes(task.step)) return task;
  const message = task.actions.find((a) => !actionPosts(a) && waMessage(a.openUrl) !== '');
  const photo = task.actions.find((a) => a.shareImages.length > 0);
  if (!message || !photo) return task;
  const joined: TaskAction = {
    id: 'compartir',
    label: 'Enviar foto y mensaje al cliente',
    primary: true,
    params: photo.params,
    openUrl: '',
    shareText: photo.shareText !== '' ? photo.shareText : waMessage(message.openUrl),
    shareImages: photo.shareImages,
    photos: false,
    confirm: '',
    fallbackUrl: message.openUrl,
  };
  const messageOnly: TaskAction = {
    id: 'solo_mensaje',
    label: 'Enviar solo el mensaje (sin foto)',
    primary: false,
    params: photo.params,
    openUrl: message.openUrl,
    shareText: '',
    shareImages: [],
    photos: false,
    confirm: '',
    fallbackUrl: '',
  };
  // One button may be both: it then stays as the message alone.
  const rest = task.actions
    .map((a) => (a === message ? messageOnly : a))
    .filter((a) => a !== photo);
  return { ...task, actions: [joined, ...rest] };
}
