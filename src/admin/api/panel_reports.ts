// Report, money and rate operations: statistics, finance, payroll and its
// payments, affiliates, currencies and the shipping rate, price
// resynchronisation, visits and unfinished card payments. Each answers the
// screen's whole document as a record; a write answers the document after it.

import type { AdminClient } from './admin_client';
import { AdminException } from './admin_exception';
import type { JsonMap } from '../../models/json_fields';
import { J } from './json_reader';
import {
  type AffiliatesReply,
  type CardAttempt,
  type CurrencyState,
  type FinanceReply,
  type PayrollReply,
  readAffiliates,
  readCardAttempts,
  readCurrencyState,
  readFinance,
  readPayroll,
  readResyncResult,
  type ResyncResult,
} from './money_records';
import type { PanelBase } from './panel_base';
import {
  type GeneralStats,
  readGeneralStats,
  readRemesasStats,
  readVisitStats,
  type RemesasStats,
  type VisitStats,
} from './report_records';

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
  async stats(
    this: PanelBase,
    period: string,
    localidad: number,
    gran: string,
    order: string,
  ): Promise<GeneralStats> {
    const query = { periodo: period, localidad: String(localidad), gran, orden: order };
    return readGeneralStats(await this._g('estadisticas', query));
  },

  async statsRemesas(
    this: PanelBase,
    period: string,
    localidad: number,
    gran: string,
  ): Promise<RemesasStats> {
    const query = { periodo: period, localidad: String(localidad), gran };
    return readRemesasStats(await this._g('estadisticas/remesas', query));
  },

  async finance(this: PanelBase, period: string): Promise<FinanceReply> {
    return readFinance(await this._g('finanzas', { periodo: period }));
  },

  async payroll(this: PanelBase): Promise<PayrollReply> {
    return readPayroll(await this._g('nomina'));
  },

  /** Records a payment to a staff member, in CUP or (tips) in USD; `amount` as decimal text. */
  async payEmployee(
    this: PanelBase,
    id: number,
    amount: string,
    usd: boolean,
  ): Promise<PayrollReply> {
    return readPayroll(
      await this._post(`nomina/${id}`, { tipo: usd ? 'usd' : 'cup', importe: amount }),
    );
  },

  async payPartnerUsd(this: PanelBase, amount: string): Promise<PayrollReply> {
    return readPayroll(await this._post('nomina/programador-usd', { importe: amount }));
  },

  async payPartnerCup(this: PanelBase, amount: string): Promise<PayrollReply> {
    return readPayroll(await this._post('nomina/programador-cup', { importe: amount }));
  },

  /** Records the owner's withdrawal in "CUP" or "USD". */
  async payOwner(this: PanelBase, amount: string, currency: string): Promise<PayrollReply> {
    return readPayroll(await this._post('nomina/dueno', { importe: amount, moneda: currency }));
  },

  async affiliates(this: PanelBase): Promise<AffiliatesReply> {
    return readAffiliates(await this._g('afiliados'));
  },

  async saveAffiliate(this: PanelBase, a: Affiliate): Promise<AffiliatesReply> {
    const reply = await this._post(a.id === '' ? 'afiliados/nuevo' : `afiliados/${a.id}`, {
      nombre: a.name,
      telefono: a.phone,
      codigo: a.code,
      activo: flag(a.active),
      caduca: a.expiry,
    });
    return readAffiliates(reply);
  },

  async deleteAffiliate(this: PanelBase, id: string): Promise<AffiliatesReply> {
    return readAffiliates(await this._post(`afiliados/${id}/eliminar`));
  },

  async payAffiliate(this: PanelBase, id: string, amount: string): Promise<AffiliatesReply> {
    return readAffiliates(await this._post(`afiliados/${id}/cobro`, { importe: amount }));
  },

  /** Shows or hides the affiliate code field to customers. */
  async setAffiliatesOn(this: PanelBase, on: boolean): Promise<AffiliatesReply> {
    return readAffiliates(await this._post('afiliados/ajustes', { activo: flag(on) }));
  },

  /** The shipping cost in CUP. */
  async shipping(this: PanelBase): Promise<number> {
    return (await this._g('envio')).i('envio_cup');
  },

  /** Saves the shipping cost as typed; answers the stored one. */
  async saveShipping(this: PanelBase, amount: string): Promise<number> {
    return (await this._post('envio', { envio_cup: amount })).i('envio_cup');
  },

  async visits(this: PanelBase): Promise<VisitStats> {
    return readVisitStats(await this._g('visitas'));
  },

  /** Card payments started and not finished. */
  async cardAttempts(this: PanelBase): Promise<CardAttempt[]> {
    return readCardAttempts(await this._g('intentos-tarjeta'));
  },
};

export type PanelReportOps = typeof panelReportOps;

export const adminReportOps = {
  async currencies(this: AdminClient): Promise<CurrencyState> {
    return readCurrencyState(new J(this._map(await this.get(CURRENCIES))));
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
    return readCurrencyState(new J(this._map(await this.post(CURRENCIES, body))));
  },

  /**
   * Asks the store to fetch the rates now. When the rate source fails (502)
   * the stored table is read instead, carrying the failure's message.
   */
  async refreshCurrencies(this: AdminClient): Promise<CurrencyState> {
    try {
      const reply = await this.post(`${CURRENCIES}/actualizar`, {});
      return readCurrencyState(new J(this._map(reply)));
    } catch (e) {
      if (!(e instanceof AdminException) || e.status !== 502) throw e;
      const stored = await adminReportOps.currencies.call(this);
      return { ...stored, message: e.message };
    }
  },

  /** Corrects the prices that drifted from their rules; `simulate` only lists them. */
  async resyncPrices(this: AdminClient, simulate: boolean): Promise<ResyncResult> {
    const reply = await this.post('ksv/v1/panel/precios/resincronizar', { simular: simulate });
    return readResyncResult(new J(this._map(reply)));
  },
};

export type AdminReportOps = typeof adminReportOps;
