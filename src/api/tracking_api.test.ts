/*
 * Tests order tracking from the typed order number and phone digits to the record shown. A tracked
 * order comes from a JSON route or, where that route gives no usable record, from the public
 * tracking page, and both end in the same result shape. The page reader is compared with a second
 * parser built from regular expressions, which states the markup rules compactly, and is then
 * timed on long repetitive input. The last group covers rewriting an invoice address for the app.
 */
import { decodeEntities } from '../models/html_text';
import { routedFetch } from '../shop/testing/shop_harness';
import type { FakeReply } from '../shop/testing/fake_site';
import { ApiException } from './api_exception';
import { CONNECTION_MESSAGE } from './store_api';
import { invoiceUriForApp, TRACK_INPUT_MESSAGE, TrackingApi } from './tracking_api';

const SITE = 'https://tienda.test';

/** A small tracking page as the store prints it. */
const PAGE = `<html><body><header>Pedido <strong>#999</strong></header>
<div class="vy-thanks-card">
  <p class="vy-thanks-sub">Pedido <strong>#1234</strong></p>
  <p>Realizado el <strong>3 de marzo, 10:15</strong></p>
  <span class="vy-track-status vy-st-processing">Paquete <em>preparado</em></span>
  <ol>
    <li class="done">
      <span class="vy-step-num">7</span>
      <span class="vy-step-body"><b>Pedido recibido</b><small>ok</small></span>
    </li>
    <li class="done"> <span class="vy-step-num">2</span> <span class="vy-step-body"><b>Pago &amp; verificación</b>
      <a class="vy-track-photo" href="https://tienda.test/f/1.jpg?a=1&amp;b=2">foto</a>
      <a class="vy-track-photo" href="https://tienda.test/f/2.jpg">foto</a></span></li>
    <li class="done"><span class="vy-step-num">3</span><span class="vy-step-body"><b>Paquete preparado</b></span></li>
    <li class=""><span class="vy-step-num">4</span><span class="vy-step-body"><b>Entregado</b></span></li>
  </ol>
  <div class="vy-track-item"><span class="vy-track-item-image"><img src="https://tienda.test/arroz.jpg"></span>
    <span class="vy-track-item-name">Arroz <b>5 lb</b></span> <strong>× 2 </strong></div>
  <div class="vy-track-item"><span class="vy-track-item-image"><img src="https://tienda.test/woocommerce-placeholder.png"></span><span class="vy-track-item-name">Aceite</span><strong>×1</strong></div>
  <a href="https://tienda.test/factura/1234/?key=k&amp;x=1">Factura</a>
</div></body></html>`;

/** The page rules written as the store's markup patterns, to hold the reader against. */
function referenceParse(html: string) {
  // Tags go before entities are decoded, so an escaped "&lt;" in the text is not mistaken for the
  // start of a tag.
  const cleanRef = (t: string) => decodeEntities(t.replace(/<[^>]+>/g, '')).trim();
  // Reading begins at the card when there is one; a page without that marker is read whole.
  const card = html.indexOf('vy-thanks-card');
  const text = card >= 0 ? html.slice(card) : html;
  // The number needs at least one character, so an empty "#</strong>" is passed over in favour of
  // a later match.
  const number = /vy-thanks-sub">Pedido <strong>#([^<]+)<\/strong>/.exec(text);
  // A plain Error is enough, because the comparison feeds this parser only pages that hold an
  // order.
  if (!number) throw new Error('no order');
  const rejected = text.includes('vy-st-cancelled');
  // The `s` flag lets the fragment run over line breaks, unlike the date pattern further down.
  const status = /class="vy-track-status[^"]*">(.*?)<\/span>/s.exec(text)?.[1] ?? '';
  // A step's body ends at a "</span>" followed by "</li>", not at the first one, so it may hold
  // inner spans. Steps are numbered by position and the number cell is ignored.
  const steps = [
    ...text.matchAll(
      /<li class="(done)?">\s*<span class="vy-step-num">.*?<\/span>\s*<span class="vy-step-body">(.*?)<\/span>\s*<\/li>/gs,
    ),
  ].map((m, i) => ({
    number: i + 1,
    name: cleanRef(/<b>(.*?)<\/b>/s.exec(m[2])?.[1] ?? ''),
    done: m[1] === 'done',
    photos: [...m[2].matchAll(/class="vy-track-photo" href="([^"]+)"/g)].map((p) =>
      decodeEntities(p[1]),
    ),
  }));
  const items = [
    ...text.matchAll(
      /vy-track-item-image">(.*?)<\/span>\s*<span class="vy-track-item-name">(.*?)<\/span>\s*<strong>×([^<]*)<\/strong>/gs,
    ),
  ].map((m) => {
    // An empty src does not match and gives no image, just as an address containing "placeholder"
    // does.
    const src = /src="([^"]+)"/.exec(m[1])?.[1];
    return {
      name: cleanRef(m[2]),
      quantity: m[3].trim(),
      image: src === undefined || src.includes('placeholder') ? null : decodeEntities(src),
    };
  });
  // Without the `s` flag the dot stops at a line break, so a date has to sit on one line.
  const date = /Realizado el <strong>(.*?)<\/strong>/.exec(text)?.[1];
  // At least one character must follow "/factura/" within the same quoted value.
  const invoice = /href="([^"]*\/factura\/[^"]+)"/.exec(text)?.[1];
  return {
    number: cleanRef(number[1]),
    rejected,
    completed: steps.length > 0 && steps[steps.length - 1].done,
    phaseName: rejected ? 'Rechazado' : cleanRef(status),
    date: date === undefined ? '' : cleanRef(date),
    steps,
    items,
    invoiceUrl: invoice === undefined ? '' : decodeEntities(invoice),
    status: '',
  };
}

function api(route: (url: URL) => FakeReply | undefined) {
  const net = routedFetch(route);
  // The site address gets a trailing slash on purpose; the expected request paths contain no
  // double slash.
  return { api: new TrackingApi(net.fetch, SITE + '/'), calls: net.calls };
}

/**
 * Hands back the rejection as a value so that it can be compared whole or by type.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try, so a promise that resolves fails the test instead of being caught and
  // returned as the expected failure.
  throw new Error('no failure');
}

describe('TrackingApi.track', () => {
  it('queries only the digits of what was typed', async () => {
    const t = api(() => ({ json: { numero: '1234' } }));
    // " #12-34a " and "( 12 34 )-" both come down to 1234.
    await t.api.track(' #12-34a ', '( 12 34 )-');
    expect(t.calls[0].origin + t.calls[0].pathname).toBe(SITE + '/wp-json/ksv/v1/app/rastrear');
    expect([...t.calls[0].searchParams]).toEqual([
      ['pedido', '1234'],
      ['telefono', '1234'],
    ]);
  });

  // The order number needs at least one digit, so "" and "abc" are refused. The phone needs
  // exactly four: three and five digits are both turned down.
  it.each([
    ['', '1234'],
    ['abc', '1234'],
    ['12', '123'],
    ['12', '12345'],
  ])('refuses order %j with phone %j before any request', async (order, phone) => {
    const t = api(() => ({ json: {} }));
    const e = await failure(t.api.track(order, phone));
    expect(e).toEqual(new ApiException(TRACK_INPUT_MESSAGE));
    expect(t.calls).toHaveLength(0);
  });

  it('reads the plug-in record', async () => {
    // The fields deliberately mix types. The text "true" and the number 1 do not count as true,
    // the order number 1234 becomes text, step number 1.9 is cut to 1, and the photo 7 becomes
    // "7". An empty image becomes null, and a step named "Cancelado" does not make the order
    // rejected.
    const t = api(() => ({
      json: {
        numero: 1234,
        rechazado: 'true',
        estado: 'processing',
        completado: true,
        fase_nombre: 'Paquete preparado',
        fecha: '3 de marzo',
        factura: 'https://tienda.test/factura/1234/',
        pasos: [
          { numero: 1.9, nombre: 'Pedido recibido', hecho: true, fotos: ['a.jpg', 7] },
          { numero: 2, nombre: 'Cancelado', hecho: 1 },
        ],
        productos: [
          { nombre: 'Arroz', cantidad: 2.5, imagen: 'https://tienda.test/a.jpg' },
          { nombre: 'Aceite 1&nbsp;L &amp; tapa', cantidad: '1', imagen: '' },
        ],
      },
    }));
    expect(await t.api.track('1234', '5678')).toEqual({
      number: '1234',
      rejected: false,
      status: 'processing',
      completed: true,
      phaseName: 'Paquete preparado',
      date: '3 de marzo',
      invoiceUrl: 'https://tienda.test/factura/1234/',
      steps: [
        { number: 1, name: 'Pedido recibido', done: true, photos: ['a.jpg', '7'] },
        { number: 2, name: 'Cancelado', done: false, photos: [] },
      ],
      items: [
        { name: 'Arroz', quantity: '2.5', image: 'https://tienda.test/a.jpg' },
        { name: 'Aceite 1 L & tapa', quantity: '1', image: null },
      ],
    });
  });

  // The store's message keeps its markup here, unlike the page's error block, which is cleaned. A
  // missing or empty message gives the general text.
  it.each([
    [
      404,
      { code: 'ksv_no_encontrado', message: 'Los dígitos no <b>coinciden</b>.' },
      'Los dígitos no <b>coinciden</b>.',
    ],
    [500, { code: 'x' }, 'No se pudo consultar el pedido.'],
    [403, { message: '' }, 'No se pudo consultar el pedido.'],
  ])('a %i answer shows the store message unchanged', async (status, json, message) => {
    const t = api(() => ({ status, json }));
    expect(await failure(t.api.track('1', '1234'))).toEqual(new ApiException(message));
    // A single call shows that these errors are final and do not lead on to the tracking page.
    expect(t.calls).toHaveLength(1);
  });

  it('a record of another shape is an unexpected failure, not a crash', async () => {
    // In turn: an object where a list belongs, a step without a number, a step that is itself a
    // number, and a numeric image.
    for (const json of [
      { pasos: {} },
      { pasos: [{ nombre: 'sin número' }] },
      { pasos: [3] },
      { productos: [{ imagen: 5 }] },
    ]) {
      const t = api(() => ({ json }));
      const e = await failure(t.api.track('1', '1234'));
      // The type tells a malformed record apart from the ApiException used for messages to the
      // user.
      expect(e).toBeInstanceOf(TypeError);
    }
  });

  // The status alone does not decide: a 404 with another code was final above, while
  // "rest_no_route" moves on to the page. So does a 200 whose body is not a JSON object.
  it.each([
    ['"rest_no_route"', { status: 404, json: { code: 'rest_no_route', message: 'x' } }],
    ['an HTML body', { status: 200, body: '<html>mantenimiento</html>' }],
    ['a JSON list', { status: 200, json: [] }],
  ])('falls back to the tracking page on %s', async (_, reply) => {
    const t = api((url) =>
      url.pathname === '/rastrear-pedido/' ? { body: PAGE } : (reply as FakeReply),
    );
    const r = await t.api.track('1234', '5678');
    // The first call went to the JSON route; the second carries the same two values to the page.
    expect(t.calls[1].pathname).toBe('/rastrear-pedido/');
    expect([...t.calls[1].searchParams]).toEqual([
      ['pedido', '1234'],
      ['telefono', '5678'],
    ]);
    expect(r.number).toBe('1234');
  });

  it('a page that fails to load gives the server or connection message', async () => {
    // Only the page is given a reply, so the 503 in the message is the page's own.
    const missing = api((url) =>
      url.pathname === '/rastrear-pedido/' ? { status: 503 } : undefined,
    );
    expect(await failure(missing.api.track('1', '1234'))).toEqual(
      new ApiException('Error del servidor (503).'),
    );
    const offline = new TrackingApi(async () => {
      throw new TypeError('Network request failed');
    }, SITE);
    expect(await failure(offline.track('1', '1234'))).toEqual(new ApiException(CONNECTION_MESSAGE));
  });
});

describe('TrackingApi.parseHtml', () => {
  it('reads number, date, phase, steps, items and invoice from within the card', () => {
    // The first number cell says 7, yet that step is 1 because position counts. "× 2 " is trimmed
    // to "2", the placeholder picture becomes null, and "&amp;" is decoded in the photo and
    // invoice addresses as well. The last step is open, so the order is not completed.
    expect(TrackingApi.parseHtml(PAGE)).toEqual({
      number: '1234',
      rejected: false,
      completed: false,
      phaseName: 'Paquete preparado',
      date: '3 de marzo, 10:15',
      steps: [
        { number: 1, name: 'Pedido recibido', done: true, photos: [] },
        {
          number: 2,
          name: 'Pago & verificación',
          done: true,
          photos: ['https://tienda.test/f/1.jpg?a=1&b=2', 'https://tienda.test/f/2.jpg'],
        },
        { number: 3, name: 'Paquete preparado', done: true, photos: [] },
        { number: 4, name: 'Entregado', done: false, photos: [] },
      ],
      items: [
        { name: 'Arroz 5 lb', quantity: '2', image: 'https://tienda.test/arroz.jpg' },
        { name: 'Aceite', quantity: '1', image: null },
      ],
      invoiceUrl: 'https://tienda.test/factura/1234/?key=k&x=1',
      status: '',
    });
  });

  it('a delivered order has every step done', () => {
    // The page has one open step, its last, so this single replacement completes the order.
    const all = PAGE.replace('<li class="">', '<li class="done">');
    expect(TrackingApi.parseHtml(all).completed).toBe(true);
  });

  it('the cancelled marker rejects the order whatever the status says', () => {
    // The visible text still reads "Paquete preparado"; the class alone brings about the rejection
    // and its phase name.
    const r = TrackingApi.parseHtml(PAGE.replace('vy-st-processing', 'vy-st-cancelled'));
    expect(r.rejected).toBe(true);
    expect(r.phaseName).toBe('Rechazado');
  });

  // An error block is shown without tags and with entities decoded; a page lacking one gives the
  // general message.
  it.each([
    [
      '<div class="vy-errors" role="alert"><p>El teléfono <b>no coincide</b> &amp; revisa.</p></div>',
      'El teléfono no coincide & revisa.',
    ],
    ['<p>Nada por aquí</p>', 'No encontramos ese pedido.'],
  ])('a page without an order throws its error block', (html, message) => {
    expect(() => TrackingApi.parseHtml(html)).toThrow(new ApiException(message));
  });

  it('answers as the markup patterns do, near misses included', () => {
    // Each fragment breaks a rule narrowly, mostly ahead of one that keeps it: an empty number
    // before 77, a date split by a line break before "hoy", a status class whose quote is not
    // followed by ">", and an invoice link with nothing after "/factura/". The extra "</span>"
    // tags show that a cell closes where the expected next tag follows.
    const nearMisses =
      '<p class="vy-thanks-sub">Pedido <strong>#</strong> <p class="vy-thanks-sub">Pedido <strong>#77</strong>' +
      'Realizado el <strong>ayer\n</strong> Realizado el <strong>hoy</strong>' +
      '<i class="vy-track-status" x>no</i><span class="vy-track-status">En camino</span>' +
      '<a href="https://t/factura/">a</a><a href="x href="/factura/9">b</a>' +
      '<li class="otro"><span class="vy-step-num">1</span><span class="vy-step-body"><b>No</b></span></li>' +
      '<li class=""><span class="vy-step-num">1</span></span><span class="vy-step-body"><b>Sí</b></span></li>' +
      '<li class="done"><span class="vy-step-num">2</span><span class="vy-step-body"><b>x</b></span> </span>\n</li>' +
      '<span class="vy-track-item-image"></span><span class="vy-track-item-name">A</span><strong>×<i>1</i></strong>' +
      '<span class="vy-track-item-image"><img src=""></span> <span class="vy-track-item-name">B</span></span><strong>×3</strong>';
    // The fourth page uses CRLF and puts U+2028 inside the date. That character counts as a line
    // break, so no date is found there. The fifth loses its card marker and is read whole.
    const pages = [
      PAGE,
      nearMisses,
      PAGE.replace('<li class="">', '<li class="done">'),
      PAGE.replace(/\n/g, '\r\n').replace('3 de marzo, 10:15', '3 de\u2028marzo'),
      PAGE.replace('vy-thanks-card', 'otra-tarjeta'),
    ];
    for (const p of pages) expect(TrackingApi.parseHtml(p)).toEqual(referenceParse(p));
    const r = TrackingApi.parseHtml(nearMisses);
    expect([r.number, r.date, r.phaseName, r.invoiceUrl]).toEqual([
      '77',
      'hoy',
      'En camino',
      '/factura/9',
    ]);
    expect(r.steps.map((s) => s.name)).toEqual(['Sí', 'x']);
    // The first item's quantity holds a tag and does not qualify, so its name runs on to the next
    // "</span>" followed by a proper quantity. Both items merge into one, with quantity 3.
    expect(r.items.map((i) => i.quantity)).toEqual(['3']);
  });

  it('reads long hostile pages in linear time', () => {
    const n = 100_000;
    // These repeat opening markers whose endings are missing or never fit, or put long runs of "<"
    // where tags are stripped. Searching to the end again from every marker would grow with the
    // square of the length. `repeat` drops fractions, so n / 7 gives 14285 closing tags.
    const pages = [
      '<'.repeat(n),
      '<li class="">  <span class="vy-step-num">'.repeat(n / 40) + '</span>'.repeat(n / 7),
      'vy-track-item-image">'.repeat(n / 20) + '</span>'.repeat(n / 7),
      'Realizado el <strong>'.repeat(n / 20),
      'href="'.repeat(n / 6) + '/factura/',
      '<div class="vy-errors">' + '<b'.repeat(n / 2) + '</div>',
      'class="vy-track-status'.repeat(n / 20),
      '<span class="vy-track-status">' + '<'.repeat(n) + '</span>',
    ];
    const started = Date.now();
    for (const p of pages) {
      // Text without an order number ends in an ApiException; any other kind of failure is caught
      // here and fails the test.
      try {
        TrackingApi.parseHtml(p);
      } catch (e) {
        expect(e).toBeInstanceOf(ApiException);
      }
      // With an order number in front, parsing gets past that check and the remaining readers also
      // run over the long text.
      TrackingApi.parseHtml('vy-thanks-sub">Pedido <strong>#1</strong>' + p);
    }
    // The limit covers sixteen parses together, eight pages read twice.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('invoiceUriForApp', () => {
  // Repeated parameters collapse into the first one's place: app=0 and app=2 become one app=1, and
  // of key=a and key=b the last value stays. A missing app is appended at the end, the fragment is
  // kept, and "%20" comes back as "+".
  it.each([
    [
      'https://tienda.test/factura/12/?app=0&key=wc_k&app=2#arriba',
      'https://tienda.test/factura/12/?app=1&key=wc_k#arriba',
    ],
    ['https://tienda.test/factura/12/', 'https://tienda.test/factura/12/?app=1'],
    [
      'https://tienda.test/f/?key=a&x=1&key=b&nota=a%20b',
      'https://tienda.test/f/?key=b&x=1&nota=a+b&app=1',
    ],
  ])('%s', (url, expected) => {
    expect(invoiceUriForApp(url)).toBe(expected);
  });

  it('refuses a text that is not a URL', () => {
    // "factura 12" has no scheme, so it cannot be read as an absolute address.
    expect(() => invoiceUriForApp('factura 12')).toThrow();
  });
});
