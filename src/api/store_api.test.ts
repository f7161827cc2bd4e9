/*
 * Checks the catalogue client by the addresses it asks for and by what it makes of the answers,
 * with no network. A fake fetch records the URLs and replies from a callback, so a test builds a
 * client around it, calls one method, then looks at the recorded URLs and at the result or the
 * rejection. The time-out tests use a fake clock, and the tests for shared requests hold answers
 * back behind a gate, because both depend on when an answer arrives. The combos tests need two
 * routes, since stock is looked up among the products after the combos have been read.
 */
import { Product, ProductPage } from '../models/catalog';
import { ApiException } from './api_exception';
import { CONNECTION_MESSAGE, StoreApi } from './store_api';

/**
 * The ending "/wc/store/v1" matters: combos() swaps exactly that suffix for "/ksv/v1/combos", so a
 * base without it would never reach the combos route.
 */
const BASE = 'https://tienda.test/wp-json/wc/store/v1';

/**
 * An omitted field takes its default in fakeFetch: status 200, body "[]" and no headers. `{}` is
 * therefore a valid empty list.
 */
interface Reply {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
}

/** A fetch that records each URL and answers from `reply`. */
function fakeFetch(reply: (url: URL) => Reply | Promise<Reply>) {
  const calls: URL[] = [];
  const fn = jest.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    // Recorded before the reply is awaited, so a request counts even while its answer is held back
    // or when `reply` throws.
    calls.push(url);
    const r = await reply(url);
    // The cast hides that this is no full Response: a client reading any member beyond these four
    // would get undefined.
    return {
      status: r.status ?? 200,
      url: url.toString(),
      headers: new Headers(r.headers ?? {}),
      text: async () => r.body ?? '[]',
    } as unknown as Response;
  });
  return { fetch: fn as unknown as typeof fetch, calls };
}

/**
 * `extra` is spread last, so a test can add fields such as is_in_stock or replace the ones above.
 */
const prod = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Producto ${id}`,
  prices: { price: '100', currency_minor_unit: 2 },
  ...extra,
});

describe('products', () => {
  it('sends only the defaults when given no options', async () => {
    const f = fakeFetch(() => ({ body: '[]', headers: { 'X-WP-TotalPages': '4' } }));
    // The base is given with a trailing slash, which the constructor strips; otherwise the path
    // would hold "//products".
    const page = await new StoreApi(f.fetch, BASE + '/').products();
    expect(f.calls[0].origin + f.calls[0].pathname).toBe(BASE + '/products');
    // Spreading the parameters into pairs checks their order and also that no further one was
    // sent.
    expect([...f.calls[0].searchParams]).toEqual([
      ['per_page', '20'],
      ['page', '1'],
      ['stock_status', 'instock'],
    ]);
    expect(page.totalPages).toBe(4);
    expect(page.page).toBe(1);
  });

  it('sends every option in order', async () => {
    const f = fakeFetch(() => ({ body: '[]' }));
    await new StoreApi(f.fetch, BASE).products({
      category: 15,
      search: '  arroz  ',
      orderBy: 'price',
      order: 'asc',
      page: 2,
      perPage: 10,
      include: [3, 4, 5],
      inStockOnly: false,
    });
    // The search arrives trimmed, the ids travel as one comma-separated value, and stock_status is
    // missing because inStockOnly is false.
    expect([...f.calls[0].searchParams]).toEqual([
      ['per_page', '10'],
      ['page', '2'],
      ['category', '15'],
      ['search', 'arroz'],
      ['orderby', 'price'],
      ['order', 'asc'],
      ['include', '3,4,5'],
    ]);
  });

  // A search of three spaces trims to "" and is dropped; `order` is pushed together with
  // `orderby`, so alone it has no effect.
  it.each([
    ['a blank search', { search: '   ' }, 'search'],
    ['an order without orderBy', { order: 'asc' }, 'order'],
  ])('leaves out %s', async (_, options, key) => {
    const f = fakeFetch(() => ({ body: '[]' }));
    await new StoreApi(f.fetch, BASE).products(options);
    expect(f.calls[0].searchParams.has(key)).toBe(false);
    expect(f.calls[0].searchParams.has('orderby')).toBe(false);
  });

  it('defaults the order to desc', async () => {
    const f = fakeFetch(() => ({ body: '[]' }));
    await new StoreApi(f.fetch, BASE).products({ orderBy: 'date' });
    expect(f.calls[0].searchParams.get('order')).toBe('desc');
  });

  // Without the header the requested page counts as the last, so page 3 gives 3. "abc" is not a
  // number and gives 0. In the third row the 7 is taken from the pages header, not the 140 from
  // x-wp-total.
  it.each([
    [{}, 3, 3],
    [{ 'x-wp-totalpages': 'abc' }, 3, 0],
    [{ 'x-wp-totalpages': '7', 'x-wp-total': '140' }, 1, 7],
  ])('reads the total pages from headers %j on page %d as %d', async (headers, page, total) => {
    const f = fakeFetch(() => ({ body: JSON.stringify([prod(1), prod(2)]), headers }));
    const result = await new StoreApi(f.fetch, BASE).products({ page });
    expect(result.totalPages).toBe(total);
    expect(result.products.map((p) => p.id)).toEqual([1, 2]);
  });

  // 201 is a failure too, because get() accepts exactly 200. The "message" in the body plays no
  // part in the text.
  it.each([
    [500, 'Error del servidor (500).'],
    [503, 'Error del servidor (503).'],
    [201, 'Error del servidor (201).'],
  ])('turns status %d into its message', async (status, message) => {
    const f = fakeFetch(() => ({ status, body: '{"message":"x"}' }));
    const call = new StoreApi(f.fetch, BASE).products();
    // Both expectations await the same promise, which keeps its rejection, so type and message are
    // checked on one request.
    await expect(call).rejects.toBeInstanceOf(ApiException);
    await expect(call).rejects.toThrow(message);
  });

  it('gives the connection message when the network fails', async () => {
    const failing = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const call = new StoreApi(failing, BASE).categories();
    await expect(call).rejects.toEqual(new ApiException(CONNECTION_MESSAGE));
  });

  it('gives the connection message when reading the body fails', async () => {
    // The status and headers have already arrived as a good 200 here; losing the body afterwards
    // must still count as a lost connection.
    const broken = jest.fn(async () => ({
      status: 200,
      headers: new Headers(),
      text: async () => {
        throw new TypeError('connection reset');
      },
    })) as unknown as typeof fetch;
    await expect(new StoreApi(broken, BASE).products()).rejects.toThrow(CONNECTION_MESSAGE);
  });

  describe('time-out', () => {
    // With a fake clock the 20 seconds pass at once. Real timers are restored afterwards so that
    // later tests do not wait on a clock nobody advances.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 20 seconds, even on a transport that ignores the abort, and aborts the request', async () => {
      let signal: AbortSignal | undefined;
      const hanging = jest.fn((_: unknown, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        // A promise that never settles plays the transport that ignores the abort, so the time-out
        // alone can end the call.
        return new Promise<Response>(() => undefined);
      }) as unknown as typeof fetch;
      const call = new StoreApi(hanging, BASE).products();
      const settled = jest.fn();
      // The handler shows whether the call has settled too early, and being attached before the
      // clock moves it also keeps the rejection from surfacing as unhandled.
      call.catch(settled);
      // 19999 ms is one short of the limit; the single millisecond added next reaches 20000 and
      // must trigger the failure.
      await jest.advanceTimersByTimeAsync(19999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(call).rejects.toThrow(CONNECTION_MESSAGE);
      expect(signal?.aborted).toBe(true);
    });

    it('counts a slow body against the same time-out', async () => {
      const slowBody = jest.fn(async () => ({
        status: 200,
        headers: new Headers(),
        // The body would come at 25000 ms, 5000 after the limit. If the timer stopped once the
        // headers were in, this call would resolve with an empty page.
        text: () => new Promise<string>((resolve) => setTimeout(() => resolve('[]'), 25000)),
      })) as unknown as typeof fetch;
      const call = new StoreApi(slowBody, BASE).products();
      call.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(20000);
      await expect(call).rejects.toThrow(CONNECTION_MESSAGE);
    });
  });

  it('passes parsing failures on as they are', async () => {
    const notList = fakeFetch(() => ({ body: '{"a":1}' }));
    const call = new StoreApi(notList.fetch, BASE).products();
    // Parsing happens in products() after the exchange has finished, so its TypeError is not
    // turned into a connection or server message.
    await expect(call).rejects.toThrow(TypeError);
    await expect(call).rejects.not.toBeInstanceOf(ApiException);
    // One unreadable element fails the whole page instead of being skipped.
    const badElement = fakeFetch(() => ({ body: '[{"id":"1"}]' }));
    await expect(new StoreApi(badElement.fetch, BASE).products()).rejects.not.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('productsByIds', () => {
  it('makes no request for no ids', async () => {
    const f = fakeFetch(() => ({ body: '[]' }));
    expect(await new StoreApi(f.fetch, BASE).productsByIds([])).toEqual([]);
    expect(f.calls).toHaveLength(0);
  });

  it('fetches 100 ids at a time, in order, including out-of-stock products', async () => {
    const ids = Array.from({ length: 250 }, (_, i) => i + 1);
    // The fake answers with the very ids it was asked for, so the order of the result reveals the
    // order of the chunks.
    const f = fakeFetch((url) => ({
      body: JSON.stringify(
        (url.searchParams.get('include') ?? '').split(',').map((id) => prod(Number(id))),
      ),
    }));
    const products = await new StoreApi(f.fetch, BASE).productsByIds(ids);
    // 250 ids are cut at 0, 100 and 200, giving 100, 100 and 50. The last request still asks for
    // per_page 100.
    expect(f.calls.map((u) => u.searchParams.get('include')!.split(',').length)).toEqual([
      100, 100, 50,
    ]);
    expect(f.calls.every((u) => !u.searchParams.has('stock_status'))).toBe(true);
    expect(f.calls.every((u) => u.searchParams.get('per_page') === '100')).toBe(true);
    expect(products.map((p) => p.id)).toEqual(ids);
  });

  it('takes a page far longer than asked for', async () => {
    const api = new StoreApi(fakeFetch(() => ({ body: '[]' })).fetch, BASE);
    const one = StoreApi.parseProductPage(JSON.stringify([prod(5)]), new Headers(), 1).products[0];
    // Replacing products() on this instance yields 200,000 entries without building their JSON.
    // Passing that many as arguments to a single push could overflow the stack, which is why
    // productsByIds appends them one by one.
    jest.spyOn(api, 'products').mockResolvedValue(new ProductPage(Array(200_000).fill(one), 1, 1));
    expect(await api.productsByIds([5])).toHaveLength(200_000);
  });

  it('fails as a whole on the first failed chunk', async () => {
    let n = 0;
    // The counter makes the second request fail. Chunks are awaited in turn, so the third of the
    // three is never requested and two calls remain.
    const f = fakeFetch(() => (++n === 2 ? { status: 502 } : { body: '[]' }));
    const ids = Array.from({ length: 300 }, (_, i) => i + 1);
    await expect(new StoreApi(f.fetch, BASE).productsByIds(ids)).rejects.toThrow(
      'Error del servidor (502).',
    );
    expect(f.calls).toHaveLength(2);
  });
});

describe('categories', () => {
  it('asks for 100 and reads each category', async () => {
    const f = fakeFetch(() => ({
      body: JSON.stringify([{ id: 1, name: 'Granos', slug: 'granos', count: 5 }]),
    }));
    const cats = await new StoreApi(f.fetch, BASE).categories();
    expect(f.calls[0].pathname).toBe('/wp-json/wc/store/v1/products/categories');
    expect([...f.calls[0].searchParams]).toEqual([['per_page', '100']]);
    expect(cats.map((c) => c.name)).toEqual(['Granos']);
  });

  it('rejects a body that is not a list', () => {
    // The static parser throws synchronously rather than rejecting, hence the wrapping function.
    expect(() => StoreApi.parseCategories('{}')).toThrow(TypeError);
  });
});

describe('identical requests in flight', () => {
  const CATS = JSON.stringify([{ id: 1, name: 'Granos', slug: 'granos', count: 5 }]);

  /** A fetch whose answers wait until `release`, then answer or fail. */
  function gatedFetch(answer: () => Reply) {
    // The promise executor runs at once, so `open` is assigned before anyone can call `release`.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // `answer` runs after the gate opens, so it sees the test's state at that moment. The gate
    // stays open, and later requests are answered without another release.
    const f = fakeFetch(async () => {
      await gate;
      return answer();
    });
    return { ...f, release: () => open() };
  }

  it('share one request and its answer; a different one goes apart, a later one asks again', async () => {
    const f = gatedFetch(() => ({ body: CATS }));
    const api = new StoreApi(f.fetch, BASE);
    // None of the three calls is awaited before the release, so they overlap; the first two have
    // the same address and must share.
    const home = api.categories();
    const tab = api.categories();
    const page = api.products();
    f.release();
    const [a, b] = await Promise.all([home, tab, page]);
    expect(f.calls.map((u) => u.pathname)).toEqual([
      '/wp-json/wc/store/v1/products/categories',
      '/wp-json/wc/store/v1/products',
    ]);
    expect(a.map((c) => c.name)).toEqual(['Granos']);
    expect(b.map((c) => c.name)).toEqual(['Granos']);
    // The entry for an address is removed once its request settles, so this call goes out as the
    // third request.
    await api.categories();
    expect(f.calls).toHaveLength(3);
  });

  // The two failures take different paths: a lost connection rejects the shared promise itself,
  // while a 503 is a shared answer that get() turns into an error for each caller.
  it.each([
    ['a failed connection', CONNECTION_MESSAGE],
    ['a server error', 'Error del servidor (503).'],
  ])('share %s, and the next call asks again', async (_, message) => {
    let fail = true;
    const f = gatedFetch(() => {
      if (!fail) return { body: CATS };
      if (message === CONNECTION_MESSAGE) throw new TypeError('Network request failed');
      return { status: 503 };
    });
    const api = new StoreApi(f.fetch, BASE);
    const both = [api.categories(), api.categories()];
    f.release();
    for (const call of both) await expect(call).rejects.toEqual(new ApiException(message));
    expect(f.calls).toHaveLength(1);
    fail = false;
    expect((await api.categories()).map((c) => c.name)).toEqual(['Granos']);
    expect(f.calls).toHaveLength(2);
  });
});

describe('combos', () => {
  // Product 1 allows 5, so "basico" fits with 2 and "mucho" does not with 9; "agotado" needs
  // product 3, which is out of stock.
  const combosBody = JSON.stringify({
    combos: [
      {
        slug: 'basico',
        items: [
          { id: 1, qty: 2, unit_cents: 100 },
          { id: 2, qty: 1 },
        ],
      },
      { slug: 'agotado', items: [{ id: 3, qty: 1 }] },
      { slug: 'mucho', items: [{ id: 1, qty: 9 }] },
    ],
  });

  function storeWithCombos(combos: Reply) {
    return fakeFetch((url) => {
      if (url.pathname === '/wp-json/ksv/v1/combos') return combos;
      const ids = (url.searchParams.get('include') ?? '').split(',').map(Number);
      const all = [
        prod(1, { add_to_cart: { maximum: 5 } }),
        prod(2),
        prod(3, { is_in_stock: false }),
      ];
      return { body: JSON.stringify(all.filter((p) => ids.includes(p.id))) };
    });
  }

  // The parameter is sent for ids above zero; otherwise it is absent, which searchParams.get
  // reports as null.
  it.each([
    [0, null],
    [-5, null],
    [261, '261'],
  ])('for locality %d sends localidad %s', async (id, sent) => {
    const f = storeWithCombos({ body: '[]' });
    await new StoreApi(f.fetch, BASE).combos(id);
    expect(f.calls[0].pathname).toBe('/wp-json/ksv/v1/combos');
    expect(f.calls[0].searchParams.get('localidad')).toBe(sent);
  });

  it('applies the store stock and keeps only combos that can be added whole', async () => {
    const f = storeWithCombos({ body: combosBody });
    const combos = await new StoreApi(f.fetch, BASE).combos(261);
    expect(combos.map((c) => c.slug)).toEqual(['basico']);
    // 5 is product 1's add_to_cart maximum; product 2 states none and gets 10000.
    expect(combos[0].items.map((i) => i.max)).toEqual([5, 10000]);
    // Product 1 occurs in two combos but is requested once, since ids are collected in order of
    // first appearance without repeats.
    expect(f.calls[1].searchParams.get('include')).toBe('1,2,3');
    expect(f.calls[1].searchParams.has('stock_status')).toBe(false);
  });

  it.each([
    ['a 404', { status: 404 }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no combos', { body: '{"combos":[]}' }],
  ])('gives an empty list for %s', async (_, reply) => {
    const f = storeWithCombos(reply);
    expect(await new StoreApi(f.fetch, BASE).combos(261)).toEqual([]);
  });

  it('gives an empty list when the product fetch fails or the network is down', async () => {
    // The combos themselves arrive, but without stock they cannot be judged, so the result is
    // empty rather than unfiltered.
    const f = fakeFetch((url) =>
      url.pathname.endsWith('/combos') ? { body: combosBody } : { status: 500 },
    );
    expect(await new StoreApi(f.fetch, BASE).combos(261)).toEqual([]);
    const down = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    expect(await new StoreApi(down, BASE).combos(261)).toEqual([]);
  });
});

describe('parseProductPage', () => {
  it('reads plain header maps case-insensitively', () => {
    // A plain object has no `get` function, so the lookup compares lower-cased names instead.
    const page = StoreApi.parseProductPage(
      JSON.stringify([prod(9)]),
      { 'X-WP-TotalPages': '2' },
      1,
    );
    expect(page.totalPages).toBe(2);
    expect(page.products[0]).toBeInstanceOf(Product);
  });
});
