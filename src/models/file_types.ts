// The MIME type of an upload, from its file name. FormData parts need an
// explicit type on React Native.

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

/** The lower-case ending of a file name or URL path, "" when it has none. */
export function extensionOf(name: string): string {
  const base = name.split('?')[0].split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** The MIME type for a file name, or `fallback` when its ending says nothing known. */
export function mimeTypeOf(name: string, fallback = 'application/octet-stream'): string {
  return MIME_BY_EXTENSION[extensionOf(name)] ?? fallback;
}
