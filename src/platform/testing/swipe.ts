import { act, type screen } from '@testing-library/react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

type Found = ReturnType<typeof screen.getByTestId>;

/**
 * Finishes a swipe of the swipeable row inside `view` the way the library
 * reports one (Jest draws it as a plain row, see jest.setup.js): towards the
 * start the row uncovers what lies at its end, towards the end what lies at its
 * start. A side with nothing there does not open.
 */
export function swipeRow(view: Found, towards: 'start' | 'end'): void {
  const { props } = view.findByType(ReanimatedSwipeable);
  const uncovered = towards === 'start' ? props.renderRightActions : props.renderLeftActions;
  if (!uncovered) return;
  // The library names the way the row moved: towards the start is to the left.
  const moved = towards === 'start' ? SwipeDirection.LEFT : SwipeDirection.RIGHT;
  act(() => {
    props.onSwipeableWillOpen?.(moved);
    props.onSwipeableOpen?.(moved);
  });
}
