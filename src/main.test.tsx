/*
 * Tests start-up and the root view with in-memory stores and a fetch that always fails, so no test
 * needs a network or a device. Most build the app with startApp and render KestavoApp with the
 * result; the push test calls startBackground without rendering. A probe view placed in a hidden
 * tab shows whether a change reaches views off screen, through its colour and its render count.
 * The count is shared by the whole file, so tests compare it with an earlier reading, not with a
 * fixed number.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { useServices } from './app_context';
import { KestavoApp, startApp, startBackground } from './main';
import { setClock, systemClock } from './platform/clock';
import { MemoryCookieJar } from './platform/memory_cookie_jar';
import { FakeAppLifecycle } from './platform/testing/fake_app_lifecycle';
import { FakeClock } from './platform/testing/fake_clock';
import { FakeNotifications } from './platform/testing/fake_notifications';
import { FakeRandom } from './platform/testing/fake_random';
import { MemoryPreferences } from './platform/testing/memory_preferences';
import { MemorySecureStorage } from './platform/testing/memory_secure_storage';
import { navigationRef } from './navigation/param_lists';
import { tabRoots } from './navigation/routes';
import { isDark, pageBg } from './theme/theme';
import { withFakeClock } from './testing/settle';

withFakeClock();

// A hidden tab's root paints its own box with a colour getter, and counts how
// often it renders although it watches nothing.
let paintedRenders = 0;
function Painted() {
  // Ties the probe to the services object, which the root builds anew at each of its renders. A
  // needless render of the root would therefore show up in the count.
  useServices();
  paintedRenders++;
  return (
    <View testID="painted" style={{ backgroundColor: pageBg() }}>
      <Text>pintado</Text>
    </View>
  );
}
// Replaces the shared table's entry before anything renders, for all tests here. Index 1 stays
// hidden because the shell opens at index 2.
tabRoots[1] = { component: Painted, title: 'Categorías' };

/**
 * Rejects with a TypeError, as the real fetch does when the network fails.
 */
const offline: typeof fetch = async () => {
  throw new TypeError('Network request failed');
};

const startOffline = () =>
  startApp({
    fetchFn: offline,
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    cookieStore: new MemoryCookieJar(),
  });

/**
 * The shell is the first route of the root stack, and its nested state holds the index of the open
 * tab.
 */
function openTab(): number {
  return (navigationRef.getRootState()!.routes[0]!.state as any).index;
}

describe('start-up and root view', () => {
  it('starts with empty preferences and no network on the shell at "Tienda" with defaults', async () => {
    const app = await startOffline();
    expect(app.cart.items).toHaveLength(0);
    expect(app.settings.currency).toBe('USD');
    expect(app.settings.localidadId).toBe(261);
    expect(app.settings.themeMode).toBe('system');
    expect(app.myOrders.orders).toHaveLength(0);
    expect(app.adminSession.loaded).toBe(true);
    expect(app.adminSession.signedIn).toBe(false);
    render(<KestavoApp {...app} />);
    // Lets pending promises and the updates they cause settle before the navigation state is read.
    await act(async () => {});
    expect(openTab()).toBe(2);
    expect(screen.getByTestId('tab-tienda').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('a flip of the theme mode recolours a view in a tab that is not visible, and back', async () => {
    const app = await startOffline();
    render(<KestavoApp {...app} />);
    await act(async () => {});
    // Queries again at each call, so it reads the current style. Hidden elements must be included,
    // or the probe in the closed tab isn't found.
    const bg = () =>
      screen.getByTestId('painted', { includeHiddenElements: true }).props.style.backgroundColor;
    expect(bg()).toBe('#FFFFFF');

    await act(async () => {
      await app.settings.setThemeMode('dark');
    });
    expect(isDark).toBe(true);
    expect(bg()).toBe('#0D1613');

    await act(async () => {
      await app.settings.setThemeMode('light');
    });
    expect(isDark).toBe(false);
    expect(bg()).toBe('#FFFFFF');
  });

  it('starts the install ping and push after start-up; a failing push start is dropped silently', async () => {
    // while remittances are new, with permission: push start-up ends by marking and showing the notice
    setClock(new FakeClock(new Date(2026, 5, 1).getTime()));
    // Kept in a variable so that writes can be made to fail later, once start-up has finished with
    // working storage.
    const prefs = new MemoryPreferences();
    const notifications = new FakeNotifications();
    notifications.currentPermission = 'granted';
    const paths: string[] = [];
    const fetchFn: typeof fetch = async (input) => {
      // The path is recorded before the throw, so the attempt can be checked although the request
      // fails.
      paths.push(new URL(String(input)).pathname);
      throw new TypeError('Network request failed');
    };
    try {
      const app = await startApp({
        fetchFn,
        preferences: prefs,
        secureStorage: new MemorySecureStorage(),
        cookieStore: new MemoryCookieJar(),
        notifications,
        lifecycle: new FakeAppLifecycle(),
        random: new FakeRandom(),
      });
      expect(app.push.installId).toBe(app.installTracker.installId);
      expect(app.push.installId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
      // the mark cannot be stored, so the last step of the chain fails
      prefs.failWrites = true;
      // startBackground maps success and failure alike to undefined; the checks below tell how far
      // it got.
      await expect(startBackground(app)).resolves.toBeUndefined();
      expect(paths).toContain('/wp-json/ksv/v1/app/instalacion');
      expect([app.push.available, app.push.permission]).toEqual([true, 'granted']);
      // Nothing was shown because the mark is stored before the notice, and storing it failed.
      expect(notifications.shown).toHaveLength(0);
    } finally {
      // The clock is global, so it is put back even when an assertion fails.
      setClock(systemClock);
    }
  });

  it('a settings notice other than the theme mode leaves views that do not watch them alone', async () => {
    const app = await startOffline();
    render(<KestavoApp {...app} />);
    await act(async () => {});
    const [renders, notices] = [paintedRenders, app.settings.version];
    await act(async () => {
      await app.settings.setCurrency('CUP');
    });
    // Proves that a notice really went out; without it, the unchanged render count below would
    // prove nothing.
    expect(app.settings.version).toBeGreaterThan(notices);
    expect(paintedRenders).toBe(renders);
  });
});
