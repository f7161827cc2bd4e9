/*
 * Tests the notification adapter against a mocked expo-notifications: permission mapping, message
 * reading, channel setup, local notices and the handling of taps. The builders below make push
 * notices, local notices and responses to them. Tests that need an event take the callback the
 * adapter registered from the mock's recorded calls and invoke it by hand. The adapter is one
 * shared instance, so its channel and its record of taps carry over from test to test.
 */
import * as Expo from 'expo-notifications';

import { notifications, permissionOf, pushMessageOf } from './notifications';

const mocked = Expo as jest.Mocked<typeof Expo>;

const channel = { id: 'pedidos', name: 'Pedidos', description: 'Pedidos nuevos', color: '#0B5E4A' };

/**
 * The 'push' trigger is what marks a notice as remote. The content's own data is left empty, so
 * data seen in an assertion must come from `remoteMessage`; a null `notification` makes the
 * message data only.
 */
function remote(
  data: Record<string, string>,
  notification: { title: string; body: string } | null,
) {
  return {
    date: 1,
    request: {
      identifier: 'm-1',
      content: { title: notification?.title ?? null, body: notification?.body ?? null, data: {} },
      trigger: { type: 'push', remoteMessage: { messageId: 'm-1', data, notification } },
    },
  } as unknown as Expo.Notification;
}

/**
 * A trigger without a type counts as local. Identifier and date together form the key by which the
 * adapter recognises a tap, so '3' with the default date becomes "3@2".
 */
function local(id: string, data: Record<string, unknown>, date = 2) {
  return {
    date,
    request: {
      identifier: id,
      content: { title: 't', body: 'b', data },
      trigger: { channelId: 'pedidos' },
    },
  } as unknown as Expo.Notification;
}

/**
 * The default action is a tap on the notice itself; another identifier stands for a different
 * response, which the adapter does not report.
 */
function response(n: Expo.Notification, action = Expo.DEFAULT_ACTION_IDENTIFIER) {
  return { notification: n, actionIdentifier: action } as Expo.NotificationResponse;
}

describe('permissionOf', () => {
  // The last case is granted although its general status is undetermined, because the provisional
  // iOS status is looked at first.
  it.each([
    [{ status: 'granted', granted: true }, 'granted'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'unknown'],
    [{ status: 'undetermined', granted: false, ios: { status: 3 } }, 'granted'],
  ])('%j is %s', (status, expected) => {
    expect(permissionOf(status)).toBe(expected);
  });
});

describe('pushMessageOf', () => {
  it('reads title, body and data of a message with a notification part', () => {
    expect(
      pushMessageOf(
        remote({ tipo: 'pedido', pedido: '12' }, { title: 'Nuevo', body: 'Pedido 12' }),
      ),
    ).toEqual({
      id: 'm-1',
      hasNotification: true,
      title: 'Nuevo',
      body: 'Pedido 12',
      data: { tipo: 'pedido', pedido: '12' },
    });
  });

  it('tells a data-only message apart', () => {
    expect(pushMessageOf(remote({ tipo: 'pedido' }, null)).hasNotification).toBe(false);
  });
});

describe('the expo-notifications adapter', () => {
  // Recorded calls are cleared, so `mock.calls[0]` is the current test's first registration.
  // Return values survive the clearing, which is why the tap tests set the last response back to
  // null at their end.
  beforeEach(() => jest.clearAllMocks());

  it('creates the channel only when it is missing', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValueOnce(null);
    expect(await notifications.init(channel)).toBe(true);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'pedidos',
      expect.objectContaining({
        name: 'Pedidos',
        description: 'Pedidos nuevos',
        importance: Expo.AndroidImportance.HIGH,
      }),
    );
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({
      id: 'pedidos',
    } as Expo.NotificationChannel);
    await notifications.init(channel);
    // The count still includes the first `init`; the second found the channel and added no call.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('answers false when the platform cannot be set up', async () => {
    mocked.getNotificationChannelAsync.mockRejectedValueOnce(new Error('no'));
    // A failure during setup is caught and reported as false, so the caller needs no error
    // handling of its own.
    expect(await notifications.init(channel)).toBe(false);
  });

  it('lets the system present local notices but not push messages, which the app shows itself', async () => {
    await notifications.init(channel);
    const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
    expect((await handler.handleNotification(local('1', {}))).shouldShowBanner).toBe(true);
    expect(
      (await handler.handleNotification(remote({}, { title: 'a', body: 'b' }))).shouldShowBanner,
    ).toBe(false);
  });

  it('shows a local notice on the channel with its data', async () => {
    // `showLocal` takes the channel id and the accent colour from the last `init`; the numeric id
    // is turned into a string for the system.
    await notifications.init(channel);
    await notifications.showLocal({
      id: 291000,
      title: 'Nuevo',
      body: 'Toca',
      data: { tipo: 'remesa_nueva' },
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '291000',
      content: expect.objectContaining({
        title: 'Nuevo',
        body: 'Toca',
        data: { tipo: 'remesa_nueva' },
        color: '#0B5E4A',
      }),
      trigger: { channelId: 'pedidos' },
    });
  });

  it('delivers taps with their data, but neither other actions nor the launch tap again', async () => {
    const launch = response(remote({ tipo: 'pedido', pedido: '5' }, { title: 'a', body: 'b' }));
    // Has to be set before `init`, which reads the last response once to learn which tap launched
    // the app.
    mocked.getLastNotificationResponse.mockReturnValue(launch);
    await notifications.init(channel);
    const taps: unknown[] = [];
    notifications.onTap((t) => taps.push(t.data));
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    // Of these three the first is dropped because its key is the launch key, the second because
    // its action is not a tap, and the third gets through.
    listener(launch);
    listener(response(local('2', { tipo: 'remesa_nueva' }), 'dismiss'));
    listener(response(local('3', { tipo: 'remesa_nueva' })));
    expect(taps).toEqual([{ tipo: 'remesa_nueva' }]);
    // The launch tap was turned away before its key was noted as delivered, so `initialTap` can
    // still answer it.
    expect(await notifications.initialTap()).toEqual({ data: { tipo: 'pedido', pedido: '5' } });
    expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();
    mocked.getLastNotificationResponse.mockReturnValue(null);
  });

  it('does not answer as the launch tap a tap already delivered while running', async () => {
    // With no response at `init` there is no launch key, so the tap below is treated as a live
    // one.
    mocked.getLastNotificationResponse.mockReturnValue(null);
    await notifications.init(channel);
    notifications.onTap(() => {});
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    const tap = response(local('7', { tipo: 'pedido' }, 7));
    listener(tap);
    // The system now reports the same tap as its last response. Its key "7@7" is already among the
    // delivered ones, so opening it a second time is prevented.
    mocked.getLastNotificationResponse.mockReturnValue(tap);
    expect(await notifications.initialTap()).toBeNull();
    mocked.getLastNotificationResponse.mockReturnValue(null);
  });

  it('passes on only push messages as foreground messages', async () => {
    const got: string[] = [];
    notifications.onForegroundMessage((m) => got.push(m.data.tipo));
    // The listener sees local notices as well, and the adapter filters them by trigger. The push
    // message passes even though it has no notification part.
    const listener = mocked.addNotificationReceivedListener.mock.calls[0][0];
    listener(local('1', { tipo: 'remesa_nueva' }));
    listener(remote({ tipo: 'pedido' }, null));
    expect(got).toEqual(['pedido']);
  });
});
