/*
 * Drives the swipeable row through a rendered tree with simulated drags, and calls the pinch
 * limiter directly as a pure function. The row cases look at nothing but how often `onRemove` ran,
 * since that call comes after the slide out has finished.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SwipeToRemoveRow } from './gestures';
import { zoomWithin } from './pinch_zoom';
import { swipeRow } from './testing/swipe';
import { withFakeClock } from '../testing/settle';

withFakeClock();

describe('SwipeToRemoveRow', () => {
  // The row judges a release by its position plus 0.05 s of its speed, so 3000 shifts the judged
  // point by 150. That is why 0.2 can still remove the row and 0.6 can still return it.
  it.each([
    ['past half its width', true, 'start', { part: 0.6 }],
    ['short of half', false, 'start', { part: 0.4 }],
    ['short of half but flicked on', true, 'start', { part: 0.2, speed: 3000 }],
    ['past half but flicked back', false, 'start', { part: 0.6, speed: -3000 }],
    ['towards the end', false, 'end', { part: 0.9, speed: 3000 }],
    ['past half, then taken by the system', false, 'start', { part: 0.9, cancelled: true }],
  ] as const)('a drag %s removes the row: %s', async (_, removed, towards, how) => {
    const onRemove = jest.fn();
    render(
      <SwipeToRemoveRow onRemove={onRemove} behind={<Text>Borrar</Text>} testID="row">
        <Text>Arroz</Text>
      </SwipeToRemoveRow>,
    );
    await swipeRow(screen.getByTestId('row'), towards, how);
    expect(onRemove).toHaveBeenCalledTimes(removed ? 1 : 0);
    // a row that came back can still be swiped away; one on its way out is removed once
    await swipeRow(screen.getByTestId('row'), 'start', { part: 1 });
    // The total is one either way: after a removal the row ignores further drags, while a returned
    // row gets its first removal from this full-width one.
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

describe('zoomWithin', () => {
  // a view of 200 by 100
  it.each([
    [
      'a pinch past the largest scale stops there',
      { scale: 9, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
    ['at the smallest scale nothing moves', { scale: 0.5, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    [
      'an enlarged photo moves until an edge would show',
      { scale: 2, x: 500, y: -20 },
      { scale: 2, x: 100, y: -20 },
    ],
    ['both ways', { scale: 3, x: -500, y: -500 }, { scale: 3, x: -200, y: -100 }],
  ])('%s', (_, want, got) => {
    // The room to move is half of what the enlarged view gains: at scale 2 the width grows from
    // 200 to 400, so x stops at 100, while y may reach 50 and -20 stays.
    expect(zoomWithin(want, 200, 100)).toEqual(got);
  });
});
