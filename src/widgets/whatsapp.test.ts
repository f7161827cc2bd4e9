/*
 * Runs openWhatsapp with injected openers: a recording one shows the exact link built from the
 * settings' number and the encoded text, a rejecting one that the error is swallowed.
 */
import { FakeUrlOpener } from '../platform/testing/fake_url_opener';
import { shopServices } from '../shop/testing/shop_harness';
import { openWhatsapp } from './whatsapp';

describe('openWhatsapp', () => {
  it.each([
    [
      'the default text',
      undefined,
      'https://wa.me/5351234567?text=Hola%20Kestavo%2C%20tengo%20una%20consulta.',
    ],
    [
      'a given text, encoded',
      '¿Pedido #12 & más?',
      'https://wa.me/5351234567?text=%C2%BFPedido%20%2312%20%26%20m%C3%A1s%3F',
    ],
  ])('opens the store chat with %s', async (_, text, link) => {
    const { settings } = await shopServices();
    const opener = new FakeUrlOpener();
    // An undefined text still triggers the parameter default, so the first case gets the default
    // message.
    await openWhatsapp({ settings }, { text, opener });
    expect(opener.opened).toEqual([link]);
  });

  it('ignores a failure to open', async () => {
    const { settings } = await shopServices();
    const failing = { open: jest.fn(async () => Promise.reject(new Error('no app'))) };
    await expect(openWhatsapp({ settings }, { opener: failing })).resolves.toBeUndefined();
    // Resolving alone would also pass if nothing were opened; the count proves one attempt, with
    // no retry.
    expect(failing.open).toHaveBeenCalledTimes(1);
  });
});
