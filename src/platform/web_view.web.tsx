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

// The web build shows store pages in an iframe. A browser lets no one inject
// scripts into, or intercept the links of, a page of another origin, so this
// variant runs no scripts, asks no URL-loading callback and posts no messages:
// it loads the address and reports load start, progress and end.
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
        injectJavaScript: () => {},
        reload: () => setGeneration((g) => g + 1),
        goBack: () => {},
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
      // Readable only when the page shares the app's origin.
      let url = src;
      try {
        url = frame.current?.contentWindow?.location.href ?? src;
      } catch {
        url = src;
      }
      const p = latest.current;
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
          title: props.testID ?? 'web',
          onLoad,
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
        })}
      </View>
    );
  },
);
