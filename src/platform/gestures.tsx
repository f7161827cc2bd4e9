import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

/** The root every gesture needs above it: wraps the whole app once. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

export interface SwipeToRemoveRowProps {
  /** Runs once the row has slid all the way out towards the start. */
  onRemove: () => void;
  /** Drawn under the row, uncovered as it slides. */
  behind: React.ReactNode;
  /** The sliding row's own style; give it a background so `behind` stays hidden at rest. */
  rowStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

/**
 * A row that slides from the end towards the start only. Released past half
 * its width (or flicked) it leaves and `onRemove` runs; short of that it
 * springs back. The drag runs on the gesture thread and only claims clearly
 * sideways moves, so the list around it still scrolls.
 */
export function SwipeToRemoveRow({
  onRemove,
  behind,
  rowStyle,
  testID,
  children,
}: SwipeToRemoveRowProps) {
  return (
    <View testID={testID}>
      <ReanimatedSwipeable
        renderRightActions={() => <View style={styles.fill}>{behind}</View>}
        overshootRight={false}
        onSwipeableOpen={() => onRemove()}
        childrenContainerStyle={rowStyle}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
