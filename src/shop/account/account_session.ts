// The store customer signed in on the store's own account pages. The app
// never sees a password: the account web view asks WordPress who is signed
// in and hands the answer to `applyProbe`.
import { isMap, type JsonMap, textOf } from '../../models/json_fields';
import { preferences, type Preferences } from '../../platform/preferences';
import { Notifier } from '../../state/notifier';
import { readString } from '../../state/pref_writer';

const KEY = 'shop_account_v1';

const STAFF_ROLES = ['administrator', 'shop_manager', 'ksv_gestor'];
const STAFF_CAPABILITIES = ['manage_woocommerce', 'manage_options'];

/** One store customer, as WordPress's "users/me" describes them. */
export class ShopAccount {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly roles: readonly string[],
    readonly capabilities: ReadonlyMap<string, boolean>,
  ) {}

  /**
   * Reads the stored form and the "users/me" answer alike. Throws a TypeError
   * when "id" is neither a number nor missing, or "roles" neither a list nor missing.
   */
  static fromUser(j: JsonMap): ShopAccount {
    const id = j.id;
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isFinite(id)))
      throw new TypeError('"id" no es un número');
    const roles = j.roles;
    if (roles !== undefined && roles !== null && !Array.isArray(roles))
      throw new TypeError('"roles" no es una lista');
    const capabilities = new Map<string, boolean>();
    if (isMap(j.capabilities)) {
      for (const [k, v] of Object.entries(j.capabilities)) capabilities.set(k, v === true);
    }
    return new ShopAccount(
      typeof id === 'number' ? Math.trunc(id) || 0 : 0,
      textOf(j.name),
      textOf(j.email),
      Array.isArray(roles) ? roles.map(textOf) : [],
      capabilities,
    );
  }

  /** The stored form: only the capabilities that are true. */
  toJson(): JsonMap {
    const capabilities: Record<string, true> = {};
    for (const [k, v] of this.capabilities) if (v) capabilities[k] = true;
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      roles: [...this.roles],
      capabilities,
    };
  }

  get isStaff(): boolean {
    return (
      this.roles.some((r) => STAFF_ROLES.includes(r)) ||
      STAFF_CAPABILITIES.some((c) => this.capabilities.get(c) === true)
    );
  }
}

export const AccountWeb = {
  /** WordPress names its logged-in cookie with this prefix and a hash of the site. */
  isLoginCookie(name: string): boolean {
    return name.startsWith('wordpress_logged_in_');
  },
};

function jsonText(account: ShopAccount | null): string {
  return JSON.stringify(account === null ? null : account.toJson());
}

/** Signed in exactly while `user` is present; kept under "shop_account_v1". */
export class AccountSession extends Notifier {
  private _user: ShopAccount | null = null;

  constructor(
    /** Whether the web views hold the store's logged-in cookie. */
    private readonly hasLoginCookie: () => Promise<boolean>,
    private readonly prefs: Preferences = preferences,
  ) {
    super();
  }

  get user(): ShopAccount | null {
    return this._user;
  }

  get isStaff(): boolean {
    return this._user?.isStaff ?? false;
  }

  /**
   * Reads the stored customer and keeps it only while the logged-in cookie is
   * there (a failing check keeps it). Never fails; always notifies.
   */
  async load(): Promise<void> {
    const text = await readString(this.prefs, KEY);
    if (text !== null) {
      try {
        const j: unknown = JSON.parse(text);
        if (isMap(j)) this._user = ShopAccount.fromUser(j);
      } catch {
        // unreadable: signed out, the text stays where it is
      }
    }
    if (this._user !== null) {
      let present = true;
      try {
        present = await this.hasLoginCookie();
      } catch {
        present = true;
      }
      if (!present) {
        try {
          await this.set(null);
        } catch {
          // the customer is signed out in memory all the same
        }
      }
    }
    this.notify();
  }

  /**
   * Applies what the account page's probe answered; true when it was
   * understood. A "user" that `fromUser` rejects makes this fail, unchanged.
   */
  async applyProbe(result: unknown): Promise<boolean> {
    if (!isMap(result)) return false;
    if (result.loggedIn === false) {
      await this.set(null);
      return true;
    }
    if (result.loggedIn !== true || !isMap(result.user)) return false;
    await this.set(ShopAccount.fromUser(result.user));
    return true;
  }

  /** Signs the customer out on the device; the callers delete the cookies first. */
  clear(): Promise<void> {
    return this.set(null);
  }

  // The change and its notice come before the first wait, so the latest call
  // decides what readers see; the key is written even when nothing changed.
  private async set(account: ShopAccount | null): Promise<void> {
    const changed = jsonText(account) !== jsonText(this._user);
    this._user = account;
    if (changed) this.notify();
    if (account === null) await this.prefs.remove(KEY);
    else await this.prefs.setString(KEY, jsonText(account));
  }
}
