// Scripts run in the account page that answer through its message channel.
// Each call has its own random token; an answer counts only once, only for
// a pending token and only from a page of the store's origin.
import { SITE } from '../../config';
import { type SecureRandom, secureRandom } from '../../platform/secure_random';
import { probeReply } from './account_probe';

interface Pending {
  resolve: (answer: { value: unknown } | undefined) => void;
  timer: ReturnType<typeof setTimeout>;
}

export class PageCalls {
  private readonly pending = new Map<string, Pending>();

  constructor(
    private readonly random: SecureRandom = secureRandom,
    private readonly origin: string = SITE,
  ) {}

  /**
   * Runs the script made for a fresh token through `inject` and completes
   * with the page's answer, or undefined when none came within `timeoutMs`.
   */
  call(
    script: (token: string) => string,
    inject: (script: string) => void,
    timeoutMs: number,
  ): Promise<{ value: unknown } | undefined> {
    const token = this.random.uuid();
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(token, undefined), timeoutMs);
      this.pending.set(token, { resolve, timer });
      inject(script(token));
    });
  }

  /** A message the page posted. */
  receive(data: string, pageUrl: string): void {
    for (const token of [...this.pending.keys()]) {
      const answer = probeReply(data, pageUrl, token, this.origin);
      if (answer) this.settle(token, answer);
    }
  }

  /** Answers every pending call with nothing (the page is going away). */
  dispose(): void {
    for (const token of [...this.pending.keys()]) this.settle(token, undefined);
  }

  private settle(token: string, answer: { value: unknown } | undefined): void {
    const p = this.pending.get(token);
    if (!p) return;
    this.pending.delete(token);
    clearTimeout(p.timer);
    p.resolve(answer);
  }
}
