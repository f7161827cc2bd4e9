/*
 * Drives the staff web panel screen through a fake web view that records its props and counts
 * `goBack` and `reload` calls. Each test starts with `open`, which resets that shared fake, mounts
 * a small navigator and goes to the panel from a home screen. The tests then report page loads to
 * the fake and check how back and reload respond.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { fakeWebView } from '../../platform/testing/fake_web_view';
import { renderStaff, staffServices } from '../testing/admin_harness';
import { WEB_PANEL_ROUTE } from '../../navigation/param_lists';
import { WebPanelScreen } from './web_panel_screen';
import { settle, withFakeClock } from '../../testing/settle';

jest.mock('../../platform/web_view', () =>
  jest.requireActual('../../platform/testing/fake_web_view'),
);

withFakeClock();

const URL_ = 'https://tienda.example/panel/dashboard/';
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

async function open() {
  fakeWebView.reset();
  const { services } = await staffServices();
  // A screen beneath the panel gives the second back somewhere to go; with the panel as the only
  // route it could not close.
  function Home() {
    const nav = useNavigation<NavigationProp<ParamListBase>>();
    return <Text onPress={() => nav.navigate(WEB_PANEL_ROUTE, { url: URL_ })}>abrir</Text>;
  }
  renderStaff(services, [
    { name: 'Home', component: Home },
    { name: WEB_PANEL_ROUTE, component: WebPanelScreen },
  ]);
  fireEvent.press(screen.getByText('abrir'));
  await settle();
}

describe('WebPanelScreen', () => {
  it('opens the panel; back walks its history first, then closes', async () => {
    await open();
    expect(fakeWebView.props?.uri).toBe(URL_);
    expect(fakeWebView.props?.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    fakeWebView.load('https://tienda.example/panel/pedidos/', true);
    back();
    await settle();
    expect(fakeWebView.goBacks).toBe(1);
    expect(screen.getByTestId('web-panel-screen')).toBeTruthy();

    // The second argument says whether the web view has history. With false, back leaves the count
    // at 1 and removes the screen.
    fakeWebView.load(URL_, false);
    back();
    await settle();
    expect(fakeWebView.goBacks).toBe(1);
    expect(screen.queryByTestId('web-panel-screen')).toBeNull();
  });

  it('"Recargar" reloads the page', async () => {
    await open();
    fireEvent.press(screen.getByTestId('web-panel-reload'));
    expect(fakeWebView.reloads).toBe(1);
  });
});
