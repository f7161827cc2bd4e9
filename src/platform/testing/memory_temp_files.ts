import { checkedName, type TempFiles } from '../temp_files';

const ROOT = 'file:///cache/';

/** Temporary files in memory; `downloads` maps a URL to the bytes it serves (others fail). */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly downloads = new Map<string, Uint8Array>();
  readonly removed: string[] = [];

  async writeBytes(name: string, bytes: Uint8Array): Promise<string> {
    const uri = ROOT + checkedName(name);
    this.files.set(uri, bytes.slice());
    return uri;
  }

  async download(url: string, name: string): Promise<string> {
    const bytes = this.downloads.get(url);
    if (!bytes) throw new Error(`download failed: ${url}`);
    return this.writeBytes(name, bytes);
  }

  async remove(uris: readonly string[]): Promise<void> {
    for (const uri of uris) {
      this.removed.push(uri);
      this.files.delete(uri);
    }
  }

  /** File names held, in writing order. */
  names(): string[] {
    return [...this.files.keys()].map((u) => u.slice(ROOT.length));
  }
}
