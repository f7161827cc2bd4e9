import { fetchSiteInfo } from './site_info_api';

const ORIGIN = 'https://tienda.test';
const HOME = `<html><head><script>
window.kqdRates = {"CUP":{"rate":120,"symbol":"$"},"EUR":{"rate":0.92,"symbol":"€"}};
</script></head><body>
<button data-loc="261"><span>La Habana</span></button>
<button data-loc="300"><span>Santiago</span></button>
<a href="https://wa.me/5358001234">WhatsApp</a></body></html>`;
const TIENDA = JSON.stringify({
  localidades: [{ id: 400, nombre: 'Holguín' }],
  monedas: { CUP: { tasa: 125 } },
  version: '1.9',
});

type Answer = { status: number; body: string } | 'fail';

function store(tienda: Answer, home: Answer) {
  const seen: { url: string; init?: RequestInit }[] = [];
  const fn = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    seen.push({ url, init });
    const a = url.endsWith('/wp-json/ksv/v1/app/tienda')
      ? tienda
      : url === `${ORIGIN}/`
        ? home
        : 'fail';
    if (a === 'fail') throw new TypeError('Network request failed');
    return {
      status: a.status,
      url,
      headers: new Headers(),
      text: async () => a.body,
    } as unknown as Response;
  });
  return { fetch: fn as unknown as typeof fetch, seen };
}

describe('fetchSiteInfo', () => {
  it('uses the plug-in answer when it is usable', async () => {
    const s = store({ status: 200, body: TIENDA }, { status: 200, body: HOME });
    const info = await fetchSiteInfo(s.fetch, ORIGIN + '/');
    expect(info?.localidades.map((l) => l.id)).toEqual([400]);
    expect(info?.version).toBe('1.9');
    expect(s.seen).toHaveLength(1);
    expect(s.seen[0].url).toBe(`${ORIGIN}/wp-json/ksv/v1/app/tienda`);
    expect(s.seen[0].init?.headers).toEqual({ Accept: 'application/json' });
  });

  it.each([
    ['a 404', { status: 404, body: '{}' }],
    ['no connection', 'fail'],
    [
      'a body that names no locality',
      { status: 200, body: '{"localidades":[],"monedas":{"CUP":{"tasa":1}}}' },
    ],
    [
      'a text rate',
      { status: 200, body: '{"localidades":[{"id":1}],"monedas":{"CUP":{"tasa":"120"}}}' },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ] as [string, Answer][])('falls back to the home page after %s', async (_, tienda) => {
    const s = store(tienda, { status: 200, body: HOME });
    const info = await fetchSiteInfo(s.fetch, ORIGIN);
    expect(info?.localidades.map((l) => [l.id, l.name])).toEqual([
      [261, 'La Habana'],
      [300, 'Santiago'],
    ]);
    expect(info?.rates.map((r) => [r.code, r.rate])).toEqual([
      ['USD', 1],
      ['EUR', 0.92],
      ['CUP', 120],
    ]);
    expect(info?.whatsapp).toBe('5358001234');
    expect(info?.version).toBe('');
    expect(s.seen[1].url).toBe(`${ORIGIN}/`);
  });

  it.each([
    ['fails too', 'fail'],
    ['answers 500', { status: 500, body: HOME }],
    ['shows neither localities nor rates', { status: 200, body: '<html>Hola</html>' }],
  ] as [string, Answer][])('gives none when the home page %s', async (_, home) => {
    const s = store({ status: 503, body: '' }, home);
    await expect(fetchSiteInfo(s.fetch, ORIGIN)).resolves.toBeNull();
  });

  describe('time-outs', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits 12 seconds for the plug-in and 20 for the home page', async () => {
      const calls: string[] = [];
      const hanging = jest.fn((input: RequestInfo | URL) => {
        calls.push(String(input));
        return new Promise<Response>(() => undefined);
      }) as unknown as typeof fetch;
      const result = fetchSiteInfo(hanging, ORIGIN);
      await jest.advanceTimersByTimeAsync(11999);
      expect(calls).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(calls).toEqual([`${ORIGIN}/wp-json/ksv/v1/app/tienda`, `${ORIGIN}/`]);
      await jest.advanceTimersByTimeAsync(20000);
      await expect(result).resolves.toBeNull();
    });
  });
});
