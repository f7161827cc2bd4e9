// The app's one contact with push messaging and local notifications: set-up,
// permission, the device token, foreground messages shown as local notices,
// and every tapped notice as a PushTap on one broadcast stream.
import {
  notifications as defaultNotifications,
  type NotificationChannelSpec,
  type Notifications,
  type PushMessage,
} from '../platform/notifications';
import { Broadcast, type EventStream } from './broadcast';
import { PushTap, type PushPermission } from './push_tap';

/** How every notice the app shows itself looks, on Android's "pedidos" channel. */
export const PEDIDOS_CHANNEL: NotificationChannelSpec = {
  id: 'pedidos',
  name: 'Pedidos',
  description: 'Pedidos nuevos y cambios en tus pedidos',
  color: '#0B5E4A',
};

export interface PushPlatform {
  /** False when push messaging cannot be set up here; then nothing is ever delivered. */
  init(): Promise<boolean>;
  permission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  readonly tokenRefresh: EventStream<string>;
  readonly taps: EventStream<PushTap>;
  /** The notice whose tap started the app. */
  initialTap(): Promise<PushTap | null>;
  showLocal(id: number, title: string, body: string, data: Record<string, string>): Promise<void>;
}

/** A notice id from a message id: a 32-bit string hash with the top bit cleared. */
export function noticeIdOf(messageId: string): number {
  let h = 0;
  for (let i = 0; i < messageId.length; i++) h = (Math.imul(h, 31) + messageId.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

export class FirebasePushPlatform implements PushPlatform {
  readonly tokenRefresh: EventStream<string>;

  constructor(
    readonly notifications: Notifications = defaultNotifications,
    private readonly _taps: Broadcast<PushTap> = new Broadcast<PushTap>(),
  ) {
    this.tokenRefresh = { listen: (l) => this.notifications.onTokenRefresh(l) };
  }

  get taps(): EventStream<PushTap> {
    return this._taps;
  }

  async init(): Promise<boolean> {
    let ok = false;
    try {
      ok = await this.notifications.init(PEDIDOS_CHANNEL);
    } catch {
      ok = false;
    }
    if (!ok) return false;
    // Taps on push notices and on the app's own notices alike.
    this.notifications.onTap((tap) => {
      const t = PushTap.fromData(tap.data);
      if (t) this._taps.add(t);
    });
    this.notifications.onForegroundMessage((m) => void this.foreground(m));
    return true;
  }

  permission(): Promise<PushPermission> {
    return this.notifications.permission();
  }

  requestPermission(): Promise<PushPermission> {
    return this.notifications.requestPermission();
  }

  getToken(): Promise<string | null> {
    return this.notifications.getToken();
  }

  async initialTap(): Promise<PushTap | null> {
    const tap = await this.notifications.initialTap();
    return tap ? PushTap.fromData(tap.data) : null;
  }

  showLocal(id: number, title: string, body: string, data: Record<string, string>): Promise<void> {
    return this.notifications.showLocal({ id, title, body, data });
  }

  /** A message with a notification part is shown as a local notice carrying its data. */
  private async foreground(m: PushMessage): Promise<void> {
    if (!m.hasNotification) return;
    try {
      await this.showLocal(noticeIdOf(m.id), m.title, m.body, m.data);
    } catch {
      // a notice that cannot be shown is lost, as the system would lose it
    }
  }
}
