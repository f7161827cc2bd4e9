/*
 * Checks how a snack bar is tied to the route that raised it, using hand-made navigation states
 * instead of a real navigator. The first group tests the two functions that walk a nested state.
 * The second connects the shared queue to a probe over a variable state, swaps that state and
 * tells the queue, then looks at the current message, its owner and its height above the bottom.
 */
import { focusedKey, holdsRoute, snacks } from './snack';

// A root stack over the shell's tabs: "Shell" holds the tab routes, each with its stack.
const shellState = (tabIndex: number, pushed: string[] = []) => ({
  index: pushed.length,
  routes: [
    {
      key: 'Shell',
      state: {
        index: tabIndex,
        routes: [
          { key: 'tab-tienda', state: { index: 1, routes: [{ key: 'home' }, { key: 'product' }] } },
          { key: 'tab-cart', state: { index: 0, routes: [{ key: 'cart' }] } },
        ],
      },
    },
    ...pushed.map((key) => ({ key })),
  ],
});

describe('navigation state', () => {
  // The focused key follows the index at each level, while holdsRoute searches every branch. That
  // is why "product" is still found when the cart tab is in front.
  it('finds the focused leaf and any route in it', () => {
    expect(focusedKey(shellState(0))).toBe('product');
    expect(focusedKey(shellState(1))).toBe('cart');
    expect(focusedKey(shellState(0, ['checkout']))).toBe('checkout');
    expect(focusedKey(undefined)).toBeNull();
    expect(holdsRoute(shellState(1), 'product')).toBe(true);
    expect(holdsRoute(shellState(1), 'checkout')).toBe(false);
  });
});

describe('a snack bar belongs to the screen that raised it', () => {
  let state = shellState(0);
  let detach = () => {};
  // The probe's closures read `state` when called, so assigning a new state is enough and no
  // second attach is needed.
  beforeEach(() => {
    state = shellState(0);
    detach = snacks.attach({
      focused: () => focusedKey(state),
      has: (key) => holdsRoute(state, key),
    });
  });
  // Hiding needs the current message's id; a stale id is ignored.
  afterEach(() => {
    if (snacks.current) snacks.hide(snacks.current.id);
    detach();
  });

  // The state must change first, because routesChanged asks the probe at once.
  const go = (next: ReturnType<typeof shellState>) => {
    state = next;
    snacks.routesChanged();
  };

  // In both cases "product" still exists in the state, merely out of sight, so the message is
  // hidden rather than passed on.
  it.each([
    ['another tab is chosen', shellState(1)],
    ['a screen opens over it', shellState(0, ['checkout'])],
  ])('goes when %s', (_, next) => {
    snacks.show('Añadido: Arroz');
    expect(snacks.current?.owner).toBe('product');
    go(next);
    expect(snacks.current).toBeNull();
  });

  // "form" has left the state entirely, so ownership moves to "product". Opening "payments" then
  // covers a route that still exists, which hides the message.
  it('follows its screen closing to the one shown next, and goes when that one is covered', () => {
    state = shellState(0, ['form']);
    snacks.show('Producto creado');
    go(shellState(0));
    expect([snacks.current?.text, snacks.current?.owner]).toEqual(['Producto creado', 'product']);
    go(shellState(0, ['payments']));
    expect(snacks.current).toBeNull();
  });

  it('stays while its own screen stays in front', () => {
    snacks.show('Total exacto a enviar copiado');
    go(shellState(0));
    expect(snacks.current?.text).toBe('Total exacto a enviar copiado');
  });

  // Bars of one route overlap rather than stack, so the largest counts: 80 + 72 = 152, not 80 +
  // 136. The cart's 120 is ignored. The zeros at the end also empty the shared queue for the next
  // test.
  it('keeps above the tab bar and its own screen’s bottom bar only', () => {
    snacks.setClearance(80);
    snacks.setRoom('product', 1, 64);
    snacks.setRoom('product', 2, 72);
    snacks.setRoom('cart', 3, 120);
    snacks.show('Añadido: Arroz');
    const msg = snacks.current!;
    expect(snacks.bottomOf(msg)).toBe(80 + 72);
    snacks.setRoom('product', 2, 0);
    expect(snacks.bottomOf(msg)).toBe(80 + 64);
    snacks.setRoom('product', 1, 0);
    snacks.setRoom('cart', 3, 0);
    snacks.setClearance(0);
    expect(snacks.bottomOf(msg)).toBe(0);
  });

  // The second detach in afterEach does nothing, since it clears the probe only while its own is
  // attached.
  it('outside navigation it has no owner and stays', () => {
    detach();
    snacks.show('Sin navegación');
    expect(snacks.current?.owner).toBeNull();
    snacks.routesChanged();
    expect(snacks.current?.text).toBe('Sin navegación');
  });
});
