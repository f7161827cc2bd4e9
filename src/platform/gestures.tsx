import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root every gesture needs above it: wraps the whole app once. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

// The browser has no native animation driver; React Native's Animated warns
// and falls back when asked for one there.
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** How far a finger moves sideways before the row takes the drag from the list. */
const CLAIM_AFTER = 10;
/** Seconds of the release speed added to where the row was let go (a flick carries it on). */
const TOSS = 0.05;
const SLIDE_MS = 200;

/**
 * The drag of one swipe-to-remove row and what it keeps between moves: the
 * row's width, whether it is on its way out, and whom to tell once it is out.
 */
function swipeAway(x: Animated.Value, testID: string | undefined) {
  let width = 0;
  let leaving = false;
  let onRemove = () => {};
  const slide = (to: number, then?: () => void) =>
    Animated.timing(x, {
      toValue: to,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) then?.();
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX(-CLAIM_AFTER)
    .onUpdate((e) => {
      if (!leaving) x.setValue(Math.min(0, Math.max(-width, e.translationX)));
    })
    .onEnd((e, done) => {
      if (leaving) return;
      if (done && width > 0 && e.translationX + TOSS * e.velocityX < -width / 2) {
        leaving = true;
        slide(-width, () => onRemove());
      } else {
        slide(0);
      }
    });
  return {
    pan: testID ? pan.withTestId(testID) : pan,
    measure(e: LayoutChangeEvent) {
      width = e.nativeEvent.layout.width;
    },
    tell(then: () => void) {
      onRemove = then;
    },
  };
}

export interface SwipeToRemoveRowProps {
  /** Runs once the row has slid all the way out towards the start. */
  onRemove: () => void;
  /** Drawn under the row, uncovered as it slides. */
  behind: React.ReactNode;
  /** The sliding row's own style; give it a background so `behind` stays hidden at rest. */
  rowStyle?: StyleProp<ViewStyle>;
  /** Names the row's view and its drag (tests fire the drag by this name). */
  testID?: string;
  children: React.ReactNode;
}

/**
 * A row that slides from the end towards the start only. Released past half
 * its width (or flicked) it leaves and `onRemove` runs; short of that it
 * slides back. It only claims clearly sideways moves, so the list around it
 * still scrolls. The finger's moves reach the row from the JS thread; the
 * slides after release run on the native driver.
 */
export function SwipeToRemoveRow({
  onRemove,
  behind,
  rowStyle,
  testID,
  children,
}: SwipeToRemoveRowProps) {
  const [x] = useState(() => new Animated.Value(0, { useNativeDriver: NATIVE_DRIVER }));
  const swipe = useMemo(() => swipeAway(x, testID), [x, testID]);
  useEffect(() => swipe.tell(onRemove), [swipe, onRemove]);

  // What lies behind shows only once the row has moved off it. Made once: a new
  // interpolation each render would rebuild the row's animated nodes.
  const looks = useMemo(
    () => ({
      behind: {
        opacity: x.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }),
      },
      row: { transform: [{ translateX: x }] },
    }),
    [x],
  );

  return (
    <GestureDetector gesture={swipe.pan} touchAction="pan-y">
      <View testID={testID} onLayout={swipe.measure} style={styles.clip} collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, looks.behind]} pointerEvents="none">
          {behind}
        </Animated.View>
        <Animated.View style={[rowStyle, looks.row]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, clip: { overflow: 'hidden' } });
