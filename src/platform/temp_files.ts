import { File, Paths } from 'expo-file-system';

/** Files in the app's cache directory, e.g. photos written for the share sheet. */
export interface TempFiles {
  /** Writes `bytes` under `name`, replacing a file of that name; answers the file's URI. */
  writeBytes(name: string, bytes: Uint8Array): Promise<string>;
  /** Downloads `url` under `name`, replacing a file of that name; rejects unless the answer is 2xx. */
  download(url: string, name: string): Promise<string>;
  /** Deletes the files; missing ones, failures and files outside the cache are ignored. */
  remove(uris: readonly string[]): Promise<void>;
}

/** A plain file name: no directory part, so nothing lands outside the cache. */
export function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`invalid file name: ${JSON.stringify(name)}`);
  }
  return name;
}

function cacheRoot(): string {
  const uri = Paths.cache.uri;
  return uri.endsWith('/') ? uri : uri + '/';
}

/** Whether `uri` names a file directly inside the cache directory `root`. */
export function isInCache(uri: string, root: string): boolean {
  if (!uri.startsWith(root)) return false;
  const rest = uri.slice(root.length);
  return rest !== '' && !rest.includes('/') && rest !== '.' && rest !== '..';
}

export const tempFiles: TempFiles = {
  async writeBytes(name, bytes) {
    const file = new File(Paths.cache, checkedName(name));
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  async download(url, name) {
    const file = new File(Paths.cache, checkedName(name));
    const done = await File.downloadFileAsync(url, file, { idempotent: true });
    return done.uri;
  },
  async remove(uris) {
    const root = cacheRoot();
    for (const uri of uris) {
      if (!isInCache(uri, root)) continue;
      try {
        const file = new File(uri);
        if (file.exists) file.delete();
      } catch {
        // already gone or not ours to delete
      }
    }
  },
};
