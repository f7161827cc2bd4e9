/*
 * Shows the picture whose address arrives in the route params, fitted whole inside a
 * pinch-and-drag view. The screen restyles its own navigation header, so the bar, the page and the
 * area around the image share one black.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PinchZoomView } from '../platform/pinch_zoom';
import { NetImage } from '../widgets/net_image';
import type { PhotoParams } from './order_routes';

const BLACK = '#000000';

/** One photo, full screen on black, to pinch and drag; the staff's order screen opens it too. */
export function PhotoScreen() {
  const navigation = useNavigation();
  const { url } = useRoute().params as PhotoParams;

  // A layout effect applies the options before the frame is painted; a plain effect could let the
  // default header show for a moment first.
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
