// Report, money and rate operations: statistics, finance, payroll and its
// payments, affiliates, currencies and the shipping rate, price
// resynchronisation, visits and unfinished card payments. Most answer with
// the screen's whole document as `J`, which the screen reads itself.

import type { AdminClient } from './admin_client';
import { AdminException } from './admin_exception';
import { CurrencyState, ResyncResult, type JsonMap } from './admin_models';
import type { J } from './json_reader';
import type { PanelBase } from './panel_base';

const CURRENCIES = 'ksv/v1/panel/monedas';

const flag = (on: boolean) => (on ? '1' : '0');

export interface Affiliate {
  /** "" for a new affiliate. */
  id: string;
  name: string;
  phone: string;
  code: string;
  active: boolean;
  /** The expiry date as YYYY-MM-DD, or "". */
  expiry: string;
}

export const panelReportOps = {
  /** Statistics of a period for a locality (0: all), by granularity, ranked by `order`. */
  stats(
    this: PanelBase,
    period: string,
    localidad: number,
    gran: string,
    order: string,
  ): Promise<J> {
    return this._g('estadisticas', {
      periodo: period,
      localidad: String(localidad),
      gran,
      orden: order,
    });
  },

  statsRemesas(this: PanelBase, period: string, localidad: number, gran: string): Promise<J> {
    return this._g('estadisticas/remesas', { periodo: period, localidad: String(localidad), gran });
  },

  finance(this: PanelBase, period: string): Promise<J> {
    return this._g('finanzas', { periodo: period });
  },

  payroll(this: PanelBase): Promise<J> {
    return this._g('nomina');
  },

  /** Records a payment to a staff member, in CUP or (tips) in USD; `amount` as decimal text. */
  payEmployee(this: PanelBase, id: number, amount: string, usd: boolean): Promise<J> {
    return this._post(`nomina/${id}`, { tipo: usd ? 'usd' : 'cup', importe: amount });
  },

  payPartnerUsd(this: PanelBase, amount: string): Promise<J> {
    return this._post('nomina/programador-usd', { importe: amount });
  },

  payPartnerCup(this: PanelBase, amount: string): Promise<J> {
    return this._post('nomina/programador-cup', { importe: amount });
  },

  /** Records the owner's withdrawal in "CUP" or "USD". */
  payOwner(this: PanelBase, amount: string, currency: string): Promise<J> {
    return this._post('nomina/dueno', { importe: amount, moneda: currency });
  },

  affiliates(this: PanelBase): Promise<J> {
    return this._g('afiliados');
  },

  saveAffiliate(this: PanelBase, a: Affiliate): Promise<J> {
    return this._post(a.id === '' ? 'afiliados/nuevo' : `afiliados/${a.id}`, {
      nombre: a.name,
      telefono: a.phone,
      codigo: a.code,
      activo: flag(a.active),
      caduca: a.expiry,
    });
  },

  deleteAffiliate(this: PanelBase, id: string): Promise<J> {
    return this._post(`afiliados/${id}/eliminar`);
  },

  payAffiliate(this: PanelBase, id: string, amount: string): Promise<J> {
    return this._post(`afiliados/${id}/cobro`, { importe: amount });
  },

  /** Shows or hides the affiliate code field to customers. */
  setAffiliatesOn(this: PanelBase, on: boolean): Promise<J> {
    return this._post('afiliados/ajustes', { activo: flag(on) });
  },

  /** The shipping cost in CUP. */
  async shipping(this: PanelBase): Promise<number> {
    return (await this._g('envio')).i('envio_cup');
  },

  /** Saves the shipping cost as typed; answers the stored one. */
  async saveShipping(this: PanelBase, amount: string): Promise<number> {
    return (await this._post('envio', { envio_cup: amount })).i('envio_cup');
  },

  visits(this: PanelBase): Promise<J> {
    return this._g('visitas');
  },

  /** Card payments started and not finished. */
  async cardAttempts(this: PanelBase): Promise<J[]> {
    return (await this._g('intentos-tarjeta')).list('intentos');
  },
};

export type PanelReportOps = typeof panelReportOps;

export const adminReportOps = {
  async currencies(this: AdminClient): Promise<CurrencyState> {
    return CurrencyState.fromJson(this._map(await this.get(CURRENCIES)));
  },

  /** Saves a currency: automatic from base and margin, or a manual rate; values left out are not sent. */
  async saveCurrency(
    this: AdminClient,
    { code, auto, margin, rate }: { code: string; auto: boolean; margin?: number; rate?: number },
  ): Promise<CurrencyState> {
    const body: JsonMap = { codigo: code };
    if (margin !== undefined) body['margen'] = margin;
    if (rate !== undefined) body['tasa'] = rate;
    body['auto'] = auto;
    return CurrencyState.fromJson(this._map(await this.post(CURRENCIES, body)));
  },

  /**
   * Asks the store to fetch the rates now. When the rate source fails (502)
   * the stored table is read instead, carrying the failure's message.
   */
  async refreshCurrencies(this: AdminClient): Promise<CurrencyState> {
    try {
      return CurrencyState.fromJson(this._map(await this.post(`${CURRENCIES}/actualizar`, {})));
    } catch (e) {
      if (!(e instanceof AdminException) || e.status !== 502) throw e;
      const stored = await adminReportOps.currencies.call(this);
      return new CurrencyState({ ...stored, message: e.message });
    }
  },

  /** Corrects the prices that drifted from their rules; `simulate` only lists them. */
  async resyncPrices(this: AdminClient, simulate: boolean): Promise<ResyncResult> {
    const reply = await this.post('ksv/v1/panel/precios/resincronizar', { simular: simulate });
    return ResyncResult.fromJson(this._map(reply));
  },
};

export type AdminReportOps = typeof adminReportOps;
