import { DEFAULT_LOCALIDAD_ID, DEFAULT_LOCALIDAD_NAME, DEFAULT_WHATSAPP, SITE } from '../config';
import { decodeEntities } from './html_text';
import { isMap, optList, optMap, optString, reqNumber, textOf, type JsonMap } from './json_fields';
import { isSameHost } from './web_address';
import { isDigit } from './number_text';

/** A delivery locality. */
export class Localidad {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Throws on a missing or non-numeric "id" or a non-text "name". */
  static fromJson(j: JsonMap): Localidad {
    return new Localidad(Math.trunc(reqNumber(j, 'id')), optString(j, 'name') ?? '');
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** A display currency: `rate` units of it per US dollar. */
export class CurrencyRate {
  constructor(
    readonly code: string,
    readonly rate: number,
    readonly symbol: string = '$',
  ) {}

  static readonly usd = new CurrencyRate('USD', 1.0, '$');

  /** Throws on a missing or non-text "code", a missing or non-numeric "rate", or a non-text "symbol". */
  static fromJson(j: JsonMap): CurrencyRate {
    const code = optString(j, 'code');
    if (code === undefined) throw new TypeError('"code" falta');
    return new CurrencyRate(code, reqNumber(j, 'rate'), optString(j, 'symbol') ?? '$');
  }

  toJson(): JsonMap {
    return { code: this.code, rate: this.rate, symbol: this.symbol };
  }
}

const LEGAL_TITLES: Record<string, string> = {
  terminos: 'Términos y condiciones',
  privacidad: 'Política de privacidad',
  devoluciones: 'Devoluciones y reembolsos',
  eliminar_cuenta: 'Eliminar mi cuenta',
};

const LISTED_LEGAL_KEYS = ['terminos', 'privacidad', 'devoluciones', 'eliminar_cuenta'];

/** A legal or information page of the store. */
export class LegalPage {
  constructor(
    readonly key: string,
    readonly titulo: string,
    readonly url: string,
    readonly publicada: boolean,
  ) {}

  static fromJson(key: string, j: JsonMap): LegalPage {
    const title = decodeEntities(textOf(j['titulo'])).trim();
    return new LegalPage(
      key,
      title || LEGAL_TITLES[key] || key,
      textOf(j['url']),
      j['publicada'] === true,
    );
  }

  /** Every entry of a JSON object whose value is an object; anything else is skipped. */
  static parseMap(value: unknown): Map<string, LegalPage> {
    const out = new Map<string, LegalPage>();
    if (!isMap(value)) return out;
    for (const [k, v] of Object.entries(value)) {
      if (isMap(v)) out.set(k, LegalPage.fromJson(k, v));
    }
    return out;
  }

  /** Published, and an http(s) address on the store's own host. */
  get usable(): boolean {
    return this.publicada && isSameHost(this.url, SITE);
  }

  toJson(): JsonMap {
    return { titulo: this.titulo, url: this.url, publicada: this.publicada };
  }
}

const RATE_ORDER = ['USD', 'CAD', 'MXN', 'EUR', 'UYU'];

function idx(code: string): number {
  const i = RATE_ORDER.indexOf(code);
  return i < 0 ? 99 : i;
}

/** Listed currencies first in their fixed order, the rest as received; USD always present. */
function sortedRates(rates: readonly CurrencyRate[]): CurrencyRate[] {
  const out = rates
    .map((r, i) => ({ r, i }))
    .sort((a, b) => idx(a.r.code) - idx(b.r.code) || a.i - b.i)
    .map((e) => e.r);
  if (!out.some((r) => r.code === 'USD')) out.unshift(CurrencyRate.usd);
  return out;
}

/** Rates of a code → {rate, symbol} object; stops at the first entry of the wrong kind. */
function readRates(
  obj: JsonMap,
  rateKey: string,
  symbolKey: string,
  tolerant: boolean,
): CurrencyRate[] {
  const out: CurrencyRate[] = [];
  for (const [code, v] of Object.entries(obj)) {
    try {
      if (!isMap(v)) throw new TypeError(`moneda ${code}`);
      const raw = v[rateKey];
      if (raw !== undefined && raw !== null && typeof raw !== 'number')
        throw new TypeError(`tasa ${code}`);
      const rate = typeof raw === 'number' ? raw : 0;
      if (!(rate > 0) || !Number.isFinite(rate)) continue;
      const sym = v[symbolKey];
      out.push(new CurrencyRate(code, rate, sym === undefined || sym === null ? '$' : textOf(sym)));
    } catch (e) {
      if (tolerant) break;
      throw e;
    }
  }
  return out;
}

// The home page is scanned by hand where a pattern would retry from every
// position of a long page: each helper below finds what its pattern in the
// comment finds, in one pass.
const LOC_ATTR = 'data-loc="';
const LOC_NAME = /\s*<span>([^<]+)<\/span>/y;
const RATES_START = 'window.kqdRates';
const RATES_ASSIGN = /\s*=\s*\{/y;
const RATES_END = /\};\s*<\/script>/g;

/** Id digits and raw name of every `/data-loc="(\d+)"[^>]*>\s*<span>([^<]+)<\/span>/g` match. */
function homeLocalidades(html: string): [string, string][] {
  const out: [string, string][] = [];
  // the first ">" at or after a position, and what follows it, each looked up once
  let gt = -1;
  let nameAt = -1;
  let name: RegExpExecArray | null = null;
  let at = html.indexOf(LOC_ATTR);
  while (at >= 0) {
    const digits = at + LOC_ATTR.length;
    let end = digits;
    while (isDigit(html.charCodeAt(end))) end++;
    if (end > digits && html[end] === '"') {
      if (gt <= end) gt = html.indexOf('>', end + 1);
      if (gt < 0) break;
      if (nameAt !== gt) {
        nameAt = gt;
        LOC_NAME.lastIndex = gt + 1;
        name = LOC_NAME.exec(html);
      }
      if (name) {
        out.push([html.slice(digits, end), name[1]]);
        at = html.indexOf(LOC_ATTR, name.index + name[0].length);
        continue;
      }
    }
    at = html.indexOf(LOC_ATTR, at + 1);
  }
  return out;
}

/** The object text of `/window\.kqdRates\s*=\s*(\{[\s\S]*?\});\s*<\/script>/`. */
function homeRatesText(html: string): string | undefined {
  for (let at = html.indexOf(RATES_START); at >= 0; at = html.indexOf(RATES_START, at + 1)) {
    RATES_ASSIGN.lastIndex = at + RATES_START.length;
    if (!RATES_ASSIGN.exec(html)) continue;
    const brace = RATES_ASSIGN.lastIndex - 1;
    // only the first assignment can match: a later one has no end after it either
    RATES_END.lastIndex = brace + 1;
    const end = RATES_END.exec(html);
    return end ? html.slice(brace, end.index + 1) : undefined;
  }
  return undefined;
}
// A click-to-chat link whose whole path is the number.
const HOME_WHATSAPP = /\/\/(?:www\.)?wa\.me\/(\d{8,15})(?=["'?#\s<>]|$)/;

/** The store's configuration as the app needs it. */
export class SiteInfo {
  constructor(
    readonly localidades: readonly Localidad[],
    readonly rates: readonly CurrencyRate[],
    readonly whatsapp: string,
    readonly version: string,
    readonly checkoutApp: boolean,
    readonly legal: ReadonlyMap<string, LegalPage>,
  ) {}

  static readonly defaults = new SiteInfo(
    [new Localidad(DEFAULT_LOCALIDAD_ID, DEFAULT_LOCALIDAD_NAME)],
    [CurrencyRate.usd],
    DEFAULT_WHATSAPP,
    '',
    false,
    new Map(),
  );

  /** The plug-in's "tienda" answer; null when it is unusable or names no locality. */
  static parseApi(body: string): SiteInfo | null {
    try {
      const j: unknown = JSON.parse(body);
      if (!isMap(j)) return null;
      const localidades = (optList(j, 'localidades') ?? []).map((e) => {
        if (!isMap(e)) throw new TypeError('localidad');
        return new Localidad(Math.trunc(reqNumber(e, 'id')), decodeEntities(textOf(e['nombre'])));
      });
      const rates = readRates(optMap(j, 'monedas') ?? {}, 'tasa', 'simbolo', false);
      if (localidades.length === 0) return null;
      const whatsapp = textOf(j['whatsapp']).replace(/\D/g, '') || DEFAULT_WHATSAPP;
      return new SiteInfo(
        localidades,
        sortedRates(rates),
        whatsapp,
        textOf(j['version']),
        j['checkout_app'] === true,
        LegalPage.parseMap(j['legal']),
      );
    } catch {
      return null;
    }
  }

  /** Localities and rates scraped from the store's home page; null when it shows neither. */
  static parseHome(html: string): SiteInfo | null {
    const localidades: Localidad[] = [];
    const seen = new Set<number>();
    for (const [digits, name] of homeLocalidades(html)) {
      const id = Number(digits);
      if (!Number.isSafeInteger(id) || seen.has(id)) continue;
      seen.add(id);
      localidades.push(new Localidad(id, decodeEntities(name.trim())));
    }
    let rates: CurrencyRate[] = [];
    const ratesText = homeRatesText(html);
    if (ratesText !== undefined) {
      try {
        const obj: unknown = JSON.parse(ratesText);
        if (isMap(obj)) rates = readRates(obj, 'rate', 'symbol', true);
      } catch {
        rates = [];
      }
    }
    if (localidades.length === 0 && rates.length === 0) return null;
    const wa = HOME_WHATSAPP.exec(html);
    return new SiteInfo(
      localidades.length > 0 ? localidades : SiteInfo.defaults.localidades,
      rates.length > 0 ? sortedRates(rates) : [CurrencyRate.usd],
      wa ? wa[1] : DEFAULT_WHATSAPP,
      '',
      false,
      new Map(),
    );
  }

  /** The device cache form. Throws on a value of the wrong kind. */
  static fromJson(j: JsonMap): SiteInfo {
    const localidades = (optList(j, 'localidades') ?? []).map((e) => {
      if (!isMap(e)) throw new TypeError('localidad');
      return Localidad.fromJson(e);
    });
    const rates = (optList(j, 'rates') ?? []).map((e) => {
      if (!isMap(e)) throw new TypeError('moneda');
      return CurrencyRate.fromJson(e);
    });
    return new SiteInfo(
      localidades,
      sortedRates(rates),
      optString(j, 'whatsapp') ?? DEFAULT_WHATSAPP,
      optString(j, 'version') ?? '',
      j['checkout_app'] === true,
      LegalPage.parseMap(j['legal']),
    );
  }

  toJson(): JsonMap {
    const legal: JsonMap = {};
    for (const [k, p] of this.legal) legal[k] = p.toJson();
    return {
      localidades: this.localidades.map((l) => l.toJson()),
      rates: this.rates.map((r) => r.toJson()),
      whatsapp: this.whatsapp,
      version: this.version,
      checkout_app: this.checkoutApp,
      legal,
    };
  }

  rate(code: string): CurrencyRate {
    return this.rates.find((r) => r.code === code) ?? CurrencyRate.usd;
  }

  localidad(id: number): Localidad | undefined {
    return this.localidades.find((l) => l.id === id);
  }

  /** This copy's localities, rates and WhatsApp number with the other's version, checkout flag and legal pages. */
  withCapabilitiesOf(other: SiteInfo): SiteInfo {
    return new SiteInfo(
      this.localidades,
      this.rates,
      this.whatsapp,
      other.version,
      other.checkoutApp,
      other.legal,
    );
  }

  get legalPages(): LegalPage[] {
    const out: LegalPage[] = [];
    for (const k of LISTED_LEGAL_KEYS) {
      const p = this.legal.get(k);
      if (p && p.usable) out.push(p);
    }
    return out;
  }

  legalPage(key: string): LegalPage | undefined {
    const p = this.legal.get(key);
    return p && p.usable ? p : undefined;
  }
}
