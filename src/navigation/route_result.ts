import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { Nav } from './openers';
import { RESULT_KEY, type RootStackParamList, type RouteResults } from './param_lists';

const waiting = new Map<string, (value: unknown) => void>();
let nextKey = 1;

function settle(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}

export type ResultRoute = keyof RouteResults;

/** A route's params without the result key, which pushForResult adds; optional when all are. */
type ParamsArg<K extends ResultRoute> =
  Omit<NonNullable<RootStackParamList[K]>, typeof RESULT_KEY> extends infer P extends object
    ? object extends P
      ? [params?: P]
      : [params: P]
    : never;

/**
 * Pushes `name` (on the nearest navigator that knows it) and completes with
 * the value the route closes with; undefined when it is closed without one
 * (system back, a pop from elsewhere). The route's screen must call
 * useRouteResult, which answers when the route goes away.
 */
export function pushForResult<K extends ResultRoute>(
  nav: Nav,
  name: K,
  ...params: ParamsArg<K>
): Promise<RouteResults[K] | undefined> {
  const key = `result-${nextKey++}`;
  return new Promise((resolve) => {
    waiting.set(key, resolve as (value: unknown) => void);
    nav.dispatch(StackActions.push(name, { ...params[0], [RESULT_KEY]: key }));
  });
}

/** The result key of a route's params, when it was opened with pushForResult. */
function resultKeyOf(params: object | undefined): string | undefined {
  const key = params && RESULT_KEY in params ? params[RESULT_KEY] : undefined;
  return typeof key === 'string' ? key : undefined;
}

/**
 * For a route opened with pushForResult: `finish(value)` hands the value to
 * the caller and pops the route. Leaving the route any other way answers undefined.
 */
export function useRouteResult<K extends ResultRoute>(): (value: RouteResults[K]) => void {
  const navigation = useNavigation();
  const resultKey = resultKeyOf(useRoute().params);

  useEffect(() => () => settle(resultKey, undefined), [resultKey]);

  return useCallback(
    (value: RouteResults[K]) => {
      settle(resultKey, value);
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    },
    [navigation, resultKey],
  );
}
