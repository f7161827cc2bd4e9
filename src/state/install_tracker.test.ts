/*
 * Checks `InstallTracker` against in-memory preferences, a clock moved by hand, a predictable byte
 * source and a fake fetch. `setup` wires these together and records each parsed request body, so a
 * test can compare what was sent with what was stored. The number of `calls` shows whether a ping
 * went out or was held back. Pings begun by `start` or a lifecycle event are not awaited, so those
 * tests flush promises before they look at results.
 */
import { FakeAppLifecycle } from '../platform/testing/fake_app_lifecycle';
import { FakeClock } from '../platform/testing/fake_clock';
import { FakeRandom } from '../platform/testing/fake_random';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { routedFetch } from '../shop/testing/shop_harness';
import type { FakeReply } from '../shop/testing/fake_site';
import { INSTALL_ID_KEY, InstallTracker, PING_AT_KEY, PING_VERSION_KEY } from './install_tracker';
import { flushPromises } from '../testing/flush_promises';

const SITE = 'https://tienda.test';
const HOUR = 3_600_000;
/**
 * Passes the tracker's own check (lowercase, third group starting with 4, fourth with 8), so
 * `load` keeps it and generates nothing.
 */
const ID = '0a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d';

/**
 * `reply` runs once per request, so a test can change the answer midway or return a promise that
 * is still pending.
 */
function setup(
  stored: Record<string, string> = {},
  reply: () => FakeReply | Promise<FakeReply> = () => ({ json: {} }),
) {
  const prefs = new MemoryPreferences(stored);
  const clock = new FakeClock();
  const lifecycle = new FakeAppLifecycle();
  const bodies: unknown[] = [];
  const net = routedFetch(() => reply());
  // Every request needs a JSON body: a missing one would make `JSON.parse` throw, and `ping` would
  // turn that into false.
  const fetchFn: typeof fetch = async (input, init) => {
    bodies.push(JSON.parse(String(init?.body)));
    return net.fetch(input, init);
  };
  const tracker = new InstallTracker(fetchFn, {
    site: SITE,
    prefs,
    random: new FakeRandom(1),
    // Read through a function, so that `clock.advance` is seen by a tracker that already exists.
    now: () => clock.now(),
    lifecycle,
  });
  return { tracker, prefs, clock, lifecycle, calls: net.calls, bodies };
}

describe('InstallTracker ids', () => {
  it('builds a version-4 UUID from 16 random bytes', () => {
    expect(InstallTracker.uuidV4(new FakeRandom(1))).toBe('01020304-0506-4708-890a-0b0c0d0e0f10');
    // High starting bits show that the masks clear as well as set: byte 6 goes from 0xf6 to 0x46
    // and byte 8 from 0xf8 to 0xb8.
    expect(InstallTracker.uuidV4(new FakeRandom(0xf0))).toBe(
      'f0f1f2f3-f4f5-46f7-b8f9-fafbfcfdfeff',
    );
  });

  // The pattern is anchored and accepts lowercase only, so the uppercase copy and the one with a
  // leading space are both replaced.
  it.each([
    [ID, ID],
    [ID.toUpperCase(), 'new'],
    ['0a1b2c3d-4e5f-1a6b-8c7d-0e1f2a3b4c5d', 'new'], // version 1
    ['0a1b2c3d-4e5f-4a6b-7c7d-0e1f2a3b4c5d', 'new'], // not the RFC variant
    [` ${ID}`, 'new'],
    ['', 'new'],
  ])('a stored %j is kept or replaced', async (stored, expected) => {
    const s = setup({ [INSTALL_ID_KEY]: stored });
    const id = await s.tracker.load();
    const fresh = '01020304-0506-4708-890a-0b0c0d0e0f10';
    expect(id).toBe(expected === 'new' ? fresh : expected);
    expect(s.prefs.values.get(INSTALL_ID_KEY)).toBe(id);
  });

  it('goes without an id when the new one cannot be stored, and then sends no ping', async () => {
    const s = setup();
    // The id is assigned only after the write succeeds, so it stays null. `ping` then tries `load`
    // again, fails again and returns before any request.
    s.prefs.failWrites = true;
    expect(await s.tracker.load()).toBeNull();
    expect(await s.tracker.ping()).toBe(false);
    expect(s.calls).toHaveLength(0);
  });
});

describe('InstallTracker.ping', () => {
  it('sends the id, platform and version, and records time and version after a 2xx', async () => {
    const s = setup({ [INSTALL_ID_KEY]: ID });
    expect(await s.tracker.ping()).toBe(true);
    expect(s.calls[0].toString()).toBe(SITE + '/wp-json/ksv/v1/app/instalacion');
    expect(s.bodies[0]).toEqual({ install_id: ID, plataforma: 'android', app_version: '2.9.15' });
    expect(s.prefs.values.get(PING_AT_KEY)).toBe(String(s.clock.now()));
    expect(s.prefs.values.get(PING_VERSION_KEY)).toBe('2.9.15');
  });

  // The columns are the stored ping time in hours from now, the stored version and whether a ping
  // is expected. Only the same version with an age from 0 up to, but not including, 24 hours holds
  // one back.
  it.each([
    ['no earlier ping', null, null, true],
    ['23 h after one of this version', -23, '2.9.15', false],
    ['25 h after one of this version', -25, '2.9.15', true],
    ['just now, this version', 0, '2.9.15', false],
    ['an hour after one of an older version', -1, '2.9.14', true],
    ['a time in the future (clock set back)', 2, '2.9.15', true],
    ['a time that is not a number', 'ayer', '2.9.15', true],
  ])('%s', async (_, hoursAgo, version, pings) => {
    const stored: Record<string, string> = { [INSTALL_ID_KEY]: ID };
    // Relies on each new `FakeClock` starting at the same instant, because `setup` builds its own.
    const now = new FakeClock().now();
    if (hoursAgo !== null)
      stored[PING_AT_KEY] = typeof hoursAgo === 'number' ? String(now + hoursAgo * HOUR) : hoursAgo;
    if (version !== null) stored[PING_VERSION_KEY] = version;
    const s = setup(stored);
    expect(await s.tracker.ping()).toBe(pings);
    expect(s.calls).toHaveLength(pings ? 1 : 0);
  });

  it('records nothing after a refusal, so the next resume pings; a resume within the day does not', async () => {
    let status = 500;
    // The closure reads `status` at reply time, so the later assignment changes the next answer.
    const s = setup({ [INSTALL_ID_KEY]: ID }, () => ({ status }));
    s.tracker.start();
    await flushPromises();
    expect(s.calls).toHaveLength(1);
    expect(s.prefs.values.has(PING_AT_KEY)).toBe(false);
    status = 204;
    s.lifecycle.emit('resumed');
    await flushPromises();
    expect(s.calls).toHaveLength(2);
    expect(s.prefs.values.get(PING_AT_KEY)).toBe(String(s.clock.now()));
    // One hour is less than a day, so the third attempt stops at the stored time and sends
    // nothing.
    s.clock.advance(HOUR);
    s.lifecycle.emit('resumed');
    await flushPromises();
    expect(s.calls).toHaveLength(2);
  });

  it('drops pings that overlap a running one; other lifecycle states send nothing', async () => {
    let release: () => void = () => undefined;
    // Holds the first request open until `release` is called, which keeps the tracker busy in the
    // meantime.
    const gate = new Promise<FakeReply>((r) => (release = () => r({ json: {} })));
    const s = setup({ [INSTALL_ID_KEY]: ID }, () => gate);
    s.tracker.start();
    s.lifecycle.emit('paused');
    s.lifecycle.emit('inactive');
    s.lifecycle.emit('resumed');
    // The ping from `start` set the busy flag before its first await, so this one is refused at
    // once.
    expect(await s.tracker.ping()).toBe(false);
    release();
    await flushPromises();
    expect(s.calls).toHaveLength(1);
    expect(s.prefs.values.has(PING_AT_KEY)).toBe(true);
  });
});
