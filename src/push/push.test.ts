/*
 * Runs `Push` against in-memory fakes and two separate HTTP clients: the shop client, which
 * carries customer registrations and the unregister call, and the staff client, used while a staff
 * member is signed in. `setup` wires the objects without starting them; a test adjusts the fakes,
 * calls `start`, then changes orders, token or session and reads the recorded requests. Changes
 * that reach `Push` through listeners are handled in the background, so those tests flush promises
 * before they look.
 */
import { AdminSession } from '../admin/api/admin_session';
import { ME_KEY, PASS_KEY, SITE_KEY, USER_KEY } from '../admin/api/secret_store';
import { FakeFetch } from '../admin/testing/fake_fetch';
import { yoJson } from '../admin/testing/admin_harness';
import { FakeNotifications } from '../platform/testing/fake_notifications';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { MemorySecureStorage } from '../platform/testing/memory_secure_storage';
import { MyOrders, SavedOrder } from '../state/my_orders';
import { CUSTOMER_ASKED_KEY, Push, REMESA_NOTICE_KEY } from './push';
import { FirebasePushPlatform } from './push_platform';
import type { PushTap } from './push_tap';
import { flushPromises } from '../testing/flush_promises';

const SITE = 'https://tienda.test';
/**
 * Months count from 0, so 10 is November: 20:00 local time on the 10th, four hours before the
 * moment at which the tests expect the remittance notice to be withheld.
 */
const BEFORE_END = new Date(2026, 10, 10, 20, 0).getTime();

/**
 * Used both as the stored profile and as the server's answer, so reading it again brings no change
 * of user.
 */
const yo = yoJson({ full: true });

/**
 * `body` is null for a request sent without one.
 */
interface Sent {
  url: string;
  body: Record<string, unknown> | null;
}

/** The shared client of the shop side: records every request, answers by route. */
function shopClient() {
  const sent: Sent[] = [];
  // Read anew at each request, so a test can change a status or the store's answer between two
  // calls.
  const replies = { registrar: 200, baja: 200, tienda: { push_clientes: true } as unknown };
  const fn: typeof fetch = async (input, init) => {
    const url = String(input);
    sent.push({ url, body: init?.body ? JSON.parse(String(init.body)) : null });
    // The last path segment picks the answer: ".../push/registrar" gives "registrar". Routes not
    // named here get status 200 and an empty object.
    const route = url.split('/').pop() ?? '';
    const status =
      route === 'registrar' ? replies.registrar : route === 'baja' ? replies.baja : 200;
    const text = route === 'tienda' ? JSON.stringify(replies.tienda) : '{}';
    // Has only these members, hence the cast; code that read anything else from the response would
    // find it undefined.
    return { status, headers: new Headers(), url, text: async () => text } as unknown as Response;
  };
  return { fn, sent, replies };
}

/**
 * `keyed` receives the order's id, which starts at 1, not the array index: `(id) => id <= 5` gives
 * orders 1 to 5 the keys k1 to k5 and leaves the others with an empty key.
 */
function keyedOrders(count: number, keyed: (i: number) => boolean = () => true): SavedOrder[] {
  // order i+1 is dated day i+1: the last one is the newest
  return Array.from(
    { length: count },
    (_, i) =>
      new SavedOrder({
        id: i + 1,
        key: keyed(i + 1) ? `k${i + 1}` : '',
        date: new Date(2026, 0, i + 1),
      }),
  );
}

/**
 * Returns before `start` is called, so a test can still set the token, permission, launch tap or
 * failures that startup will meet.
 */
async function setup(
  options: {
    orders?: SavedOrder[];
    staffSite?: string;
    now?: number;
    installId?: string | null;
  } = {},
) {
  const notifications = new FakeNotifications();
  const shop = shopClient();
  const staff = new FakeFetch();
  // Staff requests succeed unless a test queues another reply with `answer`.
  staff.fallback = () => ({ json: { ok: true } });
  // With `staffSite` the stored entries let `load` restore a signed-in session without a request,
  // so the counts of staff calls begin at zero.
  const secure = new MemorySecureStorage(
    options.staffSite
      ? {
          [SITE_KEY]: options.staffSite,
          [USER_KEY]: 'ana',
          [PASS_KEY]: 'abcd efgh',
          [ME_KEY]: JSON.stringify(yo),
        }
      : {},
  );
  const admin = new AdminSession(secure, staff.fn, false);
  await admin.load();
  const orders = new MyOrders(new MemoryPreferences());
  for (const o of options.orders ?? []) orders.add(o);
  // Separate from the preferences behind `orders`, so failing or inspecting it concerns only what
  // `Push` stores.
  const prefs = new MemoryPreferences();
  const platform = new FirebasePushPlatform(notifications);
  // The install id is compared with undefined instead of defaulted with `??`, because null is a
  // case of its own: no id at all. The clock is fixed, so the date rules do not depend on the day
  // of the run.
  const push = new Push(
    shop.fn,
    options.installId === undefined ? 'install-1' : options.installId,
    platform,
    { site: SITE, prefs, now: () => options.now ?? BEFORE_END },
  );
  let notified = 0;
  // Subscribed before `start`, so the count includes notifications made during startup.
  push.subscribe(() => notified++);
  // Covers the shop client only; registrations made by staff appear in `staff.calls`.
  const registrations = () => shop.sent.filter((s) => s.url.endsWith('/push/registrar'));
  return {
    push,
    admin,
    orders,
    prefs,
    notifications,
    shop,
    staff,
    registrations,
    // A function, because a plain property would stay at the 0 it had when the object was built.
    notified: () => notified,
  };
}

/**
 * Keeps the order in which the request listed them, so the tests check the sorting as well.
 */
const ids = (s: Sent) => (s.body?.pedidos as { id: number }[]).map((p) => p.id);

describe('Push as a customer', () => {
  it('registers the token with the 20 newest keyed orders and the install id', async () => {
    const s = await setup({ orders: keyedOrders(25) });
    await s.push.start(s.admin, s.orders);
    const [reg] = s.registrations();
    expect(reg.url).toBe(SITE + '/wp-json/ksv/v1/app/push/registrar');
    // Orders 1 to 25 are dated by id, so newest first and cut at 20 leaves ids 25 down to 6.
    expect(reg.body).toEqual({
      token: 'token-1',
      plataforma: 'android',
      pedidos: keyedOrders(25)
        .reverse()
        .slice(0, 20)
        .map((o) => ({ id: o.id, key: o.key })),
      install_id: 'install-1',
    });
    expect(s.staff.calls).toHaveLength(0);
    expect([s.push.available, s.push.token, s.push.registered]).toEqual([true, 'token-1', true]);
  });

  it('leaves out the install id when there is none', async () => {
    const s = await setup({ orders: keyedOrders(1), installId: null });
    await s.push.start(s.admin, s.orders);
    expect(s.registrations()[0].body).not.toHaveProperty('install_id');
  });

  it('is not registered when its 20 newest orders carry no key', async () => {
    // The cut comes before the key check: the 20 newest are ids 25 to 6, while only 1 to 5 have
    // keys, so nothing is left to register and older keyed orders are not pulled in.
    const s = await setup({ orders: keyedOrders(25, (id) => id <= 5) });
    await s.push.start(s.admin, s.orders);
    expect(s.registrations()).toHaveLength(0);
    expect(s.push.registered).toBe(false);
  });

  it('sends again only when the token, the staff member or the keyed first 20 change', async () => {
    // keyed: the oldest of the first 20 (id 6) and the newest (id 25)
    const s = await setup({ orders: keyedOrders(25, (id) => id === 6 || id === 25) });
    await s.push.start(s.admin, s.orders);
    expect(s.registrations().map(ids)).toEqual([[25, 6]]);

    // Nothing has changed since `start`; the count checked below covers this call and the next
    // order together.
    await s.push.sync();
    // an order without a key that leaves the keyed ones in the first 20
    s.orders.add(new SavedOrder({ id: 90, date: new Date(2025, 0, 1) }));
    await flushPromises();
    expect(s.registrations()).toHaveLength(1);

    // a newer one without a key pushes order 6 out
    s.orders.add(new SavedOrder({ id: 91, date: new Date(2026, 5, 1) }));
    await flushPromises();
    // a new keyed order
    s.orders.add(new SavedOrder({ id: 92, key: 'k92', date: new Date(2026, 5, 2) }));
    await flushPromises();
    // The first 20 are ids 25 to 6, then 91 with 25 to 7, then 92, 91 and 25 to 8. Keeping the
    // keyed ones gives the three lists; order 91 itself is never sent.
    expect(s.registrations().map(ids)).toEqual([[25, 6], [25], [92, 25]]);

    // The orders are the same as in the last request, so the new token alone causes the fourth
    // one.
    s.notifications.emitToken('token-2');
    await flushPromises();
    expect(s.registrations()).toHaveLength(4);
    expect(s.registrations()[3].body?.token).toBe('token-2');
    expect(s.push.token).toBe('token-2');
  });

  it('after a refused registration the next sync sends again', async () => {
    const s = await setup({ orders: keyedOrders(2) });
    s.shop.replies.registrar = 500;
    await s.push.start(s.admin, s.orders);
    expect(s.push.registered).toBe(false);
    // Startup has already notified, so the test compares with this count instead of a fixed
    // number.
    const before = s.notified();
    // A 201 has to count as success just as 200 does.
    s.shop.replies.registrar = 201;
    await s.push.sync();
    expect(s.registrations()).toHaveLength(2);
    expect(s.push.registered).toBe(true);
    expect(s.notified()).toBe(before + 1);
    await s.push.sync();
    // Once accepted, the same registration is not repeated.
    expect(s.registrations()).toHaveLength(2);
  });

  it('keeps its fields when the platform fails to read them', async () => {
    const s = await setup({ orders: keyedOrders(2) });
    s.notifications.failReads = true;
    await s.push.start(s.admin, s.orders);
    // Initialisation itself worked, so `available` is true, while permission and token keep their
    // starting values. Without a token there is nothing to register.
    expect([s.push.available, s.push.permission, s.push.token]).toEqual([true, 'unknown', null]);
    expect(s.registrations()).toHaveLength(0);
  });
});

describe('Push with staff', () => {
  // The last two rows guard the comparison of stores: one differs from the app store only in its
  // port, the other begins with the same text. Matching by host name or by prefix would send order
  // keys to a different store.
  it.each([
    ['the app store', SITE, [2, 1]],
    ['another store', 'https://otra.example', []],
    ['the app store host on another port', 'https://tienda.test:8443', []],
    ['a look-alike host', 'https://tienda.test.otra.example', []],
  ])(
    'registers through the staff client on %s; orders only to the app store',
    async (_, site, pedidos) => {
      const s = await setup({ orders: keyedOrders(2), staffSite: site });
      await s.push.start(s.admin, s.orders);
      // Staff registration replaces the customer one; the shop client must stay unused even when
      // the staff member works for the app's own store.
      expect(s.registrations()).toHaveLength(0);
      expect(s.staff.calls).toHaveLength(1);
      const call = s.staff.calls[0];
      expect(call.url).toBe(site + '/wp-json/ksv/v1/app/push/registrar');
      expect(call.headers.Authorization).toMatch(/^Basic /);
      const body = JSON.parse(String(call.body));
      expect(body.pedidos.map((p: { id: number }) => p.id)).toEqual(pedidos);
      expect(body.token).toBe('token-1');
      expect(s.push.registered).toBe(true);
    },
  );

  it('registers staff with no saved order at all', async () => {
    const s = await setup({ staffSite: 'https://otra.example' });
    await s.push.start(s.admin, s.orders);
    // Unlike a customer, who needs a keyed order, a staff member is registered with an empty list.
    expect(s.staff.calls).toHaveLength(1);
  });

  it('a failed staff registration is retried by the next sync', async () => {
    const s = await setup({ staffSite: 'https://otra.example' });
    // Queued for one request only, so the retry gets the successful fallback.
    s.staff.answer({ status: 500, json: { code: 'x', message: 'no' } });
    await s.push.start(s.admin, s.orders);
    expect(s.push.registered).toBe(false);
    await s.push.sync();
    expect(s.staff.calls).toHaveLength(2);
    expect(s.push.registered).toBe(true);
  });

  it('on sign-out unregisters from the staff store, then registers as a customer', async () => {
    const s = await setup({ orders: keyedOrders(1), staffSite: 'https://otra.example' });
    await s.push.start(s.admin, s.orders);
    await s.admin.logout();
    await flushPromises();
    // Both requests travel through the shop client, though the first is addressed to the staff
    // store. The order matters: the token leaves that store before it is registered for the
    // customer, and the unregister body carries the token alone.
    expect(s.shop.sent.map((x) => [x.url, x.body])).toEqual([
      ['https://otra.example/wp-json/ksv/v1/app/push/baja', { token: 'token-1' }],
      [
        SITE + '/wp-json/ksv/v1/app/push/registrar',
        expect.objectContaining({ pedidos: [{ id: 1, key: 'k1' }] }),
      ],
    ]);
    expect(s.push.registered).toBe(true);
  });

  it('a sign-in re-registers as staff; a new read of the same user sends nothing', async () => {
    const s = await setup({ orders: keyedOrders(1) });
    await s.push.start(s.admin, s.orders);
    expect(s.registrations()).toHaveLength(1);
    // Answers the profile request of the sign-in; the registration that follows gets the fallback.
    s.staff.answer({ json: yo });
    // The site is given without a scheme, and the recorded addresses show https being added.
    await s.admin.login({ site: 'otra.example', user: 'ana', password: 'abcd efgh' });
    await flushPromises();
    expect(s.staff.calls.map((c) => c.url)).toEqual([
      'https://otra.example/wp-json/ksv/v1/panel/yo',
      'https://otra.example/wp-json/ksv/v1/app/push/registrar',
    ]);
    s.staff.answer({ json: yo });
    await s.admin.refreshMe();
    await flushPromises();
    // The third call is the profile read itself, with no registration after it.
    expect(s.staff.calls).toHaveLength(3);
  });
});

describe('Push without push messaging', () => {
  it('stays inert: nothing registered, asked, offered or shown', async () => {
    const s = await setup({ orders: keyedOrders(3) });
    s.notifications.initResult = false;
    // Permission is granted on purpose, so the refusals below can only come from messaging being
    // unavailable.
    s.notifications.currentPermission = 'granted';
    await s.push.start(s.admin, s.orders);
    expect(s.push.available).toBe(false);
    // Startup still tells subscribers once, even though it ends with nothing available.
    expect(s.notified()).toBe(1);
    expect(s.notifications.listenerCount).toBe(0);
    expect(await s.push.requestPermission()).toBe('unknown');
    expect(s.notifications.permissionRequests).toBe(0);
    expect(await s.push.shouldOfferCustomerNotifications()).toBe(false);
    expect(await s.push.showRemesaNoticeOnce()).toBe(false);
    s.orders.add(new SavedOrder({ id: 50, key: 'k', date: new Date() }));
    await s.push.sync();
    expect(s.shop.sent).toHaveLength(0);
    expect(s.notifications.shown).toHaveLength(0);
  });
});

describe('Push.requestPermission', () => {
  it('asks, fetches a missing token and registers again', async () => {
    const s = await setup({ orders: keyedOrders(1) });
    // With no token at startup, the keyed order alone is not enough to register.
    s.notifications.token = null;
    await s.push.start(s.admin, s.orders);
    expect(s.registrations()).toHaveLength(0);
    s.notifications.token = 'token-9';
    expect(await s.push.requestPermission()).toBe('granted');
    expect([s.push.permission, s.push.token]).toEqual(['granted', 'token-9']);
    expect(s.registrations()).toHaveLength(1);
    // the signature is forgotten, so asking again sends again
    await s.push.requestPermission();
    expect(s.registrations()).toHaveLength(2);
  });
});

describe('the customer offer', () => {
  it('is answered true once, only while the store offers notices and permission is not granted', async () => {
    const s = await setup();
    await s.push.start(s.admin, s.orders);
    // The text "true" is not accepted, only the boolean. This refusal must not store the asked
    // mark, or the offer would be lost once the store turns notices on.
    s.shop.replies.tienda = { push_clientes: 'true' };
    expect(await s.push.shouldOfferCustomerNotifications()).toBe(false);
    expect(s.prefs.values.has(CUSTOMER_ASKED_KEY)).toBe(false);
    s.shop.replies.tienda = { push_clientes: true };
    expect(await s.push.shouldOfferCustomerNotifications()).toBe(true);
    expect(await s.push.shouldOfferCustomerNotifications()).toBe(false);

    // A new set of fakes, since the mark left by the offer above would give false whatever the
    // permission.
    const granted = await setup();
    granted.notifications.currentPermission = 'granted';
    await granted.push.start(granted.admin, granted.orders);
    expect(await granted.push.shouldOfferCustomerNotifications()).toBe(false);
  });
});

describe('the remittance notice', () => {
  // Grants permission before `start`, so the tests that use this begin with the notice allowed and
  // vary one condition each.
  async function started(now = BEFORE_END) {
    const s = await setup({ now });
    s.notifications.currentPermission = 'granted';
    await s.push.start(s.admin, s.orders);
    return s;
  }

  it('is shown once, as a local notice that opens the remittance form', async () => {
    const s = await started();
    expect(await s.push.showRemesaNoticeOnce()).toBe(true);
    expect(await s.push.showRemesaNoticeOnce()).toBe(false);
    // Compares the whole list, so it also proves that the second call showed nothing.
    expect(s.notifications.shown).toEqual([
      {
        id: 291000,
        title: 'Nuevo: ya puedes enviar remesas a Cuba desde la app',
        body: 'Toca aquí para enviar dinero a tu familia.',
        data: { tipo: 'remesa_nueva' },
      },
    ]);
  });

  it('is marked as shown before it is shown: a failed mark shows nothing, a failed show is not retried', async () => {
    const s = await started();
    // The mark cannot be stored, so the rejection reaches the caller and the notice stays unseen.
    s.prefs.failWrites = true;
    await expect(s.push.showRemesaNoticeOnce()).rejects.toThrow();
    expect(s.notifications.shown).toHaveLength(0);

    const t = await started();
    t.notifications.failShow = true;
    expect(await t.push.showRemesaNoticeOnce()).toBe(false);
    // The mark remains after the failed show, which is why the later call answers false although
    // showing would work again.
    expect(t.prefs.values.get(REMESA_NOTICE_KEY)).toBe('true');
    t.notifications.failShow = false;
    expect(await t.push.showRemesaNoticeOnce()).toBe(false);
  });

  it('is not shown after 10 November 2026 nor without permission', async () => {
    // Midnight at the start of the 11th is already too late. Permission is granted here, so only
    // the date can stop the notice; the second case has a valid date and lacks permission.
    const late = await started(new Date(2026, 10, 11, 0, 0).getTime());
    expect(await late.push.showRemesaNoticeOnce()).toBe(false);
    const s = await setup();
    await s.push.start(s.admin, s.orders);
    expect(await s.push.showRemesaNoticeOnce()).toBe(false);
    expect(s.notifications.shown).toHaveLength(0);
  });
});

describe('taps', () => {
  it('forwards taps while running and keeps the launch tap until it is taken', async () => {
    const s = await setup();
    // Set before `start`, which picks it up and holds it for `takePendingTap`.
    s.notifications.launchTap = { data: { tipo: 'pedido', pedido: '7' } };
    await s.push.start(s.admin, s.orders);
    const got: PushTap[] = [];
    s.push.taps.listen((t) => got.push(t));
    s.notifications.emitTap({ tipo: 'pedido_cliente', pedido: '12', remesa: '1' });
    // A tap without `tipo` is dropped, so it must not appear in the list below.
    s.notifications.emitTap({ pedido: '13' });
    // The stream delivers a moment after the tap is added, so the list would still be empty
    // without this wait.
    await flushPromises();
    // The data arrives as text and is converted: "12" becomes the number 12 and "1" becomes true.
    // The launch tap is absent because it is not sent to listeners.
    expect(got).toEqual([{ tipo: 'pedido_cliente', pedido: 12, remesa: true }]);
    expect(s.push.takePendingTap()).toEqual({ tipo: 'pedido', pedido: 7, remesa: false });
    // Taking the launch tap clears it, so it cannot be acted on twice.
    expect(s.push.takePendingTap()).toBeNull();
  });
});
