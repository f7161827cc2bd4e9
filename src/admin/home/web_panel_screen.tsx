// The store's staff web panel in a web view with the platform's defaults:
// none of the shop's page settings, scripts or cookies. Back walks the
// panel's own history before it closes the screen.

import { MaterialIcons } from '@expo/vector-icons';
import { usePreventRemove } from '@react-navigation/native';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useBrightness } from '../../theme/brand_brightness';
import { AppWebView, type AppWebViewHandle } from '../../platform/web_view';
import { ink, pageBg } from '../../theme/theme';
import { useMounted } from '../../widgets/use_mounted';
import { LoadStrip } from '../kit/admin_widgets';
import type { RootScreenProps, WEB_PANEL_ROUTE } from '../../navigation/param_lists';

export function WebPanelScreen({ navigation, route }: RootScreenProps<typeof WEB_PANEL_ROUTE>) {
  const { url } = route.params;
  const dark = useBrightness();
  const mounted = useMounted();
  const web = useRef<AppWebViewHandle>(null);
  const canGoBack = useRef(false);
  const [progress, setProgress] = useState(0);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Tooltip title="Recargar" key={String(dark)}>
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            iconColor={ink()}
            accessibilityLabel="Recargar"
            onPress={() => web.current?.reload()}
            testID="web-panel-reload"
          />
        </Tooltip>
      ),
    });
  }, [navigation, dark]);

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
        onLoadProgress={(p) => {
          if (mounted()) setProgress(p);
        }}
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
