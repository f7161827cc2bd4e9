import {
  ADMIN_TIMEOUT_MS,
  AdminApi,
  AdminException,
  STAFF_CONNECTION_MESSAGE,
  CREDENTIALS_MESSAGE,
  NO_RIGHTS_MESSAGE,
  base64Utf8,
  type UploadPhoto,
} from './admin_api';
import { type FakeAnswer, FakeFetch, never } from '../testing/fake_fetch';

// React Native's own FormData (Jest's global one is Node's, which cannot hold file parts).
interface RNPart {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}
type NativeFormData = FormData & { getParts(): RNPart[] };
const RNFormData: new () => NativeFormData =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Network/FormData').default;

const basic = (user: string, pass: string) =>
  'Basic ' + Buffer.from(`${user}:${pass}`, 'utf8').toString('base64');

function client(
  fake: FakeFetch,
  over: Partial<{ site: string; user: string; password: string }> = {},
) {
  return new AdminApi({
    fetchFn: fake.fn,
    site: over.site ?? 'https://tienda.example',
    user: over.user ?? 'gestor',
    password: over.password ?? 'abcd efgh ijkl mnop',
  });
}

async function failure(p: Promise<unknown>): Promise<AdminException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(AdminException);
    return e as AdminException;
  }
  throw new Error('expected a failure');
}

describe('normalizeSite', () => {
  it.each([
    ['tienda.example', 'https://tienda.example'],
    ['  tienda.example/  ', 'https://tienda.example'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['https://tienda.example///', 'https://tienda.example'],
    ['HTTPS://Tienda.example/', 'https://Tienda.example'],
    ['Http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://tienda.example/sub/', 'https://tienda.example/sub'],
    ['   ', ''],
    ['', ''],
  ])('%p becomes %p', (typed, want) => {
    expect(AdminApi.normalizeSite(typed)).toBe(want);
  });
});

describe('base64Utf8', () => {
  it.each(['', 'a', 'ab', 'abc', 'gestor:abcd', 'josé:contraseña', 'ñandú€', '😀x'])(
    '%p matches Node',
    (text) => {
      expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    },
  );
});

describe('requests', () => {
  it('sends the Basic value with the blanks of the password removed, and Accept', async () => {
    const fake = new FakeFetch().answer({ json: { ok: true } });
    await client(fake, { password: 'abcd efgh ijkl mnop', user: 'josé' }).get('ksv/v1/panel/yo');
    const call = fake.calls[0];
    expect(call.headers).toEqual({
      Authorization: basic('josé', 'abcdefghijklmnop'),
      Accept: 'application/json',
    });
    expect(call.method).toBe('GET');
    expect(call.init.credentials).toBe('omit');
    expect(call.init.signal).toBeDefined();
  });

  it.each([
    ['https://tienda.example:8443', 'https://tienda.example:8443/wp-json/x'],
    ['http://127.0.0.1:8804/', 'http://127.0.0.1:8804/wp-json/x'],
    ['tienda.example/tienda', 'https://tienda.example/tienda/wp-json/x'],
    ['https://tienda.example@otra.example', 'nowhere'],
    ['https://ana:clave@tienda.example', 'nowhere'],
    ['https://:clave@tienda.example:8443', 'nowhere'],
  ])('the password for %s goes to %s', async (site, sentTo) => {
    const fake = new FakeFetch().answer({ json: { ok: true } });
    const run = client(fake, { site }).get('x');
    if (sentTo === 'nowhere') {
      expect((await failure(run)).message).toBe(STAFF_CONNECTION_MESSAGE);
      expect(fake.calls).toEqual([]);
    } else {
      await run;
      expect(fake.calls.map((c) => c.url)).toEqual([sentTo]);
    }
  });

  it('a password typed with spaces authenticates like one without', async () => {
    const fake = new FakeFetch();
    await client(fake, { password: 'ab cd ef' })
      .get('x')
      .catch(() => undefined);
    await client(fake, { password: 'abcdef' })
      .get('x')
      .catch(() => undefined);
    expect(fake.calls[0].headers.Authorization).toBe(fake.calls[1].headers.Authorization);
  });

  it.each([
    [undefined, 'https://tienda.example/wp-json/wc/v3/orders'],
    [{}, 'https://tienda.example/wp-json/wc/v3/orders'],
    [{ estado: '', buscar: '' }, 'https://tienda.example/wp-json/wc/v3/orders'],
    [
      { page: '2', estado: '', buscar: 'café con leche' },
      'https://tienda.example/wp-json/wc/v3/orders?page=2&buscar=caf%C3%A9+con+leche',
    ],
    [{ 'a&b': 'x=y' }, 'https://tienda.example/wp-json/wc/v3/orders?a%26b=x%3Dy'],
  ])('query %p gives %p', async (query, want) => {
    const fake = new FakeFetch().answer({ json: [] });
    await client(fake).get('wc/v3/orders', query);
    expect(fake.calls[0].url).toBe(want);
  });

  it.each(['post', 'put'] as const)('%s sends the body as JSON', async (method) => {
    const fake = new FakeFetch().answer({ json: { ok: 1 } });
    const api = client(fake);
    const reply = await api[method]('ksv/v1/app/push/registrar', {
      token: 'ñ',
      pedidos: [{ id: 1 }],
    });
    expect(reply).toEqual({ ok: 1 });
    const call = fake.calls[0];
    expect(call.method).toBe(method.toUpperCase());
    expect(call.url).toBe('https://tienda.example/wp-json/ksv/v1/app/push/registrar');
    expect(call.headers['Content-Type']).toBe('application/json');
    expect(call.headers.Authorization).toBe(basic('gestor', 'abcdefghijklmnop'));
    expect(JSON.parse(call.body as string)).toEqual({ token: 'ñ', pedidos: [{ id: 1 }] });
  });

  it('a body that cannot be encoded fails with the connection message without sending', async () => {
    const fake = new FakeFetch();
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const e = await failure(client(fake).post('x', circular));
    expect([e.message, e.status, e.code]).toEqual([STAFF_CONNECTION_MESSAGE, 0, '']);
    expect(fake.calls).toHaveLength(0);
  });

  describe('multipart', () => {
    const original = global.FormData;
    beforeAll(() => {
      global.FormData = RNFormData as unknown as typeof FormData;
    });
    afterAll(() => {
      global.FormData = original;
    });

    const photo = (name: string, type = ''): UploadPhoto => ({
      name,
      uri: `file:///cache/${name}`,
      type,
      size: 10,
    });

    it('sends the fields, then the file map, then the extra files, with a type for each file', async () => {
      const fake = new FakeFetch().answer({ json: { ok: true } });
      await client(fake).multipart(
        'ksv/v1/panel/pedido/5/accion',
        { accion: 'add_photos', paso: '2' },
        { comprobante: photo('recibo.PNG') },
        [
          ['fotos[]', photo('a.jpg', 'image/jpeg')],
          ['fotos[]', photo('b.webp')],
        ],
      );
      const call = fake.calls[0];
      expect(call.method).toBe('POST');
      expect(call.url).toBe('https://tienda.example/wp-json/ksv/v1/panel/pedido/5/accion');
      expect(call.headers).toEqual({
        Authorization: basic('gestor', 'abcdefghijklmnop'),
        Accept: 'application/json',
      });
      const parts = (call.body as NativeFormData).getParts();
      expect(parts.map((p) => p.fieldName)).toEqual([
        'accion',
        'paso',
        'comprobante',
        'fotos[]',
        'fotos[]',
      ]);
      expect(parts.slice(0, 2).map((p) => p.string)).toEqual(['add_photos', '2']);
      expect(parts.slice(2).map((p) => [p.uri, p.headers['content-type']])).toEqual([
        ['file:///cache/recibo.PNG', 'image/png'],
        ['file:///cache/a.jpg', 'image/jpeg'],
        ['file:///cache/b.webp', 'image/webp'],
      ]);
      expect(parts[2].headers['content-disposition']).toBe(
        'form-data; name="comprobante"; filename="recibo.PNG"',
      );
    });
  });
});

describe('answers', () => {
  it.each([
    [200, '{"a":1}', { a: 1 }],
    [201, '[1,2]', [1, 2]],
    [299, '"ok"', 'ok'],
    [200, 'false', false],
  ])('%p with %p decodes', async (status, body, want) => {
    const fake = new FakeFetch().answer({ status, body });
    await expect(client(fake).get('x')).resolves.toEqual(want);
  });

  it.each([
    ['a 200 with HTML', 200, '<html>Hola</html>', 'Error del servidor (200).', ''],
    ['a 200 with an empty body', 200, '', 'Error del servidor (200).', ''],
    ['a 200 with JSON null', 200, 'null', 'Error del servidor (200).', ''],
    [
      'a 401 with any body',
      401,
      '{"code":"rest_forbidden","message":"Lo siento"}',
      CREDENTIALS_MESSAGE,
      'rest_forbidden',
    ],
    ['a 401 without JSON', 401, 'Unauthorized', CREDENTIALS_MESSAGE, ''],
    [
      'a 403 invalid_username',
      403,
      '{"code":"invalid_username","message":"<strong>Error</strong>: no existe"}',
      CREDENTIALS_MESSAGE,
      'invalid_username',
    ],
    [
      'a 400 incorrect_password',
      400,
      '{"code":"incorrect_password","message":"Mal"}',
      CREDENTIALS_MESSAGE,
      'incorrect_password',
    ],
    [
      'a 500 with tags in the message',
      500,
      '{"code":"x","message":" <p>Falló <b>la base</b> de datos</p> "}',
      'Falló la base de datos',
      'x',
    ],
    [
      'a 404 with an HTML body',
      404,
      '<html><body>Not Found</body></html>',
      'Error del servidor (404).',
      '',
    ],
    [
      'a 404 rest_no_route',
      404,
      '{"code":"rest_no_route","message":"No se encontró"}',
      'No se encontró',
      'rest_no_route',
    ],
    ['an empty message', 422, '{"code":"bad","message":""}', 'Error del servidor (422).', 'bad'],
    ['a message of only tags', 422, '{"message":"<br/><b></b>"}', 'Error del servidor (422).', ''],
    [
      'a null message and code',
      409,
      '{"code":null,"message":null}',
      'Error del servidor (409).',
      '',
    ],
    ['a numeric code', 409, '{"code":42,"message":"Conflicto"}', 'Conflicto', '42'],
    ['a list body', 500, '[1]', 'Error del servidor (500).', ''],
    ['entities are kept', 400, '{"message":"Precio &gt; 0"}', 'Precio &gt; 0', ''],
  ])('%s fails with its message', async (_, status, body, message, code) => {
    const fake = new FakeFetch().answer({ status, body });
    const e = await failure(client(fake).get('x'));
    expect([e.message, e.status, e.code]).toEqual([message, status, code]);
  });

  it('noRoute is the missing route code', () => {
    expect(new AdminException('m', 404, 'rest_no_route').noRoute).toBe(true);
    expect(new AdminException('m', 404, '').noRoute).toBe(false);
  });

  it('decode is usable on a raw answer', async () => {
    const fake = new FakeFetch().answer({ json: [{ id: 1 }], headers: { 'X-WP-Total': '31' } });
    const api = client(fake);
    const raw = await api._sendRaw(() => ({
      method: 'GET',
      url: api._uri('wc/v3/products'),
      headers: api._headers(),
    }));
    expect(raw.headers.get('x-wp-total')).toBe('31');
    expect(AdminApi.decode(raw)).toEqual([{ id: 1 }]);
  });
});

describe('transport failures', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an abort', () => Promise.reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))],
  ])('%s gives the connection message', async (_, answer) => {
    const fake = new FakeFetch().answer(answer);
    const e = await failure(client(fake).get('x'));
    expect([e.message, e.status, e.code]).toEqual([STAFF_CONNECTION_MESSAGE, 0, '']);
  });

  it('a store that does not answer in 45 seconds gives the connection message and aborts the request', async () => {
    jest.useFakeTimers();
    const fake = new FakeFetch().answer(never);
    let settled: unknown = 'pending';
    const p = client(fake)
      .get('x')
      .then(
        (v) => (settled = v),
        (e) => (settled = e),
      );
    await jest.advanceTimersByTimeAsync(ADMIN_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await p;
    expect(settled).toBeInstanceOf(AdminException);
    expect((settled as AdminException).message).toBe(STAFF_CONNECTION_MESSAGE);
    expect((fake.calls[0].init.signal as AbortSignal).aborted).toBe(true);
  });

  it('the time-out covers reading the body', async () => {
    jest.useFakeTimers();
    const stuckBody: typeof fetch = async () =>
      ({
        status: 200,
        headers: { get: () => null },
        text: () => new Promise<string>(() => undefined),
      }) as unknown as Response;
    const api = new AdminApi({
      fetchFn: stuckBody,
      site: 'https://t.example',
      user: 'u',
      password: 'p',
    });
    const p = failure(api.get('x'));
    await jest.advanceTimersByTimeAsync(ADMIN_TIMEOUT_MS);
    expect((await p).message).toBe(STAFF_CONNECTION_MESSAGE);
  });

  it('a malformed address fails as a connection failure', async () => {
    const throwing: typeof fetch = () => {
      throw new TypeError('Invalid URL');
    };
    const api = new AdminApi({
      fetchFn: throwing,
      site: 'https://exa mple',
      user: 'u',
      password: 'p',
    });
    const e = await failure(api.get('x'));
    expect(e.message).toBe(STAFF_CONNECTION_MESSAGE);
  });
});

describe('whether a failed request may have been carried out', () => {
  const nodeError = (code: string) =>
    new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });
  const several = (...codes: string[]) =>
    new TypeError('fetch failed', {
      cause: new AggregateError(codes.map((code) => Object.assign(new Error(code), { code }))),
    });

  it.each<[string, FakeAnswer | (() => Promise<never>), boolean]>([
    ['a refused connection, as Node says', () => Promise.reject(nodeError('ECONNREFUSED')), false],
    ['a name that does not resolve', () => Promise.reject(nodeError('ENOTFOUND')), false],
    ['every address refused', () => Promise.reject(several('ECONNREFUSED', 'ENETUNREACH')), false],
    ['one address reset', () => Promise.reject(several('ECONNREFUSED', 'ECONNRESET')), true],
    ['a reset connection', () => Promise.reject(nodeError('ECONNRESET')), true],
    // React Native and browsers say nothing more, so the request may have gone
    ['a bare network failure', () => Promise.reject(new TypeError('Network request failed')), true],
    ['a refusal', { status: 400, json: { message: 'Importe no válido.' } }, false],
    ['a conflict', { status: 409, json: { message: 'Ya cerrado.' } }, false],
    ['expired credentials', { status: 401, body: '' }, false],
    ['a server error', { status: 500, json: { message: 'Falló' } }, true],
    ['a gateway error', { status: 502, body: '<html>Bad Gateway</html>' }, true],
    ['a 200 cut short', { status: 200, body: '{"pedido":{"id"' }, true],
    ['a 200 with nothing', { status: 200, body: '' }, true],
  ])('%s', async (_, answer, unknown) => {
    const fake = new FakeFetch().answer(answer);
    const e = await failure(client(fake).post('x', {}));
    expect(e.outcomeUnknown).toBe(unknown);
  });

  it('a time-out after sending may have been; a body that cannot be built was never sent', async () => {
    jest.useFakeTimers();
    const p = failure(client(new FakeFetch().answer(never)).post('x', {}));
    await jest.advanceTimersByTimeAsync(ADMIN_TIMEOUT_MS);
    expect((await p).outcomeUnknown).toBe(true);
    jest.useRealTimers();
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect((await failure(client(new FakeFetch()).post('x', circular))).outcomeUnknown).toBe(false);
  });

  it('a WooCommerce write whose read of the order fails is of unknown outcome, whatever the read said', async () => {
    const fake = new FakeFetch()
      .answer({ status: 201, json: { id: 1 } })
      .answer({ status: 404, json: { code: 'woocommerce_rest_shop_order_invalid_id' } })
      .answer({ json: [] });
    const e = await failure(client(fake).wcAddNote(7, 'Hola', false));
    expect([e.status, e.outcomeUnknown]).toEqual([404, true]);
  });
});

describe('me', () => {
  const panelYo = {
    id: 3,
    nombre: 'Ana Pérez',
    usuario: 'ana',
    rol: 'shop_manager',
    es_admin: false,
    secciones: ['orders', 'catalogo'],
    catalogo: ['productos'],
    plugin: '1.9.3',
    panel_url: 'https://tienda.example/panel/dashboard/',
    api: 2,
    funciones: ['pedidos'],
  };
  const wpMe = (caps: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    id: 7,
    username: 'ana',
    name: 'Ana P',
    roles: ['shop_manager', 'customer'],
    capabilities: caps,
    ...extra,
  });

  it('reads the plug-in user', async () => {
    const fake = new FakeFetch().answer({ json: panelYo });
    const user = await client(fake).me();
    expect(fake.calls.map((c) => c.url)).toEqual([
      'https://tienda.example/wp-json/ksv/v1/panel/yo',
    ]);
    expect(user.full).toBe(true);
    expect(user.api).toBe(2);
    expect(user.nombre).toBe('Ana Pérez');
  });

  it.each([
    ['rest_no_route', 404],
    ['rest_no_route', 400],
    ['', 404],
  ])('falls back to WordPress on code %p with status %p', async (code, status) => {
    const fake = new FakeFetch()
      .answer({ status, json: { code, message: 'No se encontró la ruta.' } })
      .answer({ json: wpMe({ manage_woocommerce: true }) });
    const user = await client(fake).me();
    expect(fake.calls[1].url).toBe('https://tienda.example/wp-json/wp/v2/users/me?context=edit');
    expect(user.toJson()).toEqual({
      id: 7,
      nombre: 'Ana P',
      usuario: 'ana',
      rol: 'shop_manager',
      es_admin: false,
      secciones: ['orders', 'catalogo'],
      catalogo: ['productos'],
      plugin: '',
      panel_url: 'https://tienda.example/panel/dashboard/',
      full: false,
      api: 1,
      funciones: [],
    });
    expect(user.can()).toBe(true);
    expect(user.canCatalog('productos')).toBe(true);
  });

  it('a WordPress administrator is es_admin; missing names fall back to the user name', async () => {
    const fake = new FakeFetch().answer({ status: 404, json: { code: 'rest_no_route' } }).answer({
      json: { id: 9.8, capabilities: { manage_woocommerce: true, manage_options: true } },
    });
    const user = await client(fake, { user: 'jefe' }).me();
    expect([user.id, user.nombre, user.usuario, user.rol, user.es_admin]).toEqual([
      9,
      'jefe',
      'jefe',
      '',
      true,
    ]);
  });

  it.each<[Record<string, unknown>]>([
    [{ manage_woocommerce: false }],
    [{ manage_options: true }],
    [{}],
    [{ manage_woocommerce: 1 }],
  ])('a WordPress user with capabilities %p gets the rights message', async (caps) => {
    const fake = new FakeFetch()
      .answer({ status: 404, json: { code: 'rest_no_route' } })
      .answer({ json: wpMe(caps) });
    const e = await failure(client(fake).me());
    expect([e.message, e.status, e.code]).toEqual([NO_RIGHTS_MESSAGE, 403, '']);
  });

  it('a WordPress user without capabilities at all gets the rights message', async () => {
    const fake = new FakeFetch()
      .answer({ status: 404, json: { code: 'rest_no_route' } })
      .answer({ json: { id: 1, capabilities: null, roles: null } });
    expect((await failure(client(fake).me())).status).toBe(403);
  });

  it.each([
    [401, 'rest_forbidden', CREDENTIALS_MESSAGE],
    [500, 'db', 'Error interno'],
    [403, 'rest_forbidden', 'Error interno'],
  ])('a "yo" answer %p is not a reason for the fallback', async (status, code, message) => {
    const fake = new FakeFetch().answer({ status, json: { code, message: 'Error interno' } });
    const e = await failure(client(fake).me());
    expect([e.message, e.status]).toEqual([message, status]);
    expect(fake.calls).toHaveLength(1);
  });

  it('a failing WordPress call reaches the caller', async () => {
    const fake = new FakeFetch()
      .answer({ status: 404, json: { code: 'rest_no_route' } })
      .answer({ status: 401, json: { code: 'incorrect_password', message: 'x' } });
    expect((await failure(client(fake).me())).message).toBe(CREDENTIALS_MESSAGE);
  });

  it('a "yo" reply that is not an object is a type error', async () => {
    const fake = new FakeFetch().answer({ json: [panelYo] });
    await expect(client(fake).me()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('summary', () => {
  it('reads the level-1 home counters', async () => {
    const fake = new FakeFetch().answer({
      json: {
        fases: [{ fase: '1', pedidos: 4 }],
        hoy_pedidos: 2,
        hoy_ventas_usd: '150.5',
        tasas_viejas: true,
      },
    });
    const s = await client(fake).summary();
    expect(fake.calls[0].url).toBe('https://tienda.example/wp-json/ksv/v1/panel/resumen');
    expect([
      s.phases[0].phase,
      s.phases[0].orders,
      s.todayOrders,
      s.todaySalesUsd,
      s.oldRates,
    ]).toEqual([1, 4, 2, 150.5, true]);
  });
});
