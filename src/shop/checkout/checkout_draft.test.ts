/*
 * Checks what the checkout remembers on the device: the typed draft with its idempotency keys, and
 * the card notices the customer has closed. Both run on in-memory preferences, so a test can look
 * at the raw stored text, plant broken text or make writes fail. The draft tests fix the clock,
 * and most steps build a new draft object over the same preferences, so that what is read back
 * comes from storage and not from memory.
 */
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { CardNoticeMemory } from './card_notice_memory';
import { CheckoutDraft, SavedDraft } from './checkout_draft';
import { CheckoutForm } from '../../models/checkout_models';
import { CartItem } from '../../state/cart';

/**
 * Spelled out because the draft module does not export it. Changing the key there would leave
 * drafts already on devices unread, and these tests would show it.
 */
const KEY = 'ksv_checkout_draft_v1';
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const WEEK = 7 * 24 * 3600 * 1000;
const draftIn = (prefs: MemoryPreferences) => new CheckoutDraft(prefs, () => NOW);

describe('CheckoutDraft', () => {
  it('saves the typed form with its time, texts as typed, and loads it back', async () => {
    const prefs = new MemoryPreferences();
    const f = new CheckoutForm({ token: 't' });
    f.buyerName = ' Ana ';
    f.tip = 10;
    f.noProof = true;
    await draftIn(prefs).save(f);
    const stored = JSON.parse(prefs.values.get(KEY)!);
    // Fifteen form fields plus saved_at, client_token, cart and recent_tokens. A new form field in
    // the draft changes this count.
    expect(Object.keys(stored)).toHaveLength(19);
    expect(stored).toMatchObject({
      buyer_name: ' Ana ',
      tip: 10,
      no_proof: true,
      saved_at: NOW,
      buyer_phone_cc: '1',
    });
    expect(stored.pay_currency).toBeUndefined();
    const d = await draftIn(prefs).load();
    expect([d?.s('buyer_name'), d?.tip, d?.noProof, d?.fulfillment, d?.method]).toEqual([
      ' Ana ',
      10,
      true,
      'delivery',
      null,
    ]);
  });

  it('keeps the client token for the cart it was made for only', async () => {
    const prefs = new MemoryPreferences();
    const rice = new CartItem({
      id: 101,
      name: 'Arroz',
      image: null,
      price: 650,
      byWeight: false,
      unit: '',
      max: 10,
      quantity: 2,
      unavailable: false,
    });
    // The cart's key is built from its lines, so raising the rice from 2 to 3 gives another key
    // and the stored token no longer applies. Reusing it would send a different order under an old
    // idempotency key.
    const cart = CheckoutDraft.cartKey([rice]);
    const f = new CheckoutForm({ token: 'appk1abcdefghij0123456789' });
    f.buyerName = 'Ana';
    await draftIn(prefs).save(f, cart);
    const d = await draftIn(prefs).load();
    expect(d?.tokenFor(cart)).toBe('appk1abcdefghij0123456789');
    expect(d?.tokenFor(CheckoutDraft.cartKey([rice.with({ quantity: 3 })]))).toBeNull();
    expect(d?.tokenFor(CheckoutDraft.cartKey([]))).toBeNull();
    // One token per way to fail: not text, empty, capitals with a space, and 65 characters where
    // 64 is the limit.
    for (const token of [42, '', 'APP ' + 'x'.repeat(10), 'a'.repeat(65)]) {
      expect(new SavedDraft({ client_token: token, cart }).tokenFor(cart)).toBeNull();
    }
  });

  it('keeps the keys of the five most recent carts, so a cart changed back gets its key again', async () => {
    const prefs = new MemoryPreferences();
    const token = (n: number) => `appk${n}abcdefghij0123456789`;
    const form = (n: number) =>
      Object.assign(new CheckoutForm({ token: token(n) }), { buyerName: 'Ana' });
    for (const n of [1, 2, 3, 4, 5, 6]) {
      // every checkout opens on a fresh object, as after a restart
      const draft = draftIn(prefs);
      // Only load fills the object's list of keys. Without it each save would start from an empty
      // list and store just its own key.
      await draft.load();
      await draft.save(form(n), `cart${n}`, n === 1);
    }
    // Six carts were saved and five are kept, so the first has dropped out.
    const d = await draftIn(prefs).load();
    expect(d?.tokenFor('cart1')).toBeNull();
    expect([2, 3, 4, 5, 6].map((n) => d?.tokenFor(`cart${n}`))).toEqual([2, 3, 4, 5, 6].map(token));
    // the cart of 2 again: its key moves to the front and its mark is kept as given
    const again = draftIn(prefs);
    await again.load();
    await again.save(form(2), 'cart2', true);
    const stored = JSON.parse(prefs.values.get(KEY)!);
    expect(stored.recent_tokens.map((t: { cart: string }) => t.cart)).toEqual([
      'cart2',
      'cart6',
      'cart5',
      'cart4',
      'cart3',
    ]);
    expect([
      stored.client_token,
      stored.cart,
      (await draftIn(prefs).load())?.keyFor('cart2')?.sent,
    ]).toEqual([token(2), 'cart2', true]);
  });

  it('writes land in the order they were asked for: a slow older one never lands over a newer key', async () => {
    const prefs = new MemoryPreferences();
    // The first write takes 30 ms and the second none. If save did not queue its writes, the older
    // text would land last and bring back the old key.
    const delays = [30, 0];
    const set = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      await new Promise((r) => setTimeout(r, delays.shift()));
      return set(key, value);
    };
    const draft = draftIn(prefs);
    const form = (token: string) =>
      Object.assign(new CheckoutForm({ token }), { buyerName: 'Ana' });
    await Promise.all([
      draft.save(form('appkoldabcdefghij012345'), 'c'),
      draft.save(form('appknewabcdefghij012345'), 'c'),
    ]);
    expect((await draftIn(prefs).load())?.tokenFor('c')).toBe('appknewabcdefghij012345');
  });

  it('a draft stored before the list of keys still gives its key, as one that may have been sent', async () => {
    const prefs = new MemoryPreferences({
      [KEY]: JSON.stringify({
        buyer_name: 'Ana',
        saved_at: NOW,
        client_token: 'appk1abcdefghij0123456789',
        cart: 'c1',
      }),
    });
    const draft = draftIn(prefs);
    const d = await draft.load();
    // The old format does not say whether an order went out under the key, so it is read as sent,
    // the cautious answer.
    expect(d?.keyFor('c1')).toEqual({ cart: 'c1', token: 'appk1abcdefghij0123456789', sent: true });
    // saving for another cart keeps the old one among the recent keys
    await draft.save(
      Object.assign(new CheckoutForm({ token: 'appk2abcdefghij0123456789' }), { buyerName: 'Ana' }),
      'c2',
    );
    expect((await draftIn(prefs).load())?.tokenFor('c1')).toBe('appk1abcdefghij0123456789');
  });

  it('unusable entries of the stored keys are skipped', async () => {
    // Only a real true counts as sent, so "yes" is read as false.
    const good = { cart: 'c', token: 'appk1abcdefghij0123456789', sent: 'yes' };
    const d = new SavedDraft({
      recent_tokens: [
        null,
        7,
        { cart: 1, token: good.token },
        { cart: 'c', token: 'NO' },
        good,
        { ...good, token: 'appk2abcdefghij0123456789' },
      ],
      client_token: 'appk9abcdefghij0123456789',
      cart: 'c',
    });
    // The limit of five is applied before the entries are checked: four are unusable, the fifth is
    // good and the sixth is not reached. The separate client_token is ignored because a list
    // exists.
    expect(d.tokens).toEqual([{ cart: 'c', token: good.token, sent: false }]);
    expect(new SavedDraft({ recent_tokens: 'x', client_token: 7, cart: 'c' }).tokens).toEqual([]);
  });

  it('does not save choices alone, keeping an earlier draft', async () => {
    const prefs = new MemoryPreferences({ [KEY]: '{"buyer_name":"Ana","saved_at":1}' });
    const f = new CheckoutForm();
    // Phone codes and tip are choices, and a name of spaces trims to nothing, so save returns
    // before it writes.
    f.buyerPhoneCc = '34';
    f.receiverPhoneCc = '1';
    f.tip = 20;
    f.buyerName = '   ';
    await draftIn(prefs).save(f);
    expect(prefs.values.get(KEY)).toBe('{"buyer_name":"Ana","saved_at":1}');
  });

  // The limit is inclusive: exactly seven days still loads. A negative age is a draft saved a
  // minute ahead of the clock, and it loads as well.
  it.each([
    [WEEK - 1000, true],
    [WEEK, true],
    [WEEK + 1000, false],
    [-60_000, true],
  ])('a draft saved %p ms ago loads: %p (an expired one is removed)', async (age, loads) => {
    const prefs = new MemoryPreferences({
      [KEY]: JSON.stringify({ buyer_name: 'Ana', saved_at: NOW - age }),
    });
    const d = await draftIn(prefs).load();
    expect(d !== null).toBe(loads);
    expect(prefs.values.has(KEY)).toBe(loads);
  });

  // The first three cases return before the removal, so their text stays. Without a whole-number
  // save time the age cannot be judged, and the draft is removed like an expired one.
  it.each([
    ['not JSON', 'x{', true],
    ['not an object', '[1]', true],
    ['a save time out of the range of dates', '{"saved_at":9e15}', true],
    ['no save time', '{"buyer_name":"Ana"}', false],
    ['a save time that is text', '{"saved_at":"1"}', false],
    ['a real save time', `{"saved_at":${NOW - 0.5}}`, false],
  ])('%s gives none (kept: %p)', async (_w, text, kept) => {
    const prefs = new MemoryPreferences({ [KEY]: text });
    expect(await draftIn(prefs).load()).toBeNull();
    expect(prefs.values.has(KEY)).toBe(kept);
  });

  // A stored value outside the known choices, or of the wrong type, reads as not chosen. The
  // payment method has no fixed list here, so any non-empty text passes.
  it.each([
    [{ tip: 15 }, 'tip', null],
    [{ tip: 10 }, 'tip', 10],
    [{ tip: '10' }, 'tip', null],
    [{ fulfillment: 'shipping' }, 'fulfillment', null],
    [{ fulfillment: 'cod' }, 'fulfillment', 'cod'],
    [{ payment_method: '' }, 'method', null],
    [{ payment_method: 'zelle' }, 'method', 'zelle'],
    [{ rounding: 'keep' }, 'rounding', 'keep'],
    [{ rounding: 'nearest' }, 'rounding', null],
    [{ no_proof: 'true' }, 'noProof', false],
  ] as const)('%p gives %s %p', (data, accessor, value) => {
    expect(new SavedDraft({ ...data })[accessor]).toBe(value);
  });

  it('clear removes the draft and swallows storage failures; a failed save answers false', async () => {
    const prefs = new MemoryPreferences({ [KEY]: '{}' });
    await draftIn(prefs).clear();
    expect(prefs.values.has(KEY)).toBe(false);
    const f = new CheckoutForm();
    f.buyerName = 'Ana';
    await expect(draftIn(prefs).save(f)).resolves.toBe(true);
    // The same failure shows differently: clear ends quietly, while save answers false because its
    // caller must know the key was not kept.
    prefs.failWrites = true;
    await expect(draftIn(prefs).clear()).resolves.toBeUndefined();
    await expect(draftIn(prefs).save(f)).resolves.toBe(false);
  });
});

describe('CardNoticeMemory', () => {
  // A notice with an order number is known by that number alone, whatever the spacing or wording.
  // Without one, the trimmed text is the key.
  it.each([
    ['Tu pago del pedido #  987 sigue pendiente', '#987'],
    ['Pedido # 1234', '#1234'],
    ['pedido #1234 pendiente', '#1234'],
    ['  Aviso sin número  ', 'Aviso sin número'],
  ])('keyOf %p is %p', (text, key) => {
    expect(CardNoticeMemory.keyOf(text)).toBe(key);
  });

  it('closing twice keeps one entry, moved to the end', async () => {
    const prefs = new MemoryPreferences();
    const memory = new CardNoticeMemory(prefs);
    await memory.close('Pedido #1');
    await memory.close('Pedido #2');
    await memory.close('pedido # 1 otra vez');
    // The stored order matters, since the oldest entry goes first when the list is full. The set
    // comparison below ignores order.
    expect(JSON.parse(prefs.values.get('ksv_card_notice_closed')!)).toEqual(['#2', '#1']);
    expect(await memory.load()).toEqual(new Set(['#1', '#2']));
  });

  it('the 31st notice pushes out the oldest', async () => {
    const prefs = new MemoryPreferences();
    const memory = new CardNoticeMemory(prefs);
    for (let i = 1; i <= 31; i++) await memory.close(`Aviso ${i}`);
    const list = JSON.parse(prefs.values.get('ksv_card_notice_closed')!);
    expect(list).toHaveLength(30);
    // Thirty are kept, so "Aviso 1" is gone and the list starts at the second.
    expect(list[0]).toBe('Aviso 2');
    expect(list[29]).toBe('Aviso 31');
  });

  it('unreadable storage gives an empty set, and a failed write is swallowed', async () => {
    const prefs = new MemoryPreferences({ ksv_card_notice_closed: 'x{' });
    const memory = new CardNoticeMemory(prefs);
    expect(await memory.load()).toEqual(new Set());
    prefs.failWrites = true;
    await expect(memory.close('x')).resolves.toBeUndefined();
  });
});
