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

export interface FakeReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A fetch that answers through `reply` (a body that is not text is sent as JSON); throws become network failures. */
export function storeFetch(reply: (url: URL) => FakeReply | Promise<FakeReply>) {
  return jest.fn(async (input: RequestInfo | URL) => {
    const r = await reply(new URL(String(input)));
    const body = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? []);
    return {
      status: r.status ?? 200,
      headers: new Headers(r.headers ?? {}),
      url: String(input),
      text: async () => body,
    } as unknown as Response;
  });
}

/** Store API product JSON with the fields the shop reads. */
export function productJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Producto ${id}`,
    type: 'simple',
    permalink: `https://tienda.test/producto/${id}/`,
    prices: { price: '500', regular_price: '500', currency_minor_unit: 2 },
    is_in_stock: true,
    is_purchasable: true,
    images: [],
    categories: [],
    ...extra,
  };
}
