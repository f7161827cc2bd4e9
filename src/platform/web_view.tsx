/*
 * Wraps react-native-webview behind the app's own props and handle, so callers deal with plain
 * objects instead of library events. Settings go down as props, with defaults filled in at render.
 * Events come back through one memoized set of handlers that unpack `nativeEvent` and call the
 * newest callback. Commands take a third path, the imperative handle, which forwards to the inner
 * view through a ref. Loading an address and accepting a new window share one route: a script that
 * makes the current page navigate.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type {
  AppWebViewComponent,
  AppWebViewHandle,
  AppWebViewProps,
  WebViewLoadError,
} from './web_view_types';

export type {
  AppWebViewComponent,
  AppWebViewHandle,
  AppWebViewProps,
  WebViewLoadError,
  WebViewLoadEvent,
  WebViewMessage,
  WebViewNavigationState,
  WebViewRequest,
} from './web_view_types';

// The library's default whitelist hands every non-http(s) link to the OS by
// itself; the screens apply their own rules instead.
const ALL_ORIGINS = ['*'];

/** NSURLErrorCancelled on iOS; Chromium reports an aborted load as ERR_ABORTED. */
export function isCancelledLoad(code: number, description: string): boolean {
  // Either sign is enough: -999 counts whatever its text, and -1 with "net::ERR_ABORTED" counts
  // through the text, while -2 with another text is a real failure.
  return code === -999 || /ERR_ABORTED/i.test(description);
}

export function loadErrorOf(e: WebViewErrorEvent): WebViewLoadError {
  const { url, code, description } = e.nativeEvent;
  return { url, code, description, cancelled: isCancelledLoad(code, description) };
}

/**
 * `JSON.stringify` quotes and escapes the address, so `a"b` becomes `"a\"b"` and stays one string
 * literal. The closing `true` gives the script a plain result.
 */
export function locationScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}

export const AppWebView: AppWebViewComponent = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const inner = useRef<WebView>(null);
    // Handlers read the newest props, so the native view keeps stable callbacks.
    const latest = useRef(props);
    // Assigned on every render, so an event that comes later finds the current callbacks, although
    // the handlers were built once.
    latest.current = props;

    // The empty dependency list keeps one handle for the life of the component. Its methods look
    // up `inner.current` when called, so a call made while no view is mounted does nothing.
    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (script) => inner.current?.injectJavaScript(script),
        reload: () => inner.current?.reload(),
        goBack: () => inner.current?.goBack(),
        stopLoading: () => inner.current?.stopLoading(),
        loadUrl: (url) => inner.current?.injectJavaScript(locationScript(url)),
      }),
      [],
    );

    const handlers = useMemo(
      () => ({
        // A request that does not say which frame it belongs to is treated as one of the top
        // frame. With no callback the navigation is allowed.
        onShouldStartLoadWithRequest(req: ShouldStartLoadRequest): boolean {
          const cb = latest.current.onShouldStartLoadWithRequest;
          return cb ? cb({ url: req.url, isTopFrame: req.isTopFrame ?? true }) : true;
        },
        onLoadStart(e: WebViewNavigationEvent) {
          latest.current.onLoadStart?.({ url: e.nativeEvent.url });
        },
        onLoadProgress(e: WebViewProgressEvent) {
          // The library reports a fraction: 0.5 becomes 50. Clamping after rounding keeps a value
          // outside 0 to 1 within 0 to 100.
          const p = Math.round(e.nativeEvent.progress * 100);
          latest.current.onLoadProgress?.(Math.min(100, Math.max(0, p)));
        },
        // Takes both event types, since the end of a load is reported after a failure too; only
        // the URL they share is passed on.
        onLoadEnd(e: WebViewNavigationEvent | WebViewErrorEvent) {
          latest.current.onLoadEnd?.({ url: e.nativeEvent.url });
        },
        onNavigationStateChange(s: WebViewNavigation) {
          latest.current.onNavigationStateChange?.({
            url: s.url,
            canGoBack: s.canGoBack,
            loading: s.loading,
          });
        },
        onMessage(e: WebViewMessageEvent) {
          latest.current.onMessage?.({ data: e.nativeEvent.data, url: e.nativeEvent.url });
        },
        onError(e: WebViewErrorEvent) {
          // Keeps the library's own English error view away; screens draw theirs.
          e.preventDefault();
          latest.current.onLoadError?.(loadErrorOf(e));
        },
        // Without a handler Android opens a new window in the system browser;
        // route it through the screen's rules and show it in this view.
        onOpenWindow(e: WebViewOpenWindowEvent) {
          // The window would replace the page in this view, so the callback is asked as for a
          // top-frame navigation. A missing address or a refusal drops it; without a callback it
          // is shown.
          const url = e.nativeEvent.targetUrl;
          const cb = latest.current.onShouldStartLoadWithRequest;
          if (!url || (cb && !cb({ url, isTopFrame: true }))) return;
          inner.current?.injectJavaScript(locationScript(url));
        },
      }),
      [],
    );

    // Resolved once because two library props depend on it: support for windows and the handler
    // that receives them must be on or off together.
    const multipleWindows = props.multipleWindows ?? true;
    const zoom = props.zoom ?? true;
    return (
      <WebView
        ref={inner}
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        style={props.style}
        source={{ uri: props.uri }}
        originWhitelist={props.originWhitelist ?? ALL_ORIGINS}
        injectedJavaScriptBeforeContentLoaded={props.injectedJavaScriptBeforeContentLoaded}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
        onLoadStart={handlers.onLoadStart}
        onLoadProgress={handlers.onLoadProgress}
        onLoadEnd={handlers.onLoadEnd}
        onNavigationStateChange={handlers.onNavigationStateChange}
        onMessage={props.onMessage ? handlers.onMessage : undefined}
        onError={handlers.onError}
        onOpenWindow={multipleWindows ? handlers.onOpenWindow : undefined}
        setSupportMultipleWindows={multipleWindows}
        javaScriptCanOpenWindowsAutomatically={props.openWindowsAutomatically ?? false}
        mixedContentMode={props.allowMixedContent ? 'always' : 'never'}
        setBuiltInZoomControls={zoom}
        setDisplayZoomControls={false}
        overScrollMode={props.overScroll === false ? 'never' : 'always'}
        showsHorizontalScrollIndicator={props.horizontalScrollBar ?? true}
        forceDarkOn={props.forceDark ?? false}
      />
    );
  },
);
