/*
 * Pins the checkout rules as plain functions, with no screen or network. Most cases are table rows
 * fed to one rule, and the expected Spanish texts are compared exactly, so rewording a message or
 * reordering the missing items fails here. Small builders supply a complete form and a blank
 * payment method, and each row overrides just what it is about. The long-text cases also bound the
 * running time, since these rules read whatever the customer typed.
 */
import { CheckoutForm, CheckoutLine, PayMethod } from '../../models/checkout_models';
import {
  filteredText,
  lineText,
  methodSubtitle,
  missingConfirm,
  missingData,
  moneyText,
  paidAmountValue,
  reservationText,
} from './checkout_rules';
import { LINEAR_MS, longText, msTaken } from '../../models/testing/long_text';
import { quote } from '../testing/checkout_fakes';

/**
 * A form that passes missingData as it stands, so whatever a row reports missing comes from its
 * own overrides. Both phones have exactly six digits, the minimum.
 */
function form(values: Partial<CheckoutForm>): CheckoutForm {
  // Assigning onto a real CheckoutForm, instead of spreading into a plain object, keeps isPickup
  // and isCod following the overridden fulfillment.
  const f = Object.assign(new CheckoutForm({ token: 't' }), {
    buyerName: 'Ana',
    buyerPhone: '305555',
    receiverName: 'Luis',
    receiverPhone: '555512',
    deliveryAddress: 'Calle 23',
  });
  return Object.assign(f, values);
}

/**
 * Everything but the card flag is blank or zero; a row names the properties it needs in the second
 * argument.
 */
const method = (isCard: boolean, over: Partial<PayMethod> = {}) =>
  Object.assign(new PayMethod('m', 'M', '', isCard, 0, '', [], [], null, null), over);

describe('missingData', () => {
  // Columns: title, form overrides, locality id, expected list. An id of 0 counts as no locality.
  // Names and addresses are measured after trimming, so " A " has one letter, while "Ca 2" counts
  // its inner blank and has four characters, one short of the five required.
  it.each([
    ['nothing', {}, 261, []],
    [
      'no locality comes first',
      { buyerName: '' },
      0,
      ['Elige la localidad de entrega', 'Tu nombre'],
    ],
    ['a name of one letter between blanks', { buyerName: ' A ' }, 261, ['Tu nombre']],
    ['five digits in groups', { buyerPhone: '12 34 5' }, 261, ['Tu teléfono']],
    ['two groups of three digits', { buyerPhone: '123 456' }, 261, []],
    [
      'everything, in display order',
      {
        buyerName: '',
        buyerPhone: '',
        receiverName: '',
        receiverPhone: '1',
        deliveryAddress: ' ab ',
      },
      261,
      [
        'Tu nombre',
        'Tu teléfono',
        'Nombre de quien recibe',
        'Teléfono de quien recibe',
        'Dirección de entrega',
      ],
    ],
    ['pickup needs no address', { fulfillment: 'pickup', deliveryAddress: '' }, 261, []],
    ['an address of four letters', { deliveryAddress: 'Ca 2' }, 261, ['Dirección de entrega']],
  ])('%s', (_what, values, locality, missing) => {
    expect(missingData(form(values), quote({ localidad: { id: locality } }))).toEqual(missing);
  });
});

describe('missingConfirm', () => {
  const EMAIL = ['Tu correo electrónico (para el pago con tarjeta)'];
  // Columns: title, card or not, form overrides, photo attached, expected list. The "no proof,
  // zero" row does have a photo, which shows that it cannot replace the amount once noProof is
  // set. "1,5" is read as 1.5 and passes; "1.2.3" is no number, counts as 0 and fails.
  it.each([
    ['card, good e-mail', true, { buyerEmail: ' ana@correo.com ' }, false, []],
    ['card, e-mail without a dot after the @', true, { buyerEmail: 'ana@correo' }, false, EMAIL],
    ['card, two @', true, { buyerEmail: 'a@b@c.com' }, false, EMAIL],
    ['card, a blank inside', true, { buyerEmail: 'an a@c.com' }, false, EMAIL],
    ['pay on arrival needs nothing', false, { fulfillment: 'cod' }, false, []],
    ['a proof photo', false, {}, true, []],
    ['no photo', false, {}, false, ['La foto del comprobante de pago']],
    ['no proof, one comma five', false, { noProof: true, paidAmount: '1,5' }, false, []],
    [
      'no proof, zero',
      false,
      { noProof: true, paidAmount: '0' },
      true,
      ['El monto exacto que pagaste'],
    ],
    [
      'no proof, not a number',
      false,
      { noProof: true, paidAmount: '1.2.3' },
      false,
      ['El monto exacto que pagaste'],
    ],
  ])('%s', (_what, card, values, photo, missing) => {
    expect(missingConfirm(form(values), method(card), photo)).toEqual(missing);
  });
});

describe('the paid amount and the card e-mail on long texts', () => {
  // The amount pattern the rule used to test with; the rule must answer as it did.
  const OLD = /^(\d+\.?\d*|\.\d+)$/;
  // Normalises exactly as paidAmountValue does, so only the patterns can disagree. Keep it to
  // short texts: OLD can divide a run of digits between its two \d parts in many ways, and a
  // failing match tries them all.
  const oldValue = (text: string) => {
    const t = text.trim().replace(/,/g, '.');
    return OLD.test(t) ? Number(t) : 0;
  };

  // Includes texts that Number alone would accept, such as "-5" and "1e3", but the pattern
  // refuses, giving 0. The last row has non-ASCII digits, which \d does not match.
  it.each([
    '12',
    '12.',
    '12.5',
    ' 12,50 ',
    '.5',
    ',5',
    '0',
    '007',
    '.',
    '',
    '1.2.3',
    '1,2,3',
    '-5',
    '+5',
    '1e3',
    '12 5',
    '12.5x',
    '١٢',
  ])('%j reads as it always did', (text) => {
    expect(paidAmountValue(text)).toBe(oldValue(text));
  });

  it.each([
    ['digits ending in a letter', longText('1') + 'x'],
    ['digits and decimals ending in a letter', longText('1') + '.' + longText('1') + 'x'],
  ])('reads 100 KB of %s as no amount in linear time', (_, text) => {
    // Starts at a value the rule cannot return, so the final check also proves that the timed
    // callback ran.
    let value = -1;
    expect(msTaken(() => (value = paidAmountValue(text)))).toBeLessThan(LINEAR_MS);
    expect(value).toBe(0);
  });

  it('checks a 100 KB card e-mail in linear time', () => {
    // The blank before the x survives trimming, so the address is invalid, but only near its very
    // end.
    const f = form({ buyerEmail: 'a@' + longText('b.') + ' x' });
    let missing: string[] = [];
    expect(msTaken(() => (missing = missingConfirm(f, method(true), false)))).toBeLessThan(
      LINEAR_MS,
    );
    expect(missing).toEqual(['Tu correo electrónico (para el pago con tarjeta)']);
  });
});

describe('texts', () => {
  // Half a cent rounds away from zero: 0.005 becomes 0.5 cents, then 1, and the negative mirrors
  // it. A non-finite amount reads as zero.
  it.each([
    [12.5, 'USD', '$12.50'],
    [12.5, 'CUP', '12.50 CUP'],
    [1234.5, 'USD', '$1,234.50'],
    [0.005, 'USD', '$0.01'],
    [-0.005, 'USD', '-$0.01'],
    [Infinity, 'EUR', '0.00 EUR'],
  ])('%p %s reads %p', (amount, code, text) => {
    expect(moneyText(amount, code)).toBe(text);
  });

  it.each([
    [{ detail: 'Sin comisión', commissionPct: 0 }, 'Sin comisión'],
    [{ commissionPct: 5 }, 'Comisión 5 %'],
    [{ detail: 'Rápido', commissionPct: 3.5 }, 'Rápido · Comisión 3.5 %'],
    [{}, ''],
  ])('a method %p reads %p', (over, text) => {
    expect(methodSubtitle(method(false, over))).toBe(text);
  });

  // Either a unit or a fraction marks a line as sold by weight: 1.5 without a unit gets "lb", and
  // a whole 2 keeps its "kg".
  it.each([
    [new CheckoutLine('Arroz', 2, ''), '• Arroz × 2'],
    [new CheckoutLine('Pollo', 1.5, ''), '• Pollo × 1.5 lb'],
    [new CheckoutLine('Queso', 2, 'kg'), '• Queso × 2 kg'],
  ])('%p reads %p', (l, text) => {
    expect(lineText(l)).toBe(text);
  });

  // The as const keeps the field names as literals, which filteredText's TextField parameter
  // requires.
  it.each([
    ['buyerPhone', '+53 (5) 55-12a', '53 5 5512'],
    ['amount', '$45,00 USD', '45,00'],
    ['buyerName', 'Ana-María', 'Ana-María'],
  ] as const)('the field %s lets %p through as %p', (field, typed, kept) => {
    expect(filteredText(field, typed)).toBe(kept);
  });
});

describe('reservationText', () => {
  const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
  // Builds the store's reservation with its end at an offset from NOW. An hour is capped to the 15
  // reserved minutes, and 845 seconds read 14:05. Exactly 0 still counts as reserved; only a
  // negative remainder reads as ended.
  const until = (ms: number) => ({ minutos: 15, vence: new Date(NOW + ms).toISOString() });
  it.each([
    [{}, 'Tus productos quedan reservados 15 minutos mientras completas el pago.'],
    [{ minutos: 20 }, 'Tus productos quedan reservados 20 minutos mientras completas el pago.'],
    [until(3_600_000), 'Tus productos están reservados 15:00 min mientras completas el pago.'],
    [until(845_000), 'Tus productos están reservados 14:05 min mientras completas el pago.'],
    [until(0), 'Tus productos están reservados 0:00 min mientras completas el pago.'],
    [
      until(-1000),
      'La reserva de 15 minutos terminó. Al hacer el pedido comprobamos otra vez que haya existencias.',
    ],
  ])('a reservation %p reads %p', (reserva, text) => {
    expect(reservationText(quote({ reserva }), NOW)).toBe(text);
  });
});
