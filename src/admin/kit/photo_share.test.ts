/*
 * Exercises the photo-sharing helpers, from the file ending of an address to the rewrite of a
 * whole order task. Downloads run against hand-made fetch fakes that record what was asked of them
 * and against an in-memory file store, so a test can check both the requests sent and the files
 * left behind. The plain fake has no body stream while the streamed one hands out pieces through a
 * reader, which covers both ways the download reads a body. Task cases start from raw JSON passed
 * through the order reader, so the rewrite sees actions in the shape that reader gives them.
 */
import { MemoryTempFiles } from '../../platform/testing/memory_temp_files';
import { ADMIN_TIMEOUT_MS, AdminException } from '../api/admin_api';
import type { JsonMap } from '../../models/json_fields';
import { J } from '../api/json_reader';
import { actionPosts, readOrderTask, type OrderTask } from '../api/order_records';
import {
  downloadShareImages,
  joinPhotoAndMessage,
  photoShareParams,
  SHARE_DOWNLOAD_MESSAGE,
  shareImageExtension,
  waMessage,
} from './photo_share';

/** A fetch serving bytes by address; others answer 404, `hang` never answers. */
function imageHost(served: Record<string, number[]>, hang: string[] = []) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fn = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    requests.push({ url, init });
    // This promise never settles and ignores the abort signal, so only the download's own timer
    // can end the wait.
    if (hang.includes(url)) return new Promise<Response>(() => undefined);
    // An address served as [] is still truthy here, so it answers 200 with an empty body; only an
    // address missing from the table answers 404.
    const bytes = served[url];
    // Without headers or a body property the download finds no declared length and no reader, and
    // falls back to arrayBuffer.
    return {
      status: bytes ? 200 : 404,
      arrayBuffer: async () => new Uint8Array(bytes ?? []).buffer,
    } as unknown as Response;
  };
  return { fetch: fn as unknown as typeof fetch, requests };
}

describe('shareImageExtension', () => {
  // With no dot in the file name, the last dot is the one in the host: "paquete" gives
  // "example/up/paquete", which fails the pattern and becomes jpg. "foto." leaves an empty ending,
  // "original" is longer than four letters, and a dot or slash after "?" is cut off before the
  // search.
  it.each([
    ['https://t.example/up/FOTO.JPEG?ver=2&x=a.b', 'jpeg'],
    ['https://t.example/up/paquete.webp', 'webp'],
    ['https://t.example/up/paquete', 'jpg'],
    ['https://t.example/up/foto.', 'jpg'],
    ['https://t.example/up/foto.original', 'jpg'],
    ['https://t.example/foto.png?size=a/b', 'png'],
    ['https://t.example/up/foto.j\\pg', 'jpg'],
    ['https://t.example/up/foto.p%2g', 'jpg'],
    ['https://t.example/up/foto.jp#', 'jpg'],
    ['https://t.example/up/foto.j:g', 'jpg'],
    ['https://t.example/up/foto.mp4', 'mp4'],
  ])('%s → %s', (url, ext) => expect(shareImageExtension(url)).toBe(ext));
});

describe('downloadShareImages', () => {
  // A covers an upper-case ending followed by a query, which must come out as png; B has no ending
  // and must fall back to jpg.
  const A = 'https://t.example/a.PNG?v=1';
  const B = 'https://t.example/b';

  it('writes each image as prefix_position.extension, in order, with a plain GET', async () => {
    const host = imageHost({ [A]: [1, 2], [B]: [3] });
    const files = new MemoryTempFiles();
    const out = await downloadShareImages(host.fetch, [A, B], files, 'pedido_1842');
    expect(files.names()).toEqual(['pedido_1842_0.png', 'pedido_1842_1.jpg']);
    expect(out).toEqual(['file:///cache/pedido_1842_0.png', 'file:///cache/pedido_1842_1.jpg']);
    expect([...files.files.values()].map((b) => [...b])).toEqual([[1, 2], [3]]);
    // The undefined headers pin down that an image request adds none of its own.
    expect(host.requests.map((r) => [r.init.method, r.init.headers])).toEqual([
      ['GET', undefined],
      ['GET', undefined],
    ]);
  });

  it('writes an image whose address ends in a backslash part under a plain name', async () => {
    // The literal holds a single backslash. The ending is judged on the raw address, where "j\pg"
    // fails the pattern and gives jpg, while the request uses the parsed form.
    const odd = 'https://t.example/up/foto.j\\pg';
    const files = new MemoryTempFiles();
    // the request goes to the address as parsed, where "\\" reads as "/"
    const host = imageHost({ [new URL(odd).toString()]: [9] });
    await downloadShareImages(host.fetch, [odd], files, 'pedido_5');
    expect(files.names()).toEqual(['pedido_5_0.jpg']);
  });

  // Both rows fail at B, after A has been written. Images are fetched one after the other and
  // nothing is removed on failure, so the first file must still be there, and both causes end in
  // the same exception.
  it.each([
    ['a 404 on the second image', { [A]: [1] }],
    ['an empty body', { [A]: [1], [B]: [] }],
  ])('%s fails the whole download, keeping the first file', async (_, served) => {
    const files = new MemoryTempFiles();
    const run = downloadShareImages(imageHost(served).fetch, [A, B], files, 'pedido_7');
    await expect(run).rejects.toEqual(new AdminException(SHARE_DOWNLOAD_MESSAGE, 0, ''));
    expect(files.names()).toEqual(['pedido_7_0.png']);
  });

  describe('a long download', () => {
    const MiB = 1024 * 1024;

    /** A 200 whose body comes in 1 MiB pieces, `pieces` of them (endless when Infinity). */
    function streamed(pieces: number, contentLength: string | null = null) {
      const piece = new Uint8Array(MiB).fill(7);
      // These counters belong to one streamed() call and are never reset, so a host can serve only
      // one test.
      let read = 0;
      let cancelled = false;
      let init: RequestInit = {};
      const fn = async (_: RequestInfo | URL, i: RequestInit = {}) => {
        init = i;
        return {
          status: 200,
          headers: new Headers(contentLength === null ? {} : { 'Content-Length': contentLength }),
          body: {
            getReader: () => ({
              // Only pieces handed out are counted; the final read that reports the end is not.
              read: async () =>
                read < pieces ? (read++, { done: false, value: piece }) : { done: true },
              // It has to be async because the download chains a catch onto the result of cancel.
              cancel: async () => void (cancelled = true),
            }),
          },
          // Throwing here makes a download fail if it reads the body whole although a stream is
          // offered.
          arrayBuffer: async () => {
            throw new Error('read whole');
          },
        } as unknown as Response;
      };
      return {
        fetch: fn as unknown as typeof fetch,
        read: () => read,
        cancelled: () => cancelled,
        aborted: () => init.signal?.aborted,
      };
    }

    // Twenty pieces add up to exactly the limit and pass; the 21st brings the total to 21 MiB and
    // stops the reading. A declared length over the limit is refused before a reader is taken,
    // hence 0 pieces. A declared 1 MiB passes the header check, so there the running count
    // decides.
    it.each([
      ['a declared length over 20 MiB', streamed(Infinity, String(20 * MiB + 1)), 0],
      ['a body without a length that goes past 20 MiB', streamed(Infinity), 21],
      ['a body longer than its declared length', streamed(Infinity, String(MiB)), 21],
    ])('%s is refused, read no further and not written', async (_, host, piecesRead) => {
      const files = new MemoryTempFiles();
      const run = downloadShareImages(host.fetch, [A], files, 'p');
      await expect(run).rejects.toThrow(SHARE_DOWNLOAD_MESSAGE);
      expect(files.names()).toEqual([]);
      expect(host.read()).toBe(piecesRead);
      // Cancel is expected only where a reader was opened; the abort must come in every row.
      expect(host.cancelled()).toBe(piecesRead > 0);
      expect(host.aborted()).toBe(true);
    });

    it('an image of exactly 20 MiB is written whole', async () => {
      // Declared length and counted total both equal the limit of 20971520 bytes, and both checks
      // refuse only what is greater.
      const host = streamed(20, String(20 * MiB));
      const files = new MemoryTempFiles();
      await downloadShareImages(host.fetch, [A], files, 'p');
      expect([...files.files.values()].map((b) => b.length)).toEqual([20 * MiB]);
      expect(host.cancelled()).toBe(false);
    });

    it('without a body stream, an image read whole over 20 MiB is not written', async () => {
      // With neither headers nor body the size is known only after arrayBuffer returns, one byte
      // over the limit, and the file must still not be written.
      const fn = (async () => ({
        status: 200,
        arrayBuffer: async () => new ArrayBuffer(20 * MiB + 1),
      })) as unknown as typeof fetch;
      const files = new MemoryTempFiles();
      await expect(downloadShareImages(fn, [A], files, 'p')).rejects.toThrow(
        SHARE_DOWNLOAD_MESSAGE,
      );
      expect(files.names()).toEqual([]);
    });
  });

  it('fails on an address that does not parse without sending anything', async () => {
    // The text has no scheme, so parsing it throws before the fetch is reached; the empty request
    // list below proves that order.
    const host = imageHost({});
    const run = downloadShareImages(
      host.fetch,
      ['no es una dirección'],
      new MemoryTempFiles(),
      'p',
    );
    await expect(run).rejects.toThrow(SHARE_DOWNLOAD_MESSAGE);
    expect(host.requests).toEqual([]);
  });

  it('gives up on a stalled image host after the staff time-out, aborting the request', async () => {
    jest.useFakeTimers();
    try {
      const host = imageHost({}, [A]);
      const run = downloadShareImages(host.fetch, [A], new MemoryTempFiles(), 'p');
      // Both handlers are attached before the clock moves, so the rejection is never left
      // unhandled while the timers advance.
      const outcome = run.then(
        () => 'written',
        (e: Error) => e.message,
      );
      // One millisecond short of the time-out the request must still be alive; the next one fires
      // the timer, which aborts the signal and ends the wait.
      await jest.advanceTimersByTimeAsync(ADMIN_TIMEOUT_MS - 1);
      expect(host.requests[0].init.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(SHARE_DOWNLOAD_MESSAGE);
      expect(host.requests[0].init.signal?.aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('photoShareParams', () => {
  it.each([
    ['', [], {}],
    ['Hola', [], { text: 'Hola' }],
    ['', ['file:///c/x.jpg'], { files: ['file:///c/x.jpg'] }],
    ['Hola', ['file:///c/x.jpg'], { text: 'Hola', files: ['file:///c/x.jpg'] }],
  ])('%j with %j', (text, files, request) => {
    expect(photoShareParams(text, files)).toEqual(request);
  });
});

describe('waMessage', () => {
  // The host is matched by its ending, so a subdomain counts. A link without a scheme does not
  // parse and gives an empty message, as does a chat link with no text parameter. Percent codes
  // come back decoded.
  it.each([
    ['https://wa.me/5352345678?text=Hola%20Carmen%2C%20ya%20sal%C3%ADo', 'Hola Carmen, ya salío'],
    ['https://api.wa.me/53?text=Hola', 'Hola'],
    ['https://wa.me/5352345678', ''],
    ['https://example.com/?text=Hola', ''],
    ['wa.me/53?text=Hola', ''],
    ['', ''],
  ])('%s → %j', (link, message) => expect(waMessage(link)).toBe(message));
});

const WA = 'https://wa.me/5352345678?text=Tu%20paquete%20est%C3%A1%20listo';

function task(step: string, actions: JsonMap[]): OrderTask {
  return readOrderTask(
    new J({
      paso: step,
      titulo: 'Avisar al cliente',
      texto: 'Manda la foto del paquete',
      acciones: actions,
      atras: { id: 'omitir', etiqueta: 'Atrás', params: { accion: 'task_back' } },
    }),
  );
}

/**
 * Both buttons made by the rewrite take over these params, while MESSAGE has none and so counts as
 * an action that posts nothing.
 */
const SHARE = {
  id: 'fotos',
  compartir_imagenes: ['https://t.example/p.jpg'],
  params: { accion: 'task', paso: 'package_client' },
};
const MESSAGE = { id: 'wa', abrir_url: WA };
const SKIP = { id: 'omitir', etiqueta: 'Omitir', params: { accion: 'skip' } };

/**
 * Columns in order: id, primary, link to open, share text, fallback link, params. The expected
 * rows below rely on this order.
 */
const summary = (t: OrderTask) =>
  t.actions.map((a) => [a.id, a.primary, a.openUrl, a.shareText, a.fallbackUrl, a.params]);

describe('joinPhotoAndMessage', () => {
  it('puts the joined action first and the message-only one where the message stood', () => {
    // SHARE stands first, SKIP second and MESSAGE last. SHARE is dropped, SKIP stays, MESSAGE is
    // replaced where it stood, and the joined button is put in front.
    const original = task('package_client', [SHARE, SKIP, MESSAGE]);
    const joined = joinPhotoAndMessage(original);
    const params = { accion: 'task', paso: 'package_client' };
    expect(summary(joined)).toEqual([
      ['compartir', true, '', 'Tu paquete está listo', WA, params],
      ['omitir', false, '', '', '', { accion: 'skip' }],
      ['solo_mensaje', false, WA, '', '', params],
    ]);
    expect(joined.actions.map((a) => a.label)).toEqual([
      'Enviar foto y mensaje al cliente',
      'Omitir',
      'Enviar solo el mensaje (sin foto)',
    ]);
    expect(joined.actions[0].shareImages).toEqual(['https://t.example/p.jpg']);
    expect([joined.step, joined.title, joined.text, joined.back]).toEqual([
      original.step,
      original.title,
      original.text,
      original.back,
    ]);
  });

  it("keeps the photo action's own share text", () => {
    // The message comes first here, so its replacement lands directly behind the joined button.
    // The photo's own text wins over the text in the chat link.
    const joined = joinPhotoAndMessage(
      task('delivery_client', [MESSAGE, { ...SHARE, compartir_texto: 'Entregado ✅' }]),
    );
    expect(summary(joined).map((a) => a.slice(0, 4))).toEqual([
      ['compartir', true, '', 'Entregado ✅'],
      ['solo_mensaje', false, WA, ''],
    ]);
  });

  it('keeps the message alone in place of one button that is both message and photo', () => {
    // One action is found as both message and photo. It is replaced by the message-only button
    // before the photo is filtered out by identity, so the filter no longer meets it; in the
    // reverse order the message button would vanish.
    const both = { ...MESSAGE, compartir_imagenes: ['https://t.example/p.jpg'] };
    const joined = joinPhotoAndMessage(task('delivery_client', [SKIP, both]));
    expect(summary(joined).map((a) => a[0])).toEqual(['compartir', 'omitir', 'solo_mensaje']);
    // neither posts: the message button of the plug-in posts nothing
    expect(actionPosts(joined.actions[0])).toBe(false);
  });

  // Each row breaks one condition of the rewrite: the step, a non-empty message, a message action
  // that does not post, or the presence of a photo action.
  it.each([
    ['another step', task('delivery', [MESSAGE, SHARE])],
    [
      'a chat link without a message',
      task('delivery_client', [{ abrir_url: 'https://wa.me/53' }, SHARE]),
    ],
    [
      'a message action that posts',
      task('package_client', [{ ...MESSAGE, params: { a: '1' } }, SHARE]),
    ],
    ['no photo action', task('package_client', [MESSAGE, SKIP])],
  ])('leaves a task with %s unchanged', (_, t) => {
    // Identity, not equality: an unaffected task must come back as the same object.
    expect(joinPhotoAndMessage(t)).toBe(t);
  });
});
