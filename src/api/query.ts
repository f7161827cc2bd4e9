// The query part of a request address, for every client.
import { encodeComponent } from '../models/uri_component';

export { encodeComponent } from '../models/uri_component';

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
