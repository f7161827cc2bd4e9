/*
 * Checks `OrdersApi` against a routed fake site: the list of the logged-in customer and the upload
 * of a payment proof. Each test declares its replies by method and path, calls the client, then
 * looks at the result or at the recorded requests. The login cookies matter, because they decide
 * whether the client sends a login nonce.
 */
import { OrdersApi } from './orders_api';
import {
  nonceRoute,
  RecordingFormData,
  routedSite,
  type SiteRoutes,
  withRecordingFormData,
} from '../testing/fake_site';

const ORIGIN = 'https://tienda.example';
const LOGGED_IN = { wordpress_logged_in_abc: 'ana|123', wp_woocommerce_session_x: 's' };

function setup(routes: SiteRoutes, cookies: Record<string, string> = {}) {
  const { site, ...rest } = routedSite(ORIGIN, routes, cookies);
  return { api: new OrdersApi(site), ...rest };
}

const AJAX = '/wp-admin/admin-ajax.php';
const CHECKOUT = '/wp-json/ksv/v1/app/checkout';

withRecordingFormData();

describe('myOrders', () => {
  it('my orders: 401 is empty, a list of cards otherwise', async () => {
    // The route reads this variable when it replies, so changing it between two calls changes the
    // answer of the same client.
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
    // The 401 reply carries the same two orders in its body, so an empty result shows that the
    // status decides.
    expect(await api.myOrders()).toEqual([]);
    status = 200;
    // The first card has no `numero`, so its number falls back to the id, as text.
    expect((await api.myOrders()).map((o) => o.number)).toEqual(['1', 'B']);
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
    // The customer is logged in here, so the missing header is the client's choice and not a lack
    // of login; the fresh nonce travels as a form field instead.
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

  // The last two rows have no usable message, so the text is built from the status. In the third,
  // `success` is the string 'true', which the strict comparison with the boolean refuses.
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
