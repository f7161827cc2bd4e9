// Host names of absolute URLs, compared in lower case. Kept free of platform
// imports so page scripts and their tests can use it anywhere.

const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i;

/** The host of an absolute URL, lower case, without port; '' when there is none. */
export function hostOf(url: string): string {
  const m = AUTHORITY.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
}
