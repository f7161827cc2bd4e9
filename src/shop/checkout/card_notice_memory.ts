// Which card-payment notices of the quote the customer has closed, so they
// are not shown again. At most the 30 latest are kept.
import { preferences, type Preferences } from '../../platform/preferences';

const KEY = 'ksv_card_notice_closed';
const LIMIT = 30;
const ORDER_NUMBER = /#\s*(\d+)/;

/** The closed notices in the preferences it is given. */
export class CardNoticeMemory {
  constructor(private readonly prefs: Preferences = preferences) {}

  /** "#1234" for a notice that names an order number, else the trimmed text. */
  static keyOf(text: string): string {
    const m = ORDER_NUMBER.exec(text);
    return m ? '#' + m[1] : text.trim();
  }

  async load(): Promise<Set<string>> {
    try {
      return new Set(await this.readList());
    } catch {
      return new Set();
    }
  }

  /** Remembers the notice as the latest closed one. */
  async close(text: string): Promise<void> {
    try {
      const key = CardNoticeMemory.keyOf(text);
      let list = await this.readList().catch(() => [] as string[]);
      const i = list.indexOf(key);
      if (i >= 0) list.splice(i, 1);
      list.push(key);
      if (list.length > LIMIT) list = list.slice(list.length - LIMIT);
      await this.prefs.setString(KEY, JSON.stringify(list));
    } catch {
      // The notice may show again; nothing worse.
    }
  }

  private async readList(): Promise<string[]> {
    const text = await this.prefs.getString(KEY);
    if (text === null || text === '') return [];
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
  }
}
