import { act, fireEvent, type screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { advance } from '../../testing/settle';

type Found = ReturnType<typeof screen.getByTestId>;

/** The width Jest's rows are given: it lays nothing out itself. */
export const ROW_WIDTH = 360;

/**
 * Drags the swipe-to-remove row `view` by `part` of its width, towards the
 * start (to the left) or the end, and lets go while still moving on at `speed`
 * points a second (below 0: moving back); or the system takes the touch away
 * (`cancelled`). Then waits out the slide that follows, on the fake clock.
 */
export async function swipeRow(
  view: Found,
  towards: 'start' | 'end',
  { part = 0.6, speed = 0, cancelled = false } = {},
): Promise<void> {
  const testID = view.props.testID as string;
  fireEvent(view, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 96 } },
  });
  const way = towards === 'start' ? -1 : 1;
  const to = way * part * ROW_WIDTH;
  act(() => {
    fireGestureHandler(getByGestureTestId(testID), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: to / 2 },
      { state: State.ACTIVE, translationX: to },
      {
        state: cancelled ? State.CANCELLED : State.END,
        translationX: to,
        velocityX: way * speed,
      },
    ]);
  });
  await advance(400);
}
