// Public order tracking by order number and the last four digits of the
// buyer's phone: the plug-in's tracking route, else the store's tracking page.
// Also the one rule by which invoice links are opened from the app.
import { URL, URLSearchParams } from 'react-native-url-polyfill';

import { decodeEntities } from '../models/html_text';
import { isMap, optList, textOf, type JsonMap } from '../models/json_fields';
import { ApiException } from './api_exception';
import { CONNECTION_MESSAGE } from './store_api';
import { jsonObject, serverErrorMessage, Transport, type TextResponse } from './transport';
import * as page from './track_page';

export const TRACK_INPUT_MESSAGE =
  'Escribe el número de pedido y los últimos 4 dígitos del teléfono.';
export const TRACK_FAILED_MESSAGE = 'No se pudo consultar el pedido.';
export const TRACK_NOT_FOUND_MESSAGE = 'No encontramos ese pedido.';

const ROUTE_TIMEOUT_MS = 20000;
const PAGE_TIMEOUT_MS = 25000;

export interface TrackStep {
  readonly number: number;
  readonly name: string;
  readonly done: boolean;
  readonly photos: readonly string[];
}

export interface TrackItem {
  readonly name: string;
  /** As the store writes it. */
  readonly quantity: string;
  readonly image: string | null;
}

export interface TrackResult {
  readonly number: string;
  readonly rejected: boolean;
  readonly completed: boolean;
  readonly phaseName: string;
  readonly date: string;
  readonly steps: readonly TrackStep[];
  readonly items: readonly TrackItem[];
  /** Empty when there is none. */
  readonly invoiceUrl: string;
  /** The store's status slug; empty when the store gives none. */
  readonly status: string;
}

function objects(j: JsonMap, key: string): JsonMap[] {
  return (optList(j, key) ?? []).map((e) => {
    if (!isMap(e)) throw new TypeError(`"${key}" tiene un elemento que no es un objeto`);
    return e;
  });
}

function stepFromJson(j: JsonMap): TrackStep {
  const n = j.numero;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError('"numero" no es un número');
  return {
    number: Math.trunc(n),
    name: textOf(j.nombre),
    done: j.hecho === true,
    photos: (optList(j, 'fotos') ?? []).map(textOf),
  };
}

function itemFromJson(j: JsonMap): TrackItem {
  const image = j.imagen;
  if (image !== undefined && image !== null && typeof image !== 'string') {
    throw new TypeError('"imagen" no es un texto');
  }
  return {
    // product names come HTML-encoded, as the store's other routes send them
    name: decodeEntities(textOf(j.nombre)),
    quantity: textOf(j.cantidad),
    image: image ? image : null,
  };
}

function digits(text: string): string {
  return text.replace(/\D/g, '');
}

export class TrackingApi {
  readonly fetchFn: typeof fetch;
  /** The store's origin, without a trailing "/". */
  readonly site: string;

  private readonly transport: Transport;

  constructor(fetchFn: typeof fetch, site: string) {
    this.fetchFn = fetchFn;
    this.site = site.replace(/\/+$/, '');
    this.transport = new Transport({
      fetchFn,
      connectionError: () => new ApiException(CONNECTION_MESSAGE),
    });
  }

  /** Only the digits of both texts count; bad input is refused before any request. */
  async track(order: string, phone: string): Promise<TrackResult> {
    const number = digits(order);
    const phone4 = digits(phone);
    if (number === '' || phone4.length !== 4) throw new ApiException(TRACK_INPUT_MESSAGE);
    const query = `?pedido=${number}&telefono=${phone4}`;

    const res = await this.get(
      `${this.site}/wp-json/ksv/v1/app/rastrear${query}`,
      { Accept: 'application/json' },
      ROUTE_TIMEOUT_MS,
    );
    const decoded = jsonObject(res.body);
    if (decoded !== null && decoded.code !== 'rest_no_route') {
      if (res.status === 200) return TrackingApi.parseJson(decoded);
      const message = textOf(decoded.message).trim();
      throw new ApiException(message !== '' ? textOf(decoded.message) : TRACK_FAILED_MESSAGE);
    }

    // An older plug-in, or something that is not JSON: read the public page.
    const pageRes = await this.get(`${this.site}/rastrear-pedido/${query}`, {}, PAGE_TIMEOUT_MS);
    if (pageRes.status !== 200) throw new ApiException(serverErrorMessage(pageRes.status));
    return TrackingApi.parseHtml(pageRes.body);
  }

  private get(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<TextResponse> {
    return this.transport.send({ method: 'GET', url, headers }, timeoutMs);
  }

  /** The tracking route's record; a record of another shape is a TypeError. */
  static parseJson(j: JsonMap): TrackResult {
    return {
      number: textOf(j.numero),
      rejected: j.rechazado === true,
      status: textOf(j.estado),
      completed: j.completado === true,
      phaseName: textOf(j.fase_nombre),
      date: textOf(j.fecha),
      invoiceUrl: textOf(j.factura),
      steps: objects(j, 'pasos').map(stepFromJson),
      items: objects(j, 'productos').map(itemFromJson),
    };
  }

  /** The record read from the tracking page; an ApiException when the page shows no order. */
  static parseHtml(html: string): TrackResult {
    const card = html.indexOf('vy-thanks-card');
    const text = card >= 0 ? html.slice(card) : html;

    const number = page.orderNumber(text);
    if (number === null) {
      const error = page.errorBlock(text);
      throw new ApiException(error !== null ? page.clean(error) : TRACK_NOT_FOUND_MESSAGE);
    }
    const rejected = text.includes('vy-st-cancelled');
    const steps: TrackStep[] = page.steps(text).map((s, i) => ({
      number: i + 1,
      name: page.stepName(s.body),
      done: s.done,
      photos: page.quotedValues(s.body, 'class="vy-track-photo" href="').map(decodeEntities),
    }));
    const items: TrackItem[] = page.items(text).map((it) => {
      const src = page.firstQuoted(it.imageCell, 'src="');
      return {
        name: page.clean(it.name),
        quantity: it.quantity.trim(),
        image: src === null || src.includes('placeholder') ? null : decodeEntities(src),
      };
    });
    const date = page.orderDate(text);
    const invoice = page.invoiceHref(text);
    return {
      number: page.clean(number),
      rejected,
      completed: steps.length > 0 && steps[steps.length - 1].done,
      phaseName: rejected ? 'Rechazado' : page.clean(page.statusFragment(text)),
      date: date === null ? '' : page.clean(date),
      steps,
      items,
      invoiceUrl: invoice === null ? '' : decodeEntities(invoice),
      status: '',
    };
  }
}

/**
 * The invoice link with "app" set to "1" (in place, else last). A repeated
 * parameter keeps its last value at its first place. A text that is not an
 * absolute URL throws a TypeError.
 */
export function invoiceUriForApp(url: string): string {
  const parsed = new URL(url);
  const params = new Map<string, string>();
  for (const [k, v] of parsed.searchParams) params.set(k, v);
  params.set('app', '1');
  const query = new URLSearchParams();
  for (const [k, v] of params) query.append(k, v);
  parsed.search = query.toString();
  return parsed.toString();
}
