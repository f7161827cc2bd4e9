import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CONNECTION_MESSAGE } from '../api/api_exception';
import { settle, withFakeClock } from '../testing/settle';
import { lateScreens } from './late_screens';
import type { ScreenTable } from './screen_entry';

withFakeClock();

type TestList = { Uno: { n: number }; Dos: undefined };

function Uno({ route }: NativeStackScreenProps<TestList, 'Uno'>) {
  return <Text testID="uno">{'uno ' + route.params.n}</Text>;
}

function Dos() {
  return <Text testID="dos">dos</Text>;
}

const table: ScreenTable<TestList, 'Uno' | 'Dos'> = { Uno, Dos };

/** The props a stack hands its screen; only the route is read here. */
function props<K extends keyof TestList>(name: K, params: TestList[K]) {
  return {
    navigation: {},
    route: { key: name, name, params },
  } as unknown as NativeStackScreenProps<TestList, K>;
}

describe('lateScreens', () => {
  it('shows a spinner until the table is in, then each route’s own screen; it loads once', async () => {
    const load = jest.fn(() => Promise.resolve(table));
    const late = lateScreens(load);
    const LateUno = late('Uno');
    const LateDos = late('Dos');
    expect(load).not.toHaveBeenCalled();

    render(<LateUno {...props('Uno', { n: 7 })} />);
    expect(screen.getByTestId('late-screen-loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('uno')).toHaveTextContent('uno 7');

    render(<LateDos {...props('Dos', undefined)} />);
    expect(screen.queryByTestId('late-screen-loading')).toBeNull();
    expect(screen.getByTestId('dos')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load offers a retry, which loads again', async () => {
    const load = jest
      .fn<Promise<typeof table>, []>()
      .mockRejectedValueOnce(new Error('chunk not reached'))
      .mockResolvedValue(table);
    const LateUno = lateScreens(load)('Uno');

    render(<LateUno {...props('Uno', { n: 1 })} />);
    await settle();
    expect(screen.getByText(CONNECTION_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByTestId('uno')).toHaveTextContent('uno 1');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
