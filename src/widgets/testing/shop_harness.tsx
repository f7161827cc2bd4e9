import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { StoreApi } from '../../api/store_api';
import { type AppServices, AppServicesProvider } from '../../app_context';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { Cart } from '../../state/cart';
import { Settings } from '../../state/settings';

export const STORE_BASE = 'https://tienda.test/wp-json/wc/store/v1';

export interface ShopServices {
  cart: Cart;
  settings: Settings;
  storeApi: StoreApi;
}

/** Real cart and settings over memory preferences, a store client over `fetchFn`. */
export function shopServices(fetchFn: typeof fetch = jest.fn() as unknown as typeof fetch): ShopServices {
  return {
    cart: new Cart(new MemoryPreferences()),
    settings: new Settings(new MemoryPreferences()),
    storeApi: new StoreApi(fetchFn, STORE_BASE),
  };
}

const Stack = createNativeStackNavigator();

export interface HarnessScreen {
  name: string;
  component: React.ComponentType<any>;
  initialParams?: object;
}

/** Renders `screens` in one stack (the first is shown) with the shop's services. */
export function renderShop(services: ShopServices, screens: HarnessScreen[]) {
  return render(
    // Only the shop's services: screens under test use no others.
    <AppServicesProvider services={services as unknown as AppServices}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            {screens.map((s) => (
              <Stack.Screen key={s.name} name={s.name} component={s.component} initialParams={s.initialParams} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AppServicesProvider>,
  );
}
