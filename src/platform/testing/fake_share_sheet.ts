/*
 * Records each share request and answers with `result`, which a test may change between calls.
 */
import type { ShareRequest, ShareResult, ShareSheet } from '../share_sheet';

export class FakeShareSheet implements ShareSheet {
  readonly shares: ShareRequest[] = [];
  result: ShareResult = 'shared';

  async share(request: ShareRequest): Promise<ShareResult> {
    this.shares.push(request);
    return this.result;
  }
}
