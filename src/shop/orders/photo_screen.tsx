/*
 * Shows the picture whose address comes in the route params, fitted whole inside a zoomable area.
 * The header and content colours are set in a layout effect, ahead of painting, and the page and
 * image styles repeat the same black, so the bands that "contain" leaves around a picture blend
 * into the page.
 */
import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PinchZoomView } from '../../platform/pinch_zoom';
import { NetImage } from '../../widgets/net_image';
import { PHOTO_ROUTE, type RootScreenProps } from '../../navigation/param_lists';

const BLACK = '#000000';

/** One photo, full screen on black, to pinch and drag; the staff's order screen opens it too. */
export function PhotoScreen({ route, navigation }: RootScreenProps<typeof PHOTO_ROUTE>) {
  const { url } = route.params;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerStyle: { backgroundColor: BLACK },
      headerTintColor: '#FFFFFF',
      headerShadowVisible: false,
      contentStyle: { backgroundColor: BLACK },
    });
  }, [navigation]);

  return (
    <View style={styles.page} testID="photo-screen">
      <PinchZoomView testID="photo-zoom">
        <NetImage url={url} fit="contain" style={styles.image} />
      </PinchZoomView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  image: { backgroundColor: BLACK },
});
