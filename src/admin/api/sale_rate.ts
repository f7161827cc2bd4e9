// The sale exchange rate (CUP per US dollar) of goods bought in CUP: either a
// percentage below each product's buy rate or one fixed number for all. The
// records as the store sends them, the arithmetic, the reading and writing
// of rates typed by staff, and the routes that read and write the rule.

import type { AdminClient } from './admin_client';
import { J } from './json_reader';
import { roundHalfAwayFromZero } from '../../models/money';
import { fixedDigits, groupThousands } from '../../models/number_text';

/** How the rate is set, named as on the wire. */
export type SaleRateMode = 'porcentaje' | 'fija';

/** "porcentaje" exactly is the percentage mode; any other text the fixed one. */
export function saleRateMode(text: string): SaleRateMode {
  return text === 'porcentaje' ? 'porcentaje' : 'fija';
}

/** The rule as the sale-rate route returns it. */
export interface SaleRateState {
  readonly mode: SaleRateMode;
  /** Percentage below the buy rate. */
  readonly pct: number;
  /** The fixed rate; 0 means none. */
  readonly fixed: number;
  readonly buyRate: number;
  readonly lastBuyRate: number;
  /** The sale rate in effect now. */
  readonly sellRate: number;
  /** The store's own description of the rule. */
  readonly text: string;
  /** Products bought in CUP. */
  readonly cupProducts: number;
  readonly canEdit: boolean;
  readonly message: string;
}

export function readSaleRateState(j: J): SaleRateState {
  return {
    mode: saleRateMode(j.s('modo')),
    pct: j.has('porcentaje') ? j.d('porcentaje') : 5,
    fixed: j.d('fija'),
    buyRate: j.d('tasa_compra'),
    lastBuyRate: j.d('tasa_compra_ultima'),
    sellRate: j.d('tasa_venta'),
    text: j.s('texto'),
    cupProducts: j.i('productos_cup'),
    canEdit: j.b('puede_editar'),
    message: j.s('mensaje'),
  };
}

/** The rule as it comes with the stock data. */
export class SaleRateRule {
  constructor(
    readonly mode: SaleRateMode,
    readonly pct: number,
    readonly fixed: number,
    /** The store computes sale rates by this rule; when false the rule gives nothing. */
    readonly computed: boolean,
  ) {}

  /** Null for an object without any key (an absent rule reads as one). */
  static maybe(j: J): SaleRateRule | null {
    if (Object.keys(j.map).length === 0) return null;
    return new SaleRateRule(
      saleRateMode(j.s('modo')),
      j.d('porcentaje'),
      j.d('fija'),
      j.b('calculada'),
    );
  }

  /** The sale rate this rule gives for a buy rate; null when it gives none. */
  saleFor(buy: number | null): number | null {
    if (!this.computed) return null;
    if (this.mode === 'porcentaje') {
      return buy !== null && buy > 0 ? SaleRate.computeFromBuy(buy, this.pct) : null;
    }
    return this.fixed > 0 ? this.fixed : null;
  }
}

const PCT_MAX = 90;
const FIXED_LIMIT = 100000;

const BLANKS = /[ \u00a0]/g;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export const SaleRate = {
  /** The buy rate less pct per cent (pct kept within 0 to 90), to the cent, halves away from zero. */
  computeFromBuy(buy: number, pct: number): number {
    if (!(buy > 0)) return 0;
    const p = pct > PCT_MAX ? PCT_MAX : pct > 0 ? pct : 0;
    return roundHalfAwayFromZero(buy * (1 - p / 100) * 100) / 100;
  },

  /**
   * A rate typed with either decimal separator and optional grouping:
   * "1 234,5", "1.234,5" and "1,234.5" are all 1234.5; a single "." or ","
   * is the decimal point. Null when it is no finite number.
   */
  parse(text: string): number | null {
    let t = text.trim().replace(BLANKS, '');
    if (t === '') return null;
    if (t.includes(',') && t.includes('.')) {
      t = t.lastIndexOf('.') > t.lastIndexOf(',') ? t.replace(/,/g, '') : t.replace(/\./g, '');
    }
    t = t.replace(/,/g, '.');
    if (!DECIMAL.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  },

  /** 1 234,5: blank-grouped thousands, a decimal comma, at most two decimals, zeros cut. */
  fmt(x: number): string {
    const v = Number.isFinite(x) ? x : 0;
    const nearest = roundHalfAwayFromZero(v);
    const text = Math.abs(v - nearest) < 0.005 ? fixedDigits(nearest, 0) : fixedDigits(v, 2);
    let [whole, decimals = ''] = text.split('.');
    decimals = decimals.replace(/0+$/, '');
    const negative = whole.startsWith('-');
    if (negative) whole = whole.slice(1);
    return (negative ? '-' : '') + groupThousands(whole, ' ') + (decimals ? ',' + decimals : '');
  },

  fmtPct(x: number): string {
    return SaleRate.fmt(x) + ' %';
  },

  /** The first thing wrong with a rule as typed; null when it can be saved. */
  validate(mode: SaleRateMode, pctText: string, fixedText: string): string | null {
    const pctBlank = pctText.trim() === '';
    if (mode === 'porcentaje' && pctBlank) return 'Escribe el porcentaje (por ejemplo 5).';
    if (mode === 'porcentaje' || !pctBlank) {
      const pct = SaleRate.parse(pctText);
      if (pct === null || pct < 0 || pct > PCT_MAX) {
        return `El porcentaje debe ser un número entre 0 y ${SaleRate.fmt(PCT_MAX)}.`;
      }
    }
    if (fixedText.trim() !== '') {
      const fixed = SaleRate.parse(fixedText);
      if (fixed === null || fixed < 0 || fixed >= FIXED_LIMIT) {
        return 'La tasa de venta fija debe ser un número mayor que 0 (o vacía).';
      }
      if (fixed > 0 && fixed < 1) {
        return 'La tasa de venta fija parece demasiado baja (son CUP por 1 USD).';
      }
    }
    return null;
  },

  /** One line saying what the rule does. */
  describe(
    mode: SaleRateMode,
    pct: number,
    fixed: number,
    buy: number,
    { lastSell = 0 }: { lastSell?: number } = {},
  ): string {
    if (mode === 'porcentaje') {
      const head = SaleRate.fmtPct(pct) + ' por debajo de la tasa de compra';
      if (!(buy > 0)) return head;
      const sale = SaleRate.fmt(SaleRate.computeFromBuy(buy, pct));
      return `${head} (${SaleRate.fmt(buy)}) = ${sale} CUP`;
    }
    if (fixed > 0) return `número fijo = ${SaleRate.fmt(fixed)} CUP para todos los productos`;
    const head = 'número fijo de cada producto (el que se escribe al agregar existencia o editar)';
    return lastSell > 0 ? `${head} · último: ${SaleRate.fmt(lastSell)} CUP` : head;
  },
};

const PANEL = 'ksv/v1/panel';

/** The routes that read and write the rule. */
export class SaleRateApi {
  constructor(readonly api: AdminClient) {}

  async saleRate(): Promise<SaleRateState> {
    return readSaleRateState(J.of(await this.api.get(`${PANEL}/tasa-venta`)));
  }

  /** Saves the rule; the texts go as typed, trimmed. Answers the saved rule. */
  async saveSaleRate(mode: SaleRateMode, fixed: string, pct: string): Promise<SaleRateState> {
    const reply = await this.api.post(`${PANEL}/tasa-venta`, {
      modo: mode,
      porcentaje: pct.trim(),
      fija: fixed.trim(),
    });
    return readSaleRateState(J.of(reply));
  }
}
