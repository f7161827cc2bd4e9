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

type ScreenComponent<PL extends ParamListBase, K extends keyof PL> =
  | React.ComponentType<NativeStackScreenProps<PL, K>>
  | React.ComponentType<object>;

/** The entry maker of one stack: each entry's component is checked against its route's params. */
export function entryMaker<PL extends ParamListBase>() {
  return <K extends Extract<keyof PL, string>>(
    name: K,
    component: ScreenComponent<PL, K>,
    options: ScreenOptions = {},
  ): ScreenEntry<PL> => ({ name, component, ...options });
}

/** The navigator options of an entry, as the app registers it. */
export function entryOptions(e: ScreenOptions): ScreenOptions {
  return { title: e.title, headerShown: e.headerShown ?? true, presentation: e.presentation };
}
