// Services and a frame for the staff screens' component tests: the app's
// services as start-up builds them, with a staff session over memory secure
// storage and a scripted fetch.
import { render } from '@testing-library/react-native';
import React from 'react';

import type { AppServices } from '../../app_context';
import { MemorySecureStorage } from '../../platform/testing/memory_secure_storage';
import { shopServices, ShopTestApp, type TestScreen } from '../../shop/testing/shop_harness';
import { AdminSession } from '../api/admin_session';
import { ME_KEY, PASS_KEY, SITE_KEY, USER_KEY } from '../api/secret_store';
import { FakeFetch } from './fake_fetch';

export const STAFF_SITE = 'https://tienda.example';

/** A "yo" reply of a level-2 administrator; `over` changes any key. */
export function yoJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    nombre: 'Ana Pérez',
    usuario: 'ana',
    rol: 'shop_manager',
    es_admin: true,
    secciones: ['orders', 'catalogo'],
    catalogo: ['productos'],
    plugin: '1.9.3',
    panel_url: STAFF_SITE + '/panel/dashboard/',
    api: 2,
    funciones: ['pedidos', 'productos'],
    ...over,
  };
}

export interface StaffSetup {
  services: AppServices;
  session: AdminSession;
  storage: MemorySecureStorage;
  fake: FakeFetch;
}

/**
 * The app's services with a loaded staff session: signed in as `user` (the
 * stored form of a PanelUser) when given, else signed out with `site` as the
 * last store address when given. The staff client talks to `fetchFn` when
 * given, else to the scripted fetch.
 */
export async function staffServices(
  options: { user?: Record<string, unknown>; site?: string; fetchFn?: typeof fetch } = {},
): Promise<StaffSetup> {
  const stored: Record<string, string> = {};
  if (options.site !== undefined) stored[SITE_KEY] = options.site;
  if (options.user) {
    stored[SITE_KEY] = options.site ?? STAFF_SITE;
    stored[USER_KEY] = String(options.user['usuario'] ?? 'ana');
    stored[PASS_KEY] = 'abcd efgh ijkl';
    stored[ME_KEY] = JSON.stringify({ full: true, ...options.user });
  }
  const storage = new MemorySecureStorage(stored);
  const fake = new FakeFetch();
  const session = new AdminSession(storage, options.fetchFn ?? fake.fn, false);
  await session.load();
  const { services } = await shopServices();
  return { services: { ...services, adminSession: session }, session, storage, fake };
}

export function renderStaff(services: AppServices, screens: TestScreen[]) {
  return render(<ShopTestApp services={services} screens={screens} />);
}
