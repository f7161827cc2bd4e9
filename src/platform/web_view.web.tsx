import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { AppWebViewComponent, AppWebViewHandle, AppWebViewProps } from './web_view_types';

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

/** The part of the browser's Navigation API used here (not in TypeScript's DOM types yet). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: string;
  readonly hashChange: boolean;
}

type FrameWindow = Window & {
  eval(script: string): unknown;
  navigation?: EventTarget;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

/** The frame's window when its page shares the app's origin; null for another origin. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const w = frame?.contentWindow;
  if (!w) return null;
  try {
    // Reading the address of another origin's page throws.
    void w.location.href;
    return w as FrameWindow;
  } catch {
    return null;
  }
}

// The web build shows store pages in an iframe. A browser lets no one inject
// scripts into, or intercept the links of, a page of another origin, so for
// such a page this variant asks no URL-loading callback and posts no
// messages. It reports load start, progress and end; for a page of the app's
// own origin (the development store serves the app and the store together)
// it also reports the page's address after every navigation and history
// change, asks the URL-loading callback about every navigation the page
// starts (links, forms, scripts; not history moves), runs the start-up script
// once the page has loaded, runs injected scripts, passes on what they post
// through `window.ReactNativeWebView.postMessage`, and goes back.
export const AppWebView: AppWebViewComponent = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const [src, setSrc] = useState(props.uri);
    const [generation, setGeneration] = useState(0);
    const frame = useRef<HTMLIFrameElement | null>(null);
    const latest = useRef(props);
    latest.current = props;

    useEffect(() => setSrc(props.uri), [props.uri]);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (script) => {
          try {
            sameOriginWindow(frame.current)?.eval(script);
          } catch {
            // a failing page script is the page's own matter
          }
        },
        reload: () => setGeneration((g) => g + 1),
        goBack: () => sameOriginWindow(frame.current)?.history.back(),
        stopLoading: () => {},
        loadUrl: (url) => {
          setSrc(url);
          setGeneration((g) => g + 1);
        },
      }),
      [],
    );

    useEffect(() => {
      const p = latest.current;
      p.onLoadStart?.({ url: src });
      p.onNavigationStateChange?.({ url: src, canGoBack: false, loading: true });
    }, [src, generation]);

    const onLoad = () => {
      const w = sameOriginWindow(frame.current);
      const url = w ? w.location.href : src;
      const p = latest.current;
      if (w) {
        // The message channel a native web view gives every page.
        w.ReactNativeWebView = {
          postMessage: (data) => {
            const now = sameOriginWindow(frame.current);
            if (now === w) latest.current.onMessage?.({ data: String(data), url: w.location.href });
          },
        };
        const start = p.injectedJavaScriptBeforeContentLoaded;
        try {
          if (start) w.eval(start);
        } catch {
          // as above
        }
        const moved = () => {
          const now = sameOriginWindow(frame.current);
          if (now)
            latest.current.onNavigationStateChange?.({
              url: now.location.href,
              canGoBack: false,
              loading: false,
            });
        };
        // The page's window is new after every load, so the listeners never pile up.
        w.addEventListener('popstate', moved);
        w.addEventListener('hashchange', moved);
        w.navigation?.addEventListener('navigate', (event) => {
          const e = event as NavigateEventLike;
          const ask = latest.current.onShouldStartLoadWithRequest;
          if (!ask || !e.cancelable || e.navigationType === 'traverse' || e.hashChange) return;
          if (!ask({ url: e.destination.url, isTopFrame: true })) e.preventDefault();
        });
      }
      p.onLoadProgress?.(100);
      p.onLoadEnd?.({ url });
      p.onNavigationStateChange?.({ url, canGoBack: false, loading: false });
    };

    return (
      <View testID={props.testID} style={[{ flex: 1 }, props.style]}>
        {createElement('iframe', {
          key: generation,
          ref: frame,
          src,
          title: props.accessibilityLabel ?? 'Página de la tienda',
          onLoad,
          // A web view paints white under a page that sets no background; an iframe would show the app through.
          style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
        })}
      </View>
    );
  },
);
