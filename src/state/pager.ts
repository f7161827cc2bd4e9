// The paging of an endless list: one page request at a time, appended in
// order. Every restart starts a new generation; an answer of an older
// generation is dropped, so a slow reply of an earlier list never mixes into
// the new one, and once the view is gone answers change nothing.

import { Notifier } from './notifier';

/**
 * A list's pager. `T` is an item, `A` a page's answer, `E` how a failure is
 * kept; a subclass says how to ask for the next page and what an answer or a
 * failure changes.
 */
export abstract class Pager<T, A, E = unknown> extends Notifier {
  items: readonly T[] = [];
  loading = false;
  /** The failure of the last page request; null when it succeeded or none failed. */
  error: E | null = null;
  generation = 0;
  private alive = true;
  private readonly loadAheadPx: number;
  private readonly clearsErrorOnLoad: boolean;

  /**
   * `loadAheadPx`: closer than this to the end of the list, the next page is
   * asked for; `clearErrorOnLoad`: a page request clears the last failure as
   * it starts.
   */
  protected constructor({
    loadAheadPx,
    clearErrorOnLoad = false,
  }: {
    loadAheadPx: number;
    clearErrorOnLoad?: boolean;
  }) {
    super();
    this.loadAheadPx = loadAheadPx;
    this.clearsErrorOnLoad = clearErrorOnLoad;
  }

  /** Whether a page is left to ask for. */
  protected abstract morePages(): boolean;
  /** Asks for the page after those held. */
  protected abstract askNext(): Promise<A>;
  /** Keeps an answer of the current list (its items appended, its counts). */
  protected abstract took(answer: A): void;
  /** How a failed page request is kept in `error`. */
  protected abstract failure(e: unknown): E;
  /** Clears what a restart clears besides the items, the flag and the error. */
  protected abstract cleared(): void;

  /** Loads the page after those held, unless one is loading or none is left. */
  protected async loadNext(): Promise<void> {
    if (this.loading || !this.morePages() || !this.alive) return;
    const generation = this.generation;
    this.loading = true;
    if (this.clearsErrorOnLoad) this.error = null;
    this.notify();
    let answer: A;
    try {
      answer = await this.askNext();
    } catch (e) {
      // the restart that changed the generation has already cleared the flag
      if (!this.alive || generation !== this.generation) return;
      this.error = this.failure(e);
      this.loading = false;
      this.notify();
      return;
    }
    if (!this.alive || generation !== this.generation) return;
    this.took(answer);
    this.loading = false;
    this.notify();
  }

  /** Starts the list again from its first page; waits for that page. */
  async reset(): Promise<void> {
    this.generation++;
    this.items = [];
    this.cleared();
    this.error = null;
    this.loading = false;
    this.notify();
    await this.loadNext();
  }

  /** Whether a scroll that leaves `distanceToEnd` pixels asks for the next page. */
  nearEnd(distanceToEnd: number): boolean {
    return Math.max(0, distanceToEnd) < this.loadAheadPx;
  }

  /** The view is shown again: answers count again. */
  attach(): void {
    this.alive = true;
  }

  /** The view is gone: answers still on their way change nothing. */
  detach(): void {
    this.alive = false;
  }
}
