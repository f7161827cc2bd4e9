/*
 * Checks the invoice texts, the WhatsApp links and the block of invoice buttons. The text tests
 * call the functions directly. The others mount the block through show(), press buttons by test id
 * and then read what the fake opener and the fake share sheet recorded, so no real link or share
 * sheet is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeShareSheet } from '../platform/testing/fake_share_sheet';
import { FakeUrlOpener } from '../platform/testing/fake_url_opener';
import { shopServices, ShopTestApp } from '../shop/testing/shop_harness';
import {
  InvoiceActions,
  type InvoiceActionsProps,
  invoiceShareText,
  receiverInvoiceMessage,
} from './invoice_actions';
import { whatsappTo } from './whatsapp';
import { withFakeClock } from '../testing/settle';

withFakeClock();

/**
 * Both addresses already carry a query, so the app marker is expected to be joined with "&".
 */
const USD = 'https://tienda.test/factura/12/?key=k';
const CUP = 'https://tienda.test/factura/12/?key=k&moneda=CUP';
/**
 * Order matters: the first two belong to the customer's own invoice and the last three to the
 * receiver's, which the slices at index 2 below rely on.
 */
const KEYS = [
  'detail-invoice',
  'invoice-share',
  'receiver-invoice-open',
  'receiver-invoice-share',
  'receiver-invoice-send',
];

/**
 * Mounts the block with both invoices and a usable phone; props are spread last, so a test
 * overrides just what it names. The fakes are new on each call and start with nothing recorded.
 */
async function show(props: Partial<InvoiceActionsProps>) {
  const opener = new FakeUrlOpener();
  const sheet = new FakeShareSheet();
  const s = await shopServices();
  const Block = () => (
    <InvoiceActions
      number="12"
      invoiceUrl={USD}
      receiverInvoiceUrl={CUP}
      receiverName="María  José Pérez"
      receiverPhone="+53 5-123 4567"
      opener={opener}
      sheet={sheet}
      {...props}
    />
  );
  render(<ShopTestApp services={s.services} screens={[{ name: 'Pedido', component: Block }]} />);
  // Lets pending promises and the state updates they cause finish before the first query.
  await act(async () => undefined);
  // The buttons do not wait for their handlers, so the empty act lets the started promises settle
  // before a test reads the fakes.
  const press = async (key: string) => {
    fireEvent.press(screen.getByTestId(key));
    await act(async () => undefined);
  };
  // Uses queryByTestId because getByTestId would throw for a missing button. The result follows
  // the order of KEYS, so it proves presence, not the order on screen.
  const shown = () => KEYS.filter((k) => screen.queryByTestId(k) !== null);
  return { opener, sheet, press, shown };
}

describe('invoice texts', () => {
  it('shares the invoice in dollars with the order number in bold', () => {
    expect(invoiceShareText('12', USD)).toBe(
      `Factura del pedido *#12* de *Kestavo* (USD):\n${USD}`,
    );
  });

  // Trimming and splitting on runs of whitespace leaves "María" from the first name; an empty or
  // blank one yields an empty word, and the greeting then drops the name together with its space.
  it.each([
    ['  María  José\tPérez ', 'Hola María 👋'],
    ['', 'Hola 👋'],
    ['   ', 'Hola 👋'],
  ])('greets %j by the first word', (name, greeting) => {
    expect(receiverInvoiceMessage('12', name, CUP)).toBe(
      `${greeting}\n\nAquí tienes la factura en CUP del pedido *#12* de *Kestavo*:\n${CUP}`,
    );
  });

  // Punctuation is dropped from a number, a wa.me link gives up its number but not its old text,
  // and the last "wa.me/" wins. Five digits give null, eight give a link.
  it.each([
    ['+1 (305) 555-0123', 'https://wa.me/13055550123?text=Hola%20t%C3%BA'],
    ['https://wa.me/5351234567?text=viejo', 'https://wa.me/5351234567?text=Hola%20t%C3%BA'],
    ['wa.me/1/wa.me/53512345', 'https://wa.me/53512345?text=Hola%20t%C3%BA'],
    ['12345', null],
    ['', null],
  ])('whatsappTo(%j)', (phone, link) => {
    expect(whatsappTo(phone, 'Hola tú')).toBe(link);
  });

  // encodeURIComponent throws on a lone surrogate; the expected %EF%BF%BD is the UTF-8 form of the
  // replacement character U+FFFD.
  it('encodes a text with a lone surrogate instead of throwing', () => {
    expect(whatsappTo('5351234567', 'a\ud800b')).toBe('https://wa.me/5351234567?text=a%EF%BF%BDb');
  });
});

describe('InvoiceActions', () => {
  it.each([
    [USD, CUP, KEYS],
    [USD, '', KEYS.slice(0, 2)],
    ['', CUP, KEYS.slice(2)],
    ['', '', []],
  ])(
    'with invoice %j and receiver invoice %j shows %j',
    async (invoiceUrl, receiverInvoiceUrl, keys) => {
      const ui = await show({ invoiceUrl, receiverInvoiceUrl });
      expect(ui.shown()).toEqual(keys);
    },
  );

  it('opens both invoices marked for the app and shares them with their subjects', async () => {
    const ui = await show({});
    await ui.press('detail-invoice');
    await ui.press('receiver-invoice-open');
    expect(ui.opener.opened).toEqual([
      'https://tienda.test/factura/12/?key=k&app=1',
      'https://tienda.test/factura/12/?key=k&moneda=CUP&app=1',
    ]);
    // The shared texts carry the addresses as given, without the app=1 that opening adds.
    await ui.press('invoice-share');
    await ui.press('receiver-invoice-share');
    expect(ui.sheet.shares).toEqual([
      { text: invoiceShareText('12', USD), subject: 'Factura #12 (USD)' },
      {
        text: receiverInvoiceMessage('12', 'María  José Pérez', CUP),
        subject: 'Factura #12 (CUP)',
      },
    ]);
  });

  it('sends the receiver invoice by WhatsApp, or through the share sheet without a usable number', async () => {
    const message = receiverInvoiceMessage('12', 'María  José Pérez', CUP);
    const ui = await show({});
    await ui.press('receiver-invoice-send');
    // The default phone, "+53 5-123 4567", comes down to 5351234567, and the chat link reaches the
    // opener without the app marker.
    expect(ui.opener.opened).toEqual([whatsappTo('5351234567', message)]);
    expect(ui.sheet.shares).toHaveLength(0);

    // "5-1234" has only five digits, so there is no link and the same message goes to the share
    // sheet. screen follows the latest render, so this press reaches the second block.
    const short = await show({ receiverPhone: '5-1234' });
    await short.press('receiver-invoice-send');
    expect(short.opener.opened).toHaveLength(0);
    expect(short.sheet.shares).toEqual([{ text: message, subject: 'Factura #12 (CUP)' }]);
  });

  // The block catches the error while preparing the address, so the opener is not reached and the
  // button stays in place.
  it('does nothing visible for an invoice link that does not parse', async () => {
    const ui = await show({ invoiceUrl: 'factura 12' });
    await ui.press('detail-invoice');
    expect(ui.opener.opened).toHaveLength(0);
    expect(screen.getByTestId('detail-invoice')).toBeTruthy();
  });
});
