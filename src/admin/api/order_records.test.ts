/*
 * Pins how plug-in and WooCommerce orders are read into one staff order, and how its totals become
 * label and amount rows. The first two groups each parse a fixture once and share the resulting
 * order among their tests, which only read it. The later groups pass small literal objects
 * straight to `J`, one rule at a time. Those literals skip `parseJson`, so none of their numbers
 * counts as written as a real.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import type { JsonMap } from '../../models/json_fields';
import { J, parseJson } from './json_reader';
import {
  actionPosts,
  isClosed,
  readPanelOrder,
  readPanelOrderSummary,
  readPanelTotals,
  readTaskAction,
  readWcOrder,
  readWcSummary,
  readWcTotals,
  totalsRows,
  wcStatusName,
} from './order_records';
import { localParts as local } from '../../testing/local_date';

// Fixtures are read the way the staff client reads replies.
const fixture = (name: string): unknown =>
  parseJson(readFileSync(join(__dirname, '../../../tools/dev-store/fixtures', name), 'utf8'));
/**
 * Each call reads and parses the file again, so callers get separate objects. The cast checks
 * nothing at run time.
 */
const panelOrder = () => fixture('panel_pedido.json') as JsonMap;
const wcOrder = () => fixture('wc_pedido.json') as JsonMap;

describe('StaffOrder from the plug-in', () => {
  // This runs while the tests are being collected, so a reader that throws here fails the whole
  // file, not a single test.
  const d = readPanelOrder(new J(panelOrder()));

  it('reads the summary, numbers sent as text included', () => {
    const s = d.summary;
    expect([s.id, s.number, s.status, s.phase, s.phaseName, s.buyer, s.locality]).toEqual([
      1842,
      '1842',
      'processing',
      2,
      'Preparando',
      'María López',
      'La Habana',
    ]);
    expect([s.totalText, s.method, s.total, s.isRemittance, s.remittanceUsd]).toEqual([
      '$63.50',
      'Zelle',
      63.5,
      false,
      0,
    ]);
    expect(local(s.date)).toEqual([2026, 3, 5, 9, 7, 0]);
    expect(d.proofId).toBe(5531);
    expect([d.paid, d.canCancel, d.canDelete, d.basic, isClosed(d)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(d.receiverLocalPhone).toBe('52345678');
  });

  it('reads lines, photos and notes with their entities decoded', () => {
    expect(d.lines.map((l) => [l.name, l.quantityText, l.total, l.image])).toEqual([
      ['Pollo entero (4 lb)', '2 × 4 lb', 28, 'https://tienda.example/img/pollo.jpg'],
      ['Aceite de girasol 1 L', '3', 24, ''],
    ]);
    expect(d.photos.map((p) => [p.step, p.label, p.id, p.saved])).toEqual([
      [2, 'Paquete listo', 9001, true],
    ]);
    // The second text is expected to keep `&aacute;` as it is, so decoding more entities would
    // fail here.
    expect(d.notes.map((n) => [n.text, n.toCustomer, n.author])).toEqual([
      ['Pago verificado por Ana & Luis – Zelle', false, 'Ana'],
      ['Tu pedido est&aacute; en camino → hoy', false, 'sistema'],
    ]);
  });

  it('reads the task, its actions and the way back', () => {
    const t = d.task!;
    expect([t.step, t.title]).toEqual(['delivery_client', 'Entregar al cliente']);
    expect(t.actions).toHaveLength(2);
    const [done, chat] = t.actions;
    // Every parameter is expected as text, including a flag as 'true' and a null as 'null' instead
    // of being dropped. A number sent as 2.0 can give '2.0' only if the fixture is read with
    // `parseJson`, since JSON.parse would leave a plain 2.
    expect(done.params).toEqual({
      accion: 'task',
      paso: '3',
      hecho: 'true',
      extra: 'null',
      peso: '2.0',
    });
    // `toEqual` ignores the order of an object's keys, so the order is checked on its own.
    expect(Object.keys(done.params)).toEqual(['accion', 'paso', 'hecho', 'extra', 'peso']);
    expect([actionPosts(done), done.primary, done.photos, done.confirm, done.fallbackUrl]).toEqual([
      true,
      true,
      true,
      '¿Marcar como entregado?',
      '',
    ]);
    expect([actionPosts(chat), chat.openUrl, chat.shareText]).toEqual([
      false,
      'https://wa.me/5352345678?text=Hola',
      'Tu pedido #1842 va en camino',
    ]);
    expect(chat.shareImages).toEqual(['https://tienda.example/img/paquete-1842.jpg', '7']);
    expect([t.back?.id, t.back?.params]).toEqual(['omitir', { accion: 'task_back' }]);
  });

  it('writes the breakdown rows', () => {
    // The rows add up: 28 + 24 from the lines give 52, and 52 + 5 + 3 + 0.50 + 3 gives 63.50.
    // Whole amounts are written without decimals, others with two after a comma.
    expect(totalsRows(d.totals)).toEqual([
      ['Subtotal', '52 USD'],
      ['Envío', '5 USD'],
      ['Propina', '3 USD'],
      ['Redondeo', '0,50 USD'],
      ['Embalaje', '3 USD'],
      ['Total', '63,50 USD'],
    ]);
  });

  it('an order without task, lists or breakdown reads as empty', () => {
    // Covers three kinds of absence: a task of the wrong kind, a null list and keys that are not
    // there. The id sent as text still becomes a number.
    const bare = readPanelOrder(new J({ id: '7', tarea: 'no', productos: null }));
    expect([bare.summary.id, bare.task, bare.lines, bare.notes, bare.photos]).toEqual([
      7,
      null,
      [],
      [],
      [],
    ]);
    expect(totalsRows(bare.totals)).toEqual([
      ['Subtotal', '0 USD'],
      ['Total', '0 USD'],
    ]);
  });

  // A refunded order does not count as closed, although it is as finished as a cancelled one to
  // the eye.
  it.each([
    ['completed', true],
    ['cancelled', true],
    ['refunded', false],
    ['processing', false],
  ])('status %p closed is %p', (estado, want) => {
    expect(isClosed(readPanelOrder(new J({ estado })))).toBe(want);
  });
});

describe('StaffOrder from WooCommerce', () => {
  // The notes are a second argument, passed as the bare parsed value and not wrapped in `J`.
  const d = readWcOrder(new J(wcOrder()), fixture('wc_pedido_notas.json'));

  it('reads the summary with its GMT date', () => {
    // The amount is carried by `totalText` here, while the numeric `total` is expected to stay 0.
    // The run of spaces inside the buyer's name is kept.
    const s = d.summary;
    expect([s.id, s.number, s.status, s.phase, s.buyer, s.totalText, s.method, s.total]).toEqual([
      1790,
      '1790',
      'on-hold',
      0,
      'Pedro   Gómez',
      '41.25 USD',
      'Transferencia',
      0,
    ]);
    // Comparing the ISO text checks the instant itself, so the result does not depend on the
    // machine's time zone.
    expect(s.date?.toISOString()).toBe('2026-03-04T23:30:00.000Z');
  });

  it('reads the buyer and receiver from the meta data', () => {
    expect([d.buyerPhone, d.buyerWhatsapp, d.buyerEmail]).toEqual([
      '+1 305-555-0199',
      'https://wa.me/13055550199',
      'pedro@example.com',
    ]);
    expect([d.receiver, d.receiverPhone, d.address]).toEqual([
      'Rosa M. Gómez',
      '5355512345',
      'Ave. 31 #1204, Marianao',
    ]);
    expect([d.paid, d.canCancel, d.canDelete, d.basic, d.task, d.customerNote]).toEqual([
      false,
      true,
      false,
      true,
      null,
      'Dejar con el vecino',
    ]);
  });

  it('reads lines and notes (tags dropped, entities kept)', () => {
    expect(d.lines.map((l) => [l.name, l.quantityText, l.total, l.image])).toEqual([
      ['Arroz 10 lb', '2', 18, 'https://tienda.example/img/arroz.jpg'],
      ['Frijoles negros 1 kg', '3', 15, ''],
    ]);
    // Unlike the plug-in's first note, where a plain & is expected, this text keeps `&amp;`.
    expect(d.notes.map((n) => [n.text, n.toCustomer, n.author])).toEqual([
      ['Estado cambiado de Pendiente a En espera &amp; avisado.', false, 'WooCommerce'],
      ['Gracias por tu compra', true, 'Ana'],
    ]);
    // The first note's date is checked as an instant in UTC, the second's by its parts in the
    // machine's own zone.
    expect(d.notes[0].date?.toISOString()).toBe('2026-03-04T23:31:00.000Z');
    expect(local(d.notes[1].date)).toEqual([2026, 3, 4, 19, 0, 0]);
  });

  it('writes the breakdown from the fee lines', () => {
    // The lines give 18 + 15 = 33, and 33 + 5 + 2.25 + 1 makes the total of 41.25.
    expect(totalsRows(d.totals)).toEqual([
      ['Subtotal', '33 USD'],
      ['Envío', '5 USD'],
      ['Propina', '2,25 USD'],
      ['Redondeo', '1 USD'],
      ['Total', '41,25 USD'],
    ]);
  });

  // A country code alone is shown as '+53' but gives no chat link. For a phone, the link keeps
  // only the digits: '5 123 4567' becomes 51234567.
  it.each([
    ['a country code and no phone', [{ key: '_vy_buyer_phone_cc', value: '53' }], {}, '+53', ''],
    [
      'the meta phone before the billing one',
      [{ key: '_vy_buyer_phone', value: '5 123 4567' }],
      { phone: '999' },
      '5 123 4567',
      'https://wa.me/51234567',
    ],
    ['no phone at all', [], {}, '', ''],
  ])('%s', (_, meta, billing, phone, chat) => {
    const o = readWcOrder(new J({ meta_data: meta, billing }), []);
    expect([o.buyerPhone, o.buyerWhatsapp]).toEqual([phone, chat]);
  });

  // `refunded` cannot be cancelled, yet `isClosed` is false for it above, so neither rule can be
  // replaced by the negation of the other.
  it.each([
    ['completed', false],
    ['cancelled', false],
    ['refunded', false],
    ['pending', true],
  ])('status %p can be cancelled: %p', (status, want) => {
    expect(readWcOrder(new J({ status }), []).canCancel).toBe(want);
  });

  it('a paid date marks the order paid', () => {
    expect(readWcOrder(new J({ date_paid: '2026-03-04T10:00:00' }), []).paid).toBe(true);
  });
});

describe('structure errors', () => {
  // A value of the wrong kind must throw in these places, unlike `J.obj`, which would read it as
  // an empty object. Each read is wrapped in a function so that it throws inside `expect`.
  it.each<[string, () => unknown]>([
    ['billing as text', () => readWcSummary(new J({ billing: 'x' }))],
    ['a line image as text', () => readWcOrder(new J({ line_items: [{ image: 'x.jpg' }] }), [])],
    ['params as a list', () => readTaskAction(new J({ params: [1] }))],
    ['share images as text', () => readTaskAction(new J({ compartir_imagenes: 'a.jpg' }))],
  ])('%s is a type error', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  // Null is the tolerated counterpart of the cases above; the second case also passes null for the
  // notes.
  it.each<[string, () => unknown]>([
    ['billing null', () => readWcSummary(new J({ billing: null }))],
    ['image null', () => readWcOrder(new J({ line_items: [{ image: null }] }), null)],
    ['params null', () => readTaskAction(new J({ params: null, compartir_imagenes: null }))],
  ])('%s reads as empty', (_, read) => {
    expect(read).not.toThrow();
  });
});

describe('OrderTotals from the plug-in', () => {
  // Callers here leave `lines` empty, so the subtotal is 0 unless the breakdown brings one.
  const rows = (order: JsonMap, lines = [] as const) =>
    totalsRows(readPanelTotals(new J(order), lines));

  it('an older order collecting at the shop shows no shipping even with a positive "envio"', () => {
    expect(rows({ entrega: 'pickup', envio: 5, total: 10 })).toEqual([
      ['Subtotal', '0 USD'],
      ['Total', '10 USD'],
    ]);
  });

  it('an older order delivered shows its CUP shipping', () => {
    expect(
      rows({ entrega: 'domicilio', envio: '1500', moneda: 'CUP', total: 9000 }),
    ).toContainEqual(['Envío', '1.500 CUP']);
  });

  it('older US-dollar shipping, tip and rounding are written in USD', () => {
    // The order is in CUP while the three `_usd` figures stay in USD, so the flags decide each
    // row's currency. `envio_usd` wins over `envio`: 4.50 is shown and 999 is ignored.
    const t = readPanelTotals(
      new J({
        moneda: 'CUP',
        envio_usd: '4.5',
        propina_usd: 2,
        redondeo_usd: '0.25',
        envio: 999,
        total: 5000,
      }),
      [],
    );
    expect([t.shippingInUsd, t.extrasInUsd]).toEqual([true, true]);
    expect(totalsRows(t)).toEqual([
      ['Subtotal', '0 CUP'],
      ['Envío', '4,50 USD'],
      ['Propina', '2 USD'],
      ['Redondeo', '0,25 USD'],
      ['Total', '5.000 CUP'],
    ]);
  });

  it('an older tip falls back to "propina", then to the fees named like a tip', () => {
    expect(readPanelTotals(new J({ propina: '1.5' }), []).tip).toBe(1.5);
    const fromFees = readPanelTotals(
      new J({
        cargos: [
          { nombre: 'Propina equipo', total: '2' },
          { nombre: 'PROPINA extra', total: 1 },
          { nombre: 'Otro', total: 9 },
        ],
      }),
      [],
    );
    // The two fees whose names contain "propina" in either case add up to 2 + 1 = 3, and 'Otro' is
    // left out. With no such fee the tip is null, not 0.
    expect([fromFees.tip, fromFees.extrasInUsd]).toEqual([3, false]);
    expect(readPanelTotals(new J({ cargos: [{ nombre: 'Otro', total: 9 }] }), []).tip).toBeNull();
  });

  // The fallback is 10.5 + 4 = 14.5. Zero is a real figure and must not trigger it, so a plain
  // truthiness test would break the last case.
  it.each([
    [undefined, 14.5],
    [null, 14.5],
    // unlike J.dn, a text that is not a number is no figure at all
    ['n/d', 14.5],
    [true, 14.5],
    [' 7.25 ', 7.25],
    [0, 0],
  ])('a breakdown subtotal of %p gives %p (else the sum of the lines)', (subtotal, want) => {
    const d = readPanelOrder(
      new J({
        productos: [{ total: '10.5' }, { total: 4 }],
        desglose: subtotal === undefined ? {} : { subtotal },
      }),
    );
    expect(d.totals.subtotal).toBe(want);
  });

  // Only an explicit false hides the row; a missing key or a 0 keeps it.
  it.each([
    [false, false],
    [undefined, true],
    [true, true],
    [0, true],
  ])('"propina_separada" %p keeps the rounding row: %p', (separate, shown) => {
    const order: JsonMap = { desglose: { redondeo: 0.5 } };
    if (separate !== undefined) order.propina_separada = separate;
    expect(rows(order).some(([label]) => label === 'Redondeo')).toBe(shown);
  });

  // The size of the amount decides, not its sign: 0.004 is hidden either way, while 0.005 and
  // -0.01 are shown.
  it.each([
    [0.004, false],
    [-0.004, false],
    [-0.01, true],
    [0.005, true],
  ])('a tip of %p shows a row: %p', (tip, shown) => {
    expect(rows({ desglose: { propina: tip } }).some(([label]) => label === 'Propina')).toBe(shown);
  });

  // The store's text is used only when the amount is 0 and the text is not empty. A total in the
  // breakdown comes before the order's own, so 30 wins over 1.
  it.each([
    [{ total: 0, total_texto: '12.000 CUP' }, '12.000 CUP'],
    [{ total: 0, total_texto: '' }, '0 USD'],
    [{ total: 25, total_texto: '$25' }, '25 USD'],
    [{ desglose: { total: '30' }, total: 1, total_texto: 'x' }, '30 USD'],
  ])('the Total row of %p is %p', (order, want) => {
    expect(rows(order).at(-1)).toEqual(['Total', want]);
  });

  it('the breakdown currency falls back to the order, then to USD', () => {
    expect(readPanelTotals(new J({ desglose: {}, moneda: 'CUP' }), []).currency).toBe('CUP');
    expect(readPanelTotals(new J({ desglose: { moneda: '' } }), []).currency).toBe('USD');
  });

  // Zero is a figure the breakdown did send, so the 100 outside it is not used, and a zero
  // shipping writes no row.
  it('a zero breakdown shipping does not fall back to the CUP shipping', () => {
    const t = readPanelTotals(new J({ desglose: { envio: 0 }, envio: 100 }), []);
    expect([t.shipping, totalsRows(t).some(([l]) => l === 'Envío')]).toEqual([0, false]);
  });
});

describe('OrderTotals from WooCommerce', () => {
  // Fees named like shipping, whatever their case or accent, are added to the shipping total: 3 +
  // 2.00 = 5. When neither brings an amount the result is null, not 0.
  it.each([
    [[{ name: 'Envío', total: '3' }], '0.00', 3],
    [[{ name: 'eNVIO express', total: '3' }], '0.00', 3],
    [[{ name: 'Envío', total: '3' }], '2.00', 5],
    [[], '4.00', 4],
    [[], '0.00', null],
    [[{ name: 'Embalaje', total: '3' }], '0', null],
  ])('fees %p with shipping total %p give shipping %p', (fees, shippingTotal, want) => {
    expect(
      readWcTotals(new J({ fee_lines: fees, shipping_total: shippingTotal }), []).shipping,
    ).toBe(want);
  });

  it('without shipping there is no shipping row', () => {
    expect(totalsRows(readWcTotals(new J({ shipping_total: '0.00', total: '5' }), []))).toEqual([
      ['Subtotal', '0 USD'],
      ['Total', '5 USD'],
    ]);
  });
});

describe('wcStatusName', () => {
  // Unknown slugs come back unchanged. 'constructor' guards against a plain property lookup, which
  // would find the member every ordinary object inherits.
  it.each([
    ['pending', 'Pendiente de pago'],
    ['on-hold', 'En espera'],
    ['processing', 'Procesando'],
    ['completed', 'Completado'],
    ['cancelled', 'Cancelado'],
    ['refunded', 'Reembolsado'],
    ['failed', 'Fallido'],
    ['checkout-draft', 'Borrador'],
    ['wc-custom', 'wc-custom'],
    ['constructor', 'constructor'],
  ])('%p is %p', (slug, want) => {
    expect(wcStatusName(slug)).toBe(want);
  });
});

describe('OrderSummary flags', () => {
  // Only JSON true counts here, whereas `J.b` would also accept 1 and '1'.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
  ])('"es_remesa" %p reads %p', (v, want) => {
    expect(readPanelOrderSummary(new J({ es_remesa: v })).isRemittance).toBe(want);
  });
});
