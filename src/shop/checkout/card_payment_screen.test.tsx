import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { fakeWebView } from '../../platform/testing/fake_web_view';
import { urlOpener } from '../../platform/url_opener';
import { shopServices, ShopTestApp } from '../testing/shop_harness';
import {
  CardPaymentScreen,
  cardLinkRule,
  isCardReturnUrl,
  openCardPayment,
} from './card_payment_screen';
import { CARD_PAYMENT_ROUTE } from '../../navigation/param_lists';
import { WebviewTweaks } from '../store_web/webview_tweaks';
import { settle, withFakeClock } from '../../testing/settle';

jest.mock('../../platform/web_view', () =>
  jest.requireActual('../../platform/testing/fake_web_view'),
);

withFakeClock();

// Tests are built against the default store origin.
const STORE = 'https://kestavo.com';
const CARD_URL = `${STORE}/pagar-con-tarjeta/?pedido=55&key=wc_order_abc`;

describe('isCardReturnUrl', () => {
  it.each([
    [`${STORE}/checkout/order-received/123/?key=wc_order_abc`, true],
    [`${STORE}/pedido-confirmado/55/?key=abc`, true],
    [`${STORE}/pedido-confirmado/55/?pending=1`, true],
    [`${STORE}/pedido-confirmado/55/`, false],
    [`${STORE}/remesa-enviada/?pedido=9&key=k`, true],
    ['https://KESTAVO.com/remesa-enviada/', true],
    ['https://pagos.example/checkout/order-received/123/?key=abc', false],
    ['https://kestavo.com.pagos.example/remesa-enviada/', false],
    ['https://kestavo.com@pagos.example/checkout/order-received/1/', false],
    ['https://pagos.example\\@kestavo.com/checkout/order-received/12/?key=k', false],
    ['https://pagos.example\\@kestavo.com/pedido-confirmado/12/?key=k', false],
    [`https://pagos.example/volver?to=${STORE}/remesa-enviada/`, false],
    [`${STORE}/mi-cuenta/`, false],
    ['', false],
  ])('%s → %p', (url, want) => {
    expect(isCardReturnUrl(url)).toBe(want);
  });
});

describe('cardLinkRule', () => {
  it.each([
    ['https://banco.example/3ds', false, 'load'],
    ['about:blank', false, 'load'],
    ['', false, 'load'],
    ['http://127.0.0.1:8787/pedido-confirmado/?key=a', false, 'load'],
    ['http://localhost/pagar/', false, 'load'],
    ['http://10.0.2.2:8787/pagar/', false, 'load'],
    ['http://tienda.local/pagar/', true, 'load'],
    ['http://tienda.local/pagar/', false, 'cancel'],
    ['http://banco.example/3ds', true, 'cancel'],
    ['HTTP://banco.example/3ds', false, 'cancel'],
    ['http://banco.example\\@localhost/3ds', false, 'cancel'],
    ['http://banco.example:80\\@10.0.2.2/3ds', false, 'cancel'],
    ['http://banco.example\\@x.local/3ds', true, 'cancel'],
    ['http://local host/pagar/', false, 'cancel'],
    [`http://kestavo.com/pedido-confirmado/?key=a`, false, 'cancel'],
    ['intent://pay#Intent;scheme=banco;package=com.banco;end', false, 'external'],
    ['tel:+5351234567', false, 'external'],
    ['whatsapp://send?phone=5351234567', false, 'external'],
    ['mailto:pagos@kestavo.com', false, 'external'],
  ])('%s (dev %p) → %s', (url, dev, want) => {
    expect(cardLinkRule(url, dev)).toBe(want);
  });
});

describe('CardPaymentScreen', () => {
  const results: boolean[] = [];
  let firstUrl = CARD_URL;

  function Opener() {
    const nav = useNavigation();
    return (
      <Text onPress={() => void openCardPayment(nav, firstUrl).then((r) => results.push(r))}>
        pagar
      </Text>
    );
  }

  async function open(dark = false) {
    const s = await shopServices({ prefs: dark ? { theme_mode_v1: 'dark' } : {} });
    render(
      <ShopTestApp
        services={s.services}
        screens={[
          { name: 'Inicio', component: Opener },
          { name: CARD_PAYMENT_ROUTE, component: CardPaymentScreen },
        ]}
      />,
    );
    await settle();
    fireEvent.press(screen.getByText('pagar'));
    await settle();
  }

  const closed = () => screen.queryByTestId('card-payment-screen') === null;

  beforeEach(() => {
    results.length = 0;
    firstUrl = CARD_URL;
    fakeWebView.reset();
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads the card page with the start-up script for USD and the theme in use', async () => {
    await open(true);
    expect(fakeWebView.props?.uri).toBe(CARD_URL);
    expect(fakeWebView.props?.injectedJavaScriptBeforeContentLoaded).toBe(
      WebviewTweaks.documentStart('USD', true),
    );
    expect(fakeWebView.props?.originWhitelist).toEqual(['*']);
  });

  it('its start-up script leaves the pages of a bank or card processor alone', async () => {
    await open();
    const script = fakeWebView.props!.injectedJavaScriptBeforeContentLoaded!;
    const bank = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
      url: 'https://banco.example/3ds',
      runScripts: 'outside-only',
    }).window;
    bank.eval(script);
    expect(bank.localStorage.length).toBe(0);
    expect(bank.document.getElementById('ksv-app-style')).toBeNull();
    const store = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
      url: CARD_URL,
      runScripts: 'outside-only',
    }).window;
    store.eval(script);
    expect(store.localStorage.getItem('ksv_currency')).toBe('USD');
  });

  it('closes once with true when a redirect reaches the return page, whatever events follow', async () => {
    await open();
    const back = `${STORE}/checkout/order-received/123/?key=wc_order_abc`;
    expect(fakeWebView.navigate(back)).toBe(true);
    // load end and the history update arrive together
    fakeWebView.endLoad(back);
    await settle();
    expect(closed()).toBe(true);
    expect(screen.getByText('pagar')).toBeTruthy();
    expect(results).toEqual([true]);
  });

  it('closes with true when the page reaches the return page after it loaded', async () => {
    await open();
    fakeWebView.load(CARD_URL);
    expect(closed()).toBe(false);
    fakeWebView.endLoad(`${STORE}/pedido-confirmado/55/?pending=1`);
    await settle();
    expect(results).toEqual([true]);
  });

  it('closes on an address change made by the page script, without a load', async () => {
    await open();
    fakeWebView.history(`${STORE}/remesa-enviada/?pedido=9&key=k`);
    await settle();
    expect(results).toEqual([true]);
  });

  it.each([
    [
      'the same path on the processor',
      'https://pagos.example/checkout/order-received/123/?key=abc',
    ],
    ['a confirmation without key or pending', `${STORE}/pedido-confirmado/55/`],
  ])('stays open for %s', async (_, url) => {
    await open();
    fakeWebView.load(url);
    fakeWebView.history(url);
    await settle();
    expect(closed()).toBe(false);
    expect(results).toEqual([]);
  });

  it('hands bank app links to the platform and stays on the page', async () => {
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue(false);
    await open();
    const intent = 'intent://pay#Intent;scheme=banco;package=com.banco;end';
    expect(fakeWebView.navigate(intent)).toBe(false);
    expect(fakeWebView.navigate('tel:+5351234567')).toBe(false);
    await settle();
    expect(opened.mock.calls.map((c) => c[0])).toEqual([intent, 'tel:+5351234567']);
    expect(closed()).toBe(false);
  });

  it('refuses plain-http pages outside the development hosts without opening them', async () => {
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
    await open();
    expect(fakeWebView.navigate('http://banco.example/3ds')).toBe(false);
    expect(fakeWebView.navigate('https://banco.example/3ds')).toBe(true);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['plain http to another host', 'http://pagos.example\\@localhost/pagar/', false],
    ['a bank app link', 'intent://pay#Intent;scheme=banco;package=com.banco;end', true],
  ])('never loads a first address of %s and closes with false', async (_, url, handedOn) => {
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
    firstUrl = url;
    await open();
    expect(fakeWebView.props).toBeNull();
    expect(closed()).toBe(true);
    expect(results).toEqual([false]);
    expect(opened.mock.calls).toEqual(handedOn ? [[url]] : []);
  });

  it('shows the loading strip while a page loads', async () => {
    await open();
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    fakeWebView.load(CARD_URL);
    expect(screen.queryByTestId('card-loading')).toBeNull();
    fakeWebView.startLoad('https://banco.example/3ds');
    expect(screen.getByTestId('card-loading')).toBeTruthy();
  });

  it('the close button answers false, even while loading', async () => {
    await open();
    fireEvent.press(screen.getByTestId('card-close'));
    await settle();
    expect(closed()).toBe(true);
    expect(results).toEqual([false]);
  });

  it('the system back answers false through the opener', async () => {
    await open();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(closed()).toBe(true);
    expect(results).toEqual([false]);
  });
});
