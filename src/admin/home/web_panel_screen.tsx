// The store's staff web panel in a web view with the platform's defaults:
// none of the shop's page settings, scripts or cookies. Back walks the
// panel's own history before it closes the screen.

import { usePreventRemove } from '@react-navigation/native';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrightness } from '../../theme/brand_brightness';
import { AppWebView, type AppWebViewHandle } from '../../platform/web_view';
import { pageBg } from '../../theme/theme';
import { LoadStrip } from '../kit/admin_widgets';
import { HeaderIcon } from './header_icon';
import type { RootScreenProps, WEB_PANEL_ROUTE } from '../../navigation/param_lists';

export function WebPanelScreen({ navigation, route }: RootScreenProps<typeof WEB_PANEL_ROUTE>) {
  const { url } = route.params;
  const dark = useBrightness();
  const web = useRef<AppWebViewHandle>(null);
  // A ref, not state: nothing drawn depends on it, and the back handler needs the latest value
  // when it runs.
  const canGoBack = useRef(false);
  const [progress, setProgress] = useState(0);

  // Set again when `dark` changes, so the icon follows the theme. The button looks up
  // `web.current` at the press, not when the header is built.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderIcon
          icon="refresh"
          label="Recargar"
          dark={dark}
          onPress={() => web.current?.reload()}
          testID="web-panel-reload"
        />
      ),
    });
  }, [navigation, dark]);

  // Every removal of the screen is held back here, the header's back button included. With page
  // history only the web view moves; otherwise the held action is dispatched again, and React
  // Navigation lets it through because this route has already handled it.
  usePreventRemove(true, ({ data }) => {
    if (canGoBack.current && web.current) web.current.goBack();
    else navigation.dispatch(data.action);
  });

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="web-panel-screen">
      <LoadStrip progress={progress} />
      <AppWebView
        ref={web}
        uri={url}
        style={styles.web}
        accessibilityLabel="Panel web de la tienda"
        testID="web-panel-web"
        onLoadProgress={setProgress}
        onNavigationStateChange={(s) => {
          canGoBack.current = s.canGoBack;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  web: { flex: 1 },
});
