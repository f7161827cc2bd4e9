/*
 * Drives CheckoutApi.syncCart against an in-memory store cart and checks the requests it sent, the
 * lines left in the store and the problem texts or error it gives back. fakeStore holds the cart
 * in a closure and answers through a fake fetch; the api it returns reaches that cart only by HTTP
 * requests, while paths, batches and lines let a test look at the result from outside. A sync
 * starts with a read of the cart, which yields the first cart nonce, and then writes in batches or
 * one by one. Two nonces run side by side: the cart nonce changes from answer to answer, the login
 * nonce stays the same until an answer rejects it.
 */
import { ApiException } from '../../api/api_exception';
import { SiteHttp } from '../../api/site_http';
import { CartItem } from '../../state/cart';
import { CheckoutConnectionException, mayHaveArrived } from '../../api/app_routes_client';
import { CheckoutApi } from './checkout_api';
import { type FakeReply, fakeFetch, RecordingJar, type SentRequest } from '../testing/fake_site';

const ORIGIN = 'https://tienda.example';
const CART = '/wp-json/wc/store/v1/cart';
const BATCH = '/wp-json/wc/store/v1/batch';
const AJAX = '/wp-admin/admin-ajax.php';
/**
 * With this cookie in the jar the client asks admin-ajax for a login nonce before its calls, so
 * the fake must answer that path too.
 */
const LOGGED_IN = { wordpress_logged_in_abc: 'ana|123' };

interface Line {
  key: string;
  id: number;
  quantity: number;
  item_data?: unknown[];
  quantity_limits?: { minimum: number; maximum: number };
}

interface Inner {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A Store API cart: lines merge on add as WooCommerce's do, every write needs
 * a nonce it handed out, and the batch route runs its requests in order
 * through the same routes. Each answer hands out a new nonce.
 */
function fakeStore(
  opts: {
    lines?: Line[];
    errors?: unknown[];
    /** How the batch route answers: as the Store API, or as a store without it. */
    batch?: 'store-api' | FakeReply;
    /**
     * Null lets the add go through; an Inner is returned as the answer and leaves the cart as it
     * was.
     */
    refuseAdd?: (id: number) => Inner | null;
    refuseRemove?: Inner;
    cookieCheck?: 'fails';
  } = {},
) {
  // The spread copies the array but not the Line objects, and a merging add changes quantity in
  // place. Lines passed in should therefore be fresh for each store, as held() makes them.
  let lines = [...(opts.lines ?? [])];
  // Nonces are added and never taken out, so an older one stays valid. A batch depends on this:
  // its writes all carry the nonce known when it was sent, although each inner answer issues
  // another.
  const issued = new Set<string>();
  let n = 0;
  const nonce = () => {
    const v = `cn${++n}`;
    issued.add(v);
    return v;
  };
  const err = (status: number, code: string, message: string): Inner => ({
    status,
    headers: { Nonce: nonce() },
    body: { code, message, data: { status } },
  });
  const cartBody = () => ({ items: lines, errors: opts.errors ?? [] });

  const write = (path: string, body: Record<string, unknown>, sentNonce: string): Inner => {
    // Checked ahead of the refusals below, so a test that expects its own refuseAdd or
    // refuseRemove answer also proves that the write carried an issued nonce.
    if (!issued.has(sentNonce))
      return err(401, 'woocommerce_rest_missing_nonce', 'Falta el Nonce.');
    if (path === `${CART}/remove-item`) {
      // Returns before the filter, so a refused removal leaves its line in the cart.
      if (opts.refuseRemove) return opts.refuseRemove;
      const before = lines.length;
      // An unknown key filters nothing out, and the unchanged length is what turns into the 409.
      lines = lines.filter((l) => l.key !== body.key);
      if (lines.length === before)
        return err(409, 'woocommerce_rest_cart_invalid_key', 'No existe.');
      return { status: 200, headers: { Nonce: nonce() }, body: cartBody() };
    }
    if (path === `${CART}/add-item`) {
      const id = Number(body.id);
      const refused = opts.refuseAdd?.(id);
      if (refused) return refused;
      // Merging by product id is what makes doubling visible: with 7×1 still in the cart, an add
      // of 7×2 leaves 7×3.
      const line = lines.find((l) => l.id === id);
      if (line) line.quantity += Number(body.quantity);
      else lines.push({ key: `k${id}`, id, quantity: Number(body.quantity) });
      return { status: 201, headers: { Nonce: nonce() }, body: cartBody() };
    }
    return err(404, 'rest_no_route', 'No se encontró la ruta.');
  };

  const { fetch, sent } = fakeFetch((req: SentRequest): FakeReply => {
    // The origin and the query are cut off, so routes are compared by bare path.
    const path = req.url.slice(ORIGIN.length).split('?')[0];
    if (path === AJAX) return { body: 'a1b2c3d4e5' };
    // Hits whichever request carries the login header, the first cart read included. The
    // admin-ajax answer above comes earlier and is not affected, so the client can still obtain
    // the nonce that is then rejected.
    if (opts.cookieCheck === 'fails' && req.headers['X-WP-Nonce'] !== undefined) {
      return { status: 403, json: { code: 'rest_cookie_invalid_nonce', message: 'Cookie' } };
    }
    if (req.method === 'GET' && path === CART) {
      return { headers: { Nonce: nonce() }, json: cartBody() };
    }
    if (req.method !== 'POST') return { status: 404, json: { code: 'rest_no_route' } };
    const body = JSON.parse(req.body as string) as Record<string, unknown>;
    if (path === BATCH) {
      // A canned reply goes out before any inner write runs: the cart stays untouched and no cart
      // nonce is issued, so the next single write still uses the one from the GET.
      if (opts.batch !== undefined && opts.batch !== 'store-api') return opts.batch;
      const requests = body.requests as {
        path: string;
        body: Record<string, unknown>;
        headers?: Record<string, string>;
      }[];
      // The same limit as BATCH_LIMIT; a larger chunk would fail the whole batch instead of being
      // cut.
      if (requests.length > 25) return { status: 400, json: { code: 'rest_invalid_param' } };
      // map runs the writes in order and keeps each answer at the index of its request, which is
      // how the client pairs them. A request without its own Nonce header is sent on with an empty
      // one and gets the 401.
      const responses = requests.map((r) =>
        write('/wp-json' + r.path, r.body, r.headers?.Nonce ?? ''),
      );
      // This nonce is made after the inner ones: with four writes after a GET, the inner answers
      // hold cn2 to cn5 and the batch itself cn6.
      return { status: 207, headers: { Nonce: nonce() }, json: { responses } };
    }
    const a = write(path, body, req.headers.Nonce ?? '');
    return { status: a.status, headers: a.headers, json: a.body };
  });
  const api = new CheckoutApi(new SiteHttp(fetch, new RecordingJar(LOGGED_IN), ORIGIN));
  // Login nonce requests are left out, so the expected lists show cart traffic alone.
  const paths = () =>
    sent.map((r) => r.url.slice(ORIGIN.length)).filter((p) => !p.startsWith(AJAX));
  /** The writes each batch carried, as "remove k1" and "add 7×2". */
  const batches = () =>
    sent
      .filter((r) => r.url === ORIGIN + BATCH)
      .map((r) =>
        (
          JSON.parse(r.body as string) as {
            requests: { path: string; body: { key?: string; id?: number; quantity?: number } }[];
          }
        ).requests.map((q) =>
          q.path.endsWith('/remove-item')
            ? `remove ${q.body.key}`
            : `add ${q.body.id}×${q.body.quantity}`,
        ),
      );
  // lines is a function because a removal replaces the array; a list taken here would go stale.
  return { api, sent, paths, batches, lines: () => lines.map((l) => [l.id, l.quantity]) };
}

const item = (id: number, name: string, quantity: number, byWeight = false) =>
  new CartItem({
    id,
    name,
    image: null,
    price: 100,
    byWeight,
    unit: '',
    max: 100,
    quantity,
    unavailable: false,
  });

/**
 * Most tests below use these two: 7×2 and 8×1, in that order. Both are shared between tests, so a
 * test should not change them.
 */
const ARROZ = item(7, 'Arroz', 2);
const ACEITE = item(8, 'Aceite', 1);
/**
 * The key has the form the fake gives to added lines, so a batch reads "remove k7" whether the
 * line was there from the start or came from an earlier copy.
 */
const held = (id: number, quantity: number): Line => ({ key: `k${id}`, id, quantity });

describe('copying the cart in batches', () => {
  // Products 3 and 4 are not among those added, so a failed removal could not double a line and
  // removals and adds may share one batch.
  it('removes the store lines and adds the app lines in one batch, each write with the cart nonce', async () => {
    const s = fakeStore({ lines: [held(3, 1), held(4, 2)] });
    expect(await s.api.syncCart([ARROZ, ACEITE])).toEqual([]);
    expect(s.paths()).toEqual([CART, BATCH]);
    expect(s.batches()).toEqual([['remove k3', 'remove k4', 'add 7×2', 'add 8×1']]);
    const batch = s.sent.find((r) => r.url === ORIGIN + BATCH)!;
    const inner = (JSON.parse(batch.body as string) as { requests: { headers: unknown }[] })
      .requests;
    // The nonce is read once per batch, so all four writes repeat cn1 and none waits for the
    // answer before it.
    expect(inner.map((r) => r.headers)).toEqual(Array(4).fill({ Nonce: 'cn1' }));
    // The login nonce travels on the outer request only; the inner ones carry just the cart nonce,
    // as checked above.
    expect(batch.headers['X-WP-Nonce']).toBe('a1b2c3d4e5');
    expect(batch.headers['Content-Type']).toBe('application/json');
    expect(s.lines()).toEqual([
      [7, 2],
      [8, 1],
    ]);
  });

  it('a larger cart goes in pieces of 25, each carrying the nonce of the answer before', async () => {
    // Thirty different ids, so no two adds merge and the store must end with thirty lines. The
    // chunks start at 0 and 25.
    const many = Array.from({ length: 30 }, (_, i) => item(100 + i, `P${i}`, 1));
    const s = fakeStore();
    expect(await s.api.syncCart(many)).toEqual([]);
    expect(s.batches().map((b) => b.length)).toEqual([25, 5]);
    const nonces = s.sent
      .filter((r) => r.url === ORIGIN + BATCH)
      .map(
        (r) =>
          (JSON.parse(r.body as string) as { requests: { headers: { Nonce: string } }[] })
            .requests[0].headers.Nonce,
      );
    // The GET handed out cn1; the first batch's 25 inner answers and its own, cn2 to cn27.
    expect(nonces).toEqual(['cn1', 'cn27']);
    expect(s.lines()).toHaveLength(30);
  });

  it('lines of a product the copy adds again are removed first, so a failed removal doubles nothing', async () => {
    // Product 7 is both in the store and in the app's cart, which splits the copy into two phases.
    // The split covers all removals, so k3 goes in the first batch as well although it does not
    // overlap.
    const ok = fakeStore({ lines: [held(7, 1), held(3, 1)] });
    await ok.api.syncCart([ARROZ]);
    expect(ok.batches()).toEqual([['remove k7', 'remove k3'], ['add 7×2']]);
    expect(ok.lines()).toEqual([[7, 2]]);

    const refused = { status: 500, headers: {}, body: { message: 'Error' } };
    const bad = fakeStore({ lines: [held(7, 1)], refuseRemove: refused });
    await expect(bad.api.syncCart([ARROZ])).rejects.toEqual(
      new ApiException('No se pudo abrir el carrito (500).'),
    );
    // The refused removal ends the copy before the second phase. Had the add gone in the same
    // batch, the store would now hold 7×3 instead of the 7×1 checked below.
    expect(bad.batches()).toEqual([['remove k7']]);
    expect(bad.lines()).toEqual([[7, 1]]);
  });
});

describe('each write answer read the same in a batch as alone', () => {
  const stock = (status: number, message?: string) => ({
    status,
    headers: {},
    body: message === undefined ? { code: 'x' } : { code: 'x', message },
  });
  // Each test over these modes runs twice with the same expectations. The 404 makes the client
  // fall back to single writes, so a difference in how the two ways read an answer would show up
  // here.
  const modes = [
    ['in a batch', 'store-api'],
    ['one by one', { status: 404, json: { code: 'rest_no_route', message: 'No' } }],
  ] as const;

  it.each(modes)('refused adds become problem texts, in order (%s)', async (_, batch) => {
    const s = fakeStore({
      batch,
      // Three outcomes in one cart: 7 is refused with an HTML message, 8 is accepted, and 9 is
      // refused without a message.
      refuseAdd: (id) =>
        id === 7
          ? stock(400, 'No puedes añadir &quot;Arroz&quot;: <strong>agotado</strong>')
          : id === 9
            ? stock(500)
            : null,
    });
    // Each text starts with the name from the app's cart. The store's message is turned from HTML
    // into plain text, and the fixed wording stands in where there is none. The refusal of 7 did
    // not stop 8 from being added.
    expect(await s.api.syncCart([ARROZ, ACEITE, item(9, 'Café', 1)])).toEqual([
      'Arroz: No puedes añadir "Arroz": agotado',
      'Café: no se pudo añadir',
    ]);
    expect(s.lines()).toEqual([[8, 1]]);
  });

  it.each(modes)('a refused removal fails the copy with its status (%s)', async (_, batch) => {
    // Only the error is compared, because the cart differs by mode: in the batch the add has
    // already run when the refused removal is read, while one by one it is never sent.
    const s = fakeStore({ batch, lines: [held(3, 1)], refuseRemove: stock(409, 'No existe') });
    await expect(s.api.syncCart([ARROZ])).rejects.toEqual(
      new ApiException('No se pudo abrir el carrito (409).'),
    );
  });

  it.each(modes)('a rejected login nonce is forgotten (%s)', async (_, batch) => {
    const rejected = {
      status: 403,
      headers: {},
      body: { code: 'rest_cookie_invalid_nonce', message: 'Cookie' },
    };
    const s = fakeStore({ batch, refuseAdd: () => rejected });
    // The refusal is reported to the client before it becomes a problem text, so a rejected add
    // both yields its line and clears the login nonce.
    expect(await s.api.syncCart([ARROZ])).toEqual(['Arroz: Cookie']);
    expect(s.api.nonce).toBe('');
  });
});

describe('a store without the batch route', () => {
  // The second row has no JSON to read a code from, so the 404 status alone must be enough to tell
  // that the route is absent.
  it.each([
    ['rest_no_route', { status: 404, json: { code: 'rest_no_route', message: 'No' } }],
    ['a 404 page', { status: 404, body: '<html>Not found</html>' }],
  ])('answered with %s, gets the writes one by one, and is not asked again', async (_, batch) => {
    const s = fakeStore({ batch, lines: [held(3, 1)] });
    expect(await s.api.syncCart([ARROZ, ACEITE])).toEqual([]);
    expect(s.paths()).toEqual([
      CART,
      BATCH,
      `${CART}/remove-item`,
      `${CART}/add-item`,
      `${CART}/add-item`,
    ]);
    // The single writes chain the nonce as they always did.
    expect(s.sent.slice(-3).map((r) => r.headers.Nonce)).toEqual(['cn1', 'cn2', 'cn3']);
    expect(s.lines()).toEqual([
      [7, 2],
      [8, 1],
    ]);

    // Emptied in place, because paths() and batches() read this same array; the next check then
    // sees the second copy only.
    s.sent.length = 0;
    // The store now holds 7×2 and 8×1 against an app cart of 7×2, so both lines are removed and
    // one is added. No batch request comes first, since the client remembers the earlier answer.
    expect(await s.api.syncCart([ARROZ])).toEqual([]);
    expect(s.paths()).toEqual([
      CART,
      `${CART}/remove-item`,
      `${CART}/remove-item`,
      `${CART}/add-item`,
    ]);
  });
});

describe('a batch answer that says nothing sure', () => {
  // The last column is the expected outcome: "unknown" where a 2xx answer cannot be matched to the
  // two adds, or the status where the store refused the batch outright. In the third row the count
  // is right, but neither answer can be read.
  it.each([
    ['a 200 without responses', { status: 200, json: { ok: true } }, 'unknown'],
    [
      'fewer responses than requests',
      { status: 207, json: { responses: [{ status: 201, body: {} }] } },
      'unknown',
    ],
    ['a response without status', { status: 207, json: { responses: [{}, {}] } }, 'unknown'],
    ['a 500 page', { status: 500, body: '<html>Error</html>' }, 500],
  ])('%s', async (_, batch, outcome) => {
    const s = fakeStore({ batch });
    // The rejection becomes a plain value, so both branches below can inspect it. If the copy
    // resolved, e would be an array and the checks would fail.
    const e = (await s.api.syncCart([ARROZ, ACEITE]).catch((x: unknown) => x)) as ApiException;
    if (outcome === 'unknown') {
      // Perhaps done: the checkout's load reads the cart again before anything else.
      expect(e).toBeInstanceOf(CheckoutConnectionException);
      expect(mayHaveArrived(e)).toBe(true);
    } else {
      expect(e).toEqual(new ApiException(`No se pudo abrir el carrito (${outcome}).`));
    }
  });

  // A 403 does not mean that the route is absent, so nothing is retried one by one: the copy fails
  // with the status of the batch.
  it('a rejected login nonce on the batch itself is forgotten', async () => {
    const s = fakeStore({
      batch: { status: 403, json: { code: 'rest_cookie_invalid_nonce', message: 'Cookie' } },
    });
    await expect(s.api.syncCart([ARROZ])).rejects.toEqual(
      new ApiException('No se pudo abrir el carrito (403).'),
    );
    expect(s.api.nonce).toBe('');
  });
});

describe('a store cart that already holds the app lines', () => {
  it('is left alone: one read and no write', async () => {
    const s = fakeStore({ lines: [held(7, 2), held(8, 1)] });
    expect(await s.api.syncCart([ARROZ, ACEITE])).toEqual([]);
    expect(s.paths()).toEqual([CART]);
  });

  // Equal lengths of zero count as the same cart, so the comparison needs no special case for
  // empty carts.
  it('an empty app cart and an empty store cart need no write either', async () => {
    const s = fakeStore();
    expect(await s.api.syncCart([])).toEqual([]);
    expect(s.paths()).toEqual([CART]);
  });

  // Each row starts from the matching cart of 7×2 and 8×1 and spoils one thing, so each condition
  // of the comparison is tested alone. Lines are compared by position, which is why a mere swap
  // counts as different. In the limits row the quantity matches, but 2 is above the maximum of 1.
  it.each([
    ['another quantity', { lines: [held(7, 1), held(8, 1)] }],
    ['one line more', { lines: [held(7, 2), held(8, 1), held(9, 1)] }],
    ['another order', { lines: [held(8, 1), held(7, 2)] }],
    [
      'data of its own on a line',
      { lines: [{ ...held(7, 2), item_data: [{ k: 1 }] }, held(8, 1)] },
    ],
    [
      'more than the store now allows',
      { lines: [{ ...held(7, 2), quantity_limits: { minimum: 1, maximum: 1 } }, held(8, 1)] },
    ],
    ['an error on the cart', { lines: [held(7, 2), held(8, 1)], errors: [{ code: 'stock' }] }],
  ])('is copied again when it has %s', async (_, store) => {
    const s = fakeStore(store);
    await s.api.syncCart([ARROZ, ACEITE]);
    expect(s.paths()).toContain(BATCH);
  });

  it('by weight, tenths are compared as the copy would send them', async () => {
    const s = fakeStore({ lines: [held(7, 1.5)] });
    // The comparison is with the quantity in the payload the copy would send, so 1.5 matches 1.5
    // and nothing is written.
    expect(await s.api.syncCart([item(7, 'Queso', 1.5, true)])).toEqual([]);
    expect(s.paths()).toEqual([CART]);
  });

  // Two lines against none is a difference, so the copy goes on with removals alone.
  it('an empty app cart still empties the store cart', async () => {
    const s = fakeStore({ lines: [held(3, 1), held(4, 1)] });
    expect(await s.api.syncCart([])).toEqual([]);
    expect(s.batches()).toEqual([['remove k3', 'remove k4']]);
    expect(s.lines()).toEqual([]);
  });
});

describe('reading the store cart', () => {
  it('an unreadable store cart fails with its status and forgets a rejected login nonce', async () => {
    const s = fakeStore({ cookieCheck: 'fails' });
    await expect(s.api.syncCart([ARROZ])).rejects.toEqual(
      new ApiException('No se pudo abrir el carrito (403).'),
    );
    // Shows that the login nonce had been obtained and sent, so the empty value below means it was
    // dropped and not that it was never there.
    expect(s.sent.find((r) => r.url === ORIGIN + CART)?.headers['X-WP-Nonce']).toBe('a1b2c3d4e5');
    expect(s.api.nonce).toBe('');
  });
});
