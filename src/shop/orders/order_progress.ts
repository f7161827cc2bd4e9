// What the tracking screen, the order detail and the orders list share: the
// remittance renaming of progress steps and the two date texts.
import { parseIntStrict } from '../../models/json_fields';
import { REMESA_PHASES, RemesaRef } from '../../models/remesa';
import { parseStoreDate } from '../../models/store_date';
import type { MyOrders } from '../../state/my_orders';

/** One progress step, of the tracking answer or of the order detail. */
export interface ProgressStep {
  readonly number: number;
  readonly name: string;
  readonly done: boolean;
  readonly photos: readonly string[];
}

/**
 * A remittance's steps: with exactly four, each takes the phase name of its
 * place; any other count keeps the names. Photos are never shown for one.
 */
export function remesaSteps(steps: readonly ProgressStep[]): ProgressStep[] {
  const renamed = steps.length === REMESA_PHASES.length;
  return steps.map((s, i) => ({
    number: s.number,
    name: renamed ? REMESA_PHASES[i] : s.name,
    done: s.done,
    photos: [],
  }));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03/2026" of a local date. */
export function orderDay(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "05/03/2026 14:07" in local time; a text that is no ISO date comes back as it is. */
export function niceOrderDate(text: string): string {
  const d = parseStoreDate(text);
  if (d === null) return text;
  return `${orderDay(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The remittance a tracked order stands for: the one the screen was given,
 * else a product line in the remittance form, else the saved order of that
 * number (non-digits removed); null when none says so.
 */
export function trackedRemesa(
  own: RemesaRef | null,
  itemNames: readonly string[],
  number: string,
  myOrders: Pick<MyOrders, 'byId'>,
): RemesaRef | null {
  if (own !== null) return own;
  for (const name of itemNames) {
    const ref = RemesaRef.fromLine(name);
    if (ref !== null) return ref;
  }
  const id = parseIntStrict(number.replace(/\D/g, ''));
  return id === undefined ? null : (myOrders.byId(id)?.remesa ?? null);
}
