// The app's push state and the only code that tells the store about this
// phone's token: as a customer with the keyed saved orders, or, while staff
// are signed in, on the staff member's store through the staff client.
// Every failure is silent; the next trigger tries again.

import type { AdminSession } from '../admin/api/admin_session';
import { fetchText } from '../api/transport';
import { SITE } from '../config';
import { isMap } from '../models/json_fields';
import { remesaIsNew } from '../models/remesa';
import { isSameOrigin } from '../models/web_address';
import { clock } from '../platform/clock';
import { preferences as defaultPreferences, type Preferences } from '../platform/preferences';
import type { MyOrders } from '../state/my_orders';
import { Notifier } from '../state/notifier';
import { readString } from '../state/pref_writer';
import { Broadcast, type EventStream } from './broadcast';
import type { Unsubscribe } from '../platform/notifications';
import type { PushPlatform } from './push_platform';
import type { PushPermission, PushTap } from './push_tap';

export const CUSTOMER_ASKED_KEY = 'push_customer_asked_v1';
export const REMESA_NOTICE_KEY = 'remesa_new_notice_v1';

export const REGISTER_PATH = 'ksv/v1/app/push/registrar';
export const UNREGISTER_PATH = 'ksv/v1/app/push/baja';

export const REMESA_NOTICE = {
  id: 291000,
  title: 'Nuevo: ya puedes enviar remesas a Cuba desde la app',
  body: 'Toca aquí para enviar dinero a tu familia.',
  data: { tipo: 'remesa_nueva' },
} as const;

const POST_TIMEOUT_MS = 20000;
const TIENDA_TIMEOUT_MS = 15000;
const MAX_ORDERS = 20;

export interface PushOptions {
  site?: string;
  prefs?: Preferences;
  now?: () => number;
}

export class Push extends Notifier {
  /** Where customer registrations go: the store's origin. */
  readonly site: string;
  private readonly prefs: Preferences;
  private readonly now: () => number;

  private _available = false;
  private _permission: PushPermission = 'unknown';
  private _token: string | null = null;
  private _registered = false;
  private lastSignature = '';
  private admin: AdminSession | null = null;
  private orders: MyOrders | null = null;
  private adminSignedIn = false;
  private adminSite = '';
  private pendingTap: PushTap | null = null;
  private readonly _taps = new Broadcast<PushTap>();
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly client: typeof fetch,
    readonly installId: string | null,
    readonly platform: PushPlatform,
    options: PushOptions = {},
  ) {
    super();
    this.site = (options.site ?? SITE).replace(/\/+$/, '');
    this.prefs = options.prefs ?? defaultPreferences;
    this.now = options.now ?? (() => clock.now());
  }

  /** Push messaging started on this phone. */
  get available(): boolean {
    return this._available;
  }

  get permission(): PushPermission {
    return this._permission;
  }

  /** The device's push token; none until the platform gives one. */
  get token(): string | null {
    return this._token;
  }

  /** Whether the last registration attempt was accepted. */
  get registered(): boolean {
    return this._registered;
  }

  /** Tapped notices while the app runs. */
  get taps(): EventStream<PushTap> {
    return this._taps;
  }

  /** The tap that started the app, once. */
  takePendingTap(): PushTap | null {
    const tap = this.pendingTap;
    this.pendingTap = null;
    return tap;
  }

  async start(admin: AdminSession, orders: MyOrders): Promise<void> {
    this.admin = admin;
    this.orders = orders;
    try {
      this._available = await this.platform.init();
    } catch {
      this._available = false;
    }
    if (!this._available) {
      this.notify();
      return;
    }
    try {
      this._permission = await this.platform.permission();
      this._token = await this.platform.getToken();
    } catch {
      // kept as they were
    }
    this.subscriptions.push(
      this.platform.tokenRefresh.listen((token) => {
        const changed = token !== this._token;
        this._token = token;
        this.lastSignature = '';
        if (changed) this.notify();
        void this.sync();
      }),
      this.platform.taps.listen((tap) => this._taps.add(tap)),
    );
    try {
      this.pendingTap = await this.platform.initialTap();
    } catch {
      this.pendingTap = null;
    }
    this.adminSignedIn = admin.signedIn;
    this.adminSite = admin.signedIn ? (admin.api?.site ?? '') : '';
    this.subscriptions.push(
      admin.subscribe(() => void this.onAdmin()),
      orders.subscribe(() => void this.sync()),
    );
    this.notify();
    await this.sync();
  }

  /** Registers the token when the store does not yet know what it needs to. */
  async sync(): Promise<void> {
    const token = this._token;
    const admin = this.admin;
    const orders = this.orders;
    if (!this._available || !token || !admin || !orders) return;

    const api = admin.signedIn ? admin.api : null;
    const user = admin.user;
    // Saved orders and their keys go only to the app's own store, never to
    // another address a staff member signed in to.
    const withOrders = api === null || isSameOrigin(api.site, this.site);
    const pedidos = withOrders
      ? orders.orders
          .slice(0, MAX_ORDERS)
          .filter((o) => o.key !== '')
          .map((o) => ({ id: o.id, key: o.key }))
      : [];
    if (api === null && pedidos.length === 0) return;

    const who = api !== null && user !== null ? `${api.site}|${user.usuario}` : '';
    const signature = `${token}|${who}|${pedidos.map((p) => p.id).join(',')}`;
    if (signature === this.lastSignature) return;

    const body: Record<string, unknown> = { token, plataforma: 'android', pedidos };
    if (this.installId) body.install_id = this.installId;

    let accepted: boolean;
    if (api !== null) {
      try {
        await api.post(REGISTER_PATH, body);
        accepted = true;
      } catch {
        accepted = false;
      }
    } else {
      accepted = await this.post(this.site, REGISTER_PATH, body);
    }
    if (accepted) this.lastSignature = signature;
    if (accepted !== this._registered) {
      this._registered = accepted;
      this.notify();
    }
  }

  async requestPermission(): Promise<PushPermission> {
    if (!this._available) return this._permission;
    try {
      this._permission = await this.platform.requestPermission();
      if (!this._token) this._token = await this.platform.getToken();
    } catch {
      // kept as they were
    }
    this.lastSignature = '';
    this.notify();
    await this.sync();
    return this._permission;
  }

  /** Whether the store sends notices to customers ("push_clientes" of its configuration). */
  async customerNotificationsEnabled(): Promise<boolean> {
    try {
      const res = await fetchText(
        this.client,
        `${this.site}/wp-json/ksv/v1/app/tienda`,
        { method: 'GET', headers: { Accept: 'application/json' } },
        TIENDA_TIMEOUT_MS,
      );
      if (res.status !== 200) return false;
      const j: unknown = JSON.parse(res.body);
      return isMap(j) && j.push_clientes === true;
    } catch {
      return false;
    }
  }

  /** True at most once per installation: the customer may now be offered notifications. */
  async shouldOfferCustomerNotifications(): Promise<boolean> {
    if (!this._available || this._permission === 'granted') return false;
    if ((await readString(this.prefs, CUSTOMER_ASKED_KEY)) === 'true') return false;
    // Not stored when the store says no, so the offer can come later.
    if (!(await this.customerNotificationsEnabled())) return false;
    try {
      await this.prefs.setString(CUSTOMER_ASKED_KEY, 'true');
    } catch {
      // offered this once; a failed write may offer it again next time
    }
    return true;
  }

  /**
   * Shows the local notice that remittances are new, once per installation.
   * It is marked as shown before it is shown; a failure to store that mark
   * rejects, and nothing is shown.
   */
  async showRemesaNoticeOnce(): Promise<boolean> {
    if (!this._available || this._permission !== 'granted' || !remesaIsNew(this.now())) {
      return false;
    }
    if ((await readString(this.prefs, REMESA_NOTICE_KEY)) === 'true') return false;
    await this.prefs.setString(REMESA_NOTICE_KEY, 'true');
    try {
      const n = REMESA_NOTICE;
      await this.platform.showLocal(n.id, n.title, n.body, { ...n.data });
      return true;
    } catch {
      return false;
    }
  }

  /** The staff session changed: unregister from the last staff store on sign-out, then sync. */
  private async onAdmin(): Promise<void> {
    const admin = this.admin;
    if (!admin) return;
    const signedIn = admin.signedIn;
    if (this.adminSignedIn && !signedIn && this.adminSite !== '') {
      await this.post(this.adminSite, UNREGISTER_PATH, { token: this._token });
      this._registered = false;
      this.lastSignature = '';
    }
    this.adminSignedIn = signedIn;
    if (signedIn) this.adminSite = admin.api?.site || this.site;
    await this.sync();
  }

  /** A JSON POST to a store's plug-in route; true on a 2xx, false on anything else. */
  private async post(site: string, path: string, body: unknown): Promise<boolean> {
    try {
      const res = await fetchText(
        this.client,
        `${site}/wp-json/${path}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(body),
        },
        POST_TIMEOUT_MS,
      );
      return res.status >= 200 && res.status <= 299;
    } catch {
      return false;
    }
  }
}
