/*
 * Lays a product's pictures out as square pages that swipe sideways, with dots drawn over the
 * bottom edge. Scrolling drives the state: the offset becomes a page index, the index marks one
 * dot as current, and that dot animates its own width. The side passed in is the page's width and
 * height and also the divisor for the index, so the three must stay equal.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBrightness } from '../../theme/brand_brightness';
import type { Product } from '../../models/catalog';
import { brandYellow, line } from '../../theme/theme';
import { KsvFlatList } from '../../widgets/ksv_scroll';
import { NetImage } from '../../widgets/net_image';

function Dot({ current }: { current: boolean }) {
  // Starts at the target width, so a newly mounted dot shows no growth; later changes of current
  // animate between 7 and 18.
  const [width] = useState(() => new Animated.Value(current ? 18 : 7));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    Animated.timing(width, {
      toValue: current ? 18 : 7,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [current, width]);
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor: current ? brandYellow : line() }]}
    />
  );
}

/** The product's pictures, one page each, with a dot per page when there are several. */
export function PicturePager({ product, side }: { product: Product; side: number }) {
  const dark = useBrightness();
  const [index, setIndex] = useState(0);
  // Without images there is still one page, with no address, so NetImage can draw its placeholder
  // and the pager keeps its height.
  const pages: (string | undefined)[] =
    product.images.length > 0 ? product.images.map((i) => i.src) : [undefined];
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot at the halfway point: with a side of 400, offset 190 gives page 0 and
    // 210 gives page 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / side);
    // Overscroll at either end can round to -1 or to pages.length, where no dot would be current.
    if (i !== index && i >= 0 && i < pages.length) setIndex(i);
  };
  return (
    <View style={{ width: side, height: side }} testID="product-pictures">
      <KsvFlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pages}
        keyExtractor={(_, i) => String(i)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item }) => (
          <View style={{ width: side, height: side, padding: dark ? 16 : 24 }}>
            {dark ? (
              <View style={styles.darkPicture}>
                <NetImage url={item} fit="contain" />
              </View>
            ) : (
              <NetImage url={item} fit="contain" />
            )}
          </View>
        )}
      />
      {pages.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="product-dots">
          {pages.map((_, i) => (
            <Dot key={i} current={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  darkPicture: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    padding: 12,
    borderRadius: 20,
    overflow: 'hidden',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { height: 7, borderRadius: 4, marginHorizontal: 3 },
});
