// Tells the store that this installation is in use: a random install id,
// reported at most once a day per app version, at start and on every return
// to the foreground. Nothing waits for it; every failure is silent.
import { fetchText } from '../api/transport';
import { APP_VERSION, SITE } from '../config';
import {
  appLifecycle as defaultLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '../platform/app_lifecycle';
import { clock } from '../platform/clock';
import { preferences as defaultPreferences, type Preferences } from '../platform/preferences';
import { secureRandom, type SecureRandom } from '../platform/secure_random';

export const INSTALL_ID_KEY = 'ksv_install_id_v1';
export const PING_AT_KEY = 'ksv_install_ping_at_v1';
export const PING_VERSION_KEY = 'ksv_install_ping_version_v1';

const DAY_MS = 86_400_000;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const WHOLE = /^-?\d+$/;

export interface InstallTrackerOptions {
  site?: string;
  prefs?: Preferences;
  random?: SecureRandom;
  now?: () => number;
  lifecycle?: AppLifecycle;
  appVersion?: string;
}

export class InstallTracker {
  readonly site: string;
  readonly platform = 'android';
  readonly appVersion: string;
  readonly timeoutMs = 8000;
  private readonly prefs: Preferences;
  private readonly random: SecureRandom;
  private readonly now: () => number;
  private readonly lifecycle: AppLifecycle;
  private _installId: string | null = null;
  private busy = false;

  constructor(
    private readonly client: typeof fetch,
    options: InstallTrackerOptions = {},
  ) {
    this.site = (options.site ?? SITE).replace(/\/+$/, '');
    this.prefs = options.prefs ?? defaultPreferences;
    this.random = options.random ?? secureRandom;
    this.now = options.now ?? (() => clock.now());
    this.lifecycle = options.lifecycle ?? defaultLifecycle;
    this.appVersion = options.appVersion ?? APP_VERSION;
  }

  /** None until loaded, and for this run when a new id could not be stored. */
  get installId(): string | null {
    return this._installId;
  }

  /** The stored id when it is a valid one, else a new stored one; none when the store fails. */
  async load(): Promise<string | null> {
    try {
      const stored = await this.prefs.getString(INSTALL_ID_KEY);
      if (stored !== null && InstallTracker.isUuidV4(stored)) {
        this._installId = stored;
      } else {
        const id = InstallTracker.uuidV4(this.random);
        await this.prefs.setString(INSTALL_ID_KEY, id);
        this._installId = id;
      }
    } catch {
      // left as it was
    }
    return this._installId;
  }

  /** Pings now without waiting, then on every return to the foreground. */
  start(): void {
    void this.ping();
    this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.ping();
  }

  /** True when a ping was sent and accepted. A ping while one runs is dropped. */
  async ping(): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      const id = this._installId ?? (await this.load());
      if (id === null) return false;
      if (await this.pingedRecently()) return false;
      const res = await fetchText(
        this.client,
        `${this.site}/wp-json/ksv/v1/app/instalacion`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({
            install_id: id,
            plataforma: this.platform,
            app_version: this.appVersion,
          }),
        },
        this.timeoutMs,
      );
      if (res.status < 200 || res.status > 299) return false;
      await this.prefs.setString(PING_AT_KEY, String(this.now()));
      await this.prefs.setString(PING_VERSION_KEY, this.appVersion);
      return true;
    } catch {
      return false;
    } finally {
      this.busy = false;
    }
  }

  /** This version was accepted less than a day ago (an instant in the future does not count). */
  private async pingedRecently(): Promise<boolean> {
    const at = await this.prefs.getString(PING_AT_KEY);
    const version = await this.prefs.getString(PING_VERSION_KEY);
    if (at === null || version === null || !WHOLE.test(at)) return false;
    const elapsed = this.now() - Number(at);
    return version === this.appVersion && elapsed >= 0 && elapsed < DAY_MS;
  }

  /** A random version-4 UUID in lowercase hexadecimal. */
  static uuidV4(random: SecureRandom = secureRandom): string {
    const b = random.bytes(16);
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    return [
      hex.slice(0, 8),
      hex.slice(8, 12),
      hex.slice(12, 16),
      hex.slice(16, 20),
      hex.slice(20),
    ].join('-');
  }

  static isUuidV4(text: string): boolean {
    return UUID_V4.test(text);
  }
}
