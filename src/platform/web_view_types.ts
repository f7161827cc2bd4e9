import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A navigation the page is about to start. */
export interface WebViewRequest {
  url: string;
  /** False for a navigation of a sub-frame (where the platform tells). */
  isTopFrame: boolean;
}

export interface WebViewLoadEvent {
  url: string;
}

export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

/** A text the page posted through `window.ReactNativeWebView.postMessage`. */
export interface WebViewMessage {
  data: string;
  /** The address of the page that posted it. */
  url: string;
}

/** A load failure of the main frame; sub-frame failures are never reported. */
export interface WebViewLoadError {
  url: string;
  code: number;
  description: string;
  /** The load was cancelled (replaced by another navigation), not failed. */
  cancelled: boolean;
}

export interface AppWebViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page is, for screen readers (the frame's title on the web). */
  accessibilityLabel?: string;
  /** Runs at document start in every page of the main frame, whatever its origin. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /**
   * Asked for every navigation the page starts (not the first load); answers
   * allow (true) or cancel. Android waits for it only briefly: keep it
   * synchronous and cheap.
   */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onLoadStart?: (event: WebViewLoadEvent) => void;
  /** Load progress in percent, 0 to 100. */
  onLoadProgress?: (percent: number) => void;
  /** A load finished, successfully or not. */
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  /** Loads and history changes, also those made by the page's own script. */
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  onMessage?: (message: WebViewMessage) => void;
  onLoadError?: (error: WebViewLoadError) => void;
  /** Origins the web view may load itself; others are handed to the OS. Default: all. */
  originWhitelist?: string[];
  /** Lets a secure page load plain-http resources. Default false. */
  allowMixedContent?: boolean;
  /** Pages may open more windows (shown in this same view). Default true. */
  multipleWindows?: boolean;
  /** Page scripts may open windows without a user gesture. Default false. */
  openWindowsAutomatically?: boolean;
  /** Pinch zoom and built-in zoom controls. Default true. */
  zoom?: boolean;
  /** Android over-scroll glow. Default true. */
  overScroll?: boolean;
  horizontalScrollBar?: boolean;
  /** Android's forced darkening of pages. Default false. */
  forceDark?: boolean;
}

export interface AppWebViewHandle {
  /** Runs a script in the current page; it answers nothing (post a message to answer). */
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  stopLoading(): void;
  /** Sends the current page to `url` (through the URL-loading callback). */
  loadUrl(url: string): void;
}

export type AppWebViewComponent = ForwardRefExoticComponent<
  AppWebViewProps & RefAttributes<AppWebViewHandle>
>;
