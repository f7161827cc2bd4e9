/**
 * A browser's FormData sends only Blobs: the picked file's address (a "blob:"
 * or "data:" URL of the page) is read back into one.
 */
export async function uploadBlob(uri: string): Promise<Blob | null> {
  const res = await fetch(uri);
  return await res.blob();
}
