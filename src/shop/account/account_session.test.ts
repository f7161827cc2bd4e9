/*
 * Checks how the remembered customer is read, stored and replaced, and when listeners are told.
 * Most tests build a session over in-memory preferences with a cookie check of their choice, then
 * call load, applyProbe or clear and compare the user, the stored text and the notice count. The
 * session changes its state in memory and notifies before a failed write reaches the caller, so
 * these results are checked separately. The last group starts the whole app offline to show the
 * same cookie rule at work there.
 */
import { SITE } from '../../config';
import { startApp } from '../../main';
import { MemoryCookieJar } from '../../platform/memory_cookie_jar';
import { MemorySecureStorage } from '../../platform/testing/memory_secure_storage';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { AccountSession, AccountWeb, ShopAccount } from './account_session';
import { hasStoreLoginCookie } from './store_login_cookie';

/**
 * Written out here instead of imported, so a renamed key, which would lose customers already
 * stored on devices, makes these tests fail.
 */
const KEY = 'shop_account_v1';

/**
 * The field order matches what toJson writes, because the stored value is compared as text. The
 * one capability is true, so it survives writing.
 */
const ana = {
  id: 7,
  name: 'Ana',
  email: 'ana@example.com',
  roles: ['customer'],
  capabilities: { read: true },
};
const stored = JSON.stringify(ana);

/**
 * The cookie check defaults to "present", so a stored customer survives load unless a test says
 * otherwise.
 */
function session(
  prefs: Record<string, string> = {},
  cookie: () => Promise<boolean> = async () => true,
) {
  const p = new MemoryPreferences(prefs);
  const s = new AccountSession(cookie, p);
  let notices = 0;
  // Subscribes before load is called, so the notice that load gives is part of the count.
  s.subscribe(() => notices++);
  // The count is returned as a function; a plain number would stay at its value from this moment,
  // zero.
  return { s, p, notices: () => notices };
}

describe('ShopAccount', () => {
  it('reads the users/me answer leniently and writes only true capabilities', () => {
    // Each field has an odd value: 12.9 is cut to 12, the number 42 becomes text, null becomes an
    // empty e-mail and the role 3 becomes "3". Among the capabilities, the text "true" and the
    // number 1 do not count as true.
    const a = ShopAccount.fromUser({
      id: 12.9,
      name: 42,
      email: null,
      roles: ['customer', 3],
      capabilities: { manage_options: true, edit_posts: false, read: 'true', x: 1 },
    });
    expect([a.id, a.name, a.email, a.roles]).toEqual([12, '42', '', ['customer', '3']]);
    expect(a.isStaff).toBe(true);
    expect(a.toJson()).toEqual({
      id: 12,
      name: '42',
      email: '',
      roles: ['customer', '3'],
      capabilities: { manage_options: true },
    });
    // toEqual ignores the order of keys, so the order is checked on its own; the stored text
    // depends on it.
    expect(Object.keys(a.toJson())).toEqual(['id', 'name', 'email', 'roles', 'capabilities']);
    // A list in place of the capabilities object is read as having none, not as an error.
    expect(ShopAccount.fromUser({ capabilities: [true] }).capabilities.size).toBe(0);
  });

  // Leniency ends here: a number may be fractional, but an id given as text or roles that are not
  // a list make the whole user unreadable.
  it.each([
    ['"id" as text', { id: '7' }],
    ['"roles" as text', { roles: 'customer' }],
    ['"roles" as object', { roles: { a: 'x' } }],
  ])('rejects %s', (_label, j) => {
    expect(() => ShopAccount.fromUser(j)).toThrow(TypeError);
  });

  // One staff role or one managing capability is enough. The capability must be exactly true, so 1
  // fails, and edit_posts does not count.
  it.each([
    [['customer'], {}, false],
    [['ksv_gestor'], {}, true],
    [['administrator'], {}, true],
    [['shop_manager'], {}, true],
    [['customer'], { manage_woocommerce: true }, true],
    [['customer'], { manage_woocommerce: 1 }, false],
    [[], { manage_options: false, edit_posts: true }, false],
  ])('roles %j with capabilities %j: staff %s', (roles, capabilities, staff) => {
    expect(ShopAccount.fromUser({ roles, capabilities }).isStaff).toBe(staff);
  });

  it('knows the logged-in cookie by its exact prefix', () => {
    expect(AccountWeb.isLoginCookie('wordpress_logged_in_abc123')).toBe(true);
    // The comparison is case-sensitive, so a capital W is already another cookie.
    expect(AccountWeb.isLoginCookie('Wordpress_logged_in_abc')).toBe(false);
    expect(AccountWeb.isLoginCookie('wordpress_sec_abc')).toBe(false);
  });
});

describe('AccountSession.load', () => {
  // A failed cookie check keeps the customer, while a clear "no" signs out and removes the key.
  // Text that gives no customer is left in storage as it was.
  it.each([
    // stored text, cookie check, signed in after, key after
    ['a customer with the cookie', stored, true, true, stored],
    ['a customer without the cookie', stored, false, false, null],
    ['a customer when the check fails', stored, new Error('cookies'), true, stored],
    ['the JSON null', 'null', false, false, 'null'],
    ['an empty array', '[]', false, false, '[]'],
    ['not JSON', '{nope', true, false, '{nope'],
    ['an id as text', '{"id":"7"}', true, false, '{"id":"7"}'],
  ])('%s', async (_label, text, check, signedIn, after) => {
    let asked = 0;
    const { s, p, notices } = session({ [KEY]: text }, async () => {
      asked++;
      // An Error in the table stands for a check that fails, as opposed to one that answers false.
      if (check instanceof Error) throw check;
      return check;
    });
    await s.load();
    expect(s.user !== null).toBe(signedIn);
    expect(p.values.get(KEY) ?? null).toBe(after);
    // A lower bound, because the count differs by row: a customer who is loaded and then signed
    // out causes two notices, nothing stored causes one.
    expect(notices()).toBeGreaterThanOrEqual(1);
    // only a readable customer is checked against the cookie
    expect(asked).toBe(text === stored ? 1 : 0);
  });

  it('keeps the signed-out state when removing the key fails, and still notifies', async () => {
    const { s, p, notices } = session({ [KEY]: stored }, async () => false);
    // Removing the key counts as a write, so this makes the removal fail. load swallows that
    // failure, unlike applyProbe, which passes a failed write on.
    p.failWrites = true;
    await expect(s.load()).resolves.toBeUndefined();
    expect(s.user).toBeNull();
    // The failed removal costs no notice: listeners still hear of the sign-out.
    expect(notices()).toBe(2);
  });

  it('notifies once with nothing stored', async () => {
    const { s, notices } = session();
    await s.load();
    expect(s.user).toBeNull();
    expect(s.isStaff).toBe(false);
    expect(notices()).toBe(1);
  });
});

describe('AccountSession.applyProbe', () => {
  // Results without a clear statement about the login are ignored, so an HTTP or script error
  // cannot sign a customer out. The text "true" is not accepted for the boolean.
  it.each([
    ['no result', undefined],
    ['a list', [{ loggedIn: true }]],
    ['an HTTP error', { error: 403 }],
    ['a script error', { error: 'TypeError: x is undefined' }],
    ['"loggedIn" as text', { loggedIn: 'true', user: ana }],
    ['no user', { loggedIn: true }],
    ['a user that is a list', { loggedIn: true, user: [ana] }],
  ])('ignores %s', async (_label, result) => {
    const { s, p, notices } = session({ [KEY]: stored });
    await s.load();
    // Taken after load, which gives notices itself, so the comparison covers applyProbe alone.
    const before = { n: notices(), writes: p.writes };
    await expect(s.applyProbe(result)).resolves.toBe(false);
    expect(s.user?.email).toBe('ana@example.com');
    expect([notices(), p.writes]).toEqual([before.n, before.writes]);
  });

  it('signs in, writes the key, and notifies only on a real change', async () => {
    const { s, p, notices } = session();
    await s.load();
    expect(await s.applyProbe({ loggedIn: true, user: ana })).toBe(true);
    expect(s.user?.name).toBe('Ana');
    expect(p.values.get(KEY)).toBe(stored);
    // One notice from load and one from the sign-in.
    expect(notices()).toBe(2);

    // the same customer again: no notice, the key is written again
    const writes = p.writes;
    // The copy is a different object with equal content, so the session has to compare values
    // rather than references to stay silent.
    expect(await s.applyProbe({ loggedIn: true, user: { ...ana } })).toBe(true);
    expect(notices()).toBe(2);
    expect(p.writes).toBe(writes + 1);

    // a changed e-mail is a change
    await s.applyProbe({ loggedIn: true, user: { ...ana, email: 'ana@otro.com' } });
    expect(notices()).toBe(3);
  });

  // Repeating the sign-out still writes, which gives a removal that failed earlier another chance,
  // but listeners hear nothing because the user was already null.
  it('signs out on "loggedIn" false; while signed out it only removes the key again', async () => {
    const { s, p, notices } = session({ [KEY]: stored });
    await s.load();
    const n = notices();
    expect(await s.applyProbe({ loggedIn: false })).toBe(true);
    expect(s.user).toBeNull();
    expect(p.values.has(KEY)).toBe(false);
    expect(notices()).toBe(n + 1);

    const writes = p.writes;
    expect(await s.applyProbe({ loggedIn: false })).toBe(true);
    expect(notices()).toBe(n + 1);
    expect(p.writes).toBe(writes + 1);
  });

  it('fails on a user that fromUser rejects, leaving the session unchanged', async () => {
    const { s, notices } = session({ [KEY]: stored });
    await s.load();
    const n = notices();
    // Unlike the ignored results above, a user with a wrong id type rejects the call. The account
    // screen catches this and goes on with the session unchanged.
    await expect(s.applyProbe({ loggedIn: true, user: { id: 'x' } })).rejects.toThrow(TypeError);
    expect(s.user?.id).toBe(7);
    expect(notices()).toBe(n);
  });

  it('a failing write reaches the caller after the change and its notice', async () => {
    const { s, p, notices } = session();
    await s.load();
    p.failWrites = true;
    // The customer is signed in for this run although nothing was stored, so a rejection does not
    // mean that the session stayed as it was.
    await expect(s.applyProbe({ loggedIn: true, user: ana })).rejects.toThrow('write failed');
    expect(s.user?.id).toBe(7);
    expect(notices()).toBe(2);
  });

  it('the latest of two overlapping calls decides what readers see', async () => {
    const { s } = session();
    await s.load();
    // Not awaited, so clear starts while this call is still unfinished. The sign-in must not come
    // back when its remaining work completes.
    const first = s.applyProbe({ loggedIn: true, user: ana });
    const second = s.clear();
    await Promise.all([first, second]);
    expect(s.user).toBeNull();
  });

  it('stores only the true capabilities and answers staff for manage_options', async () => {
    const { s, p } = session();
    // load is not called first here: applyProbe works on a new session too.
    await s.applyProbe({
      loggedIn: true,
      user: { ...ana, capabilities: { manage_options: true, edit_posts: false } },
    });
    expect(s.isStaff).toBe(true);
    expect(JSON.parse(p.values.get(KEY)!).capabilities).toEqual({ manage_options: true });
  });
});

describe('hasStoreLoginCookie', () => {
  // Jar and origin are passed in, so the test can use its own store address. The login cookie of
  // one host must not count for another.
  it('looks for a cookie named like the logged-in one on the store', async () => {
    const jar = new MemoryCookieJar();
    const origin = 'https://tienda.test';
    await jar.setFromHeader(origin, 'wordpress_sec_x=1; Path=/');
    expect(await hasStoreLoginCookie(jar, origin)).toBe(false);
    await jar.setFromHeader(origin, 'wordpress_logged_in_ab12=ana%7C1; Path=/');
    expect(await hasStoreLoginCookie(jar, origin)).toBe(true);
    expect(await hasStoreLoginCookie(jar, 'https://otra.test')).toBe(false);
  });
});

describe('at start-up', () => {
  it.each([
    ['keeps', true],
    ['clears', false],
  ])("%s the stored customer by the web views' login cookie", async (_label, cookie) => {
    const cookieStore = new MemoryCookieJar();
    // Set on the configured store address, because that is where start-up looks for the login.
    if (cookie) await cookieStore.setFromHeader(SITE, 'wordpress_logged_in_1=ana; Path=/');
    const prefs = new MemoryPreferences({ [KEY]: stored });
    const app = await startApp({
      fetchFn: (async () => {
        // Mimics a fetch without a network, so the stored customer is kept or cleared on local
        // data alone.
        throw new TypeError('offline');
      }) as unknown as typeof fetch,
      preferences: prefs,
      secureStorage: new MemorySecureStorage(),
      cookieStore,
    });
    expect(app.accountSession.user?.email ?? null).toBe(cookie ? 'ana@example.com' : null);
    // The stored key goes together with the user, so a cleared customer does not return at the
    // next start.
    expect(prefs.values.has(KEY)).toBe(cookie);
  });
});
