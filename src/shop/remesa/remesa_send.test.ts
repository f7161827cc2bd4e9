/*
 * Checks the order record built from a sent form and the store's answer: the phone digits it
 * keeps, its stored JSON, and the summary text, which must remain readable as a remittance
 * reference.
 */
import { RemesaForm, RemesaRef, RemesaResult } from '../../models/remesa';
import { remesaSavedOrder } from './remesa_send';

/**
 * Built in local time, but the expected date is derived from the same value, so the test passes in
 * any time zone.
 */
const NOW = new Date(2026, 4, 2, 15, 30).getTime();

function form(senderPhone: string, receiverName: string): RemesaForm {
  const f = new RemesaForm();
  f.senderPhone = senderPhone;
  f.receiverName = receiverName;
  return f;
}

describe('remesaSavedOrder', () => {
  // Separators are removed before the last four digits are taken; a number with fewer keeps them
  // all, so "1 2 3" gives "123".
  it.each([
    ['ten digits with spaces', '305 555 1234', '1234'],
    ['a plus sign and a hyphen', '+1 305-555-9876', '9876'],
    ['three digits', '1 2 3', '123'],
  ])('phone %s keeps %p', (_what, phone, phone4) => {
    const r = new RemesaResult('https://t.test/pagar/?key=k1', 9, '9', 50, 53);
    expect(remesaSavedOrder(form(phone, 'Rosa'), r, NOW).phone4).toBe(phone4);
  });

  it('keeps what the device needs to find and show the remittance again', () => {
    const r = new RemesaResult('https://t.test/pagar/?pedido=77', 77, '77', 100, 106.5);
    const order = remesaSavedOrder(form('5551234', '  Rosa Díaz '), r, NOW);
    expect(order.toJson()).toEqual({
      id: 77,
      key: '',
      phone4: '1234',
      date: new Date(NOW).toISOString(),
      summary: 'Remesa para Rosa Díaz · llegan $100.00 USD',
      total: 106.5,
      currency: 'USD',
      remesa: true,
      remesa_usd: 100,
      remesa_recibe: 'Rosa Díaz',
    });
    // the summary has the form remittance references are read back from
    expect(RemesaRef.fromSavedSummary(order.summary)).toEqual({ usd: 100, receiver: 'Rosa Díaz' });
  });
});
