/*
 * Holds the customer's choices next to the store configuration they must agree with, and keeps
 * both in preferences. Loading, refreshing or choosing a currency or locality first changes the
 * fields, then corrects them against the configuration, and only then notifies, so listeners see
 * the corrected values. Writes come after the notification and go through one queue per key, so
 * screens don't wait for storage.
 */
import { fetchSiteInfo } from '../api/site_info_api';
import { DEFAULT_LOCALIDAD_ID, SITE } from '../config';
import { isMap } from '../models/json_fields';
import { formatMoney } from '../models/money';
import { SiteInfo, type CurrencyRate } from '../models/site_info';
import { preferences, type Preferences } from '../platform/preferences';
import { Notifier } from './notifier';
import { PrefWriter, readString } from './pref_writer';

export type ThemeMode = 'system' | 'light' | 'dark';
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

const SITE_INFO_KEY = 'site_info_v1';
const CURRENCY_KEY = 'currency_v1';
const LOCALIDAD_KEY = 'localidad_v1';
const THEME_MODE_KEY = 'theme_mode_v1';

/**
 * Anchored at both ends, so "300abc" is refused, where parseInt would read it as 300.
 */
const INTEGER = /^-?\d+$/;

/** The customer's choices (currency, locality, theme) and the store's configuration. */
export class Settings extends Notifier {
  private _siteInfo: SiteInfo = SiteInfo.defaults;
  private _currency = 'USD';
  private _localidadId = DEFAULT_LOCALIDAD_ID;
  private _themeMode: ThemeMode = 'system';
  private readonly writer: PrefWriter;

  constructor(private readonly prefs: Preferences = preferences) {
    super();
    this.writer = new PrefWriter(prefs);
  }

  get siteInfo(): SiteInfo {
    return this._siteInfo;
  }
  get currency(): string {
    return this._currency;
  }
  get localidadId(): number {
    return this._localidadId;
  }
  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  get rate(): CurrencyRate {
    // Looked up at each call, so `money` follows a change of currency or configuration without
    // being rebuilt.
    return this._siteInfo.rate(this._currency);
  }

  get localidadName(): string {
    return this._siteInfo.localidad(this._localidadId)?.name ?? '';
  }

  get hasManyLocalidades(): boolean {
    return this._siteInfo.localidades.length > 1;
  }

  /** US cents in the chosen currency; a plain function so screens can pass it on. */
  money = (cents: number): string => formatMoney(cents, this.rate);

  /** Reads the stored choices and cached configuration; unreadable values are ignored. */
  async load(): Promise<void> {
    // The reads can run together because readString turns a failed read into null, so one bad key
    // can't reject the whole load.
    const [site, currency, localidad, theme] = await Promise.all([
      readString(this.prefs, SITE_INFO_KEY),
      readString(this.prefs, CURRENCY_KEY),
      readString(this.prefs, LOCALIDAD_KEY),
      readString(this.prefs, THEME_MODE_KEY),
    ]);
    // The configuration has to be settled first: the locality's fallback and the correction below
    // both read it.
    if (site !== null) {
      try {
        const j: unknown = JSON.parse(site);
        if (isMap(j)) {
          const info = SiteInfo.fromJson(j);
          // a cached copy without localities cannot come from the store
          if (info.localidades.length > 0) this._siteInfo = info;
        }
      } catch {
        // keep the built-in configuration
      }
    }
    this._currency = currency ?? 'USD';
    const id =
      localidad !== null && INTEGER.test(localidad.trim()) ? Number(localidad.trim()) : NaN;
    // NaN fails this test, and so does a run of digits too large to be held exactly; both fall
    // back to the first locality.
    this._localidadId = Number.isSafeInteger(id) ? id : this._siteInfo.localidades[0].id;
    this._themeMode = THEME_MODES.find((m) => m === theme) ?? 'system';
    this.fix();
    this.notify();
  }

  /** Fetches the store's configuration in the background; a failure changes nothing. */
  async refresh(fetchFn: typeof fetch, origin: string = SITE): Promise<void> {
    try {
      let fresh = await fetchSiteInfo(fetchFn, origin);
      // Without an answer nothing is notified or written.
      if (!fresh) return;
      // the home-page fallback knows nothing of the plug-in's capabilities
      if (fresh.version === '' && this._siteInfo.version !== '')
        fresh = fresh.withCapabilitiesOf(this._siteInfo);
      this._siteInfo = fresh;
      this.fix();
      this.notify();
      await this.writer.write(SITE_INFO_KEY, JSON.stringify(fresh.toJson()));
      // The id is read after the previous write has finished, so a locality chosen in the meantime
      // is the one stored.
      await this.writer.write(LOCALIDAD_KEY, String(this._localidadId));
    } catch {
      // refresh never fails
    }
  }

  async setCurrency(code: string): Promise<void> {
    if (code === this._currency) return;
    this._currency = code;
    // Corrects before notifying and writing: asking for CUP when only USD is listed stores USD.
    // The promise returned does not wait for the write.
    this.fix();
    this.notify();
    void this.writer.write(CURRENCY_KEY, this._currency);
  }

  async setLocalidad(id: number): Promise<void> {
    if (id === this._localidadId) return;
    this._localidadId = id;
    this.fix();
    this.notify();
    void this.writer.write(LOCALIDAD_KEY, String(this._localidadId));
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    // No correction is needed, since the themes don't depend on the configuration.
    this.notify();
    void this.writer.write(THEME_MODE_KEY, mode);
  }

  /** Keeps the choices among what the configuration lists. */
  private fix(): void {
    // Neither notifies nor writes; that is left to the callers. With localities 261 and 300
    // listed, 300 stays and 12345 becomes 261.
    const info = this._siteInfo;
    if (!info.localidades.some((l) => l.id === this._localidadId))
      this._localidadId = info.localidades[0].id;
    if (!info.rates.some((r) => r.code === this._currency)) this._currency = 'USD';
  }
}
