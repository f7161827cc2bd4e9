import React, { useMemo, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { NATIVE_DRIVER } from './gestures';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/**
 * `want` brought within the limits for a view of `width` by `height`: the
 * scale between 1× and 4×, the shift no further than keeps the enlarged
 * child's edges outside the view.
 */
export function zoomWithin(want: Zoom, width: number, height: number): Zoom {
  const scale = clamp(want.scale, MIN_ZOOM, MAX_ZOOM);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(want.x, -maxX, maxX), y: clamp(want.y, -maxY, maxY) };
}

interface Shown {
  scale: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
}

/**
 * Pinch and pan together over a view, moving `shown`. Animated values cannot
 * be read back at once, so the gestures work on their own copy of the zoom.
 */
function zoomGestures(shown: Shown) {
  let now: Zoom = { scale: 1, x: 0, y: 0 };
  let start: Zoom = now;
  let width = 0;
  let height = 0;
  const show = (want: Zoom) => {
    now = zoomWithin(want, width, height);
    shown.scale.setValue(now.scale);
    shown.x.setValue(now.x);
    shown.y.setValue(now.y);
  };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      start = { ...start, scale: now.scale };
    })
    .onUpdate((e) => show({ ...now, scale: start.scale * e.scale }));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onStart(() => {
      start = { ...start, x: now.x, y: now.y };
    })
    .onUpdate((e) => show({ ...now, x: start.x + e.translationX, y: start.y + e.translationY }));
  return {
    gesture: Gesture.Simultaneous(pinch, pan),
    measure(e: LayoutChangeEvent) {
      ({ width, height } = e.nativeEvent.layout);
    },
  };
}

/**
 * Its child fills the view and can be pinched between 1× and 4× and, once
 * enlarged, dragged no further than its edges. Both gestures run together
 * (pointer events on the web build); their moves reach the views from the JS
 * thread.
 */
export function PinchZoomView({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [shown] = useState<Shown>(() => ({
    scale: new Animated.Value(1, { useNativeDriver: NATIVE_DRIVER }),
    x: new Animated.Value(0, { useNativeDriver: NATIVE_DRIVER }),
    y: new Animated.Value(0, { useNativeDriver: NATIVE_DRIVER }),
  }));
  const zoom = useMemo(() => zoomGestures(shown), [shown]);
  const moved = {
    transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }],
  };

  return (
    <GestureDetector gesture={zoom.gesture}>
      <Animated.View
        style={[styles.frame, style]}
        onLayout={zoom.measure}
        collapsable={false}
        testID={testID}
      >
        <Animated.View style={[StyleSheet.absoluteFill, moved]} testID="zoom-content">
          {children}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
