/*
 * Renders the "Más" screen with fake shop services and checks which entries show for each kind of
 * session, what the tiles say and what the account buttons do. Nearly all of it goes through
 * `show`, which prepares the session, the currency and the site before rendering and hands back
 * the services, so a test can change the session afterwards and look at the screen again. Actions
 * that would leave the app or open a page are replaced through setters kept at module level, so
 * those replacements must be undone after use. The last block tests the avatar letter on its own,
 * without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { staffServices, yoJson } from '../../admin/testing/admin_harness';
import type { AppServices } from '../../app_context';
import { CurrencyRate, LegalPage, SiteInfo } from '../../models/site_info';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../platform/testing/fake_clock';
import { urlOpener } from '../../platform/url_opener';
import { openLegalPage, setLegalPageOpener } from './legal_page_screen';
import { avatarLetter } from './more_account_cards';
import { setMoreActions } from './more_actions';
import { MoreScreen } from './more_screen';
import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';
import { sampleSite, shopServices, ShopTestApp } from '../testing/shop_harness';

withFakeClock();

const CUSTOMER = { id: 7, name: 'Ana Pérez', email: 'ana@example.com', roles: ['customer'] };
/**
 * Same id, name and e-mail as the plain customer, so a difference between their screens comes from
 * the role alone.
 */
const STAFF_CUSTOMER = { ...CUSTOMER, roles: ['shop_manager'] };

/** The view keys of the list's entries, in the order shown. */
const ENTRY_KEYS = [
  'account-signed-out',
  'account-tile',
  'my-orders',
  'send-remesa',
  'my-data',
  'zone-tile',
  'currency-tile',
  'theme-tile',
  'whatsapp-tile',
  'site-tile',
  'info-faq',
  'info-sobre_nosotros',
  'share-app',
  'legal-terminos',
  'account-logout',
  'account-delete',
  'panel-tile',
  'more-footer',
];

/**
 * The order of the result comes from ENTRY_KEYS, not from the screen: this tells which entries are
 * present, not where they stand. A new tile has to be added to ENTRY_KEYS before these tests can
 * notice it.
 */
function shownEntries(): string[] {
  return ENTRY_KEYS.filter((k) => screen.queryByTestId(k) !== null);
}

/**
 * The state is set up before the render, so the first frame already has it. With no options the
 * customer is signed out and there is no staff session.
 */
async function show(
  options: { customer?: object; staffSession?: boolean; site?: SiteInfo; currency?: string } = {},
): Promise<AppServices> {
  let { services } = await shopServices({ site: options.site });
  if (options.staffSession) {
    const staff = await staffServices({ user: yoJson({ nombre: 'Marta Gestora' }) });
    // The staff session comes from a second set of services. Only `adminSession` is swapped in the
    // copy; settings, cart and the customer's session stay those of the shop.
    services = { ...services, adminSession: staff.session };
  }
  if (options.currency) await services.settings.setCurrency(options.currency);
  if (options.customer)
    await services.accountSession.applyProbe({ loggedIn: true, user: options.customer });
  render(<ShopTestApp services={services} screens={[{ name: 'Mas', component: MoreScreen }]} />);
  await settle();
  return services;
}

// Messages, replaced actions and the clock live in modules and outlast a test, so whatever one
// test leaves behind would reach the next. The legal page opener is not among them; the test that
// replaces it puts it back itself.
afterEach(() => {
  clearSnack();
  setMoreActions({ accountPageOpener: null, deleteStoreLogin: null, shareApp: null });
  setClock(systemClock);
});

describe('MoreScreen entries', () => {
  // These three don't stand together on the screen: "my-data" comes before the settings, the other
  // two after the help. The sort in the table test makes up for that.
  const customerOnly = ['my-data', 'account-logout', 'account-delete'];
  const common = [
    'my-orders',
    'send-remesa',
    'zone-tile',
    'currency-tile',
    'theme-tile',
    'whatsapp-tile',
    'site-tile',
    'info-faq',
    'info-sobre_nosotros',
    'share-app',
  ];

  // Each row gives the options for `show`, the expected entries and the panel's subtitle. A null
  // subtitle means no panel tile, which the list of entries already proves. The last two rows show
  // that the name from the staff session is used whether or not a customer is signed in, while a
  // role alone gives the general subtitle.
  it.each([
    ['signed out', {}, ['account-signed-out', ...common, 'more-footer'], null],
    [
      'signed in',
      { customer: CUSTOMER },
      ['account-tile', ...common, ...customerOnly, 'more-footer'],
      null,
    ],
    [
      'a staff customer',
      { customer: STAFF_CUSTOMER },
      ['account-tile', ...common, ...customerOnly, 'panel-tile', 'more-footer'],
      'Gestión de la tienda',
    ],
    [
      'a staff session without a customer',
      { staffSession: true },
      ['account-signed-out', ...common, 'panel-tile', 'more-footer'],
      'Sesión iniciada: Marta Gestora',
    ],
    [
      'a staff session and a customer',
      { customer: CUSTOMER, staffSession: true },
      ['account-tile', ...common, ...customerOnly, 'panel-tile', 'more-footer'],
      'Sesión iniciada: Marta Gestora',
    ],
  ])('%s', async (_who, options, entries, panelSubtitle) => {
    await show(options);
    // "legal-terminos" depends on the site's legal pages, not on who is signed in, and has its own
    // test. The expected entries are sorted on a copy, so a row may list them in any order:
    // "my-data", written after "share-app", moves to its place at index 4, before "zone-tile".
    expect(shownEntries().filter((k) => k !== 'legal-terminos')).toEqual(
      [...entries].sort((a, b) => ENTRY_KEYS.indexOf(a) - ENTRY_KEYS.indexOf(b)),
    );
    // The tile's text also holds its title, so the subtitle is matched as a part of it.
    if (panelSubtitle)
      expect(screen.getByTestId('panel-tile')).toHaveTextContent(panelSubtitle, { exact: false });
  });

  it('follows the session: signing out takes the customer entries away', async () => {
    const services = await show({ customer: STAFF_CUSTOMER });
    expect(screen.getByTestId('panel-tile')).toBeTruthy();
    // `act` lets React apply the update before the next lines look. The panel tile goes too,
    // because here only the customer's role made this user staff.
    await act(() => services.accountSession.clear());
    expect(screen.queryByTestId('account-tile')).toBeNull();
    expect(screen.queryByTestId('panel-tile')).toBeNull();
    expect(screen.getByTestId('account-login')).toBeTruthy();
  });

  it('a customer without a name or an e-mail', async () => {
    await show({ customer: { id: 9, name: '', email: '' } });
    // The search is limited to the card, so the "@" check below is not disturbed by text elsewhere
    // on the screen.
    const card = within(screen.getByTestId('account-tile'));
    expect(card.getByText('?')).toBeTruthy();
    expect(card.getByText('Mi cuenta')).toBeTruthy();
    expect(card.queryByText('@', { exact: false })).toBeNull();
  });

  it.each([
    ['USD', 'USD · Dólar estadounidense'],
    ['ZZZ', 'ZZZ'],
  ])('currency %s reads %p', async (code, subtitle) => {
    // "ZZZ" is given a rate but has no display name, so the tile falls back to the bare code.
    const site = new SiteInfo(
      sampleSite.localidades,
      [...sampleSite.rates, new CurrencyRate('ZZZ', 2, 'Z')],
      '5351234567',
      '1.9.2',
      true,
      new Map(),
    );
    await show({ site, currency: code });
    expect(screen.getByTestId('currency-tile')).toHaveTextContent(subtitle, { exact: false });
  });

  it.each([
    ['with usable legal pages', true],
    ['without any', false],
  ])('the legal section %s', async (_what, usable) => {
    // In both cases the page is in the site's map; only its last argument differs. An unusable
    // page must bring neither the tile nor the heading above it.
    const terms = new LegalPage('terminos', 'Términos', 'https://kestavo.com/terminos/', usable);
    const site = new SiteInfo(
      sampleSite.localidades,
      sampleSite.rates,
      '5351234567',
      '1.9.2',
      true,
      new Map([['terminos', terms]]),
    );
    await show({ site });
    expect(screen.queryByText('Información legal') !== null).toBe(usable);
    expect(screen.queryByTestId('legal-terminos') !== null).toBe(usable);
    // The information pages belong to the app, not to the site's legal pages, so they stay in both
    // cases.
    expect(screen.getByTestId('info-faq')).toBeTruthy();
    expect(screen.getByTestId('zone-tile')).toHaveTextContent('La Habana', { exact: false });
  });

  it('the "Nuevo" badge shows through 10 November 2026 only', async () => {
    // Months count from 0, so 10 is November. The times are local: 23:00 on the 10th still shows
    // the badge, 00:30 on the 11th no longer does. The clock is set before `show` because the
    // screen asks for the badge while rendering.
    setClock(new FakeClock(new Date(2026, 10, 10, 23, 0).getTime()));
    await show();
    expect(screen.getByTestId('remesa-new-badge')).toBeTruthy();
    setClock(new FakeClock(new Date(2026, 10, 11, 0, 30).getTime()));
    // A second render; `screen` then refers to the latest tree, so the check below doesn't see the
    // first badge.
    await show();
    expect(screen.queryByTestId('remesa-new-badge')).toBeNull();
  });
});

describe('account actions', () => {
  it('the account card opens the sign-in and registration pages', async () => {
    const opened: string[] = [];
    // `void` drops the number that `push` returns. The fake records the page before it first
    // yields, so `opened` is complete right after the presses, without settling.
    setMoreActions({ accountPageOpener: async (_nav, page) => void opened.push(page) });
    await show();
    fireEvent.press(screen.getByTestId('account-login'));
    fireEvent.press(screen.getByTestId('account-register'));
    expect(opened).toEqual(['login', 'register']);
  });

  it('sign-out deletes the login cookies, clears the session and says so', async () => {
    let deleted = 0;
    setMoreActions({ deleteStoreLogin: async () => void deleted++ });
    const services = await show({ customer: CUSTOMER });
    fireEvent.press(screen.getByTestId('account-logout'));
    // Lets the confirmation appear; the second settle, after "logout-yes", lets the deletion, the
    // clearing and the message finish.
    await settle();
    expect(screen.getByText('¿Cerrar sesión?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-yes'));
    await settle();
    expect(deleted).toBe(1);
    expect(services.accountSession.user).toBeNull();
    expect(screen.getByText('Sesión cerrada.')).toBeTruthy();
    expect(screen.getByTestId('account-login')).toBeTruthy();
  });

  it('a dismissed sign-out changes nothing', async () => {
    let deleted = 0;
    // The counter is installed although it must stay at 0: it proves that cancelling doesn't reach
    // the cookies.
    setMoreActions({ deleteStoreLogin: async () => void deleted++ });
    const services = await show({ customer: CUSTOMER });
    fireEvent.press(screen.getByTestId('account-logout'));
    await settle();
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(deleted).toBe(0);
    expect(services.accountSession.user).not.toBeNull();
  });

  it('the deletion request goes to WhatsApp with the account e-mail; without its page, no "Ver cómo funciona"', async () => {
    // Keeps the test from opening a real link and reports success to the caller.
    const open = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
    await show({ customer: CUSTOMER });
    fireEvent.press(screen.getByTestId('account-delete'));
    await settle();
    expect(screen.queryByTestId('delete-info')).toBeNull();
    fireEvent.press(screen.getByTestId('delete-request'));
    await settle();
    // `searchParams.get` undoes the percent-encoding, so the message can be compared as plain
    // text.
    const link = new URL(open.mock.calls[0][0]);
    expect(link.searchParams.get('text')).toBe(
      'Hola Kestavo, quiero borrar mi cuenta y mis datos. El correo de mi cuenta es ana@example.com.',
    );
    open.mockRestore();
  });

  it('"Ver cómo funciona" opens the store page on deletion', async () => {
    const page = new LegalPage(
      'eliminar_cuenta',
      'Borrar cuenta',
      'https://kestavo.com/borrar/',
      true,
    );
    // The "eliminar_cuenta" key is what brings up the "delete-info" button, which the previous
    // test expects to be absent.
    const site = new SiteInfo(
      sampleSite.localidades,
      sampleSite.rates,
      '5351234567',
      '1.9.2',
      true,
      new Map([['eliminar_cuenta', page]]),
    );
    await show({ site, customer: CUSTOMER });
    const opened: string[] = [];
    // Replacing the opener after the render still works, as it is looked up when the button is
    // pressed.
    setLegalPageOpener(async (_nav, p) => void opened.push(p.url));
    fireEvent.press(screen.getByTestId('account-delete'));
    await settle();
    fireEvent.press(screen.getByTestId('delete-info'));
    await settle();
    expect(opened).toEqual(['https://kestavo.com/borrar/']);
    setLegalPageOpener(openLegalPage);
  });
});

// The result is the first character as a reader sees it, not the first code unit: a letter with a
// combining accent, a joined family, a skin tone and a flag each stay whole. Leading spaces are
// skipped, and a name with nothing left gives "?". The accent case also shows that the text is not
// recomposed, since "E" and the accent stay two code points.
describe('avatarLetter', () => {
  it.each([
    ['ana', 'A'],
    ['  élan', 'É'],
    ['e\u0301lan', 'E\u0301'],
    ['👨‍👩‍👧 familia', '👨‍👩‍👧'],
    ['👍🏽 ok', '👍🏽'],
    ['🇨🇺 Cuba', '🇨🇺'],
    ['', '?'],
    ['   ', '?'],
  ])('%p → %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
