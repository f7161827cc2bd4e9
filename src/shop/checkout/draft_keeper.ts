// The checkout draft's save timer: saved 600 ms after the last change and when
// the screen closes, never before the stored draft was read or after the order.
export const DRAFT_SAVE_DELAY_MS = 600;

/** One pending save at a time; nothing before the stored draft was read or after the order. */
export class DraftKeeper {
  /** The stored draft was read: saving is allowed from now on. */
  loaded = false;
  /** The order was placed: no save any more, not even on closing. */
  finished = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly save: () => Promise<boolean>,
    private readonly shown: () => boolean,
  ) {}

  schedule(): void {
    if (this.finished || !this.loaded) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.finished && this.shown()) void this.save();
    }, DRAFT_SAVE_DELAY_MS);
  }

  /** Saves at once, in place of a pending save; answers whether the draft was stored. */
  saveNow(): Promise<boolean> {
    if (this.finished || !this.loaded) return Promise.resolve(false);
    this.cancel();
    return this.save();
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  finish(): void {
    this.finished = true;
    this.cancel();
  }

  /** The screen closes: a last save unless the order was placed. */
  dispose(): void {
    this.cancel();
    if (!this.finished && this.loaded) void this.save();
  }
}
