import { MemorySecureStorage } from '../../platform/testing/memory_secure_storage';
import { AdminException, STAFF_CONNECTION_MESSAGE, CREDENTIALS_MESSAGE } from './admin_api';
import { AdminSession, HTTPS_REQUIRED_MESSAGE } from './admin_session';
import { ME_KEY, PASS_KEY, SITE_KEY, USER_KEY } from './secret_store';
import { yoJson } from '../testing/admin_harness';
import { FakeFetch, type Handler } from '../testing/fake_fetch';

const yo = yoJson();

const storedUser = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ ...yo, full: true, ...over });

function setup(initial: Record<string, string> = {}, dev = false) {
  const storage = new MemorySecureStorage(initial);
  const fake = new FakeFetch();
  const session = new AdminSession(storage, fake.fn, dev);
  let notified = 0;
  session.subscribe(() => notified++);
  return { storage, fake, session, notifications: () => notified };
}

const signedInStore = (over: Record<string, string> = {}) => ({
  [SITE_KEY]: 'https://tienda.example',
  [USER_KEY]: 'ana',
  [PASS_KEY]: 'abcd efgh ijkl',
  [ME_KEY]: storedUser(),
  ...over,
});

describe('load', () => {
  it('with nothing stored ends signed out, loaded, one notification', async () => {
    const { session, notifications } = setup();
    expect(session.loaded).toBe(false);
    await session.load();
    expect([session.loaded, session.api, session.user, session.signedIn, notifications()]).toEqual([
      true,
      null,
      null,
      false,
      1,
    ]);
  });

  it('restores the stored session without a network call', async () => {
    const { session, fake, notifications } = setup(signedInStore());
    await session.load();
    expect(session.signedIn).toBe(true);
    expect(session.api?.site).toBe('https://tienda.example');
    expect(session.api?.user).toBe('ana');
    expect(session.user?.nombre).toBe('Ana Pérez');
    expect(session.user?.full).toBe(true);
    expect(fake.calls).toHaveLength(0);
    expect(notifications()).toBe(1);
  });

  it('the restored client sends the stored password without its blanks', async () => {
    const { session, fake } = setup(signedInStore());
    await session.load();
    fake.answer({ json: {} });
    await session.api!.get('ksv/v1/panel/inicio');
    expect(fake.calls[0].headers.Authorization).toBe(
      'Basic ' + Buffer.from('ana:abcdefghijkl').toString('base64'),
    );
  });

  it.each([
    ['no user text', { [ME_KEY]: undefined }],
    ['no password', { [PASS_KEY]: undefined }],
    ['user text not JSON', { [ME_KEY]: '{nope' }],
    ['user text a list', { [ME_KEY]: '[1]' }],
    ['user text null', { [ME_KEY]: 'null' }],
    ['sections of the wrong type', { [ME_KEY]: storedUser({ secciones: 'orders' }) }],
    ['an http address of another host', { [SITE_KEY]: 'http://tienda.example' }],
    ['an http .local address in a release build', { [SITE_KEY]: 'http://tienda.local' }],
    ['another http host behind a backslash', { [SITE_KEY]: 'http://evil.example\\@localhost' }],
  ])('with %s ends signed out and keeps the entries', async (_, over) => {
    const initial = signedInStore() as Record<string, string | undefined>;
    Object.assign(initial, over);
    for (const k of Object.keys(initial)) if (initial[k] === undefined) delete initial[k];
    const { session, storage, notifications } = setup(initial as Record<string, string>);
    await session.load();
    expect([session.loaded, session.api, session.user, notifications()]).toEqual([
      true,
      null,
      null,
      1,
    ]);
    expect(Object.fromEntries(storage.values)).toEqual(initial);
  });

  it('an unreadable storage reads as absent entries', async () => {
    const { session, storage } = setup(signedInStore());
    storage.failReads.add(PASS_KEY);
    await expect(session.load()).resolves.toBeUndefined();
    expect([session.loaded, session.signedIn]).toEqual([true, false]);
  });

  it.each([
    [false, false],
    [undefined, true],
    [null, true],
    [true, true],
    [0, true],
  ])('a stored "full" of %p loads as full %p', async (full, want) => {
    const user: Record<string, unknown> = { ...yo };
    if (full !== undefined) user.full = full;
    const { session } = setup(signedInStore({ [ME_KEY]: JSON.stringify(user) }));
    await session.load();
    expect(session.user?.full).toBe(want);
  });

  it.each([
    ['http://localhost:8787', false],
    ['http://127.0.0.1:8787', false],
    ['http://10.0.2.2:8787', false],
    ['http://tienda.local', true],
  ])('restores %p (development build %p)', async (site, dev) => {
    const { session } = setup(signedInStore({ [SITE_KEY]: site }), dev);
    await session.load();
    expect(session.api?.site).toBe(site);
  });
});

describe('login', () => {
  const yoAnswer: Handler = () => ({ json: yo });

  it('asks the store, stores the four entries trimmed, notifies once and returns the user', async () => {
    const { session, storage, fake, notifications } = setup();
    fake.answer(yoAnswer);
    const user = await session.login({
      password: '  abcd efgh ijkl  ',
      site: ' tienda.example/ ',
      user: ' ana ',
    });
    expect(user.nombre).toBe('Ana Pérez');
    expect(session.user).toBe(user);
    expect(session.api?.site).toBe('https://tienda.example');
    expect(fake.calls.map((c) => c.url)).toEqual([
      'https://tienda.example/wp-json/ksv/v1/panel/yo',
    ]);
    expect(fake.calls[0].headers.Authorization).toBe(
      'Basic ' + Buffer.from('ana:abcdefghijkl').toString('base64'),
    );
    expect(storage.values.get(SITE_KEY)).toBe('https://tienda.example');
    expect(storage.values.get(USER_KEY)).toBe('ana');
    expect(storage.values.get(PASS_KEY)).toBe('abcd efgh ijkl');
    expect(JSON.parse(storage.values.get(ME_KEY)!)).toEqual({ ...yo, full: true });
    expect(notifications()).toBe(1);
  });

  it('writes the entries in order, after the store answered', async () => {
    const { session, storage, fake } = setup();
    const order: string[] = [];
    const write = storage.write.bind(storage);
    storage.write = async (k, v) => {
      order.push(k);
      await write(k, v);
    };
    fake.answer(yoAnswer);
    await session.login({ password: 'p', site: 'https://tienda.example', user: 'ana' });
    expect(order).toEqual([SITE_KEY, USER_KEY, PASS_KEY, ME_KEY]);
  });

  it('a restored session survives a restart', async () => {
    const first = setup();
    first.fake.answer({ json: { ...yo, api: '2' } });
    await first.session.login({ password: 'p', site: 'tienda.example', user: 'ana' });
    const second = new AdminSession(first.storage, first.fake.fn, false);
    await second.load();
    expect(second.user).toEqual(first.session.user);
    expect(second.api?.site).toBe('https://tienda.example');
  });

  it('a basic-mode user stays basic after a restart', async () => {
    const { session, storage, fake } = setup();
    fake
      .answer({ status: 404, json: { code: 'rest_no_route', message: 'No se encontró la ruta.' } })
      .answer({
        json: {
          id: 1,
          name: 'Ana',
          username: 'ana',
          roles: ['shop_manager'],
          capabilities: { manage_woocommerce: true },
        },
      });
    const user = await session.login({ password: 'p', site: 'tienda.example', user: 'ana' });
    expect([user.full, user.api]).toEqual([false, 1]);
    const restored = new AdminSession(storage, fake.fn, false);
    await restored.load();
    expect([restored.user?.full, restored.user?.api]).toEqual([false, 1]);
  });

  it.each([
    ['http://tienda.example', false],
    ['http://192.168.1.10', false],
    ['http://tienda.local', false],
    ['http://localhost.evil.example', true],
    ['http://evil.example\\@localhost', true],
    ['http://evil.example:80\\@10.0.2.2', true],
    ['http://evil.example\\@x.local', true],
    ['http://evil.example\\@x.local', false],
    ['   ', false],
  ])('refuses %p (development build %p) before any network call', async (site, dev) => {
    const { session, storage, fake, notifications } = setup(
      { [SITE_KEY]: 'https://antes.example' },
      dev,
    );
    const e = await session.login({ password: 'p', site, user: 'ana' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AdminException);
    expect([
      (e as AdminException).message,
      (e as AdminException).status,
      (e as AdminException).code,
    ]).toEqual([HTTPS_REQUIRED_MESSAGE, 0, '']);
    expect(fake.calls).toHaveLength(0);
    expect(Object.fromEntries(storage.values)).toEqual({ [SITE_KEY]: 'https://antes.example' });
    expect(notifications()).toBe(0);
  });

  it.each([
    ['http://localhost:8787', false],
    ['http://127.0.0.1:8787', false],
    ['http://10.0.2.2:8787', false],
    ['HTTP://LOCALHOST:8787', false],
    ['http://tienda.local', true],
    ['http://Oficina.LOCAL:8080/', true],
  ])('accepts %p (development build %p)', async (site, dev) => {
    const { session, fake } = setup({}, dev);
    fake.answer(yoAnswer);
    await session.login({ password: 'p', site, user: 'ana' });
    expect(session.signedIn).toBe(true);
  });

  it.each([
    ['a 401', { status: 401, json: { code: 'rest_forbidden', message: 'x' } }, CREDENTIALS_MESSAGE],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      STAFF_CONNECTION_MESSAGE,
    ],
  ])('%s leaves the session and the storage as they were', async (_, answer, message) => {
    const { session, storage, fake, notifications } = setup(signedInStore());
    await session.load();
    const before = [session.api, session.user];
    fake.answer(answer as Handler);
    await expect(
      session.login({ password: 'q', site: 'otra.example', user: 'luis' }),
    ).rejects.toMatchObject({ message });
    expect([session.api, session.user]).toEqual(before);
    expect(Object.fromEntries(storage.values)).toEqual(signedInStore());
    expect(notifications()).toBe(1);
  });

  it('signing in over a session replaces client and user', async () => {
    const { session, fake, storage } = setup(signedInStore());
    await session.load();
    fake.answer({ json: { ...yo, usuario: 'luis', nombre: 'Luis' } });
    await session.login({ password: 'nueva', site: 'otra.example', user: 'luis' });
    expect([session.api?.site, session.user?.nombre]).toEqual(['https://otra.example', 'Luis']);
    expect(storage.values.get(PASS_KEY)).toBe('nueva');
  });

  it('a failing storage write still notifies the signed-in state, then reports the failure', async () => {
    const { session, fake, storage, notifications } = setup();
    storage.failWrites.add(PASS_KEY);
    fake.answer(yoAnswer);
    await expect(
      session.login({ password: 'abcd', site: 'tienda.example', user: 'ana' }),
    ).rejects.toThrow('write failed');
    expect(session.signedIn).toBe(true);
    expect(notifications()).toBe(1);
  });
});

describe('logout', () => {
  it('clears the session, keeps the address and notifies once', async () => {
    const { session, storage, notifications } = setup(signedInStore());
    await session.load();
    await session.logout();
    expect([session.api, session.user, session.signedIn]).toEqual([null, null, false]);
    expect(Object.fromEntries(storage.values)).toEqual({ [SITE_KEY]: 'https://tienda.example' });
    expect(notifications()).toBe(2);
  });

  it('deletes the password, the user and the user name in that order', async () => {
    const { session, storage } = setup(signedInStore());
    await session.load();
    const order: string[] = [];
    const del = storage.delete.bind(storage);
    storage.delete = async (k) => {
      order.push(k);
      await del(k);
    };
    await session.logout();
    expect(order).toEqual([PASS_KEY, ME_KEY, USER_KEY]);
  });

  it.each([PASS_KEY, ME_KEY, USER_KEY])(
    'when deleting %p fails it still clears, deletes the rest and notifies, then reports',
    async (failing) => {
      const { session, storage, notifications } = setup(signedInStore());
      await session.load();
      storage.failDeletes.add(failing);
      let seenSignedIn: boolean | null = null;
      session.subscribe(() => (seenSignedIn = session.signedIn));
      await expect(session.logout()).rejects.toThrow('delete failed');
      expect([session.api, session.user]).toEqual([null, null]);
      expect(seenSignedIn).toBe(false);
      expect(notifications()).toBe(2);
      expect([...storage.values.keys()].sort()).toEqual([SITE_KEY, failing].sort());
    },
  );

  it('the state is cleared before the deletions finish', async () => {
    const { session, storage } = setup(signedInStore());
    await session.load();
    let open: () => void = () => undefined;
    const gate = new Promise<void>((r) => (open = r));
    storage.delete = () => gate;
    const done = session.logout();
    expect(session.signedIn).toBe(false);
    open();
    await done;
  });
});

describe('refreshMe', () => {
  it('while signed out does nothing and does not notify', async () => {
    const { session, fake, notifications } = setup();
    await session.load();
    await session.refreshMe();
    expect([fake.calls.length, notifications()]).toEqual([0, 1]);
  });

  it('replaces the user, stores it and notifies', async () => {
    const { session, fake, storage, notifications } = setup(signedInStore());
    await session.load();
    fake.answer({ json: { ...yo, funciones: ['pedidos'], es_admin: false } });
    await session.refreshMe();
    expect(session.user?.funciones).toEqual(['pedidos']);
    expect(JSON.parse(storage.values.get(ME_KEY)!).es_admin).toBe(false);
    expect(notifications()).toBe(2);
  });

  it('a failing store call leaves the user and the stored text', async () => {
    const { session, fake, storage, notifications } = setup(signedInStore());
    await session.load();
    const before = session.user;
    fake.answer({ status: 500, json: { message: 'Caído' } });
    await expect(session.refreshMe()).rejects.toMatchObject({ message: 'Caído', status: 500 });
    expect(session.user).toBe(before);
    expect(storage.values.get(ME_KEY)).toBe(storedUser());
    expect(notifications()).toBe(1);
  });

  it('an answer arriving after a sign-out is dropped', async () => {
    const { session, fake, storage, notifications } = setup(signedInStore());
    await session.load();
    let answer: (a: { json: unknown }) => void = () => undefined;
    fake.answer(() => new Promise((r) => (answer = r)));
    const refreshing = session.refreshMe();
    await session.logout();
    answer({ json: yo });
    await refreshing;
    expect([session.api, session.user]).toEqual([null, null]);
    expect(storage.values.has(ME_KEY)).toBe(false);
    expect(notifications()).toBe(2);
  });
});

describe('secret store', () => {
  it('reads the last address for the sign-in screen, and nothing on a storage failure', async () => {
    const { session, storage } = setup({ [SITE_KEY]: 'https://tienda.example' });
    await expect(session.secretStore.read(SITE_KEY)).resolves.toBe('https://tienda.example');
    storage.failReads.add(SITE_KEY);
    await expect(session.secretStore.read(SITE_KEY)).resolves.toBeNull();
  });
});
