/*
 * Renders `AppWebView` over a mocked react-native-webview and checks both directions of the
 * mapping: the props handed to the library, and the library's events translated back for the
 * screen. A test renders through `show`, then reads `lib.props` or calls a handler from it as the
 * library would. `lib` is shared by the tests and describes only the latest render, so it has to
 * be read after the render it is meant to check.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppWebView, type AppWebViewHandle, type AppWebViewProps } from './web_view';

// The jest.setup.js mock of react-native-webview keeps its latest props and handle.
const lib = jest.requireMock('react-native-webview').__mock as {
  /**
   * The intersection lets a test call a prop as a function without a cast and still compare it as
   * a plain value.
   */
  props: Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>;
  handle: Record<string, jest.Mock>;
};

/**
 * `props` is spread last, so a test can replace the default `uri` as well as add settings.
 */
function show(props: Partial<AppWebViewProps> = {}) {
  const ref = createRef<AppWebViewHandle>();
  const utils = render(<AppWebView ref={ref} uri="https://tienda.example/x" {...props} />);
  return { ref, ...utils };
}

/**
 * Carries a fresh `preventDefault` spy, so a test can tell whether the handler stopped the
 * library's default action.
 */
function nativeEvent<T>(e: T) {
  return { nativeEvent: e, preventDefault: jest.fn() };
}

describe('AppWebView over react-native-webview', () => {
  it('hands every origin to the screen, scripts to the main frame only, and keeps mixed content off', () => {
    show({ injectedJavaScriptBeforeContentLoaded: 'x()' });
    expect(lib.props.originWhitelist).toEqual(['*']);
    expect(lib.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(lib.props.mixedContentMode).toBe('never');
    expect(lib.props.source).toEqual({ uri: 'https://tienda.example/x' });
  });

  it('maps the settings onto the library', () => {
    show({
      allowMixedContent: true,
      zoom: false,
      overScroll: false,
      multipleWindows: false,
      horizontalScrollBar: false,
    });
    expect(lib.props).toMatchObject({
      mixedContentMode: 'always',
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      overScrollMode: 'never',
      setSupportMultipleWindows: false,
      showsHorizontalScrollIndicator: false,
      forceDarkOn: false,
    });
    // Turning multiple windows off has to remove the handler too, as both library props follow the
    // one setting.
    expect(lib.props.onOpenWindow).toBeUndefined();
  });

  it('reports progress in percent and the URL of loads and messages', () => {
    const onLoadProgress = jest.fn();
    const onLoadEnd = jest.fn();
    const onMessage = jest.fn();
    show({ onLoadProgress, onLoadEnd, onMessage });
    lib.props.onLoadProgress(nativeEvent({ progress: 0.5 }));
    lib.props.onLoadEnd(nativeEvent({ url: 'https://tienda.example/y' }));
    lib.props.onMessage(nativeEvent({ data: '{"id":1}', url: 'https://tienda.example/y' }));
    expect(onLoadProgress).toHaveBeenCalledWith(50);
    expect(onLoadEnd).toHaveBeenCalledWith({ url: 'https://tienda.example/y' });
    expect(onMessage).toHaveBeenCalledWith({ data: '{"id":1}', url: 'https://tienda.example/y' });
  });

  it('enables the page bridge only when the screen listens to messages', () => {
    show();
    // The prop has to be undefined, not a wrapper that does nothing: the library goes by its
    // presence.
    expect(lib.props.onMessage).toBeUndefined();
  });

  it.each([
    ['a connection failure', -2, 'net::ERR_INTERNET_DISCONNECTED', false],
    ['an aborted load', -1, 'net::ERR_ABORTED', true],
    ['a cancelled load on iOS', -999, 'cancelled', true],
  ])(
    'reports %s as a load error and keeps the library error view away',
    (_, code, description, cancelled) => {
      const onLoadError = jest.fn();
      show({ onLoadError });
      const e = nativeEvent({ url: 'https://tienda.example/x', code, description });
      // Code -1 counts as cancelled through its ERR_ABORTED text and -999 through the code itself;
      // -2 matches neither rule, so it stays a real failure.
      lib.props.onError(e);
      expect(e.preventDefault).toHaveBeenCalled();
      expect(onLoadError).toHaveBeenCalledWith({
        url: 'https://tienda.example/x',
        code,
        description,
        cancelled,
      });
    },
  );

  it('asks the newest callback, and allows when there is none', () => {
    // No callback is given in this first render, so the request below is allowed by default.
    expect(show().ref.current).not.toBeNull();
    expect(lib.props.onShouldStartLoadWithRequest({ url: 'tel:123', isTopFrame: true })).toBe(true);
    const first = jest.fn(() => true);
    const second = jest.fn(() => false);
    const { rerender } = show({ onShouldStartLoadWithRequest: first });
    rerender(<AppWebView uri="https://tienda.example/x" onShouldStartLoadWithRequest={second} />);
    // The handler was created on the first render and is not rebuilt, so it answers with `second`
    // only because it looks the callback up when called.
    expect(lib.props.onShouldStartLoadWithRequest({ url: 'tel:123', isTopFrame: true })).toBe(
      false,
    );
    expect(second).toHaveBeenCalledWith({ url: 'tel:123', isTopFrame: true });
    expect(first).not.toHaveBeenCalled();
  });

  it('shows an allowed new window in this view and drops a refused one', () => {
    const rule = jest.fn((r: { url: string }) => r.url.startsWith('https://'));
    show({ onShouldStartLoadWithRequest: rule });
    // The rule accepts https addresses only, so the intent link is refused and no script may reach
    // the page.
    lib.props.onOpenWindow(nativeEvent({ targetUrl: 'intent://pay#Intent;end' }));
    expect(lib.handle.injectJavaScript).not.toHaveBeenCalled();
    lib.props.onOpenWindow(nativeEvent({ targetUrl: 'https://banco.example/3ds' }));
    expect(lib.handle.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://banco.example/3ds");true;',
    );
  });

  it('passes the handle through and loads an address with a quoted script', () => {
    const { ref } = show();
    ref.current!.reload();
    ref.current!.goBack();
    ref.current!.loadUrl('https://tienda.example/a"b');
    expect(lib.handle.reload).toHaveBeenCalled();
    expect(lib.handle.goBack).toHaveBeenCalled();
    // The quote in the address arrives as `\"`, so it cannot end the string literal inside the
    // script early.
    expect(lib.handle.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://tienda.example/a\\"b");true;',
    );
  });
});
