/**
 * A load that the screen starts before the view that shows it is built (a
 * rail deep in the list): that view's first call takes the running answer,
 * every later call loads again.
 */
export class EarlyLoad<T> {
  private first: Promise<T> | null = null;
  private taken = false;

  constructor(private readonly load: () => Promise<T>) {}

  /** Starts the first load, once; a failure waits for the view to show it. */
  start(): void {
    if (this.first || this.taken) return;
    this.first = this.load();
    this.first.catch(() => {});
  }

  /** An answer not taken yet is stale: the view will load afresh. */
  forget(): void {
    if (!this.taken) this.first = null;
  }

  readonly take = (): Promise<T> => {
    if (this.taken) return this.load();
    this.start();
    this.taken = true;
    const first = this.first!;
    this.first = null;
    return first;
  };
}
