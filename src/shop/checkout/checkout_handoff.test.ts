/*
 * Checks the static helpers that turn a cart into what the store needs and recognise the store's
 * order-confirmed address, all by plain calls without shared state.
 */
import { CartItem } from '../../state/cart';
import { CheckoutHandoff } from './checkout_handoff';

const item = (id: number, name: string, quantity: number, byWeight = false, unavailable = false) =>
  new CartItem({
    id,
    name,
    image: null,
    price: 100,
    byWeight,
    unit: byWeight ? 'kg' : '',
    max: 100,
    quantity,
    unavailable,
  });

describe('CheckoutHandoff', () => {
  // By weight, 1.26 rounds to 1.3. Whole units round to the nearest, with halves going up: 2.5
  // gives 3 and 1.49 gives 1.
  it('sends tenths by weight, whole units otherwise, and leaves unavailable items out', () => {
    expect(
      CheckoutHandoff.payload([
        item(1, 'Arroz', 1.26, true),
        item(2, 'Aceite', 2.5),
        item(3, 'Café', 1, false, true),
        item(4, 'Pan', 1.49),
      ]),
    ).toEqual([
      { id: 1, quantity: 1.3 },
      { id: 2, quantity: 3 },
      { id: 4, quantity: 1 },
    ]);
  });

  // At most two names are written out and the rest are counted, so four items read as two names
  // and "2 más".
  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A, B'],
    [['A', 'B', 'C', 'D'], 'A, B y 2 más'],
  ])('summary of %p is %p', (names, text) => {
    expect(CheckoutHandoff.summary(names.map((n, i) => item(i + 1, n, 1)))).toBe(text);
  });

  it('summary skips unavailable items', () => {
    expect(CheckoutHandoff.summary([item(1, 'A', 1, false, true), item(2, 'B', 1)])).toBe('B');
  });

  it('gives the locality and currency cookies in that order', () => {
    const c = CheckoutHandoff.cookies('CUP', 0);
    expect(c).toEqual({ ksv_localidad: '0', ksv_currency: 'CUP' });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(c)).toEqual(['ksv_localidad', 'ksv_currency']);
  });

  const ORIGIN = 'https://tienda.example';
  // The host must match exactly apart from letter case, the path must be the confirmation page,
  // and a key or pending parameter must be present, even if empty. In the backslash row, URL
  // parsing treats the backslash as a slash, so the host is pagos.example. Text that is no URL
  // gives false instead of throwing.
  it.each([
    ['https://tienda.example/pedido-confirmado/123/?key=abc', true],
    ['https://TIENDA.example/pedido-confirmado/123/?pending=', true],
    ['https://tienda.example/pedido-confirmado/123/?pending=1', true],
    ['https://tienda.example/pedido-confirmado/123/', false],
    ['https://tienda.example/pedido-confirmado/123/?otro=1', false],
    ['https://pagos.example/pedido-confirmado/123/?key=abc', false],
    ['https://tienda.example.evil.com/pedido-confirmado/1/?key=a', false],
    ['https://pagos.example\\@tienda.example/pedido-confirmado/1/?key=a', false],
    ['https://tienda.example/checkout/?key=abc', false],
    ['no es un enlace', false],
  ])('%s is confirmed: %p', (url, yes) => {
    expect(CheckoutHandoff.isOrderConfirmed(url, ORIGIN)).toBe(yes);
  });
});
