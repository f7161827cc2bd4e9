/*
 * Exercises the notifier through a small counter, first with a bare subscription, then with two
 * components reading the same object. Only the component that subscribes through the hook renders
 * again after a change.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Notifier, useNotifier } from './notifier';

class Counter extends Notifier {
  n = 0;
  bump() {
    this.n++;
    this.notify();
  }
}

describe('Notifier', () => {
  it('calls each listener once per notify and stops after unsubscribe', () => {
    const c = new Counter();
    const seen: number[] = [];
    const off = c.subscribe(() => seen.push(c.n));
    c.bump();
    c.bump();
    off();
    // With nobody subscribed the version still goes up, so it ends at 3 while `seen` stops at 2.
    c.bump();
    expect(seen).toEqual([1, 2]);
    expect(c.version).toBe(3);
  });

  it('re-renders a watcher on notify and leaves a non-watcher alone', () => {
    const c = new Counter();
    let watcherRenders = 0;
    let otherRenders = 0;
    function Watcher() {
      watcherRenders++;
      return <Text>{useNotifier(c).n}</Text>;
    }
    function Other() {
      otherRenders++;
      return <Text>{c.n}</Text>;
    }
    const ui = render(
      <>
        <Watcher />
        <Other />
      </>,
    );
    const before = { w: watcherRenders, o: otherRenders };
    act(() => c.bump());
    expect(watcherRenders).toBe(before.w + 1);
    expect(otherRenders).toBe(before.o);
    // The non-watcher was not rendered again, so its text is still 0 and 1 appears once.
    expect(ui.getAllByText('1')).toHaveLength(1);
  });
});
