/*
 * Runs the remittance banner in a small two-screen app and checks when it appears, where a tap
 * leads and how closing it is remembered. Each test hands its own MemoryPreferences to show(),
 * sometimes with a read or write made to fail, then presses elements found by test id. The close
 * flag lives in that preferences object, so passing the same object to a second show() acts as a
 * restart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import type { Preferences } from '../../platform/preferences';
import { shopServices, ShopTestApp } from '../testing/shop_harness';
import { REMESA_ROUTE } from '../../navigation/param_lists';
import { RemesaBanner, REMESA_BANNER_CLOSED_KEY } from './remesa_banner';
import { settle, withFakeClock } from '../../testing/settle';

withFakeClock();

/**
 * Destination for the banner's tap; its text on screen is how the tests tell whether navigation
 * happened.
 */
function RemesaPage() {
  return <Text>Formulario de remesa</Text>;
}

async function show(prefs: Preferences) {
  const s = await shopServices();
  // Created once per show(), so the component type stays the same across re-renders. A type made
  // anew on each render would remount the banner and make it read the flag again.
  const Home = () => <RemesaBanner prefs={prefs} />;
  const ui = render(
    <ShopTestApp
      services={s.services}
      screens={[
        { name: 'Inicio', component: Home },
        { name: REMESA_ROUTE, component: RemesaPage },
      ]}
    />,
  );
  // the stored flag is read right after the first frame
  await act(async () => undefined);
  return ui;
}

describe('RemesaBanner', () => {
  it('shows on first run only once the flag has been read', async () => {
    let release: (v: string | null) => void = () => undefined;
    const prefs = new MemoryPreferences();
    // The read stays pending until the test calls release, which holds the banner in its
    // not-yet-read state.
    prefs.getString = () => new Promise((r) => (release = r));
    await show(prefs);
    expect(screen.queryByTestId('remesa-banner')).toBeNull();
    // null means nothing is stored: null === 'true' is false, so closed becomes false and the
    // banner renders.
    await act(async () => release(null));
    expect(screen.getByTestId('remesa-banner')).toHaveTextContent(
      /Nuevo: ahora también puedes enviar dinero a tu familia en Cuba → Enviar remesa/,
    );
  });

  it('opens the remittance form when tapped', async () => {
    await show(new MemoryPreferences());
    await settle();
    fireEvent.press(screen.getByTestId('remesa-banner'));
    expect(await screen.findByText('Formulario de remesa')).toBeTruthy();
  });

  it('closing hides it without opening anything, and it stays closed after a restart', async () => {
    const prefs = new MemoryPreferences();
    const first = await show(prefs);
    await settle();
    fireEvent.press(screen.getByTestId('remesa-banner-close'));
    // Checked before settle(), because the banner hides through its own state and does not wait
    // for the write.
    expect(screen.queryByTestId('remesa-banner')).toBeNull();
    // The close button sits inside the tappable row, so this proves that its press does not also
    // open the form.
    expect(screen.queryByText('Formulario de remesa')).toBeNull();
    await settle();
    expect(prefs.values.get(REMESA_BANNER_CLOSED_KEY)).toBe('true');
    first.unmount();

    await show(prefs);
    await settle();
    expect(screen.queryByTestId('remesa-banner')).toBeNull();
  });

  it('stays hidden when the flag cannot be read', async () => {
    const prefs = new MemoryPreferences();
    prefs.getString = () => Promise.reject(new Error('unreadable'));
    await show(prefs);
    await settle();
    expect(screen.queryByTestId('remesa-banner')).toBeNull();
  });

  it('stays closed for the run when the write fails', async () => {
    const prefs = new MemoryPreferences();
    // Closing sets the state first and swallows the rejected write, so the banner must stay hidden
    // although nothing was saved.
    prefs.failWrites = true;
    await show(prefs);
    await settle();
    fireEvent.press(screen.getByTestId('remesa-banner-close'));
    await settle();
    expect(screen.queryByTestId('remesa-banner')).toBeNull();
  });
});
