/*
 * Checks how raw notice data becomes a PushTap and how the platform adapter passes messages and
 * taps on, with a fake notification service behind it. The two tables cover the parsing alone. The
 * adapter tests emit through the fake and then wait with flushPromises, because showing a notice
 * and delivering a tap both finish after the emitting call returns.
 */
import { FakeNotifications } from '../platform/testing/fake_notifications';
import { Broadcast } from './broadcast';
import { FirebasePushPlatform, noticeIdOf } from './push_platform';
import { PushTap } from './push_tap';
import { flushPromises } from '../testing/flush_promises';

describe('PushTap', () => {
  // Without a non-empty tipo there is no tap. The order number falls back to 0 for '12abc', '1.5'
  // and a run of twenty nines, while '123' and the number 44 are kept. The remittance flag is on
  // for '1', 'true' and true, but off for 'si'.
  it.each([
    [
      { tipo: 'pedido_cliente', pedido: '123', remesa: '1' },
      new PushTap('pedido_cliente', 123, true),
    ],
    [
      { tipo: 'pedido_cliente', pedido: '123', remesa: 'true' },
      new PushTap('pedido_cliente', 123, true),
    ],
    [
      { tipo: 'pedido_cliente', pedido: '123', remesa: 'si' },
      new PushTap('pedido_cliente', 123, false),
    ],
    [{ tipo: 'pedido', pedido: '12abc' }, new PushTap('pedido', 0, false)],
    [{ tipo: 'pedido', pedido: '1.5' }, new PushTap('pedido', 0, false)],
    [{ tipo: 'pedido', pedido: '9'.repeat(20) }, new PushTap('pedido', 0, false)],
    [{ tipo: 'pedido', pedido: 44, remesa: true }, new PushTap('pedido', 44, true)],
    [{ tipo: 'remesa_nueva' }, new PushTap('remesa_nueva', 0, false)],
    [{ pedido: '5' }, null],
    [{ tipo: '' }, null],
    [{ tipo: null }, null],
  ])('data %j gives %j', (data, tap) => {
    expect(PushTap.fromData(data)).toEqual(tap);
  });

  it.each([
    [null, null],
    ['', null],
    ['no es json', null],
    ['[1,2]', null],
    ['"pedido"', null],
    ['{"pedido":"5"}', null],
    ['{"tipo":"pedido","pedido":"5"}', new PushTap('pedido', 5, false)],
  ])('payload %j gives %j', (payload, tap) => {
    expect(PushTap.fromPayload(payload)).toEqual(tap);
  });
});

describe('FirebasePushPlatform', () => {
  it('sets up the "pedidos" channel and nothing else when push cannot start', async () => {
    const n = new FakeNotifications();
    n.initResult = false;
    expect(await new FirebasePushPlatform(n).init()).toBe(false);
    expect(n.channel).toEqual({
      id: 'pedidos',
      name: 'Pedidos',
      description: 'Pedidos nuevos y cambios en tus pedidos',
      color: '#0B5E4A',
    });
    // When the service reports false, init returns before it attaches its tap and message
    // listeners.
    expect(n.listenerCount).toBe(0);
  });

  it('shows a foreground message with a notification part, with its data; data-only shows nothing', async () => {
    const n = new FakeNotifications();
    const p = new FirebasePushPlatform(n);
    expect(await p.init()).toBe(true);
    n.emitMessage({ id: 'm-2', hasNotification: false, data: { tipo: 'pedido' } });
    n.emitMessage({
      id: 'm-1',
      title: 'Pedido nuevo',
      body: '#12',
      data: { tipo: 'pedido', pedido: '12' },
    });
    await flushPromises();
    // The id is the hash of 'm-1': 109, then 109 * 31 + 45 = 3424, then 3424 * 31 + 49 = 106193.
    expect(n.shown).toEqual([
      {
        id: noticeIdOf('m-1'),
        title: 'Pedido nuevo',
        body: '#12',
        data: { tipo: 'pedido', pedido: '12' },
      },
    ]);
    // a 31-bit string hash: never negative, also where the 32-bit hash is
    expect(noticeIdOf('m-1')).toBe(106193);
    // The hash wraps at 32 bits, so it can turn negative: 'polygenelubricants' lands on
    // -2147483648, where just the sign bit is set, and the mask makes that 0.
    for (const id of ['x'.repeat(10000), 'polygenelubricants', '']) {
      expect(noticeIdOf(id)).toBeGreaterThanOrEqual(0);
    }
  });

  it('turns taps into PushTaps on one stream, later, to the listeners present', async () => {
    const n = new FakeNotifications();
    const taps = new Broadcast<PushTap>();
    const p = new FirebasePushPlatform(n, taps);
    await p.init();
    const a: PushTap[] = [];
    const b: PushTap[] = [];
    const stopA = p.taps.listen((t) => a.push(t));
    n.emitTap({ tipo: 'remesa_nueva' });
    n.emitTap({ sin: 'tipo' });
    expect(a).toHaveLength(0);
    // b joins after the first tap was emitted but before its delivery, and must not receive it; a
    // was listening in time but leaves before delivery, so it gets nothing either.
    p.taps.listen((t) => b.push(t));
    stopA();
    await flushPromises();
    expect(a).toEqual([]);
    n.emitTap({ tipo: 'pedido', pedido: '3' });
    await flushPromises();
    expect(b).toEqual([new PushTap('pedido', 3, false)]);
  });

  it('answers the launch tap of the notice that started the app', async () => {
    const n = new FakeNotifications();
    const p = new FirebasePushPlatform(n);
    n.launchTap = { data: { tipo: 'pedido', pedido: '8' } };
    expect(await p.initialTap()).toEqual(new PushTap('pedido', 8, false));
    n.launchTap = { data: { pedido: '8' } };
    expect(await p.initialTap()).toBeNull();
  });
});
