import type { UrlOpener } from '../url_opener';

/** Records every URL; `canOpen` false makes every open answer false. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  canOpen = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.canOpen;
  }
}
