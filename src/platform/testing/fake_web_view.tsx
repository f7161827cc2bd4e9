import { act } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { AppWebViewComponent, AppWebViewHandle, AppWebViewProps } from '../web_view_types';

/**
 * Stands in for `AppWebView` in tests:
 *
 *   jest.mock('../platform/web_view', () => jest.requireActual('../platform/testing/fake_web_view'));
 *
 * The latest rendered props and every handle call land on `fakeWebView`, and
 * its helpers play the page's side (navigations, loads, messages, errors),
 * each inside act().
 */
class FakeWebViewControl {
  props: AppWebViewProps | null = null;
  renders = 0;
  readonly injected: string[] = [];
  readonly loadedUrls: string[] = [];
  reloads = 0;
  goBacks = 0;
  stops = 0;
  /** Called with every injected script, e.g. to answer it with `message`. */
  onInject: ((script: string) => void) | null = null;

  reset(): void {
    this.props = null;
    this.renders = 0;
    this.injected.length = 0;
    this.loadedUrls.length = 0;
    this.reloads = this.goBacks = this.stops = 0;
    this.onInject = null;
  }

  private get p(): AppWebViewProps {
    if (!this.props) throw new Error('no AppWebView is rendered');
    return this.props;
  }

  private run<T>(f: (p: AppWebViewProps) => T): T {
    let out!: T;
    act(() => {
      out = f(this.p);
    });
    return out;
  }

  /** The page starts a navigation: the screen's answer (true when it has no callback). */
  navigate(url: string, isTopFrame = true): boolean {
    return this.run((p) => p.onShouldStartLoadWithRequest?.({ url, isTopFrame }) ?? true);
  }

  startLoad(url: string, canGoBack = false): void {
    this.run((p) => {
      p.onLoadStart?.({ url });
      p.onNavigationStateChange?.({ url, canGoBack, loading: true });
    });
  }

  progress(percent: number): void {
    this.run((p) => p.onLoadProgress?.(percent));
  }

  endLoad(url: string, canGoBack = false): void {
    this.run((p) => {
      p.onLoadEnd?.({ url });
      p.onNavigationStateChange?.({ url, canGoBack, loading: false });
    });
  }

  /** Start, full progress and end of one page. */
  load(url: string, canGoBack = false): void {
    this.startLoad(url, canGoBack);
    this.progress(100);
    this.endLoad(url, canGoBack);
  }

  /** A history change without a load (the page's script changed the address). */
  history(url: string, canGoBack = true): void {
    this.run((p) => p.onNavigationStateChange?.({ url, canGoBack, loading: false }));
  }

  message(data: string, url: string): void {
    this.run((p) => p.onMessage?.({ data, url }));
  }

  fail(
    url: string,
    description = 'net::ERR_INTERNET_DISCONNECTED',
    code = -2,
    cancelled = false,
  ): void {
    this.run((p) => {
      p.onLoadEnd?.({ url });
      p.onLoadError?.({ url, code, description, cancelled });
    });
  }
}

export const fakeWebView = new FakeWebViewControl();

export const AppWebView: AppWebViewComponent = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function FakeAppWebView(props, ref) {
    fakeWebView.props = props;
    fakeWebView.renders++;
    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (script) => {
          fakeWebView.injected.push(script);
          fakeWebView.onInject?.(script);
        },
        reload: () => void fakeWebView.reloads++,
        goBack: () => void fakeWebView.goBacks++,
        stopLoading: () => void fakeWebView.stops++,
        loadUrl: (url) => void fakeWebView.loadedUrls.push(url),
      }),
      [],
    );
    return <View testID={props.testID ?? 'app-web-view'} />;
  },
);
