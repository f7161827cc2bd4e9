import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import React, { forwardRef, useMemo } from 'react';
import { FlatList, type FlatListProps, ScrollView, type ScrollViewProps } from 'react-native';

import { useBrightness } from '../theme/brand_brightness';
import { cardBg, ink } from '../theme/theme';

/** Scrolling stops at the edges: no overscroll glow, no bounce. */
export const clampingScroll = { overScrollMode: 'never', bounces: false } as const;

export const KsvScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function KsvScrollView(props, ref) {
    return <ScrollView ref={ref} {...clampingScroll} {...props} />;
  },
);

function KsvFlatListInner<T>(props: FlatListProps<T>, ref: React.ForwardedRef<FlatList<T>>) {
  const dark = useBrightness();
  return <FlatList ref={ref} {...clampingScroll} {...props} extraData={[props.extraData, dark]} />;
}

export const KsvFlatList = forwardRef(KsvFlatListInner) as <T>(
  props: FlatListProps<T> & { ref?: React.Ref<FlatList<T>> },
) => React.ReactElement;

function KsvFlashListInner<T>(props: FlashListProps<T>, ref: React.ForwardedRef<FlashListRef<T>>) {
  // Recycled cells re-render only when extraData changes; the brightness is part of it.
  // Kept the same object between renders, or every cell would render again.
  const dark = useBrightness();
  const extraData = useMemo(() => [props.extraData, dark], [props.extraData, dark]);
  return <FlashList ref={ref} {...clampingScroll} {...props} extraData={extraData} />;
}

export const KsvFlashList = forwardRef(KsvFlashListInner) as <T>(
  props: FlashListProps<T> & { ref?: React.Ref<FlashListRef<T>> },
) => React.ReactElement;

/** The colours of the shop's pull-to-refresh spinner: the page's ink on a card. */
export function refreshColors() {
  return { colors: [ink()], tintColor: ink(), progressBackgroundColor: cardBg() };
}
