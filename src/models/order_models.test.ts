/*
 * Feeds small JSON objects to the order readers and checks the records they build. The cases
 * separate what may be missing or mistyped, and then gets a default, from what makes the whole
 * reading throw. The detail reads its summary card from the same JSON object, so the card's rules
 * apply to it as well.
 */
import { OrderCard, OrderDetail, OrderStep } from './order_models';

describe('OrderCard.fromJson', () => {
  it('requires a numeric id and takes the number from it when absent', () => {
    expect(() => OrderCard.fromJson({})).toThrow(TypeError);
    // An id written as text is refused, not converted, unlike the lenient amounts further down.
    expect(() => OrderCard.fromJson({ id: '123' })).toThrow(TypeError);
    const o = OrderCard.fromJson({ id: 123 });
    expect([o.id, o.number, o.currency, o.date]).toEqual([123, '123', 'USD', null]);
  });

  it('reads flags strictly, amounts leniently and dates as ISO', () => {
    const o = OrderCard.fromJson({
      id: 9,
      numero: 'K-9',
      pagado: 1,
      rechazado: true,
      remesa_usd: ' 150.5 ',
      fecha: '2026-03-05T09:07:00Z',
      metodo: 'stripe',
      metodo_nombre: 'Tarjeta &amp; m&aacute;s',
    });
    // The 1 under "pagado" is not the boolean true, so the order counts as unpaid.
    expect(o.paid).toBe(false);
    expect(o.cancelled).toBe(true);
    expect(o.remesaUsd).toBe(150.5);
    expect(o.date?.getTime()).toBe(Date.UTC(2026, 2, 5, 9, 7, 0));
    expect(o.isCard).toBe(true);
    // "&amp;" is decoded while "&aacute;" stays as it came.
    expect(o.methodName).toBe('Tarjeta & m&aacute;s');
    expect(OrderCard.fromJson({ id: 1, remesa_usd: 'abc' }).remesaUsd).toBe(0);
  });

  it.each([
    [{ status: 'failed' }, { estado: 'failed' }, true],
    [{}, { estado: 'cancelled' }, true],
    [{}, { estado: 'pending' }, false],
  ])('cancelled %#', (_x, j, cancelled) => {
    expect(OrderCard.fromJson({ id: 1, ...j }).cancelled).toBe(cancelled);
  });

  it('finds a remittance by flag or by its summary line', () => {
    // toEqual compares fields and not classes, so a plain object can stand for the RemesaRef.
    expect(
      OrderCard.fromJson({ id: 1, es_remesa: true, remesa_usd: 80, remesa_recibe: 'Ana' }).remesa,
    ).toEqual({
      usd: 80,
      receiver: 'Ana',
    });
    // Without the flag, the amount is parsed from the summary: "100.00" becomes 100.
    expect(
      OrderCard.fromJson({ id: 1, resumen: 'Remesa para Luis (le llegan 100.00 USD)' }).remesa?.usd,
    ).toBe(100);
    expect(OrderCard.fromJson({ id: 1, resumen: 'Arroz' }).isRemesa).toBe(false);
  });
});

describe('OrderDetail.fromJson', () => {
  // The country code appears only in front of a number; alone it gives an empty text.
  it.each([
    ['53', '5551234', '+53 5551234'],
    ['', '5551234', '5551234'],
    ['53', '', ''],
  ])('receiver phone from cc %p and number %p', (cc, tel, phone) => {
    expect(
      OrderDetail.fromJson({ id: 1, entrega: { recibe_cc: cc, recibe_tel: tel } }).receiverPhone,
    ).toBe(phone);
  });

  it('falls back to the answer for currency, total and paid', () => {
    // "totales" is a text here and not an object, so it counts as absent and the top-level
    // currency and total are used. With no "pago" object, the payment type falls back to "manual"
    // and there is no payment method.
    const d = OrderDetail.fromJson({
      id: 1,
      moneda: 'CUP',
      total: 12.5,
      pagado: true,
      totales: 'x',
    });
    expect([d.currency, d.total, d.paid, d.fulfillment, d.payType, d.payMethod]).toEqual([
      'CUP',
      12.5,
      true,
      'delivery',
      'manual',
      null,
    ]);
  });

  it('reads the totals leniently, their own total first', () => {
    // Both totals are present: the "20" inside "totales" wins over 12.5 and is read as a number
    // although it is text.
    const d = OrderDetail.fromJson({
      id: 1,
      total: 12.5,
      totales: { subtotal: ' 3 ', total: '20', moneda: 'EUR' },
    });
    expect([d.subtotal, d.total, d.currency, d.shipping]).toEqual([3, 20, 'EUR', 0]);
  });

  it('builds the payment method from "pago", its instructions overriding', () => {
    const d = OrderDetail.fromJson({
      id: 1,
      pago: {
        metodo: 'zelle',
        nombre: 'Zelle',
        instrucciones: { nombre: 'Zelle USA', pasos: ['Paga'] },
      },
    });
    // The id comes from "metodo", as the instructions carry none; the name is in both places, and
    // the one in the instructions wins.
    expect([d.payMethod?.id, d.payMethod?.name, d.payMethod?.steps]).toEqual([
      'zelle',
      'Zelle USA',
      ['Paga'],
    ]);
  });

  it('fails as a whole when the id is missing', () => {
    expect(() => OrderDetail.fromJson({ completado: true })).toThrow(TypeError);
  });

  // Fractions are cut and not rounded, so 3.9 reads 3; text that is no number reads 0.
  it.each([
    [2, 2],
    ['2', 2],
    ['x', 0],
    [3.9, 3],
    [undefined, 0],
  ])('step number %p reads %p', (n, out) => {
    expect(OrderStep.fromJson({ numero: n }).number).toBe(out);
  });
});
