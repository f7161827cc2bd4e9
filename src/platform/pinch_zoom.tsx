import React from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(Math.max(v, lo), hi);
}

/**
 * Its child fills the view and can be pinched between 1× and 4× and, once
 * enlarged, dragged no further than its edges. Both gestures run together on
 * the gesture thread (pointer events on the web build).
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
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  // How far the enlarged child may move before an edge comes inside the view.
  const keepInside = (s: number) => {
    'worklet';
    const maxX = ((s - 1) * width.value) / 2;
    const maxY = ((s - 1) * height.value) / 2;
    x.value = clamp(x.value, -maxX, maxX);
    y.value = clamp(y.value, -maxY, maxY);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clamp(startScale.value * e.scale, MIN_ZOOM, MAX_ZOOM);
      keepInside(scale.value);
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      x.value = startX.value + e.translationX;
      y.value = startY.value + e.translationY;
      keepInside(scale.value);
    })
    .onEnd(() => {
      if (scale.value <= MIN_ZOOM) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const measure = (e: LayoutChangeEvent) => {
    width.value = e.nativeEvent.layout.width;
    height.value = e.nativeEvent.layout.height;
  };

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View
        style={[styles.frame, style]}
        onLayout={measure}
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
