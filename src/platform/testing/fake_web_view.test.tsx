/*
 * Shows that the web view fake can drive a real screen: a small page is rendered with the fake in
 * place of `AppWebView`, and the test plays the browser through `fakeWebView`.
 */
import { render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { AppWebView, type AppWebViewHandle } from '../web_view';
import { fakeWebView } from './fake_web_view';

// Jest hoists this above the imports, so `Page` renders the fake component that reports to the
// same `fakeWebView` used below.
jest.mock('../web_view', () => jest.requireActual('./fake_web_view'));

// A screen in miniature: keeps foreign links out and runs a script after each load.
function Page() {
  const ref = useRef<AppWebViewHandle>(null);
  const [state, setState] = useState('cargando');
  return (
    <>
      <Text>{state}</Text>
      <AppWebView
        ref={ref}
        uri="https://tienda.example/"
        onShouldStartLoadWithRequest={(r) => r.url.startsWith('https://tienda.example/')}
        onLoadEnd={() => {
          ref.current?.injectJavaScript('probe()');
          setState('listo');
        }}
        onLoadError={(e) => setState(e.description)}
      />
    </>
  );
}

describe('the web view fake', () => {
  // The control object is shared by the whole module, so props and injected scripts would
  // otherwise carry over between tests.
  beforeEach(() => fakeWebView.reset());

  it('lets a test drive a screen that uses AppWebView', async () => {
    render(<Page />);
    expect(fakeWebView.props?.uri).toBe('https://tienda.example/');
    // `navigate` only returns the screen's decision; it loads nothing, so no script has been
    // injected yet.
    expect(fakeWebView.navigate('https://otro.example/')).toBe(false);
    expect(fakeWebView.navigate('https://tienda.example/a')).toBe(true);
    fakeWebView.load('https://tienda.example/a');
    expect(await screen.findByText('listo')).toBeTruthy();
    expect(fakeWebView.injected).toEqual(['probe()']);
    // `fail` fires the load end before the error, so "listo" is set first and then replaced by the
    // description.
    fakeWebView.fail('https://tienda.example/b', 'sin red');
    expect(await screen.findByText('sin red')).toBeTruthy();
  });
});
