// Screens whose code is loaded when one of them is first shown.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CONNECTION_MESSAGE } from '../api/api_exception';
import { ink } from '../theme/theme';
import { ErrorMessageView } from '../widgets/message_view';
import type { ScreenTable } from './screen_entry';

/**
 * The screens of a table that `load` brings in (an `import()` of the module
 * that holds it): each route's screen shows a spinner until the table is in,
 * then the route's own screen. The table loads once, on the first screen
 * shown; a failed load (the web build's chunk not reached) offers a retry.
 */
export function lateScreens<PL extends ParamListBase, R extends Extract<keyof PL, string>>(
  load: () => Promise<ScreenTable<PL, R>>,
) {
  let table: ScreenTable<PL, R> | null = null;
  let loading: Promise<unknown> | null = null;

  function start(): Promise<unknown> {
    loading ??= load().then(
      (t) => {
        table = t;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  }

  return function lateScreen<K extends R>(
    name: K,
  ): React.ComponentType<NativeStackScreenProps<PL, K>> {
    function LateScreen(props: NativeStackScreenProps<PL, K>) {
      const [failed, setFailed] = useState(false);
      const [, setLoaded] = useState(false);
      useEffect(() => {
        if (table !== null || failed) return;
        let live = true;
        start().then(
          () => live && setLoaded(true),
          () => live && setFailed(true),
        );
        return () => {
          live = false;
        };
      }, [failed]);

      if (table !== null) {
        const Screen: React.ComponentType<NativeStackScreenProps<PL, K>> = table[name];
        return <Screen {...props} />;
      }
      if (failed) {
        return <ErrorMessageView message={CONNECTION_MESSAGE} onAction={() => setFailed(false)} />;
      }
      return (
        <View style={styles.center} testID="late-screen-loading">
          <ActivityIndicator size="large" color={ink()} />
        </View>
      );
    }
    LateScreen.displayName = `LateScreen(${name})`;
    return LateScreen;
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
