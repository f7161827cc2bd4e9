import { ApiException } from '../../api/api_exception';
import * as uploads from '../../platform/upload_blob';
import { CheckoutApi, CheckoutException, mayHaveArrived } from './checkout_api';
import { CheckoutForm } from '../../models/checkout_models';
import { SiteHttp } from '../../api/site_http';
import {
  type FakeReply,
  fakeFetch,
  RecordingFormData,
  RecordingJar,
  type SentRequest,
} from '../testing/fake_site';

const ORIGIN = 'https://tienda.example';
const LOGGED_IN = { wordpress_logged_in_abc: 'ana|123', wp_woocommerce_session_x: 's' };
const CONNECTION = 'No se pudo conectar. Revisa tu conexión a internet.';

type Routes = Record<string, (req: SentRequest) => FakeReply>;

function setup(routes: Routes, cookies: Record<string, string> = {}) {
  const jar = new RecordingJar(cookies);
  const { fetch, sent } = fakeFetch((req) => {
    const path = req.url.slice(ORIGIN.length).split('?')[0];
    const route = routes[`${req.method} ${path}`];
    return route
      ? route(req)
      : { status: 404, json: { code: 'rest_no_route', message: 'No encontrado' } };
  });
  const api = new CheckoutApi(new SiteHttp(fetch, jar, ORIGIN));
  const to = (path: string) =>
    sent.filter((r) => r.url.slice(ORIGIN.length).split('?')[0] === path);
  return { api, jar, sent, to };
}

const AJAX = '/wp-admin/admin-ajax.php';
const CHECKOUT = '/wp-json/ksv/v1/app/checkout';
const nonceRoute = (body = 'a1b2c3d4e5') => ({ [`GET ${AJAX}`]: () => ({ body }) });

const realFormData = global.FormData;
beforeEach(() => {
  (global as { FormData: unknown }).FormData = RecordingFormData;
});
afterEach(() => {
  global.FormData = realFormData;
});

describe('login nonce', () => {
  it('without the logged-in cookie asks for no nonce and sends none; my orders is empty at once', async () => {
    const { api, sent } = setup(
      { [`GET ${CHECKOUT}`]: () => ({ json: {} }), ...nonceRoute() },
      { other: '1' },
    );
    await api.options('USD');
    expect(await api.myOrders()).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['X-WP-Nonce']).toBeUndefined();
  });

  it('with the cookie asks once, caches and sends it', async () => {
    const { api, to } = setup(
      { [`GET ${CHECKOUT}`]: () => ({ json: {} }), ...nonceRoute() },
      LOGGED_IN,
    );
    await api.options('USD');
    await api.options('CUP');
    expect(to(AJAX)).toHaveLength(1);
    expect(to(AJAX)[0].url).toBe(ORIGIN + AJAX + '?action=rest-nonce');
    expect(to(CHECKOUT).map((r) => r.headers['X-WP-Nonce'])).toEqual(['a1b2c3d4e5', 'a1b2c3d4e5']);
    expect(api.nonce).toBe('a1b2c3d4e5');
  });

  it.each([['0'], ['ABCDEF12'], ['-1'], ['<html>']])(
    'an admin-ajax answer %p is not taken',
    async (body) => {
      const { api, to } = setup(
        { [`GET ${CHECKOUT}`]: () => ({ json: {} }), ...nonceRoute(body) },
        LOGGED_IN,
      );
      await api.options('USD');
      expect(to(CHECKOUT)[0].headers['X-WP-Nonce']).toBeUndefined();
      expect(api.nonce).toBe('');
    },
  );

  it('a failing nonce request lets the call go on without the header', async () => {
    const { api, to } = setup(
      {
        [`GET ${CHECKOUT}`]: () => ({ json: { nonce: 'q' } }),
        [`GET ${AJAX}`]: () => ({ status: 500 }),
      },
      LOGGED_IN,
    );
    expect((await api.options('USD')).nonce).toBe('q');
    expect(to(CHECKOUT)[0].headers['X-WP-Nonce']).toBeUndefined();
  });

  it('a cached nonce is neither sent nor kept once the customer has signed out', async () => {
    const { api, jar, to } = setup(
      { [`GET ${CHECKOUT}`]: () => ({ json: {} }), ...nonceRoute() },
      LOGGED_IN,
    );
    await api.options('USD');
    delete jar.cookies.wordpress_logged_in_abc;
    await api.options('USD');
    expect(to(CHECKOUT)[1].headers['X-WP-Nonce']).toBeUndefined();
    expect(api.nonce).toBe('');
  });

  it('a 403 "rest_cookie_invalid_nonce" from a route forgets the nonce; the next call asks again', async () => {
    let first = true;
    const { api, to } = setup(
      {
        [`GET ${CHECKOUT}`]: () => {
          if (!first) return { json: {} };
          first = false;
          return {
            status: 403,
            json: { code: 'rest_cookie_invalid_nonce', message: 'Cookie check failed' },
          };
        },
        ...nonceRoute(),
      },
      LOGGED_IN,
    );
    await expect(api.options('USD')).rejects.toMatchObject({
      code: 'rest_cookie_invalid_nonce',
      status: 403,
      message: 'Cookie check failed',
    });
    expect(api.nonce).toBe('');
    await api.options('USD');
    expect(to(AJAX)).toHaveLength(2);
  });

  it('a 403 of another code keeps the nonce', async () => {
    const { api } = setup(
      {
        [`GET ${CHECKOUT}`]: () => ({ status: 403, json: { code: 'forbidden' } }),
        ...nonceRoute(),
      },
      LOGGED_IN,
    );
    await expect(api.options('USD')).rejects.toBeInstanceOf(CheckoutException);
    expect(api.nonce).toBe('a1b2c3d4e5');
  });

  it('state, add-order and a keyed detail never carry it; an unkeyed detail does', async () => {
    const order = () => ({ json: { id: 5, clave: 'k' } });
    const { api, sent } = setup(
      {
        'GET /wp-json/ksv/v1/app/checkout/estado': order,
        'GET /wp-json/ksv/v1/app/pedidos/detalle': order,
        'POST /wp-json/ksv/v1/app/pedidos/agregar': order,
        ...nonceRoute(),
      },
      LOGGED_IN,
    );
    await api.state(5, 'k');
    await api.addOrder(' 5 ', ' ana@correo.com ');
    await api.detail(5, 'k');
    await api.detail(5, '');
    const routes = sent.filter((r) => !r.url.includes(AJAX));
    expect(routes.map((r) => [r.url.slice(ORIGIN.length), r.headers['X-WP-Nonce']])).toEqual([
      ['/wp-json/ksv/v1/app/checkout/estado?pedido=5&clave=k', undefined],
      ['/wp-json/ksv/v1/app/pedidos/agregar', undefined],
      ['/wp-json/ksv/v1/app/pedidos/detalle?pedido=5&clave=k', undefined],
      ['/wp-json/ksv/v1/app/pedidos/detalle?pedido=5', 'a1b2c3d4e5'],
    ]);
    expect(JSON.parse(routes[1].body as string)).toEqual({
      pedido: '5',
      contacto: 'ana@correo.com',
    });
    expect(routes[1].headers['Content-Type']).toBe('application/json');
  });
});

describe('answers and errors', () => {
  it('sends the quote choices in order', async () => {
    const { api, sent } = setup({ [`GET ${CHECKOUT}`]: () => ({ json: {} }) });
    await api.options('CUP', {
      rounding: 'keep',
      tip: 10.7,
      fulfillment: 'pickup',
      method: 'zelle',
    });
    expect(sent[0].url).toBe(
      ORIGIN + CHECKOUT + '?moneda=CUP&metodo=zelle&entrega=pickup&propina=10&redondeo=keep',
    );
  });

  it('a 200 quote that is not a JSON object gives the defaults', async () => {
    const { api } = setup({ [`GET ${CHECKOUT}`]: () => ({ body: '<html>hola</html>' }) });
    const q = await api.options('USD');
    expect([q.tip, q.currency, q.fulfillment]).toEqual([5, 'USD', 'delivery']);
  });

  it.each([
    ['a state without a numeric id', { json: { id: 'x' } }],
    ['a state that is an HTML page', { body: '<html/>' }],
  ])('%s gives the connection message', async (_w, reply) => {
    const { api } = setup({ 'GET /wp-json/ksv/v1/app/checkout/estado': () => reply });
    await expect(api.state(1, 'k')).rejects.toEqual(new ApiException(CONNECTION));
  });

  it('a 500 HTML page gives the server-error text with an empty code', async () => {
    const { api } = setup({ [`GET ${CHECKOUT}`]: () => ({ status: 500, body: '<h1>Error</h1>' }) });
    await expect(api.options('USD')).rejects.toMatchObject({
      message: 'Error del servidor (500).',
      code: '',
      status: 500,
    });
  });

  it('a 201 is not a success, and an HTML message reaches the caller as text', async () => {
    const { api } = setup({
      [`GET ${CHECKOUT}`]: () => ({
        status: 201,
        json: { code: 'x', message: '<p>Lo sentimos, <a href="/">vuelve</a> &amp; prueba.</p>' },
      }),
    });
    await expect(api.options('USD')).rejects.toMatchObject({
      message: 'Lo sentimos, vuelve & prueba.',
      status: 201,
    });
  });

  it('no network and a foreign redirect give the connection message', async () => {
    const down = new CheckoutApi(
      new SiteHttp(
        (async () => {
          throw new TypeError('Network request failed');
        }) as typeof fetch,
        new RecordingJar(),
        ORIGIN,
      ),
    );
    await expect(down.options('USD')).rejects.toEqual(new ApiException(CONNECTION));
    const { api } = setup({
      [`GET ${CHECKOUT}`]: () => ({ url: 'https://otro.example/', json: {} }),
    });
    await expect(api.options('USD')).rejects.toEqual(new ApiException(CONNECTION));
  });

  it('my orders: 401 is empty, a list of cards otherwise', async () => {
    let status = 401;
    const { api } = setup(
      {
        'GET /wp-json/ksv/v1/app/pedidos/mios': () => ({
          status,
          json: { pedidos: [{ id: 1 }, { id: 2, numero: 'B' }] },
        }),
        ...nonceRoute(),
      },
      LOGGED_IN,
    );
    expect(await api.myOrders()).toEqual([]);
    status = 200;
    expect((await api.myOrders()).map((o) => o.number)).toEqual(['1', 'B']);
  });
});

/** The failure of a call that must fail. */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('the call did not fail');
}

describe('submit', () => {
  function manualForm(): CheckoutForm {
    const f = new CheckoutForm({ token: 'appk1abcdefghijklmnopqrst' });
    f.buyerName = 'Ana';
    f.paymentMethod = 'zelle';
    return f;
  }
  const proof = { uri: 'file:///cache/p.jpg', name: 'p.jpg' };

  it('sends the form fields, the proof and the idempotency key, and reuses the key on a resubmit', async () => {
    const { api, to } = setup(
      { [`POST ${CHECKOUT}`]: () => ({ json: { id: 77, clave: 'wc_order_k' } }), ...nonceRoute() },
      LOGGED_IN,
    );
    const form = manualForm();
    const order = await api.submit(form, 'chk', false, proof);
    await api.submit(form, 'chk2', false, proof);
    expect(order).toMatchObject({ id: 77, key: 'wc_order_k' });
    const [a, b] = to(CHECKOUT);
    expect(a.headers['Idempotency-Key']).toBe('appk1abcdefghijklmnopqrst');
    expect(b.headers['Idempotency-Key']).toBe('appk1abcdefghijklmnopqrst');
    expect(a.headers['X-WP-Nonce']).toBe('a1b2c3d4e5');
    const parts = (a.body as RecordingFormData).parts;
    expect(parts.slice(0, 2)).toEqual([
      ['nonce', 'chk'],
      ['buyer_name', 'Ana'],
    ]);
    expect(parts[parts.length - 1]).toEqual([
      'payment_proof',
      { uri: proof.uri, name: 'p.jpg', type: 'image/jpeg' },
    ]);
    expect((a.body as RecordingFormData).field('ksv_client_token')).toBe(
      'appk1abcdefghijklmnopqrst',
    );
  });

  it.each([
    ['a card order', (f: CheckoutForm) => f, true],
    ['cash on delivery', (f: CheckoutForm) => Object.assign(f, { fulfillment: 'cod' }), false],
    ['no proof ticked', (f: CheckoutForm) => Object.assign(f, { noProof: true }), false],
  ])('%s sends no file', async (_w, change, card) => {
    const { api, to } = setup({ [`POST ${CHECKOUT}`]: () => ({ json: { id: 1 } }) });
    await api.submit(change(manualForm()), 'n', card, proof);
    expect((to(CHECKOUT)[0].body as RecordingFormData).names()).not.toContain('payment_proof');
  });

  it.each([
    ['en_proceso', 409, 'Tu pedido se está procesando.'],
    ['nonce', 403, 'La sesión del pago caducó.'],
  ])('a "%s" answer reaches the caller with its code and status', async (code, status, message) => {
    const { api } = setup({ [`POST ${CHECKOUT}`]: () => ({ status, json: { code, message } }) });
    await expect(api.submit(manualForm(), 'n', false)).rejects.toMatchObject({
      code,
      status,
      message,
    });
  });

  const failing = (e: unknown) =>
    (async () => {
      throw e;
    }) as unknown as typeof fetch;
  const code = (c: string) => Object.assign(new Error(c), { code: c });
  it.each([
    ['a refused connection', failing(code('ECONNREFUSED')), false],
    [
      'a host that does not resolve',
      failing(new TypeError('fetch failed', { cause: code('ENOTFOUND') })),
      false,
    ],
    ['a connection cut', failing(code('ECONNRESET')), true],
    ["the platform's bare failure", failing(new TypeError('Network request failed')), true],
    [
      'an exchange aborted on the way',
      failing(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      true,
    ],
  ])(
    '%s: the connection message, and the order may have arrived: %p',
    async (_w, fetchFn, maybe) => {
      const api = new CheckoutApi(new SiteHttp(fetchFn, new RecordingJar(), ORIGIN));
      const e = await failure(api.submit(manualForm(), 'n', false));
      expect([e.message, mayHaveArrived(e)]).toEqual([CONNECTION, maybe]);
    },
  );

  it.each([
    ['an unreadable 200', { body: '{"id":' }, true],
    ['a 502 page of a proxy', { status: 502, body: '<html>Bad gateway</html>' }, true],
    [
      'a 500 of the store with its code',
      { status: 500, json: { code: 'x', message: 'Fallo' } },
      true,
    ],
    ['a 4xx without a code', { status: 413, body: 'Too large' }, true],
    [
      'a 4xx with the store code',
      { status: 400, json: { code: 'datos', message: 'Revisa' } },
      false,
    ],
  ])('%s: the order may have arrived: %p', async (_w, reply, maybe) => {
    const { api } = setup({ [`POST ${CHECKOUT}`]: () => reply });
    const e = await failure(api.submit(manualForm(), 'n', false));
    expect(e).toBeInstanceOf(ApiException);
    expect(mayHaveArrived(e)).toBe(maybe);
  });

  it('a proof that cannot be read leaves the order unsent', async () => {
    jest.spyOn(uploads, 'uploadBlob').mockRejectedValueOnce(new Error('gone'));
    const { api, to } = setup({ [`POST ${CHECKOUT}`]: () => ({ json: { id: 1 } }) });
    const e = await failure(
      api.submit(manualForm(), 'n', false, { uri: 'file:///gone.jpg', name: 'p.jpg' }),
    );
    expect([to(CHECKOUT).length, mayHaveArrived(e)]).toEqual([0, false]);
  });

  it('the "nonce" code of the checkout does not drop the login nonce', async () => {
    const { api } = setup(
      {
        [`POST ${CHECKOUT}`]: () => ({ status: 403, json: { code: 'nonce', message: 'x' } }),
        ...nonceRoute(),
      },
      LOGGED_IN,
    );
    await expect(api.submit(manualForm(), 'n', false)).rejects.toBeInstanceOf(CheckoutException);
    expect(api.nonce).toBe('a1b2c3d4e5');
  });
});

describe('uploadProof', () => {
  const file = { uri: 'file:///c/comprobante.png', name: 'comprobante.png' };

  it('takes a fresh checkout nonce, then posts the proof to admin-ajax without the login nonce', async () => {
    const { api, to } = setup(
      {
        [`GET ${CHECKOUT}`]: () => ({ json: { nonce: 'fresh' } }),
        [`POST ${AJAX}`]: () => ({ json: { success: true } }),
        ...nonceRoute(),
      },
      LOGGED_IN,
    );
    await api.uploadProof(42, 'wc_order_k', file);
    expect(to(CHECKOUT)[0].url).toBe(ORIGIN + CHECKOUT);
    expect(to(CHECKOUT)[0].headers['X-WP-Nonce']).toBe('a1b2c3d4e5');
    const post = to(AJAX).find((r) => r.method === 'POST')!;
    expect(post.headers['X-WP-Nonce']).toBeUndefined();
    expect((post.body as RecordingFormData).parts).toEqual([
      ['action', 'vy_upload_deferred_proof'],
      ['nonce', 'fresh'],
      ['order_id', '42'],
      ['order_key', 'wc_order_k'],
      ['payment_proof', { uri: file.uri, name: file.name, type: 'image/png' }],
    ]);
  });

  it('a 200 quote without a nonce fails with the server-error text of 200', async () => {
    const { api } = setup({ [`GET ${CHECKOUT}`]: () => ({ json: {} }) });
    await expect(api.uploadProof(1, 'k', file)).rejects.toMatchObject({
      message: 'Error del servidor (200).',
      code: '',
      status: 200,
    });
  });

  it.each([
    [
      { status: 200, json: { success: false, data: { message: '<b>Archivo</b> no válido' } } },
      'Archivo no válido',
      200,
    ],
    [{ status: 400, body: '0' }, 'No se pudo enviar el comprobante (400).', 400],
    [{ status: 200, json: { success: 'true' } }, 'No se pudo enviar el comprobante (200).', 200],
  ])('a refused upload %#', async (reply, message, status) => {
    const { api } = setup({
      [`GET ${CHECKOUT}`]: () => ({ json: { nonce: 'n' } }),
      [`POST ${AJAX}`]: () => reply,
    });
    await expect(api.uploadProof(1, 'k', file)).rejects.toMatchObject({
      message,
      code: 'comprobante',
      status,
    });
  });
});
