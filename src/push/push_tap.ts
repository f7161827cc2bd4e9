import { isMap, parseIntStrict, textOf } from '../models/json_fields';
import type { NotificationPermission } from '../platform/notifications';

/** The notification permission as the push service knows it. */
export type PushPermission = NotificationPermission;

/** What a tapped notice asks the app to open. */
export class PushTap {
  constructor(
    /** "pedido", "pedido_cliente" or "remesa_nueva"; never empty. */
    readonly tipo: string,
    /** The order the notice names, 0 when none. */
    readonly pedido: number,
    readonly remesa: boolean,
  ) {}

  /** The tap of a notice's data map; none without a "tipo". */
  static fromData(data: Record<string, unknown>): PushTap | null {
    const tipo = textOf(data.tipo);
    if (tipo === '') return null;
    const remesa = textOf(data.remesa);
    const pedido = parseIntStrict(textOf(data.pedido)) ?? 0;
    return new PushTap(tipo, pedido, remesa === '1' || remesa === 'true');
  }

  /** The tap of a JSON payload; none for anything but a JSON object with a "tipo". */
  static fromPayload(payload: string | null | undefined): PushTap | null {
    if (!payload) return null;
    try {
      const data: unknown = JSON.parse(payload);
      return isMap(data) ? PushTap.fromData(data) : null;
    } catch {
      return null;
    }
  }
}
