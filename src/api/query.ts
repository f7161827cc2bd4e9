// The query part of a request address, for every client.

/** The text with each lone surrogate replaced by U+FFFD, as UTF-8 encoding does. */
function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(from, i) + '\uFFFD';
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** `encodeURIComponent` that never throws: a lone surrogate is sent as U+FFFD. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * "?k=v&..." of the entries in their order, "" for none. `spaceAsPlus` writes
 * blanks as "+" (the form encoding) instead of "%20".
 */
export function queryString(
  entries: Iterable<readonly [string, string]>,
  { spaceAsPlus = false }: { spaceAsPlus?: boolean } = {},
): string {
  const encode = spaceAsPlus
    ? (t: string) => encodeComponent(t).replace(/%20/g, '+')
    : encodeComponent;
  const pairs: string[] = [];
  for (const [k, v] of entries) pairs.push(`${encode(k)}=${encode(v)}`);
  return pairs.length === 0 ? '' : '?' + pairs.join('&');
}
