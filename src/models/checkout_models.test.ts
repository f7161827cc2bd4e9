/*
 * Checks how a checkout quote is read from the store's JSON and which fields the checkout form
 * sends back. The quote cases cover defaults, lenient conversions and the wrong types that reject
 * the whole quote. The form cases cover the client token and the fields that depend on payment and
 * delivery. Each test runs on a fake clock stopped at one instant, because reservation ends and
 * tokens are built from the current time.
 */
import { setClock, systemClock } from '../platform/clock';
import { FakeClock } from '../platform/testing/fake_clock';
import { FakeRandom } from '../platform/testing/fake_random';
import { CheckoutForm, CheckoutOptions, PayMethod } from './checkout_models';

/**
 * The reservation test expects an end exactly 30 minutes after this instant, so the two must be
 * moved together. The token test also relies on it having eight digits in base 36.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
beforeEach(() => setClock(new FakeClock(NOW)));
// The clock is shared module state, so the system clock is put back after each test.
afterEach(() => setClock(systemClock));

describe('CheckoutOptions.fromJson', () => {
  it('an empty object gives every default', () => {
    const q = CheckoutOptions.fromJson({});
    expect(q).toMatchObject({
      nonce: '',
      empty: false,
      removed: [],
      lines: [],
      localityId: 0,
      localityName: '',
      reserveMinutes: 15,
      reservedUntil: null,
      currency: 'USD',
      currencies: ['USD'],
      methods: [],
      method: '',
      fulfillment: 'delivery',
      tip: 5,
      rounding: 'up',
      cashOnDelivery: false,
      totals: null,
      pickup: '',
      noteNotice: '',
      cardNotice: '',
      account: null,
    });
  });

  // Mixes complete and partial entries. A line without quantity or unit gets 1 and an empty unit,
  // numbers in text places become text, and the locality id 261.9 is cut to 261.
  it('reads a full quote, decoding names', () => {
    const q = CheckoutOptions.fromJson({
      nonce: 'n1',
      vacio: true,
      quitados: ['Caf&eacute; &amp; t&eacute;', 7],
      productos: [
        { nombre: 'Arroz &amp; frijoles', cantidad: 2.5, unidad: ' kg ', imagen: 'x' },
        { nombre: 'Aceite' },
      ],
      localidad: { id: 261.9, nombre: 'La Habana' },
      monedas: ['USD', 'CUP'],
      metodos: [
        {
          id: 12,
          nombre: 'Zelle',
          tipo: 'tarjeta',
          pasos: ['a', 2],
          datos: [{ etiqueta: 'Cuenta', valor: 123 }],
          enlace: { url: 'https://p' },
        },
      ],
      totales: { total: 45.5, moneda: 'CUP' },
      cuenta: { nombre: 'Ana', familiares: [{ receiver_name: 'Luis' }] },
      contra_entrega: 1,
    });
    expect(q.empty).toBe(true);
    expect(q.removed).toEqual(['Caf&eacute; & t&eacute;', '7']);
    expect(q.lines.map((l) => [l.name, l.quantity, l.unit])).toEqual([
      ['Arroz & frijoles', 2.5, 'kg'],
      ['Aceite', 1, ''],
    ]);
    expect([q.localityId, q.localityName, q.currencies]).toEqual([
      261,
      'La Habana',
      ['USD', 'CUP'],
    ]);
    const m = q.methods[0];
    // The link object has no text, which gives an empty string and not null; null stands for
    // having no link at all.
    expect([m.id, m.isCard, m.steps, m.fields[0].value, m.linkText, m.linkUrl]).toEqual([
      '12',
      true,
      ['a', '2'],
      '123',
      '',
      'https://p',
    ]);
    expect(q.totals).toMatchObject({ total: 45.5, products: 0, currency: 'CUP' });
    expect(q.account?.contacts[0].receiverName).toBe('Luis');
    // The number 1 does not switch cash on delivery on, and it does not reject the quote either.
    expect(q.cashOnDelivery).toBe(false);
  });

  // Tips are truncated, not rounded. toBe tells 0 from -0, so a plain Math.trunc of -0.5, which
  // yields -0, would fail the second case.
  it.each([
    [{ propina: 7.9 }, 7],
    [{ propina: -0.5 }, 0],
  ])('tip %p gives %p', (j, tip) => {
    expect(CheckoutOptions.fromJson(j).tip).toBe(tip);
  });

  // Numeric text isn't converted here, and one bad value deep inside, such as a payment method's
  // percentage, rejects the entire quote with a TypeError.
  it.each([
    [{ propina: '10' }],
    [{ productos: {} }],
    [{ productos: ['x'] }],
    [{ localidad: 'La Habana' }],
    [{ reserva: { segundos: '600', vence: 'x' } }],
    [{ metodos: [{ comision_pct: '3' }] }],
  ])('%p makes the quote unreadable', (j) => {
    expect(() => CheckoutOptions.fromJson(j)).toThrow(TypeError);
  });

  // When seconds are given, the end is the device time plus whole seconds: 600.9 counts as 600,
  // and the long-past "vence" has no effect. An empty "vence" still cancels the reservation,
  // seconds or not. Without seconds, "vence" is parsed as the end itself, and unreadable text
  // gives null.
  it('a reservation counts from the device clock whatever "vence" says', () => {
    const q = CheckoutOptions.fromJson({
      reserva: { segundos: 600.9, vence: '2001-01-01T00:00:00Z' },
    });
    expect(q.reservedUntil?.getTime()).toBe(NOW + 600_000);
    expect(
      CheckoutOptions.fromJson({ reserva: { segundos: 600, vence: '' } }).reservedUntil,
    ).toBeNull();
    expect(
      CheckoutOptions.fromJson({
        reserva: { vence: '2026-01-15T12:30:00Z' },
      }).reservedUntil?.getTime(),
    ).toBe(NOW + 30 * 60_000);
    expect(CheckoutOptions.fromJson({ reserva: { vence: 'pronto' } }).reservedUntil).toBeNull();
  });

  it('an "enlace" that is not an object gives no link', () => {
    const m = PayMethod.fromJson({ id: 'x', enlace: 'https://p' });
    expect([m.linkText, m.linkUrl]).toEqual([null, null]);
  });
});

describe('CheckoutForm', () => {
  // The length is 3 for "app", 8 for the time and 20 random characters, so the random part starts
  // at index 11. With letters before digits, byte 250 leaves 34 after division by 36, which is
  // "8"; 251 gives "9" and 0 gives "a". Bytes from 252 up are skipped because 252 is 7 times 36.
  it('makes a 31-character token of "app", the time in base 36 and 20 random characters', () => {
    const t = CheckoutForm.newClientToken(new FakeRandom(250), NOW);
    expect(t).toHaveLength(31);
    expect(t.startsWith('app' + NOW.toString(36))).toBe(true);
    expect(t.slice(11)).toMatch(/^[a-z0-9]{20}$/);
    // bytes 250, 251, then 252 to 255 skipped so every character is equally likely, then 0
    expect(t.slice(11, 14)).toBe('89a');
  });

  it('keeps its token for the life of the form', () => {
    expect(new CheckoutForm({ token: 'fijo' }).clientToken).toBe('fijo');
    const f = new CheckoutForm();
    expect(f.clientToken).toMatch(/^app[a-z0-9]{28}$/);
  });

  // The padded values and the decimal comma are deliberate input for the trimming and number
  // clean-up. Fulfillment, tip, rounding and country codes are left at their defaults.
  function form(): CheckoutForm {
    const f = new CheckoutForm({ token: 'tok' });
    f.buyerName = ' Ana ';
    f.buyerPhone = ' 3055551234 ';
    f.receiverName = 'Luis';
    f.receiverPhone = '55551234';
    f.deliveryAddress = ' Calle 23 ';
    f.paymentMethod = 'zelle';
    f.paidAmount = ' 12,50 ';
    return f;
  }

  // Comparing arrays of pairs checks the order as well as the values. The paid amount is filled in
  // but not sent, since this form does not say the proof is missing.
  it('sends the fields in order, the buyer as payer when none is given', () => {
    const f = form();
    expect(f.fields('n1', false)).toEqual([
      ['nonce', 'n1'],
      ['buyer_name', 'Ana'],
      ['buyer_phone', '3055551234'],
      ['buyer_phone_cc', '1'],
      ['receiver_name', 'Luis'],
      ['receiver_phone', '55551234'],
      ['receiver_phone_cc', '53'],
      ['payer_name', 'Ana'],
      ['fulfillment', 'delivery'],
      ['delivery_address', 'Calle 23'],
      ['tip_percent', '5'],
      ['rounding', 'up'],
      ['pay_currency', 'USD'],
      ['payment_method', 'zelle'],
      ['ksv_client_token', 'tok'],
    ]);
  });

  // Keeps only the fields that vary with payment and delivery. As toEqual compares the whole
  // object, a field sent when it should be absent fails the case too.
  const extras = (f: CheckoutForm, card: boolean) =>
    Object.fromEntries(
      f
        .fields('n', card)
        .filter(([k]) =>
          [
            'payment_proof_deferred',
            'no_proof',
            'paid_amount',
            'buyer_email',
            'delivery_address',
          ].includes(k),
        ),
    );

  // Without proof, a transfer reports the amount, with "12,50" sent as "12.50". Cash on delivery
  // only marks the proof as deferred, and a card sends none of the proof fields. Pickup still
  // sends the address key, but blank, although the form holds an address.
  it.each([
    [
      'transfer without proof',
      { noProof: true },
      false,
      {
        delivery_address: 'Calle 23',
        payment_proof_deferred: '1',
        no_proof: '1',
        paid_amount: '12.50',
      },
    ],
    [
      'cash on delivery without proof',
      { noProof: true, fulfillment: 'cod' },
      false,
      { delivery_address: 'Calle 23', payment_proof_deferred: '1' },
    ],
    [
      'card, even without proof',
      { noProof: true, buyerEmail: ' a@b.co ' },
      true,
      { delivery_address: 'Calle 23', buyer_email: 'a@b.co' },
    ],
    ['pickup', { fulfillment: 'pickup' }, false, { delivery_address: '' }],
  ])('%s', (_name, changes, card, expected) => {
    // Each case changes a fresh form, so its settings don't reach the next one.
    const f = Object.assign(form(), changes);
    expect(extras(f, card)).toEqual(expected);
  });
});
