/*
 * Checks the order operations from both ends: the exact requests they send, and what they make of
 * the store's replies. A `FakeFetch` stands in for the network; each test gives it replies, builds
 * the staff client on it and then looks at the recorded calls or at the returned records. Queued
 * replies are used up in the order of the requests, so they must be listed in that order. The
 * first group covers methods, paths and bodies; the second covers strict and lenient reading,
 * requests made in parallel and failures after a write.
 */
import type { AdminApi } from './admin_api';
import { AdminException } from './admin_exception';
import type { PanelV2 } from './panel_v2';
import { FakeFetch, type FakeAnswer } from '../testing/fake_fetch';
import { photo, sent, staffClient, useNativeFormData } from '../testing/staff_requests';
import { flushPromises } from '../../testing/flush_promises';

/**
 * Gets both objects, since `saveDelivery` belongs to the panel and the other operations to the
 * API; each row uses the one it needs.
 */
type Run = (api: AdminApi, panel: PanelV2) => Promise<unknown>;

describe('order requests', () => {
  useNativeFormData();

  // Each row holds a title, the call, the reply and the expected method, path and body, with null
  // for no body. The reply must have a shape the operation accepts, such as { pedidos: [] }, or
  // the call would reject before the request is compared.
  it.each<[string, Run, FakeAnswer, ReturnType<typeof sent>]>([
    [
      'orders of no phase and no search send only the limit',
      (api) => api.orders('', ''),
      { json: { pedidos: [] } },
      ['GET', 'ksv/v1/panel/pedidos?limite=50', null],
    ],
    [
      'orders of a phase with a search',
      (api) => api.orders('2', 'ana maría'),
      { json: { pedidos: [] } },
      ['GET', 'ksv/v1/panel/pedidos?fase=2&buscar=ana+mar%C3%ADa&limite=50', null],
    ],
    [
      'one order',
      (api) => api.order(41),
      { json: { id: 41 } },
      ['GET', 'ksv/v1/panel/pedidos/41', null],
    ],
    [
      'an action without photos posts its parameters as JSON',
      (api) => api.orderAction(41, { accion: 'cancel', motivo: 'duplicado' }),
      { json: {} },
      ['POST', 'ksv/v1/panel/pedidos/41/accion', '{"accion":"cancel","motivo":"duplicado"}'],
    ],
    [
      'an action with photos is a form of the parameters and one "order_photo[]" per photo',
      (api) =>
        api.orderAction(
          41,
          { accion: 'add_photos', paso: 'entrega' },
          { photos: [photo('a.jpg'), photo('b.jpg')] },
        ),
      { json: {} },
      [
        'POST',
        'ksv/v1/panel/pedidos/41/accion',
        [
          ['accion', 'add_photos'],
          ['paso', 'entrega'],
          ['order_photo[]', 'file:a.jpg'],
          ['order_photo[]', 'file:b.jpg'],
        ],
      ],
    ],
    [
      'an empty list of photos posts JSON',
      (api) => api.orderAction(41, { accion: 'delete' }, { photos: [] }),
      { json: {} },
      ['POST', 'ksv/v1/panel/pedidos/41/accion', '{"accion":"delete"}'],
    ],
    [
      'a note for the customer',
      (api) => api.addNote(41, 'Sale hoy', true),
      { json: { pedido: { id: 41 } } },
      ['POST', 'ksv/v1/panel/pedidos/41/notas', '{"nota":"Sale hoy","cliente":true}'],
    ],
    [
      'delivery details',
      (_, panel) => panel.saveDelivery(41, 'Calle 23 #5', '5355555555', 'Luis'),
      { json: { id: 41 } },
      [
        'POST',
        'ksv/v1/panel/pedidos/41/entrega',
        '{"recibe":"Luis","telefono":"5355555555","direccion":"Calle 23 #5"}',
      ],
    ],
    [
      'WooCommerce orders of any status',
      (api) => api.wcOrders('', ''),
      { json: [] },
      ['GET', 'wc/v3/orders?per_page=50&status=any', null],
    ],
    [
      'WooCommerce orders of a status with a search',
      (api) => api.wcOrders('luis', 'on-hold'),
      { json: [] },
      ['GET', 'wc/v3/orders?per_page=50&status=on-hold&search=luis', null],
    ],
  ])('%s', async (_, run, answer, want) => {
    const fake = new FakeFetch().answer(answer);
    const { api, panel } = staffClient(fake);
    await run(api, panel);
    // Comparing the whole list with a single entry also proves that no second request was sent.
    expect(fake.calls.map(sent)).toEqual([want]);
  });

  it('basic-mode writes put or post, then read the order and its notes again', async () => {
    const fake = new FakeFetch();
    // One rule answers all six requests by their address: a list for notes, an object for the
    // rest. The replies to the PUT and the POST are ignored by the operations, so their content
    // does not matter.
    fake.fallback = (call) => ({ json: call.url.endsWith('/notes') ? [] : { id: 7 } });
    const { api } = staffClient(fake);
    await api.wcSetStatus(7, 'completed');
    await api.wcAddNote(7, 'Entregado', false);
    // The write must come first, as the reading after it has to show its effect. The two GETs
    // start together, and their order here is that of the array given to `Promise.all`.
    expect(fake.calls.map(sent)).toEqual([
      ['PUT', 'wc/v3/orders/7', '{"status":"completed"}'],
      ['GET', 'wc/v3/orders/7', null],
      ['GET', 'wc/v3/orders/7/notes', null],
      ['POST', 'wc/v3/orders/7/notes', '{"note":"Entregado","customer_note":false}'],
      ['GET', 'wc/v3/orders/7', null],
      ['GET', 'wc/v3/orders/7/notes', null],
    ]);
  });
});

describe('order replies', () => {
  it('lists read every object of "pedidos", or of the WooCommerce list', async () => {
    // The mixed entries check two things at once: "x" and null are skipped without failing the
    // list, and an order with missing or loosely typed fields is still read, so the id "3" becomes
    // 3 and a missing number becomes "".
    const fake = new FakeFetch()
      .answer({ json: { pedidos: [{ id: '3', numero: 'K-3' }, 'x', { id: 4 }] } })
      .answer({ json: [{ id: 9, number: '9', status: 'processing' }, null] });
    const { api } = staffClient(fake);
    expect((await api.orders('', '')).map((o) => [o.id, o.number])).toEqual([
      [3, 'K-3'],
      [4, ''],
    ]);
    expect((await api.wcOrders('', '')).map((o) => [o.id, o.status])).toEqual([[9, 'processing']]);
  });

  // These operations check the reply's shape before building a record, so a wrong one is an error
  // and not an empty order. In the last row the reply itself is an object, and it is the missing
  // "pedido" inside it that fails.
  it.each<[string, Run, unknown]>([
    ['orders without "pedidos"', (api) => api.orders('', ''), { total: 0 }],
    ['orders with a text for "pedidos"', (api) => api.orders('', ''), { pedidos: 'x' }],
    ['orders as a list', (api) => api.orders('', ''), [{ id: 1 }]],
    ['WooCommerce orders as an object', (api) => api.wcOrders('', ''), { id: 1 }],
    ['an order as a list', (api) => api.order(1), []],
    ['a note whose reply has no order', (api) => api.addNote(1, 'x', false), { ok: true }],
  ])('%s fails with the shape message', async (_, run, reply) => {
    const { api, panel } = staffClient(new FakeFetch().answer({ json: reply }));
    await expect(run(api, panel)).rejects.toThrow(
      new TypeError('La tienda respondió con un formato inesperado.'),
    );
  });

  it('an action answers the order under "pedido", else null for the caller to reload', async () => {
    // Three replies for three calls: one with an order, one whose "pedido" is null and one that is
    // not an object at all. The last two both give null instead of an error, because the action
    // has already been accepted.
    const fake = new FakeFetch()
      .answer({ json: { pedido: { id: 41, estado: 'completed' } } })
      .answer({ json: { ok: true, pedido: null } })
      .answer({ json: [1] });
    const { api } = staffClient(fake);
    expect((await api.orderAction(41, { accion: 'x' }))?.summary.status).toBe('completed');
    expect(await api.orderAction(41, { accion: 'x' })).toBeNull();
    expect(await api.orderAction(41, { accion: 'x' })).toBeNull();
  });

  it('delivery details read leniently: a reply of another shape is an empty order', async () => {
    const { panel } = staffClient(new FakeFetch().answer({ json: ['x'] }));
    // `saveDelivery` hands the reply to the reader without a shape check, so a list comes out as
    // an order with id 0.
    const order = await panel.saveDelivery(1, '', '', '');
    expect([order.summary.id, order.receiver, order.lines]).toEqual([0, '', []]);
  });

  it('a WooCommerce order joins its notes; both requests are under way together', async () => {
    const fake = new FakeFetch();
    // Starts as a function that does nothing, so that it can be called before the compiler sees an
    // assignment; the first request replaces it with the one that settles the order's reply.
    let release: (a: FakeAnswer) => void = () => undefined;
    fake
      .answer(() => new Promise<FakeAnswer>((resolve) => (release = resolve)))
      .answer({ json: [{ note: '<p>Pagado</p>', customer_note: true }] });
    // Not awaited yet: the order's reply is held back, so waiting here would never end.
    const pending = staffClient(fake).api.wcOrder(7);
    await flushPromises();
    // With the order still unanswered, a second call can exist only if the notes were requested
    // without waiting for it. Sequential requests would give 1.
    expect(fake.calls).toHaveLength(2);
    release({ json: { id: 7, status: 'processing' } });
    const order = await pending;
    expect([order.summary.id, order.basic, order.notes.map((n) => n.text)]).toEqual([
      7,
      true,
      ['Pagado'],
    ]);
  });

  it('a WooCommerce order fails when its notes fail', async () => {
    const fake = new FakeFetch()
      .answer({ json: { id: 7 } })
      .answer({ status: 403, json: { code: 'forbidden', message: 'Sin permiso' } });
    // `Promise.all` rejects as soon as one request does, so the order that was read correctly is
    // not returned without its notes.
    await expect(staffClient(fake).api.wcOrder(7)).rejects.toMatchObject({
      message: 'Sin permiso',
      status: 403,
    });
  });

  it('a status change that succeeded fails with the error of the reading after it', async () => {
    // The replies are, in order, for the PUT, the order and its notes. Only the reading of the
    // order fails, after the change was made.
    const fake = new FakeFetch()
      .answer({ json: { id: 7 } })
      .answer({ status: 500, json: { message: 'Base de datos caída' } })
      .answer({ json: [] });
    // The rejection is turned into a value so that its class and fields can be checked separately.
    // Had the call succeeded, `e` would be an order and the class check would fail.
    const e = await staffClient(fake)
      .api.wcSetStatus(7, 'completed')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AdminException);
    // `afterWrite` throws a converted error in place of the first one; the store's message and
    // status have to survive that conversion.
    expect([(e as AdminException).message, (e as AdminException).status]).toEqual([
      'Base de datos caída',
      500,
    ]);
  });
});
