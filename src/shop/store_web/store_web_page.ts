// The state every store page in a web view keeps: the store's cookies made
// ready before the view is built, the load's progress and failure, a retry
// that builds a fresh view, and back through the view's own history first.
import {
  type NavigationProp,
  type ParamListBase,
  usePreventRemove,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { appWebViewSettings, prepareStoreCookies } from './webview_settings';
import type { AppWebViewHandle, AppWebViewProps } from '../../platform/web_view_types';
import type { Settings } from '../../state/settings';
import { useMounted } from '../../widgets/use_mounted';

type ViewProps = Omit<AppWebViewProps, 'uri'>;

export function useStoreWebPage(
  settings: Pick<Settings, 'currency' | 'localidadId'>,
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  startUrl = '',
) {
  const mounted = useMounted();
  const web = useRef<AppWebViewHandle>(null);
  const canGoBack = useRef(false);
  /** The page the view shows, as the view last reported it. */
  const pageUrl = useRef(startUrl);
  const [ready, setReady] = useState(false);
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // A fresh view loads the page again; a script would not run in a failed page.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    void prepareStoreCookies(settings).then(() => {
      if (mounted()) setReady(true);
    });
  }, [settings, mounted]);

  usePreventRemove(true, ({ data }) => {
    if (canGoBack.current && web.current) web.current.goBack();
    else navigation.dispatch(data.action);
  });

  const retry = () => {
    setError(null);
    setLoading(true);
    if (web.current) {
      canGoBack.current = false;
      pageUrl.current = startUrl;
      setGeneration((g) => g + 1);
    }
  };

  /** The page has finished loading. */
  const loaded = () => {
    if (mounted()) setLoading(false);
  };

  const viewProps: ViewProps = {
    ...appWebViewSettings(),
    multipleWindows: false,
    onLoadStart: (e) => {
      pageUrl.current = e.url;
      if (!mounted()) return;
      setLoading(true);
      setError(null);
    },
    onLoadProgress: (p) => {
      if (mounted()) setProgress(p);
    },
    onNavigationStateChange: (s) => {
      canGoBack.current = s.canGoBack;
      pageUrl.current = s.url;
    },
    onLoadError: (e) => {
      if (e.cancelled || !mounted()) return;
      setLoading(false);
      setError(e.description);
    },
  };

  return {
    web,
    mounted,
    pageUrl,
    ready,
    loading,
    progress,
    error,
    generation,
    retry,
    loaded,
    viewProps,
  };
}
