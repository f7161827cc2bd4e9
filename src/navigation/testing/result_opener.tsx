import React from 'react';
import { Text } from 'react-native';

import type { RootScreenProps } from '../param_lists';

type Navigation = RootScreenProps<'Shell'>['navigation'];

/**
 * A first screen whose "open" text opens a route for its result; `results`
 * holds what each opening answered.
 */
export function resultOpener(open: (navigation: Navigation) => Promise<string | undefined>) {
  const results: (string | undefined)[] = [];
  function Opener({ navigation }: RootScreenProps<'Shell'>) {
    return (
      <Text testID="open" onPress={() => void open(navigation).then((r) => results.push(r))}>
        abrir
      </Text>
    );
  }
  return { Opener, results };
}
