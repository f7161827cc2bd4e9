// Remittances ("remesas"): the "new" window, the four phases, the reference
// that orders carry, and the records of the remittance route.
import { URL } from 'react-native-url-polyfill';

import { clock } from '../platform/clock';
import { looksLikeEmail } from './email_address';
import { decodeEntities } from './html_text';
import { isMap, numberOrNumericText, optNumber, textOf, type JsonMap } from './json_fields';
import { PLAIN_DOLLARS, roundHalfAwayFromZero } from './money';

/** Remittances count as new through this local date. */
export const remesaNewUntil = new Date(2026, 10, 10);

/** True through 10 November 2026 (local date). */
export function remesaIsNew(now: number = clock.now()): boolean {
  const d = new Date(now);
  const today = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  return today.getTime() <= remesaNewUntil.getTime();
}

// A Map, so a phase named like an Object member ("constructor") is not renamed.
const STATUS_TEXT = new Map<string, string>([
  ['Pedido recibido', 'Remesa recibida'],
  ['Pedido nuevo', 'Remesa recibida'],
  ['Paquete preparado', 'Remesa en camino'],
  ['Paquete entregado', 'Dinero entregado'],
  ['Entregado', 'Dinero entregado'],
]);

/** The remittance wording of a tracking phase; other names come back unchanged. */
export function remesaStatusText(name: string): string {
  return STATUS_TEXT.get(name.trim()) ?? name;
}

/** Phases 1 to 4 of a remittance. */
export const REMESA_PHASES = [
  'Remesa recibida',
  'Pago verificado',
  'Remesa en camino',
  'Dinero entregado',
] as const;

/** The remittance phase (1 to 4, 0 for none) of an order status and a tracking phase name. */
export function remesaPhase(status: string, name: string): number {
  if (status === 'completed') return 4;
  const i = (REMESA_PHASES as readonly string[]).indexOf(remesaStatusText(name));
  if (i >= 0) return i + 1;
  if (status === 'processing') return 2;
  if (status === 'on-hold' || status === 'pending') return 1;
  return 0;
}

/** An amount with exactly two decimals, "." as the point and no thousands separator (100.00). */
export function usd2(x: number): string {
  return x.toFixed(2);
}

/** US dollars with two decimals and thousands commas, no sign (1,234.56). */
export function fmtRemesaUsd(usd: number): string {
  return PLAIN_DOLLARS.format(roundHalfAwayFromZero(usd * 100));
}

const LINE_FORM = /^\s*Remesa para (.+?) \(le llegan ([\d.,]+) USD\)\s*$/;
const SAVED_FORM = /^Remesa para (.+?) · llegan \$([\d.,]+) USD$/;

function amountOf(text: string): number {
  return numberOrNumericText(text.replace(/,/g, '')) ?? 0;
}

/** The remittance inside an order: the dollars that arrive and who receives them. */
export class RemesaRef {
  constructor(
    readonly usd: number,
    readonly receiver: string = '',
  ) {}

  /** The banner of the tracking and detail screens. */
  get text(): string {
    return 'Tu remesa: le llegan ' + this.tail();
  }

  /** The line of the orders list. */
  get listText(): string {
    return 'Remesa: le llegan ' + this.tail();
  }

  private tail(): string {
    const base = fmtRemesaUsd(this.usd) + ' USD';
    return this.receiver === '' ? base : base + ' a ' + this.receiver;
  }

  /** The store's order-line form, "Remesa para X (le llegan 1,250.50 USD)". */
  static fromLine(line: string): RemesaRef | null {
    const m = LINE_FORM.exec(line);
    if (!m) return null;
    return new RemesaRef(amountOf(m[2]), m[1].trim());
  }

  /** The summary the remittance screen saves, else the order-line form. */
  static fromSavedSummary(summary: string): RemesaRef | null {
    const m = SAVED_FORM.exec(summary.trim());
    if (!m) return RemesaRef.fromLine(summary);
    return new RemesaRef(amountOf(m[2]), m[1].trim());
  }
}

export interface RemesaLocalidad {
  readonly id: number;
  readonly name: string;
}

/** The answer of the availability request. */
export class RemesaInfo {
  constructor(
    readonly available: boolean,
    readonly message: string,
    readonly localidades: readonly RemesaLocalidad[],
    readonly localidadRequired: boolean,
    readonly senderPrefix: string = '1',
    readonly receiverPrefix: string = '53',
  ) {}

  /** The answer for a store that does not offer the route yet. */
  static readonly notYet = new RemesaInfo(
    false,
    'Las remesas desde la app llegan con la próxima actualización de la tienda.',
    [],
    false,
  );

  /** Throws a TypeError when a locality's "id" is not a number. */
  static fromJson(j: JsonMap): RemesaInfo {
    const list = Array.isArray(j.localidades) ? j.localidades : [];
    const localidades: RemesaLocalidad[] = [];
    for (const e of list) {
      if (!isMap(e)) continue;
      // Names come from the store's HTML, as in the site information.
      localidades.push({
        id: Math.trunc(optNumber(e, 'id') ?? 0),
        name: decodeEntities(textOf(e.nombre)),
      });
    }
    const prefix = (v: unknown, d: string) => (v === undefined || v === null ? d : textOf(v));
    return new RemesaInfo(
      j.disponible === true,
      textOf(j.mensaje),
      localidades,
      j.localidad_obligatoria === true,
      prefix(j.prefijo_remitente, '1'),
      prefix(j.prefijo_familiar, '53'),
    );
  }
}

/** The answer of a quote. */
export class RemesaQuote {
  constructor(
    readonly llega: number,
    readonly comision: number,
    readonly paga: number,
  ) {}

  /** Throws a TypeError when an amount is not a number. */
  static fromJson(j: JsonMap): RemesaQuote {
    return new RemesaQuote(
      optNumber(j, 'llega') ?? 0,
      optNumber(j, 'comision') ?? 0,
      optNumber(j, 'paga') ?? 0,
    );
  }
}

/** The answer of a send. */
export class RemesaResult {
  constructor(
    readonly pagoUrl: string,
    readonly pedidoId: number,
    readonly numero: string,
    readonly llega: number,
    readonly paga: number,
  ) {}

  /** The order key in the payment link's query ("" when there is none). */
  get orderKey(): string {
    try {
      return new URL(this.pagoUrl).searchParams.get('key') ?? '';
    } catch {
      return '';
    }
  }
}

/** Every read of the send answer; `pagoUrl` may be empty here. Throws a TypeError on mistyped amounts. */
export function remesaResultFromJson(j: JsonMap): RemesaResult {
  return new RemesaResult(
    textOf(j.pago_url),
    Math.trunc(optNumber(j, 'pedido_id') ?? 0),
    textOf(j.numero),
    optNumber(j, 'llega') ?? 0,
    optNumber(j, 'paga') ?? 0,
  );
}

/** The request that the remittance screen fills. */
export class RemesaForm {
  amount = '';
  senderName = '';
  senderPrefix = '1';
  senderPhone = '';
  email = '';
  receiverName = '';
  receiverPrefix = '53';
  receiverPhone = '';
  address = '';
  localidadId = 0;

  static digits(s: string): string {
    return s.replace(/\D/g, '');
  }

  /** A typed amount ("," counts as the decimal point); null when it is not a number. */
  static readAmount(text: string): number | null {
    return numberOrNumericText(text.replace(/,/g, '.').trim()) ?? null;
  }

  toJson(): Record<string, string> {
    return {
      monto: this.amount.replace(/,/g, '.').trim(),
      nombre: this.senderName.trim(),
      prefijo: RemesaForm.digits(this.senderPrefix),
      telefono: RemesaForm.digits(this.senderPhone),
      correo: this.email.trim(),
      familiar_nombre: this.receiverName.trim(),
      familiar_prefijo: RemesaForm.digits(this.receiverPrefix),
      familiar_telefono: RemesaForm.digits(this.receiverPhone),
      direccion: this.address.trim(),
      localidad: String(this.localidadId),
    };
  }

  /** The message to show, or null when the form can be sent. */
  check(localidadRequired: boolean): string | null {
    const amount = RemesaForm.readAmount(this.amount);
    if (amount === null || !(amount > 0))
      return 'Escribe cuántos dólares deben llegar a tu familia.';
    const phoneOk = (p: string) => {
      const n = RemesaForm.digits(p).length;
      return n >= 6 && n <= 15;
    };
    const missing: string[] = [];
    if (this.senderName.trim().length < 2) missing.push('tu nombre');
    if (!phoneOk(this.senderPhone)) missing.push('tu teléfono');
    if (!looksLikeEmail(this.email.trim())) missing.push('tu correo');
    if (this.receiverName.trim().length < 2) missing.push('el nombre de tu familiar');
    if (!phoneOk(this.receiverPhone)) missing.push('el teléfono de tu familiar');
    if (this.address.trim().length < 6) missing.push('la dirección de tu familiar');
    if (localidadRequired && this.localidadId < 1) missing.push('la localidad de entrega');
    return missing.length === 0 ? null : 'Revisa: ' + missing.join(', ') + '.';
  }
}
