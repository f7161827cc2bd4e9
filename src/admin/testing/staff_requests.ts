// Helpers for the tests of the staff operations: a client and its panel over
// a FakeFetch, what each request sent, and React Native's FormData (Jest's
// global one is Node's, which cannot hold file parts).

import { AdminApi, type UploadPhoto } from '../api/admin_api';
import { PanelV2 } from '../api/panel_v2';
import type { Call, FakeFetch } from './fake_fetch';

export const STORE = 'https://tienda.example';

export function staffClient(fake: FakeFetch): { api: AdminApi; panel: PanelV2 } {
  const api = new AdminApi({ fetchFn: fake.fn, site: STORE, user: 'gestor', password: 'clave' });
  return { api, panel: new PanelV2(api) };
}

interface NativePart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
}
type NativeFormData = FormData & { getParts(): NativePart[] };

/** Makes the global FormData React Native's for the tests of the enclosing block. */
export function useNativeFormData(): void {
  const original = global.FormData;
  beforeAll(() => {
    global.FormData =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('react-native/Libraries/Network/FormData').default as unknown as typeof FormData;
  });
  afterAll(() => {
    global.FormData = original;
  });
}

export const photo = (name: string): UploadPhoto => ({
  name,
  uri: `file:///cache/${name}`,
  type: 'image/jpeg',
  size: 10,
});

/**
 * A request as a test compares it: the method, the address below "/wp-json/"
 * with its query, and the body: the JSON text as sent (so key order counts),
 * or for a multipart form its parts as [field, text] or [field, "file:" + name].
 */
export function sent(call: Call): [string, string, string | (readonly [string, string])[] | null] {
  const path = call.url.slice((STORE + '/wp-json/').length);
  let body: string | (readonly [string, string])[] | null = null;
  if (typeof call.body === 'string') body = call.body;
  else if (call.body && typeof (call.body as NativeFormData).getParts === 'function') {
    body = (call.body as NativeFormData)
      .getParts()
      .map(
        (p) => [p.fieldName, p.uri !== undefined ? 'file:' + p.name : (p.string ?? '')] as const,
      );
  }
  return [call.method, path, body];
}
