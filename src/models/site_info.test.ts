/*
 * Checks how one store configuration is read from three sources, and how the result is queried.
 * The JSON answer and the home page give null when they can't be used, while the device cache form
 * throws. The tests feed whole texts or objects to the static readers and compare the plain fields
 * that come out. The last group covers the fallbacks of lookups, which legal pages may be shown,
 * and merging a home page copy with a JSON copy.
 */
import { DEFAULT_LOCALIDAD_ID, DEFAULT_LOCALIDAD_NAME, DEFAULT_WHATSAPP, SITE } from '../config';
import { CurrencyRate, LegalPage, SiteInfo } from './site_info';
import { LINEAR_MS, longText, msTaken } from './testing/long_text';

/**
 * Goes through JSON text so that parseApi does its own parsing. It can return null, hence the "!"
 * in tests that expect a result.
 */
const api = (o: Record<string, unknown>) => SiteInfo.parseApi(JSON.stringify(o));
const LOCS = [
  { id: 261, nombre: 'La Habana' },
  { id: 300, nombre: 'Santiago de Cuba' },
];

describe('parseApi', () => {
  it('reads every field', () => {
    const info = api({
      localidades: [
        { id: 261.0, nombre: 'Pinar del R&iacute;o &amp; m&aacute;s ' },
        { id: 5, nombre: 7 },
      ],
      monedas: {
        CUP: { tasa: 120, simbolo: '₱' },
        EUR: { tasa: 0.92 },
        MLC: { tasa: 0 },
      },
      whatsapp: '+53 5-800-1234',
      version: 1.9,
      checkout_app: true,
      legal: { privacidad: { titulo: '', url: `${SITE}/privacidad/`, publicada: true } },
    })!;
    // Names from this source are decoded but not trimmed, so the trailing blank stays. A numeric
    // name becomes text.
    expect(info.localidades.map((l) => [l.id, l.name])).toEqual([
      [261, 'Pinar del R&iacute;o & m&aacute;s '],
      [5, '7'],
    ]);
    // USD is added because the input lacks it. EUR has a place in the fixed order, so it passes
    // CUP, which came first. MLC is dropped because a rate must be above zero, and EUR without a
    // symbol gets "$".
    expect(info.rates).toEqual([
      new CurrencyRate('USD', 1, '$'),
      new CurrencyRate('EUR', 0.92, '$'),
      new CurrencyRate('CUP', 120, '₱'),
    ]);
    expect(info.whatsapp).toBe('5358001234');
    expect(info.version).toBe('1.9');
    expect(info.checkoutApp).toBe(true);
    // legalPage returns only usable pages, so this also needs the published flag and the store's
    // host. The empty title falls back to the one kept for the key.
    expect(info.legalPage('privacidad')?.titulo).toBe('Política de privacidad');
  });

  it('gives only the dollar row without "monedas"', () => {
    const info = api({ localidades: LOCS })!;
    expect(info.rates).toEqual([CurrencyRate.usd]);
    expect(info.whatsapp).toBe(DEFAULT_WHATSAPP);
    expect(info.version).toBe('');
    expect(info.checkoutApp).toBe(false);
  });

  it('sorts rates by the fixed list and keeps the others in order', () => {
    const info = api({
      localidades: LOCS,
      monedas: { EUR: { tasa: 0.9 }, CUP: { tasa: 120 }, MLC: { tasa: 1.1 }, CAD: { tasa: 1.3 } },
    })!;
    // CAD and EUR rank 1 and 3 in the fixed list. CUP and MLC both rank 99, so their received
    // order decides.
    expect(info.rates.map((r) => r.code)).toEqual(['USD', 'CAD', 'EUR', 'CUP', 'MLC']);
    expect(info.rates[0]).toEqual(CurrencyRate.usd);
  });

  // One bad entry rejects the whole answer here: the error thrown while reading it is caught by
  // parseApi and becomes null. Good rates don't make up for an empty list of localities.
  it.each([
    ['an empty list of localities', { localidades: [], monedas: { CUP: { tasa: 120 } } }],
    ['no localities', {}],
    ['a text rate', { localidades: LOCS, monedas: { CUP: { tasa: '120' } } }],
    ['a locality without a numeric id', { localidades: [{ id: '261', nombre: 'X' }] }],
    ['a currency that is not an object', { localidades: LOCS, monedas: { CUP: 120 } }],
    ['"localidades" not a list', { localidades: { id: 1 } }],
  ])('gives none for %s', (_, body) => {
    expect(api(body)).toBeNull();
  });

  it.each(['not json', '[1,2]', '"texto"', 'null'])('gives none for the body %j', (body) => {
    expect(SiteInfo.parseApi(body)).toBeNull();
  });

  // Everything but digits is removed first, so a text without digits ends up empty and takes the
  // default.
  it.each([
    ['', DEFAULT_WHATSAPP],
    ['sin número', DEFAULT_WHATSAPP],
    ['+1 (305) 555-0100', '13055550100'],
  ])('reads whatsapp %j as %s', (whatsapp, digits) => {
    expect(api({ localidades: LOCS, whatsapp })!.whatsapp).toBe(digits);
  });
});

/**
 * The fixture holds a zero rate, an extra attribute and blanks before a name, a repeated id, and a
 * chat link whose three digits fall short of the eight required.
 */
const HOME = `<!doctype html><html><head>
<script>window.kqdRates = {"EUR":{"rate":0.92,"symbol":"€"},"CUP":{"rate":120},
"MLC":{"rate":0}};</script></head><body>
<ul class="ksv-localidades">
  <li data-loc="261" class="activa"> <span> La Habana </span></li>
  <li data-loc="300"><span>Santiago &amp; alrededores</span></li>
  <li data-loc="261"><span>Duplicada</span></li>
</ul>
<a href="https://wa.me/123">corto</a>
<a href="https://wa.me/5358001234?text=Hola">Escríbenos</a>
</body></html>`;

describe('parseHome', () => {
  it('reads localities, rates and the WhatsApp number', () => {
    const info = SiteInfo.parseHome(HOME)!;
    // The first entry of an id wins, so the second 261 is dropped. Unlike in parseApi, names are
    // trimmed.
    expect(info.localidades.map((l) => [l.id, l.name])).toEqual([
      [261, 'La Habana'],
      [300, 'Santiago & alrededores'],
    ]);
    expect(info.rates).toEqual([
      CurrencyRate.usd,
      new CurrencyRate('EUR', 0.92, '€'),
      new CurrencyRate('CUP', 120, '$'),
    ]);
    expect(info.whatsapp).toBe('5358001234');
    // The page supplies none of these three, so parseHome sets them to fixed empty values.
    // withCapabilitiesOf can fill them from another copy.
    expect(info.version).toBe('');
    expect(info.checkoutApp).toBe(false);
    expect(info.legal.size).toBe(0);
  });

  it('gives the dollar row for localities without rates', () => {
    const info = SiteInfo.parseHome('<div data-loc="7"><span>Matanzas</span></div>')!;
    expect(info.localidades.map((l) => l.id)).toEqual([7]);
    expect(info.rates).toEqual([CurrencyRate.usd]);
    expect(info.whatsapp).toBe(DEFAULT_WHATSAPP);
  });

  it('gives the default locality for rates without localities', () => {
    const info = SiteInfo.parseHome('<script>window.kqdRates={"CUP":{"rate":120}};</script>')!;
    expect(info.localidades.map((l) => [l.id, l.name])).toEqual([
      [DEFAULT_LOCALIDAD_ID, DEFAULT_LOCALIDAD_NAME],
    ]);
    expect(info.rates.map((r) => r.code)).toEqual(['USD', 'CUP']);
  });

  it('keeps the rates read before a mistyped entry', () => {
    // The text rate of EUR ends the reading, so MLC is lost too although its own entry is valid.
    // The same mistake in parseApi would reject everything.
    const info = SiteInfo.parseHome(
      '<script>window.kqdRates = {"CUP":{"rate":120},"EUR":{"rate":"0.9"},"MLC":{"rate":1.1}};</script>',
    )!;
    expect(info.rates.map((r) => r.code)).toEqual(['USD', 'CUP']);
  });

  it('gives none for a page with neither', () => {
    expect(SiteInfo.parseHome('<html><body>Hola</body></html>')).toBeNull();
    // The braces are found, but their content isn't JSON. That counts as no rates, and with no
    // localities either the result is null.
    expect(SiteInfo.parseHome('<script>window.kqdRates = {roto};</script>')).toBeNull();
  });

  // In the first row both attributes precede the same ">". The match for 1 consumes the name, and
  // the search resumes after it, so 2 is never reported. In the last row the closing tag lacks its
  // ">", so no name matches.
  it.each([
    [
      '<i data-loc="1" data-loc="2"> <span>Uno</span><i data-loc="3"><span>Tres</span>',
      [
        [1, 'Uno'],
        [3, 'Tres'],
      ],
    ],
    ['<i data-loc="x1"><span>A</span><b data-loc="4" c>\n<span> Cuatro </span>', [[4, 'Cuatro']]],
    ['<i data-loc="5"><span>Sin cierre</span', null],
  ])('reads the localities of %j', (html, localities) => {
    const info = SiteInfo.parseHome(html);
    expect(info && info.localidades.map((l) => [l.id, l.name])).toEqual(localities);
  });

  // An assignment of a number is passed over. In the second row the first object has no "};"
  // before its closing tag, so the text runs on to the later one, fails to parse and gives null;
  // the second assignment isn't tried.
  it.each([
    ['window.kqdRates=3;window.kqdRates = {"EUR":{"rate":0.9}};</script>', ['USD', 'EUR']],
    ['window.kqdRates={"A":1}</script>window.kqdRates={"CUP":{"rate":2}};</script>', null],
  ])('reads the rates of %j from the first assignment of an object', (script, codes) => {
    const info = SiteInfo.parseHome(`<script>${script}`);
    expect(info && info.rates.map((r) => r.code)).toEqual(codes);
  });

  // Each text would invite a rescan from every repetition. In the second, some 7,700 attributes
  // share one ">", so the blanks after it must be scanned once and the outcome reused.
  it.each([
    ['repeated attributes', longText('data-loc="1" ')],
    ['attributes before blanks', longText('data-loc="1" ') + '>' + longText(' ')],
    ['rates never closed', longText('window.kqdRates={')],
  ])('takes linear time on 100 KB of %s', (_, html) => {
    expect(msTaken(() => SiteInfo.parseHome(html))).toBeLessThan(LINEAR_MS);
  });
});

describe('device cache', () => {
  const info = api({
    localidades: LOCS,
    monedas: { CUP: { tasa: 120, simbolo: '$' } },
    whatsapp: '5350000000',
    version: '1.9',
    checkout_app: true,
    legal: { terminos: { titulo: 'Términos', url: `${SITE}/terminos/`, publicada: true } },
  })!;

  it('round-trips through JSON text', () => {
    // The trip through text matters because a Map would turn into an empty object there; toJson
    // has to write the legal pages as a plain object.
    const back = SiteInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())));
    expect(back).toEqual(info);
    // The cache uses its own keys, such as "name" and "rate" where the JSON answer has "nombre"
    // and "tasa", so the two forms aren't interchangeable.
    expect(info.toJson()).toMatchObject({
      localidades: [
        { id: 261, name: 'La Habana' },
        { id: 300, name: 'Santiago de Cuba' },
      ],
      rates: [
        { code: 'USD', rate: 1, symbol: '$' },
        { code: 'CUP', rate: 120, symbol: '$' },
      ],
      checkout_app: true,
      legal: { terminos: { titulo: 'Términos', url: `${SITE}/terminos/`, publicada: true } },
    });
  });

  // Absent fields are allowed and take defaults, so each row fails only through the wrong value it
  // holds.
  it.each([
    ['a locality without id', { localidades: [{ name: 'X' }] }],
    ['a rate with a text rate', { rates: [{ code: 'CUP', rate: '120' }] }],
    ['a numeric whatsapp', { whatsapp: 535 }],
    ['a list of localities that is not a list', { localidades: 'x' }],
  ])('fails on %s', (_, j) => {
    expect(() => SiteInfo.fromJson(j)).toThrow();
  });
});

describe('lookups and legal pages', () => {
  const legal = (o: Record<string, unknown>) => LegalPage.parseMap(o);

  it('answers the dollar row for an unknown code and none for an unknown locality', () => {
    // Compared by identity: the fallback is the shared dollar instance. A caller that must tell an
    // unknown currency apart has to check the code.
    expect(SiteInfo.defaults.rate('CUP')).toBe(CurrencyRate.usd);
    expect(SiteInfo.defaults.localidad(1)).toBeUndefined();
    expect(SiteInfo.defaults.localidad(DEFAULT_LOCALIDAD_ID)?.name).toBe(DEFAULT_LOCALIDAD_NAME);
  });

  // Only the boolean true counts as published, and the whole host must match, with http accepted
  // as well as https. A backslash acts as a slash in such addresses, so in that row the host is
  // the name before it and the store's name is merely part of the path.
  it.each([
    ['published on the store host', { publicada: true, url: `${SITE}/terminos/` }, true],
    [
      'http on the store host',
      { publicada: true, url: SITE.replace('https:', 'http:') + '/x' },
      true,
    ],
    ['not published', { publicada: false, url: `${SITE}/terminos/` }, false],
    ['"publicada" as text', { publicada: 'true', url: `${SITE}/terminos/` }, false],
    ['another host', { publicada: true, url: 'https://otra.example/terminos/' }, false],
    [
      'a look-alike host',
      { publicada: true, url: `https://${new URL(SITE).host}.evil.test/` },
      false,
    ],
    [
      'behind a backslash',
      { publicada: true, url: `https://pagos.example\\@${new URL(SITE).host}/terminos/` },
      false,
    ],
    ['a mail link', { publicada: true, url: 'mailto:hola@kestavo.com' }, false],
    ['an empty url', { publicada: true, url: '' }, false],
  ])('a page %s is usable: %s', (_, page, usable) => {
    expect(legal({ terminos: page }).get('terminos')!.usable).toBe(usable);
  });

  it('titles pages by their key when the store gives none', () => {
    const pages = legal({
      privacidad: { titulo: '  ' },
      faq: {},
      otra: 'x',
      eliminar_cuenta: { titulo: 'Baja &amp; datos' },
    });
    // A title of blanks trims to nothing and takes the known title. "faq" has no known title, so
    // its key is used.
    expect(pages.get('privacidad')!.titulo).toBe('Política de privacidad');
    expect(pages.get('faq')!.titulo).toBe('faq');
    expect(pages.get('eliminar_cuenta')!.titulo).toBe('Baja & datos');
    expect(pages.has('otra')).toBe(false);
    expect(LegalPage.parseMap([1, 2]).size).toBe(0);
  });

  it('lists the four known pages in order when usable, and finds others by key', () => {
    const url = `${SITE}/p/`;
    const info = SiteInfo.parseApi(
      JSON.stringify({
        localidades: LOCS,
        legal: {
          faq: { url, publicada: true },
          eliminar_cuenta: { url, publicada: true },
          devoluciones: { url, publicada: false },
          terminos: { url, publicada: true },
        },
      }),
    )!;
    // The order comes from the fixed key list, not from the input, which puts "eliminar_cuenta"
    // first. "faq" is usable but not on that list, so only the lookup by key finds it.
    expect(info.legalPages.map((p) => p.key)).toEqual(['terminos', 'eliminar_cuenta']);
    expect(info.legalPage('faq')?.key).toBe('faq');
    expect(info.legalPage('devoluciones')).toBeUndefined();
  });

  it('takes version, checkout flag and legal pages from the other copy', () => {
    const plugin = api({
      localidades: LOCS,
      version: '1.9',
      checkout_app: true,
      legal: { faq: {} },
    })!;
    const home = SiteInfo.parseHome(HOME)!;
    const merged = home.withCapabilitiesOf(plugin);
    // The merged copy shares these lists with the home copy, so identity is checked rather than
    // equal content.
    expect(merged.localidades).toBe(home.localidades);
    expect(merged.rates).toBe(home.rates);
    expect(merged.whatsapp).toBe(home.whatsapp);
    expect([merged.version, merged.checkoutApp, merged.legal]).toEqual(['1.9', true, plugin.legal]);
  });
});
