import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** The parameter that ties a pushed route to the caller waiting for its result. */
export const RESULT_KEY = 'resultKey';

const waiting = new Map<string, (value: unknown) => void>();
let nextKey = 1;

function settle(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}

/**
 * Pushes `name` (on the nearest navigator that knows it) and completes with
 * the value the route closes with; undefined when it is closed without one
 * (system back, a pop from elsewhere). The route's screen must call
 * useRouteResult, which answers when the route goes away.
 */
export function pushForResult<T>(
  nav: Nav,
  name: string,
  params: object = {},
): Promise<T | undefined> {
  const key = `result-${nextKey++}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(key, resolve as (value: unknown) => void);
    nav.dispatch(StackActions.push(name, { ...params, [RESULT_KEY]: key }));
  });
}

/**
 * For a route opened with pushForResult: `finish(value)` hands the value to
 * the caller and pops the route. Leaving the route any other way answers undefined.
 */
export function useRouteResult<T>(): (value: T) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const key = (route.params as Record<string, unknown> | undefined)?.[RESULT_KEY];
  const resultKey = typeof key === 'string' ? key : undefined;

  useEffect(() => () => settle(resultKey, undefined), [resultKey]);

  return useCallback(
    (value: T) => {
      settle(resultKey, value);
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    },
    [navigation, resultKey],
  );
}
