// Who is signed in to the staff side, to which store, with which client.
// The credentials are kept only in the secure storage; the application
// password is never logged, shown or written anywhere else.

import { IS_DEV } from '../../config';
import { isLocalDevHost } from '../../models/web_address';
import { secureStorage, type SecureStorage } from '../../platform/secure_storage';
import { Notifier } from '../../state/notifier';
import { AdminApi, AdminException } from './admin_api';
import { isJsonMap, J } from './json_reader';
import { ME_KEY, PASS_KEY, SITE_KEY, SecureSecretStore, USER_KEY } from './secret_store';
import { PanelUser, readPanelUser } from './setup_records';

export const HTTPS_REQUIRED_MESSAGE = 'La dirección de la tienda debe empezar por https://';

const defaultFetch: typeof fetch = (input, init) => fetch(input, init);

export class AdminSession extends Notifier {
  /** The secure store of the credentials; the sign-in screen reads the last address through it. */
  readonly secretStore: SecureSecretStore;
  private readonly fetchFn: typeof fetch;
  private readonly dev: boolean;
  private _api: AdminApi | null = null;
  private _user: PanelUser | null = null;
  private _loaded = false;

  /**
   * @param secret the platform's secure storage
   * @param fetchFn the staff side's HTTP client, not shared with the shop
   * @param dev whether this is a development build (".local" hosts over http)
   */
  constructor(
    secret: SecureStorage = secureStorage,
    fetchFn: typeof fetch = defaultFetch,
    dev: boolean = IS_DEV,
  ) {
    super();
    this.secretStore = new SecureSecretStore(secret);
    this.fetchFn = fetchFn;
    this.dev = dev;
  }

  /** The staff side's HTTP client, for plain downloads such as photos to share. */
  get http(): typeof fetch {
    return this.fetchFn;
  }

  get api(): AdminApi | null {
    return this._api;
  }

  get user(): PanelUser | null {
    return this._user;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get signedIn(): boolean {
    return this._api !== null && this._user !== null;
  }

  /** Restores the stored session without any network call; never rejects, notifies once. */
  async load(): Promise<void> {
    try {
      const site = await this.secretStore.read(SITE_KEY);
      const user = await this.secretStore.read(USER_KEY);
      const pass = await this.secretStore.read(PASS_KEY);
      const me = await this.secretStore.read(ME_KEY);
      if (site !== null && user !== null && pass !== null && me !== null) {
        const api = new AdminApi({ fetchFn: this.fetchFn, password: pass, site, user });
        if (this.allowsAddress(api.site)) {
          const stored: unknown = JSON.parse(me);
          if (!isJsonMap(stored)) throw new TypeError('usuario guardado no válido');
          const panelUser = readPanelUser(J.of(stored));
          this._user = new PanelUser({ ...panelUser, full: stored['full'] !== false });
          this._api = api;
        }
      }
    } catch {
      // Unreadable stored data leaves the session signed out; the entries stay.
      this._api = null;
      this._user = null;
    }
    this._loaded = true;
    this.notify();
  }

  /** Signs in (or re-signs in over the current session) after asking the store who this is. */
  async login({
    password,
    site,
    user,
  }: {
    password: string;
    site: string;
    user: string;
  }): Promise<PanelUser> {
    const name = user.trim();
    const pass = password.trim();
    const api = new AdminApi({ fetchFn: this.fetchFn, password: pass, site, user: name });
    if (!this.allowsAddress(api.site)) throw new AdminException(HTTPS_REQUIRED_MESSAGE, 0, '');
    const me = await api.me();
    this._api = api;
    this._user = me;
    try {
      await this.secretStore.write(SITE_KEY, api.site);
      await this.secretStore.write(USER_KEY, name);
      await this.secretStore.write(PASS_KEY, pass);
      await this.secretStore.write(ME_KEY, JSON.stringify(me.toJson()));
    } finally {
      // Signed in for this run either way: the screens must hear of it.
      this.notify();
    }
    return me;
  }

  /**
   * Signs out: clears the session, deletes the password, user and user name
   * (the address stays for the next sign-in) and notifies. A failed deletion
   * does not stop the others nor the notification; it is reported afterwards.
   */
  async logout(): Promise<void> {
    this._api = null;
    this._user = null;
    let failure: unknown = null;
    for (const key of [PASS_KEY, ME_KEY, USER_KEY]) {
      try {
        await this.secretStore.delete(key);
      } catch (e) {
        failure ??= e;
      }
    }
    this.notify();
    if (failure !== null) throw failure;
  }

  /** Reads the signed-in user again; does nothing while signed out. */
  async refreshMe(): Promise<void> {
    const api = this._api;
    if (!api) return;
    const me = await api.me();
    // A sign-out or a new sign-in while the store answered wins.
    if (this._api !== api) return;
    this._user = me;
    await this.secretStore.write(ME_KEY, JSON.stringify(me.toJson()));
    this.notify();
  }

  /** Whether the address names a local development host (allowed over plain http). */
  _isLocal(address: string): boolean {
    return isLocalDevHost(address, this.dev);
  }

  /** Whether a normalised store address may be signed in to: https, or a local development host. */
  allowsAddress(site: string): boolean {
    return site.startsWith('https://') || this._isLocal(site);
  }
}
