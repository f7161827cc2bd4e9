import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

export type NotificationPermission = 'unknown' | 'granted' | 'denied';

/** The Android channel of the app's notices and how its own notices look. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Accent colour of the notices, "#RRGGBB". */
  color: string;
}

/** A push message that arrived while the app was in the foreground. */
export interface PushMessage {
  id: string;
  /** Whether the message carries a notification part (else it is data only). */
  hasNotification: boolean;
  title: string;
  body: string;
  /** The message's data map, as the sender wrote it (all values texts). */
  data: Record<string, string>;
}

/** A tapped notice: its data map (a push message's data or a local notice's). */
export interface NoticeTap {
  data: Record<string, unknown>;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** Kept with the notice as JSON and handed back when it is tapped. */
  data: Record<string, string | number | boolean>;
}

export type Unsubscribe = () => void;

/** Push messaging and local notifications. */
export interface Notifications {
  /** Sets up presentation, taps and the channel; false when push cannot work here. */
  init(channel: NotificationChannelSpec): Promise<boolean>;
  /** The current permission, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Shows the system prompt (when the system still allows it) and answers the outcome. */
  requestPermission(): Promise<NotificationPermission>;
  /** The device's push token (FCM on Android), none when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on notices while the app runs (not the one that launched it). */
  onTap(listener: (tap: NoticeTap) => void): Unsubscribe;
  /** The notice whose tap launched the app; answered once. */
  initialTap(): Promise<NoticeTap | null>;
  showLocal(notice: LocalNotice): Promise<void>;
}

type Status = { status: string; granted?: boolean; ios?: { status?: number } };

export function permissionOf(s: Status): NotificationPermission {
  const ios = s.ios?.status;
  if (ios === ExpoNotifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  if (s.granted || s.status === 'granted') return 'granted';
  if (s.status === 'denied') return 'denied';
  return 'unknown';
}

function pushTrigger(
  n: ExpoNotifications.Notification,
): ExpoNotifications.PushNotificationTrigger | null {
  const t = n.request.trigger;
  return t && 'type' in t && t.type === 'push'
    ? (t as ExpoNotifications.PushNotificationTrigger)
    : null;
}

function isRemote(n: ExpoNotifications.Notification): boolean {
  return pushTrigger(n) !== null;
}

function texts(map: Record<string, unknown> | undefined | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!map || typeof map !== 'object') return out;
  for (const [k, v] of Object.entries(map)) {
    if (v !== undefined && v !== null) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/** The data map of a notice: a push message's own data, else the notice content's. */
export function noticeData(n: ExpoNotifications.Notification): Record<string, unknown> {
  const trigger = pushTrigger(n);
  if (trigger) {
    if (trigger.remoteMessage?.data) return { ...trigger.remoteMessage.data };
    if (trigger.payload) return { ...trigger.payload };
  }
  return { ...(n.request.content.data ?? {}) };
}

export function pushMessageOf(n: ExpoNotifications.Notification): PushMessage {
  const remote = pushTrigger(n)?.remoteMessage;
  const content = n.request.content;
  const title = remote?.notification?.title ?? content.title ?? '';
  const body = remote?.notification?.body ?? content.body ?? '';
  const hasNotification = remote ? remote.notification != null : title !== '' || body !== '';
  return {
    id: remote?.messageId ?? n.request.identifier,
    hasNotification,
    title,
    body,
    data: texts(noticeData(n)),
  };
}

function responseKey(r: ExpoNotifications.NotificationResponse | null | undefined): string | null {
  return r ? `${r.notification.request.identifier}@${r.notification.date}` : null;
}

function isTap(r: ExpoNotifications.NotificationResponse): boolean {
  return r.actionIdentifier === ExpoNotifications.DEFAULT_ACTION_IDENTIFIER;
}

class ExpoNotificationsAdapter implements Notifications {
  private channel: NotificationChannelSpec | null = null;
  // The launch tap is answered by initialTap only, never also as a live tap.
  private launchKey: string | null = null;
  private readonly delivered = new Set<string>();

  async init(channel: NotificationChannelSpec): Promise<boolean> {
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') return false;
    try {
      this.channel = channel;
      this.launchKey = responseKey(ExpoNotifications.getLastNotificationResponse());
      ExpoNotifications.setNotificationHandler({
        // Foreground push messages are shown by the app itself (showLocal), so the
        // system presents only the app's own local notices.
        handleNotification: async (n) => {
          const show = !isRemote(n);
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: show,
            shouldSetBadge: show,
          };
        },
      });
      if (Platform.OS === 'android') {
        const existing = await ExpoNotifications.getNotificationChannelAsync(channel.id);
        if (!existing) {
          await ExpoNotifications.setNotificationChannelAsync(channel.id, {
            name: channel.name,
            description: channel.description,
            importance: ExpoNotifications.AndroidImportance.HIGH,
            showBadge: true,
            enableVibrate: true,
            sound: 'default',
            lightColor: channel.color,
          });
        }
      }
      return true;
    } catch {
      return false;
    }
  }

  async permission(): Promise<NotificationPermission> {
    return permissionOf(await ExpoNotifications.getPermissionsAsync());
  }

  async requestPermission(): Promise<NotificationPermission> {
    return permissionOf(await ExpoNotifications.requestPermissionsAsync());
  }

  async getToken(): Promise<string | null> {
    const token = await ExpoNotifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const sub = ExpoNotifications.addPushTokenListener((t) => {
      if (typeof t.data === 'string' && t.data !== '') listener(t.data);
    });
    return () => sub.remove();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const sub = ExpoNotifications.addNotificationReceivedListener((n) => {
      if (isRemote(n)) listener(pushMessageOf(n));
    });
    return () => sub.remove();
  }

  onTap(listener: (tap: NoticeTap) => void): Unsubscribe {
    const sub = ExpoNotifications.addNotificationResponseReceivedListener((r) => {
      const key = responseKey(r);
      if (!isTap(r) || key === null || key === this.launchKey) return;
      this.delivered.add(key);
      listener({ data: noticeData(r.notification) });
    });
    return () => sub.remove();
  }

  async initialTap(): Promise<NoticeTap | null> {
    const r = ExpoNotifications.getLastNotificationResponse();
    const key = responseKey(r);
    if (!r || key === null || !isTap(r) || this.delivered.has(key)) return null;
    this.launchKey = key;
    // A reload of the JavaScript bundle must not open the same notice again.
    ExpoNotifications.clearLastNotificationResponse();
    return { data: noticeData(r.notification) };
  }

  async showLocal(notice: LocalNotice): Promise<void> {
    const channel = this.channel;
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: String(notice.id),
      content: {
        title: notice.title,
        body: notice.body,
        data: { ...notice.data },
        sound: 'default',
        priority: ExpoNotifications.AndroidNotificationPriority.HIGH,
        ...(channel ? { color: channel.color } : {}),
      },
      trigger: channel && Platform.OS === 'android' ? { channelId: channel.id } : null,
    });
  }
}

export const notifications: Notifications = new ExpoNotificationsAdapter();
