/*
 * Simulates the notification service with plain fields for the answers and one listener set for
 * each kind of event. Tests set fields such as `token` or `launchTap` beforehand, then push events
 * through the emit methods, which call the subscribers synchronously. The code under test leaves
 * its traces in `channel`, `permissionRequests` and `shown`.
 */
import type {
  LocalNotice,
  NoticeTap,
  NotificationChannelSpec,
  NotificationPermission,
  Notifications,
  PushMessage,
  Unsubscribe,
} from '../notifications';

/** Push and local notifications in memory: set the answers, emit the events. */
export class FakeNotifications implements Notifications {
  initResult = true;
  /**
   * Stays null until `init` runs, which shows whether and with what channel it was called.
   */
  channel: NotificationChannelSpec | null = null;
  currentPermission: NotificationPermission = 'unknown';
  /** What the system prompt answers. */
  requestAnswer: NotificationPermission = 'granted';
  permissionRequests = 0;
  token: string | null = 'token-1';
  launchTap: NoticeTap | null = null;
  readonly shown: LocalNotice[] = [];
  /**
   * Makes `showLocal` reject, in which case the notice is not added to `shown`.
   */
  failShow = false;
  /** Makes `permission` and `getToken` reject, as a broken platform would. */
  failReads = false;

  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly tapListeners = new Set<(t: NoticeTap) => void>();

  async init(channel: NotificationChannelSpec): Promise<boolean> {
    this.channel = channel;
    return this.initResult;
  }

  async permission(): Promise<NotificationPermission> {
    if (this.failReads) throw new Error('permission failed');
    return this.currentPermission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    // The answer is kept, so a later `permission()` agrees with what the prompt returned.
    this.currentPermission = this.requestAnswer;
    return this.currentPermission;
  }

  async getToken(): Promise<string | null> {
    if (this.failReads) throw new Error('token failed');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return add(this.tokenListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return add(this.messageListeners, listener);
  }

  onTap(listener: (tap: NoticeTap) => void): Unsubscribe {
    return add(this.tapListeners, listener);
  }

  async initialTap(): Promise<NoticeTap | null> {
    const tap = this.launchTap;
    // The launch tap is handed over once: a second call answers null unless a test sets it again.
    this.launchTap = null;
    return tap;
  }

  async showLocal(notice: LocalNotice): Promise<void> {
    if (this.failShow) throw new Error('show failed');
    this.shown.push(notice);
  }

  emitToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` gets the new token, not the
    // old one.
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }

  emitMessage(message: Partial<PushMessage> & { data?: Record<string, string> }): void {
    // Fields in `message` override these defaults, so a test names only what matters to it: `{
    // title: 'Hola' }` still arrives with id "m1" and empty data.
    const m: PushMessage = {
      id: 'm1',
      hasNotification: true,
      title: '',
      body: '',
      data: {},
      ...message,
    };
    // Iterating over a copy keeps the round unchanged when a listener unsubscribes while handling
    // the event.
    for (const l of [...this.messageListeners]) l(m);
  }

  emitTap(data: Record<string, unknown>): void {
    for (const l of [...this.tapListeners]) l({ data });
  }

  /**
   * Sums the three sets, so zero means that every subscription has been released.
   */
  get listenerCount(): number {
    return this.tokenListeners.size + this.messageListeners.size + this.tapListeners.size;
  }
}

/**
 * Being a set, it holds a function registered twice only once, and the first unsubscribe removes
 * it.
 */
function add<T>(set: Set<T>, item: T): Unsubscribe {
  set.add(item);
  return () => void set.delete(item);
}
