// One route table entry: a screen of a stack, checked against its route's params.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type React from 'react';

export interface ScreenOptions {
  title?: string;
  headerShown?: boolean;
  presentation?: 'card' | 'modal' | 'fullScreenModal';
}

/** A screen of a stack whose routes are `PL` (made by entryMaker, which checks its params). */
export interface ScreenEntry<PL extends ParamListBase> extends ScreenOptions {
  name: Extract<keyof PL, string>;
  component: React.ComponentType<any>;
}

/** The screen a route of `PL` may show: one whose props are that route's. */
export type ScreenComponent<PL extends ParamListBase, K extends keyof PL> = React.ComponentType<
  NativeStackScreenProps<PL, K>
>;

/** The screen of each of the routes `R` of `PL`, each checked against its own route. */
export type ScreenTable<PL extends ParamListBase, R extends keyof PL> = {
  readonly [K in R]: ScreenComponent<PL, K>;
};

/**
 * `C` when it may show route `K`: a route opened with params needs a screen
 * that takes its route (a screen without props would drop them).
 */
type TakesParams<PL extends ParamListBase, K extends keyof PL, C> = undefined extends PL[K]
  ? C
  : C extends (props: infer P) => unknown
    ? 'route' extends keyof P
      ? C
      : never
    : C;

/**
 * Checks a table of screens: each against its own route's props, and a route
 * opened with params against a screen that takes none; a name that is no route fails too.
 */
export function screenTable<PL extends ParamListBase, R extends keyof PL>() {
  return <T extends ScreenTable<PL, R>>(
    table: T & { readonly [K in R]: TakesParams<PL, K, T[K]> } & {
      readonly [K in Exclude<keyof T, R>]: never;
    },
  ): ScreenTable<PL, R> => table;
}

/** The entry maker of one stack: each entry's component is checked against its route's params. */
export function entryMaker<PL extends ParamListBase>() {
  return <K extends Extract<keyof PL, string>, C extends ScreenComponent<PL, K>>(
    name: K,
    component: C & TakesParams<PL, K, C>,
    options: ScreenOptions = {},
  ): ScreenEntry<PL> => ({ name, component, ...options });
}

/** The navigator options of an entry, as the app registers it. */
export function entryOptions(e: ScreenOptions): ScreenOptions {
  return { title: e.title, headerShown: e.headerShown ?? true, presentation: e.presentation };
}
