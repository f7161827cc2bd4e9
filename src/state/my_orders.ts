// The device's memory of the customer's orders and remittances: what is
// needed to read each one again from the store, newest first.
import { parseStoreDate } from '../models/store_date';
import { isMap, type JsonMap, optNumber, optString } from '../models/json_fields';
import { RemesaRef } from '../models/remesa';
import { clock } from '../platform/clock';
import { preferences, type Preferences } from '../platform/preferences';
import { Notifier } from './notifier';
import { PrefWriter, readString } from './pref_writer';

export { RemesaRef } from '../models/remesa';

const KEY = 'my_orders_v1';

export interface SavedOrderFields {
  id: number;
  key?: string;
  phone4?: string;
  date: Date;
  summary?: string;
  status?: string;
  statusText?: string;
  rejected?: boolean;
  total?: number;
  currency?: string;
  isRemesaFlag?: boolean;
  remesaUsd?: number;
  remesaReceiver?: string;
}

export type SavedOrderChanges = Partial<Omit<SavedOrderFields, 'id' | 'date'>>;

/** One remembered order or remittance. */
export class SavedOrder {
  readonly id: number;
  readonly key: string;
  readonly phone4: string;
  readonly date: Date;
  readonly summary: string;
  readonly status: string;
  readonly statusText: string;
  readonly rejected: boolean;
  readonly total: number;
  readonly currency: string;
  readonly isRemesaFlag: boolean;
  readonly remesaUsd: number;
  readonly remesaReceiver: string;

  constructor(f: SavedOrderFields) {
    this.id = f.id;
    this.key = f.key ?? '';
    this.phone4 = f.phone4 ?? '';
    this.date = f.date;
    this.summary = f.summary ?? '';
    this.status = f.status ?? '';
    this.statusText = f.statusText ?? '';
    this.rejected = f.rejected ?? false;
    this.total = f.total ?? 0;
    this.currency = f.currency ?? '';
    this.isRemesaFlag = f.isRemesaFlag ?? false;
    this.remesaUsd = f.remesaUsd ?? 0;
    this.remesaReceiver = f.remesaReceiver ?? '';
  }

  /**
   * Throws a TypeError when "id" is missing or not a number, or when a text
   * or number key holds a value of another kind.
   */
  static fromJson(j: JsonMap, now: number = clock.now()): SavedOrder {
    const id = optNumber(j, 'id');
    if (id === undefined) throw new TypeError('"id" falta');
    const dateText = optString(j, 'date');
    const date = (dateText === undefined ? null : parseStoreDate(dateText)) ?? new Date(now);
    return new SavedOrder({
      id: Math.trunc(id) || 0,
      key: optString(j, 'key'),
      phone4: optString(j, 'phone4'),
      date,
      summary: optString(j, 'summary'),
      status: optString(j, 'status'),
      statusText: optString(j, 'status_text'),
      rejected: j.rejected === true,
      total: optNumber(j, 'total'),
      currency: optString(j, 'currency'),
      isRemesaFlag: j.remesa === true,
      remesaUsd: optNumber(j, 'remesa_usd'),
      remesaReceiver: optString(j, 'remesa_recibe'),
    });
  }

  toJson(): JsonMap {
    const j: JsonMap = {
      id: this.id,
      key: this.key,
      phone4: this.phone4,
      date: this.date.toISOString(),
      summary: this.summary,
    };
    if (this.status !== '') j.status = this.status;
    if (this.statusText !== '') j.status_text = this.statusText;
    if (this.rejected) j.rejected = true;
    if (this.total > 0) j.total = this.total;
    if (this.currency !== '') j.currency = this.currency;
    if (this.isRemesaFlag) j.remesa = true;
    if (this.remesaUsd > 0) j.remesa_usd = this.remesaUsd;
    if (this.remesaReceiver !== '') j.remesa_recibe = this.remesaReceiver;
    return j;
  }

  /** A copy with the given values; `id` and `date` never change. */
  copyWith(changes: SavedOrderChanges): SavedOrder {
    return new SavedOrder({
      ...this.fields(),
      ...stripUndefined(changes),
      id: this.id,
      date: this.date,
    });
  }

  /** The remittance this order carries, by its flag or by a remittance summary. */
  get remesa(): RemesaRef | null {
    if (this.isRemesaFlag) return new RemesaRef(this.remesaUsd, this.remesaReceiver);
    return RemesaRef.fromSavedSummary(this.summary);
  }

  private fields(): SavedOrderFields {
    return {
      id: this.id,
      key: this.key,
      phone4: this.phone4,
      date: this.date,
      summary: this.summary,
      status: this.status,
      statusText: this.statusText,
      rejected: this.rejected,
      total: this.total,
      currency: this.currency,
      isRemesaFlag: this.isRemesaFlag,
      remesaUsd: this.remesaUsd,
      remesaReceiver: this.remesaReceiver,
    };
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Keeps what the saved entry knows unless the newer report knows better. */
function merge(saved: SavedOrder, next: SavedOrder): SavedOrder {
  const textOr = (a: string, b: string) => (a !== '' ? a : b);
  const statusFromNext = next.status !== '';
  return saved.copyWith({
    key: textOr(next.key, saved.key),
    phone4: textOr(next.phone4, saved.phone4),
    summary: textOr(next.summary, saved.summary),
    currency: textOr(next.currency, saved.currency),
    remesaReceiver: textOr(next.remesaReceiver, saved.remesaReceiver),
    status: statusFromNext ? next.status : saved.status,
    statusText: statusFromNext ? next.statusText : saved.statusText,
    rejected: statusFromNext ? next.rejected : saved.rejected,
    total: next.total > 0 ? next.total : saved.total,
    remesaUsd: next.remesaUsd > 0 ? next.remesaUsd : saved.remesaUsd,
    // A remittance never turns back into an ordinary order.
    isRemesaFlag: next.isRemesaFlag || saved.isRemesaFlag,
  });
}

/** The saved orders, newest first; persisted under "my_orders_v1". */
export class MyOrders extends Notifier {
  private list: SavedOrder[] = [];
  private readonly writer: PrefWriter;

  constructor(
    private readonly prefs: Preferences = preferences,
    private readonly now: () => number = () => clock.now(),
  ) {
    super();
    this.writer = new PrefWriter(prefs);
  }

  get orders(): readonly SavedOrder[] {
    return [...this.list];
  }

  /** The saved order with that id, or null. */
  byId(id: number): SavedOrder | null {
    return this.list.find(sameId(id)) ?? null;
  }

  /** Replaces the list with the stored one, skipping entries that can't be read; always notifies. */
  async load(): Promise<void> {
    const text = await readString(this.prefs, KEY);
    const read: SavedOrder[] = [];
    if (text !== null && text !== '') {
      let decoded: unknown = null;
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = null;
      }
      if (Array.isArray(decoded)) {
        const now = this.now();
        for (const e of decoded) {
          if (!isMap(e)) continue;
          try {
            read.push(SavedOrder.fromJson(e, now));
          } catch {
            // One damaged entry must not cost the orders stored after it.
          }
        }
      }
    }
    this.list = read;
    this.notify();
  }

  add(order: SavedOrder): void {
    const i = this.list.findIndex(sameId(order.id));
    if (i < 0) {
      const next = [order, ...this.list];
      // Stable: a new order dated like others stays before them.
      next.sort((a, b) => b.date.getTime() - a.date.getTime());
      this.list = next;
    } else {
      const next = [...this.list];
      next[i] = merge(next[i], order);
      this.list = next;
    }
    this.save();
  }

  setPhone(id: number, phone4: string): void {
    const i = this.list.findIndex(sameId(id));
    if (i < 0) return;
    const next = [...this.list];
    next[i] = next[i].copyWith({ phone4 });
    this.list = next;
    this.save();
  }

  remove(id: number): void {
    const match = sameId(id);
    this.list = this.list.filter((o) => !match(o));
    this.save();
  }

  private save(): void {
    this.notify();
    void this.writer.write(KEY, JSON.stringify(this.list.map((o) => o.toJson())));
  }
}

function sameId(id: number): (o: SavedOrder) => boolean {
  return (o) => o.id === id;
}
