// Which store addresses may be reached over plain "http://": only local
// development hosts. ".local" names (mDNS on the office network) are allowed
// only in development builds; anyone on a shared network can answer them.

import { IS_DEV } from '../config';

const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/** The address's host in lower case; "" when the address does not parse. */
export function hostOf(address: string): string {
  const m = AUTHORITY.exec(address.trim());
  if (!m) return '';
  let host = m[1];
  const at = host.lastIndexOf('@');
  if (at >= 0) host = host.slice(at + 1);
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end < 0 ? '' : host.slice(0, end + 1).toLowerCase();
  }
  const colon = host.indexOf(':');
  if (colon >= 0) host = host.slice(0, colon);
  return host.toLowerCase();
}

/**
 * True when the address names a local development host that may be used
 * over plain http: the loopback name and address, the Android emulator's
 * alias of the development machine, and, in development builds only, any
 * ".local" host.
 */
export function isLocalDevHost(address: string, dev: boolean = IS_DEV): boolean {
  const host = hostOf(address);
  if (host === 'localhost' || host === '127.0.0.1' || host === '10.0.2.2') return true;
  return dev && host.endsWith('.local') && host.length > '.local'.length;
}
