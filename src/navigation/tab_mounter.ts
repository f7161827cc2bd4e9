import { afterIdle } from './after_next_frame';
import { Notifier } from '../state/notifier';

/**
 * Which of the shell's tabs have been built. The first frame builds only the
 * `eager` tabs, so it paints sooner; the others follow one each time the thread
 * is idle, so they do not hold up the open tab's first content, and a tab that
 * is opened before its turn is built at once. A built tab stays.
 */
export class TabMounter extends Notifier {
  private readonly built: boolean[];
  private readonly waiting: number[];

  constructor(count: number, eager: readonly number[]) {
    super();
    this.built = Array.from({ length: count }, (_, i) => eager.includes(i));
    this.waiting = this.built.flatMap((b, i) => (b ? [] : [i]));
  }

  isBuilt(tab: number): boolean {
    return this.built[tab] ?? false;
  }

  build(tab: number): void {
    if (this.built[tab] !== false) return;
    this.built[tab] = true;
    this.notify();
  }

  /** Builds the waiting tabs, one per idle moment; returns a cancel. */
  start(after: (fn: () => void) => () => void = afterIdle): () => void {
    let cancel = () => {};
    const next = () => {
      const tab = this.waiting.find((t) => !this.built[t]);
      if (tab === undefined) return;
      this.build(tab);
      cancel = after(next);
    };
    cancel = after(next);
    return () => cancel();
  }
}
