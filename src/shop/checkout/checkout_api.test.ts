/*
 * Checks the checkout and orders clients against routed replies: which requests carry the login
 * nonce, how answers become values or errors, and what a submitted order sends. setup builds both
 * clients over one site and one LoginNonce, so a nonce fetched or dropped by one is seen by the
 * other. The tests then read the recorded requests back and compare URLs, headers and bodies. For
 * submit, the main question is whether a failed order may still have reached the store, which
 * mayHaveArrived answers from the error.
 */
import { ApiException } from '../../api/api_exception';
import * as uploads from '../../platform/upload_blob';
import { CheckoutApi } from './checkout_api';
import { OrdersApi } from '../orders/orders_api';
import { CheckoutException, LoginNonce, mayHaveArrived } from '../../api/app_routes_client';
import { CheckoutForm } from '../../models/checkout_models';
import { SiteHttp } from '../../api/site_http';
import {
  nonceRoute,
  RecordingFormData,
  RecordingJar,
  routedSite,
  type SiteRoutes,
  withRecordingFormData,
} from '../testing/fake_site';

const ORIGIN = 'https://tienda.example';
/**
 * Of these two, the wordpress_logged_in_ cookie is the one that counts: a test below deletes it
 * alone and the login nonce goes with it.
 */
const LOGGED_IN = { wordpress_logged_in_abc: 'ana|123', wp_woocommerce_session_x: 's' };
const CONNECTION = 'No se pudo conectar. Revisa tu conexión a internet.';

/**
 * Without cookies the clients ask for no login nonce, so tests that leave them out need no
 * nonceRoute either. The rest of routedSite's result is passed on, such as sent, to and jar.
 */
function setup(routes: SiteRoutes, cookies: Record<string, string> = {}) {
  const { site, ...rest } = routedSite(ORIGIN, routes, cookies);
  // the two clients of one site session share the login nonce
  const login = new LoginNonce();
  return { api: new CheckoutApi(site, login), orders: new OrdersApi(site, login), ...rest };
}

const AJAX = '/wp-admin/admin-ajax.php';
const CHECKOUT = '/wp-json/ksv/v1/app/checkout';

// Called once for the whole suite; the submit tests depend on it to read a request body back as a
// RecordingFormData with its parts and field names.
withRecordingFormData();

describe('login nonce', () => {
  it('without the logged-in cookie asks for no nonce and sends none; my orders is empty at once', async () => {
    const { api, orders, sent } = setup(
      { [`GET ${CHECKOUT}`]: () => ({ json: {} }), ...nonceRoute() },
      { other: '1' },
    );
    await api.options('USD');
    expect(await orders.myOrders()).toEqual([]);
    // The one request is the quote: myOrders gave its empty list without going to the network.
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
    // Two quotes, one nonce request: the second call takes the nonce from the cache, and both
    // carry it.
    expect(to(AJAX)).toHaveLength(1);
    expect(to(AJAX)[0].url).toBe(ORIGIN + AJAX + '?action=rest-nonce');
    expect(to(CHECKOUT).map((r) => r.headers['X-WP-Nonce'])).toEqual(['a1b2c3d4e5', 'a1b2c3d4e5']);
    expect(api.nonce).toBe('a1b2c3d4e5');
  });

  // Well-formed HTTP answers whose body is not a usable nonce. WordPress itself answers 0 when no
  // handler takes the action, so a 200 alone proves nothing.
  it.each([['0'], ['ABCDEF12'], ['-1'], ['<html>']])(
    'an admin-ajax answer %p is not taken',
    async (body) => {
      const { api, to } = setup(
        { [`GET ${CHECKOUT}`]: () => ({ json: {} }), ...nonceRoute(body) },
        LOGGED_IN,
      );
      await api.options('USD');
      // The route is still called, just without the header, and nothing is cached.
      expect(to(CHECKOUT)[0].headers['X-WP-Nonce']).toBeUndefined();
      expect(api.nonce).toBe('');
    },
  );

  it('a failing nonce request lets the call go on without the header', async () => {
    const { api, to } = setup(
      {
        // This nonce belongs to the checkout form and comes in the quote's body. It has nothing to
        // do with the login nonce, so it must arrive even when the login request fails.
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
    // Removes the cookie from the jar the site reads. The client looks at the cookies again on the
    // next call, so the nonce cached by the first is dropped and not sent.
    delete jar.cookies.wordpress_logged_in_abc;
    await api.options('USD');
    expect(to(CHECKOUT)[1].headers['X-WP-Nonce']).toBeUndefined();
    expect(api.nonce).toBe('');
  });

  it('a 403 "rest_cookie_invalid_nonce" from a route forgets the nonce; the next call asks again', async () => {
    // The route rejects the first call and accepts later ones, so the second quote succeeds only
    // after a new round.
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
    // Forgetting happens while the failure is handled; the failed call is not repeated by itself.
    expect(api.nonce).toBe('');
    await api.options('USD');
    // One request before each quote. A nonce still in the cache would have left this at one.
    expect(to(AJAX)).toHaveLength(2);
  });

  // The status is not enough to drop the nonce: a 403 with another code says nothing about the
  // login.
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

  // A call that carries the order's key, and addOrder with its contact, go without the login
  // nonce. Only the detail without a key needs the customer's session.
  it('state, add-order and a keyed detail never carry it; an unkeyed detail does', async () => {
    const order = () => ({ json: { id: 5, clave: 'k' } });
    const { api, orders, sent } = setup(
      {
        'GET /wp-json/ksv/v1/app/checkout/estado': order,
        'GET /wp-json/ksv/v1/app/pedidos/detalle': order,
        'POST /wp-json/ksv/v1/app/pedidos/agregar': order,
        ...nonceRoute(),
      },
      LOGGED_IN,
    );
    await api.state(5, 'k');
    await orders.addOrder(' 5 ', ' ana@correo.com ');
    await orders.detail(5, 'k');
    await orders.detail(5, '');
    // The nonce request is filtered out, leaving the four route calls in the order they were made.
    const routes = sent.filter((r) => !r.url.includes(AJAX));
    expect(routes.map((r) => [r.url.slice(ORIGIN.length), r.headers['X-WP-Nonce']])).toEqual([
      ['/wp-json/ksv/v1/app/checkout/estado?pedido=5&clave=k', undefined],
      ['/wp-json/ksv/v1/app/pedidos/agregar', undefined],
      ['/wp-json/ksv/v1/app/pedidos/detalle?pedido=5&clave=k', undefined],
      ['/wp-json/ksv/v1/app/pedidos/detalle?pedido=5', 'a1b2c3d4e5'],
    ]);
    // Both inputs were passed with spaces around them and are sent trimmed; the order number stays
    // a string.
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
    // The query has a fixed order of its own, whatever the order of the options object. The tip
    // loses its fraction: 10.7 is sent as 10, where rounding would give 11.
    expect(sent[0].url).toBe(
      ORIGIN + CHECKOUT + '?moneda=CUP&metodo=zelle&entrega=pickup&propina=10&redondeo=keep',
    );
  });

  it('a 200 quote that is not a JSON object gives the defaults', async () => {
    const { api } = setup({ [`GET ${CHECKOUT}`]: () => ({ body: '<html>hola</html>' }) });
    const q = await api.options('USD');
    // A quote that cannot be read still gives a usable object, here with a tip of 5 and delivery.
    expect([q.tip, q.currency, q.fulfillment]).toEqual([5, 'USD', 'delivery']);
  });

  // Unlike a quote, an order state has no defaults to fall back on: without a numeric id the 200
  // is treated as a failed connection.
  it.each([
    ['a state without a numeric id', { json: { id: 'x' } }],
    ['a state that is an HTML page', { body: '<html/>' }],
  ])('%s gives the connection message', async (_w, reply) => {
    const { api } = setup({ 'GET /wp-json/ksv/v1/app/checkout/estado': () => reply });
    await expect(api.state(1, 'k')).rejects.toEqual(new ApiException(CONNECTION));
  });

  it('a 500 HTML page gives the server-error text with an empty code', async () => {
    const { api } = setup({ [`GET ${CHECKOUT}`]: () => ({ status: 500, body: '<h1>Error</h1>' }) });
    // The page holds neither a code nor a message, so the text is built from the status and the
    // code stays empty.
    await expect(api.options('USD')).rejects.toMatchObject({
      message: 'Error del servidor (500).',
      code: '',
      status: 500,
    });
  });

  // Only a 200 is read as a quote here; another 2xx goes down the error path. The message loses
  // its tags, link included, and &amp; becomes &.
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
    // Built by hand because the fetch itself has to fail, where setup gives replies. The empty jar
    // means that no nonce request comes first.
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
      // The reply's url is where the exchange ended up. It lies outside the site's origin, so the
      // body is not used although it is valid JSON.
      [`GET ${CHECKOUT}`]: () => ({ url: 'https://otro.example/', json: {} }),
    });
    await expect(api.options('USD')).rejects.toEqual(new ApiException(CONNECTION));
  });
});

/** The failure of a call that must fail. */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    // Another kind of error is thrown on, so a mistake in the code under test shows as itself and
    // not as a failed expectation.
    if (e instanceof ApiException) return e;
    throw e;
  }
  // Reached only when the call resolved, so a success cannot pass for a failure.
  throw new Error('the call did not fail');
}

describe('submit', () => {
  // A new form for each call, because some rows below change theirs with Object.assign. The token
  // is fixed so that the tests can compare the idempotency key with it.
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
    // The same form with a new checkout nonce. The key comes from the form's token and not from
    // the nonce, so the store can recognise the repeat.
    await api.submit(form, 'chk2', false, proof);
    expect(order).toMatchObject({ id: 77, key: 'wc_order_k' });
    const [a, b] = to(CHECKOUT);
    expect(a.headers['Idempotency-Key']).toBe('appk1abcdefghijklmnopqrst');
    expect(b.headers['Idempotency-Key']).toBe('appk1abcdefghijklmnopqrst');
    // Both nonces are in play: the login nonce goes in this header, the checkout nonce "chk" as
    // the first form field below.
    expect(a.headers['X-WP-Nonce']).toBe('a1b2c3d4e5');
    const parts = (a.body as RecordingFormData).parts;
    expect(parts.slice(0, 2)).toEqual([
      ['nonce', 'chk'],
      ['buyer_name', 'Ana'],
    ]);
    // The file is the last part. The proof given has no type, yet the part is sent as image/jpeg.
    expect(parts[parts.length - 1]).toEqual([
      'payment_proof',
      { uri: proof.uri, name: 'p.jpg', type: 'image/jpeg' },
    ]);
    // The token is in the body as well as in the header, with the same value.
    expect((a.body as RecordingFormData).field('ksv_client_token')).toBe(
      'appk1abcdefghijklmnopqrst',
    );
  });

  // Each row passes a proof, so its absence comes from the form or the card flag. The last column
  // is that flag: the first row leaves the form alone and sets only the flag.
  it.each([
    ['a card order', (f: CheckoutForm) => f, true],
    ['cash on delivery', (f: CheckoutForm) => Object.assign(f, { fulfillment: 'cod' }), false],
    ['no proof ticked', (f: CheckoutForm) => Object.assign(f, { noProof: true }), false],
  ])('%s sends no file', async (_w, change, card) => {
    const { api, to } = setup({ [`POST ${CHECKOUT}`]: () => ({ json: { id: 1 } }) });
    await api.submit(change(manualForm()), 'n', card, proof);
    expect((to(CHECKOUT)[0].body as RecordingFormData).names()).not.toContain('payment_proof');
  });

  // The caller needs the code to tell these cases apart, so it must come through unchanged beside
  // the status and the text.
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

  // The throw sits in an async function, so it becomes a rejected promise, which is how a real
  // fetch reports a failure.
  const failing = (e: unknown) =>
    (async () => {
      throw e;
    }) as unknown as typeof fetch;
  const code = (c: string) => Object.assign(new Error(c), { code: c });
  // The last column says whether the order may have arrived. It is false only where no connection
  // was made: refused, or a host name that did not resolve, whose code sits on the error's cause.
  // A cut or aborted exchange may have ended after the order was sent, and the bare failure does
  // not say, so those count as maybe.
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
      // The customer reads the same message in all rows; only mayHaveArrived tells them apart.
      expect([e.message, mayHaveArrived(e)]).toEqual([CONNECTION, maybe]);
    },
  );

  // Only a 4xx with a code from the store proves that the order was turned down. The 413 lacks the
  // code, so it stays uncertain, and a 5xx does so even with one, since the store may have failed
  // after taking the order.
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
    // Makes one read of the file fail. The proof is read before the order is posted, so the
    // failure comes while nothing is on its way.
    jest.spyOn(uploads, 'uploadBlob').mockRejectedValueOnce(new Error('gone'));
    const { api, to } = setup({ [`POST ${CHECKOUT}`]: () => ({ json: { id: 1 } }) });
    const e = await failure(
      api.submit(manualForm(), 'n', false, { uri: 'file:///gone.jpg', name: 'p.jpg' }),
    );
    // The count of requests and the error must agree: none was sent, so the order cannot have
    // arrived.
    expect([to(CHECKOUT).length, mayHaveArrived(e)]).toEqual([0, false]);
  });

  // The checkout's own code "nonce" comes with a 403 too, but it concerns the form's nonce.
  // Dropping the login nonce for it would cost a needless request.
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
