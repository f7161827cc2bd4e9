/*
 * Runs the settings against in-memory preferences and a fake fetch, covering load, the setters and
 * refresh. The tests follow a value from storage or a store answer, through the correction against
 * the configured localities and currencies, to what is exposed, notified and written back. Setters
 * don't wait for their writes, so tests that inspect storage after one flush pending promises
 * first; refresh waits for its own.
 */
import { DEFAULT_LOCALIDAD_ID, DEFAULT_WHATSAPP } from '../config';
import { SiteInfo } from '../models/site_info';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { Settings } from './settings';
import { flushPromises } from '../testing/flush_promises';

const ORIGIN = 'https://tienda.test';

/**
 * The overrides are spread last, so a test that passes its own `localidades` replaces the single
 * default locality instead of adding to it.
 */
function tienda(o: Record<string, unknown>): string {
  return JSON.stringify({ localidades: [{ id: 261, nombre: 'La Habana' }], ...o });
}

/** A store whose "tienda" route and home page answer as given (null = no connection). */
function storeFetch(tiendaBody: string | null, home: string | null = null) {
  return jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    // The address decides the answer: the "tienda" route gets the first body, any other request
    // the home page. This lets a test fail one source and keep the other.
    const body = url.endsWith('/tienda') ? tiendaBody : home;
    if (body === null) throw new TypeError('Network request failed');
    return {
      status: 200,
      url,
      headers: new Headers(),
      text: async () => body,
    } as unknown as Response;
  }) as unknown as typeof fetch;
}

function setup(initial: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(initial);
  const settings = new Settings(prefs);
  let notified = 0;
  settings.subscribe(() => notified++);
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { prefs, settings, notified: () => notified };
}

/**
 * Built by parsing a store answer and serialising it again, so it has the stored shape, which
 * differs from the answer's: a locality is saved under `name`, not `nombre`.
 */
const cachedWithCup = JSON.stringify(
  SiteInfo.parseApi(
    tienda({
      localidades: [
        { id: 261, nombre: 'La Habana' },
        { id: 300, nombre: 'Santiago' },
      ],
      monedas: { CUP: { tasa: 120 } },
      version: '1.9',
    }),
  )!.toJson(),
);

describe('load', () => {
  it('starts with the defaults on empty preferences', async () => {
    const { settings, notified } = setup();
    await settings.load();
    expect([settings.currency, settings.localidadId, settings.themeMode]).toEqual([
      'USD',
      DEFAULT_LOCALIDAD_ID,
      'system',
    ]);
    expect(settings.siteInfo).toBe(SiteInfo.defaults);
    expect(settings.hasManyLocalidades).toBe(false);
    // One notification for the whole load, however many keys were read.
    expect(notified()).toBe(1);
  });

  it('reads the stored choices and the cached configuration', async () => {
    const { settings } = setup({
      site_info_v1: cachedWithCup,
      currency_v1: 'CUP',
      localidad_v1: '300',
      theme_mode_v1: 'dark',
    });
    await settings.load();
    expect([settings.currency, settings.localidadId, settings.themeMode]).toEqual([
      'CUP',
      300,
      'dark',
    ]);
    expect(settings.localidadName).toBe('Santiago');
    expect(settings.hasManyLocalidades).toBe(true);
    // 1999 US cents at a rate of 120 make 239,880 cents, shown as 2,398.80 CUP.
    expect(settings.money(1999)).toBe('2,398.80 CUP');
  });

  // Each row stores one bad choice and names the field and the value it must fall back to. Theme
  // names are compared exactly, an unlisted currency becomes USD, and an unlisted or malformed
  // locality becomes the first one listed, 261. "300abc" must not pass as 300, which the cache
  // does list.
  it.each([
    ['theme "DARK" (wrong case)', { theme_mode_v1: 'DARK' }, 'themeMode', 'system'],
    [
      'a currency the cache does not list',
      { currency_v1: 'EUR', site_info_v1: cachedWithCup },
      'currency',
      'USD',
    ],
    [
      'a locality the cache does not list',
      { localidad_v1: '999', site_info_v1: cachedWithCup },
      'localidadId',
      261,
    ],
    [
      'a locality that is not a number',
      { localidad_v1: '300abc', site_info_v1: cachedWithCup },
      'localidadId',
      261,
    ],
  ])('corrects %s', async (_, stored, field, value) => {
    // The cast below only satisfies the type checker; `field` may be any of the three names in the
    // table.
    const { settings } = setup(stored);
    await settings.load();
    expect(settings[field as 'currency']).toBe(value);
  });

  // The cached texts are bad in different ways: one can't be parsed, one isn't an object, one has
  // a rate of the wrong type and one is well formed but lists no locality. In each case the
  // built-in configuration stays and the theme is still read, so one bad key doesn't cost the
  // others.
  it.each([
    ['broken JSON', '{"localidades":['],
    ['a list', '[]'],
    [
      'a mistyped rate',
      JSON.stringify({ localidades: [{ id: 1, name: 'X' }], rates: [{ code: 'CUP', rate: '1' }] }),
    ],
    ['no localities', JSON.stringify({ localidades: [], rates: [] })],
  ])('ignores a cached configuration with %s and keeps the other keys', async (_, site) => {
    const { settings } = setup({ site_info_v1: site, theme_mode_v1: 'light' });
    await settings.load();
    expect(settings.siteInfo).toBe(SiteInfo.defaults);
    expect(settings.themeMode).toBe('light');
  });

  it('never rejects when preferences cannot be read', async () => {
    const prefs = new MemoryPreferences();
    // Every read fails here, which must look the same as finding nothing stored.
    prefs.getString = async () => {
      throw new Error('read failed');
    };
    const settings = new Settings(prefs);
    await expect(settings.load()).resolves.toBeUndefined();
    expect(settings.currency).toBe('USD');
  });
});

describe('setters', () => {
  it('notifies once and writes the corrected currency', async () => {
    const { settings, prefs, notified } = setup();
    await settings.load();
    await settings.setCurrency('CUP');
    expect(settings.currency).toBe('USD');
    // One notification comes from the load and one from the setter. The setter notifies even
    // though CUP was corrected back to USD, because the check for an unchanged value compares the
    // code asked for, before any correction.
    expect(notified()).toBe(2);
    await flushPromises();
    expect(prefs.values.get('currency_v1')).toBe('USD');
  });

  it('does nothing when the value is unchanged', async () => {
    const { settings, prefs, notified } = setup();
    await settings.load();
    await settings.setThemeMode('system');
    await settings.setCurrency('USD');
    // 261 is already in force after a load from empty preferences, so this too counts as
    // unchanged.
    await settings.setLocalidad(261);
    await flushPromises();
    expect(notified()).toBe(1);
    expect(prefs.writes).toBe(0);
  });

  it('round-trips every choice through preferences', async () => {
    const { settings, prefs } = setup({ site_info_v1: cachedWithCup });
    await settings.load();
    await settings.setCurrency('CUP');
    await settings.setLocalidad(300);
    await settings.setThemeMode('dark');
    await flushPromises();
    expect(prefs.values.get('theme_mode_v1')).toBe('dark');
    // A second instance over the same preferences stands for the next start of the app. Its
    // configuration is parsed anew, so it is compared by content, not by identity.
    const again = new Settings(prefs);
    await again.load();
    expect([again.currency, again.localidadId, again.themeMode]).toEqual(['CUP', 300, 'dark']);
    expect(again.siteInfo).toEqual(settings.siteInfo);
  });

  it('replaces an unknown locality by the first one', async () => {
    const { settings, prefs } = setup({ site_info_v1: cachedWithCup, localidad_v1: '300' });
    await settings.load();
    await settings.setLocalidad(12345);
    expect(settings.localidadId).toBe(261);
    await flushPromises();
    // The corrected id is stored, not the 12345 that was asked for.
    expect(prefs.values.get('localidad_v1')).toBe('261');
  });
});

describe('refresh', () => {
  it('moves to the first fresh locality and writes both keys', async () => {
    const { settings, prefs, notified } = setup();
    await settings.load();
    await settings.refresh(
      storeFetch(tienda({ localidades: [{ id: 400, nombre: 'Holguín' }] })),
      ORIGIN,
    );
    // The fresh copy lists only 400, so the locality held until now is no longer valid. No flush
    // is needed before looking at storage, since refresh awaits both writes.
    expect(settings.localidadId).toBe(400);
    expect(notified()).toBe(2);
    expect(prefs.values.get('localidad_v1')).toBe('400');
    expect(JSON.parse(prefs.values.get('site_info_v1')!).localidades).toEqual([
      { id: 400, name: 'Holguín' },
    ]);
  });

  it('drops a currency the fresh copy no longer lists', async () => {
    const { settings } = setup({ site_info_v1: cachedWithCup, currency_v1: 'CUP' });
    await settings.load();
    expect(settings.currency).toBe('CUP');
    // This answer lists EUR but not CUP, so the choice falls back to USD and 1999 cents read
    // $19.99 again.
    await settings.refresh(storeFetch(tienda({ monedas: { EUR: { tasa: 0.9 } } })), ORIGIN);
    expect(settings.currency).toBe('USD');
    expect(settings.money(1999)).toBe('$19.99');
  });

  it('keeps the plug-in capabilities when only the home page answers', async () => {
    const { settings } = setup();
    await settings.load();
    await settings.refresh(
      storeFetch(
        tienda({
          version: '1.9',
          checkout_app: true,
          whatsapp: '5351111111',
          legal: { terminos: { titulo: 'T', url: 'https://kestavo.com/t/', publicada: true } },
        }),
      ),
      ORIGIN,
    );
    const home =
      '<div data-loc="500"><span>Camagüey</span></div><script>window.kqdRates = {"CUP":{"rate":130}};</script>';
    // The route fails this time and the localities and rates come from the home page's markup. The
    // version, checkout flag and legal pages are carried over from the first refresh, while the
    // WhatsApp number is not and returns to the default.
    await settings.refresh(storeFetch(null, home), ORIGIN);
    const info = settings.siteInfo;
    expect(info.localidades.map((l) => l.id)).toEqual([500]);
    expect(info.rates.map((r) => r.code)).toEqual(['USD', 'CUP']);
    expect(info.whatsapp).toBe(DEFAULT_WHATSAPP);
    expect([info.version, info.checkoutApp, [...info.legal.keys()]]).toEqual([
      '1.9',
      true,
      ['terminos'],
    ]);
  });

  it('changes nothing and stays silent when the store cannot be reached', async () => {
    const { settings, prefs, notified } = setup({ site_info_v1: cachedWithCup });
    await settings.load();
    const before = settings.siteInfo;
    await expect(settings.refresh(storeFetch(null, null), ORIGIN)).resolves.toBeUndefined();
    expect(settings.siteInfo).toBe(before);
    // The single notification is the one from the load.
    expect(notified()).toBe(1);
    expect(prefs.writes).toBe(0);
  });

  it('keeps a locality chosen during the refresh when it still exists, and writes it last', async () => {
    const { settings, prefs } = setup({ site_info_v1: cachedWithCup });
    await settings.load();
    // Does nothing until the fake fetch is called, and from then on resolves that request. The
    // test can so choose a locality while the refresh is still waiting.
    let answer: (r: Response) => void = () => undefined;
    const pending = jest.fn(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    ) as unknown as typeof fetch;
    const refreshing = settings.refresh(pending, ORIGIN);
    await settings.setLocalidad(300);
    const body = tienda({
      localidades: [
        { id: 261, nombre: 'La Habana' },
        { id: 300, nombre: 'Santiago' },
      ],
    });
    answer({
      status: 200,
      url: '',
      headers: new Headers(),
      text: async () => body,
    } as unknown as Response);
    await refreshing;
    // The refresh checks the locality held when the answer arrives, not the one held when it
    // began, so 300 survives because the fresh list still has it.
    expect(settings.localidadId).toBe(300);
    expect(prefs.values.get('localidad_v1')).toBe('300');
  });
});
