// Every rule about a host or an origin asks the WHATWG URL parser, the one the
// web view and the network stack follow: "http://evil.example\@localhost" is
// evil.example to them ("\" ends the authority), so any hand-made reading of
// the text would send the request elsewhere than the rule believes.
// The polyfill is imported by name so tests and the device run the same parser.
import { URL } from 'react-native-url-polyfill';

import { IS_DEV, SITE } from '../config';

// Parsers disagree about control characters inside an address (the WHATWG one
// drops tabs and newlines, others refuse them), so no rule trusts one.
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The parsed address; null when it does not parse or holds a control character. */
export function parseAddress(address: string): URL | null {
  // The parser drops leading and trailing blanks and control characters itself.
  let start = 0;
  let end = address.length;
  while (start < end && address.charCodeAt(start) <= 0x20) start++;
  while (end > start && address.charCodeAt(end - 1) <= 0x20) end--;
  const core = address.slice(start, end);
  if (core === '' || CONTROL.test(core)) return null;
  try {
    return new URL(core);
  } catch {
    return null;
  }
}

/** The scheme in lower case without ":" ("https", "about", "intent"); "" when it does not parse. */
export function schemeOf(address: string): string {
  const u = parseAddress(address);
  return u ? u.protocol.slice(0, -1) : '';
}

/** The address when it is an http or https address; null otherwise. */
export function webAddress(address: string): URL | null {
  const u = parseAddress(address);
  return u && (u.protocol === 'http:' || u.protocol === 'https:') ? u : null;
}

/**
 * The host of an http(s) address as the network sees it: lower case, without
 * user or port, an IPv6 address in brackets; "" for anything else.
 */
export function hostNameOf(address: string): string {
  return webAddress(address)?.hostname ?? '';
}

/** "scheme://host[:port]" of an http(s) address (default port left out); "" for anything else. */
export function originOf(address: string): string {
  return webAddress(address)?.origin ?? '';
}

/** Whether both are http(s) addresses with the same scheme, host and port. */
export function isSameOrigin(address: string, other: string): boolean {
  const origin = originOf(address);
  return origin !== '' && origin === originOf(other);
}

/** Whether the http(s) address names a user or password before its host. */
export function hasUserInfo(address: string): boolean {
  const u = webAddress(address);
  return u !== null && (u.username !== '' || u.password !== '');
}

/** Whether both are http(s) addresses on the same host (any scheme or port). */
export function isSameHost(address: string, other: string): boolean {
  const host = hostNameOf(address);
  return host !== '' && host === hostNameOf(other);
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);
const PLAIN_ASCII = /^[\x21-\x7e]+$/;

/**
 * True when the http(s) address names a local development host that may be
 * used over plain http: the loopback name and address and the Android
 * emulator's alias of the development machine always; ".local" hosts (mDNS on
 * the office network, answerable by anyone on it) in development builds only.
 */
export function isLocalDevHost(address: string, dev: boolean = IS_DEV): boolean {
  const host = hostNameOf(address);
  if (LOCAL_HOSTS.has(host)) return true;
  // The polyfill leaves non-ASCII names unconverted, so only plain names qualify.
  return dev && PLAIN_ASCII.test(host) && host.endsWith('.local') && host.length > '.local'.length;
}

const KEPT_IN_VIEW = new Set(['about', 'blob', 'data', 'javascript']);

/**
 * A link a store page's web view hands to another application instead of
 * following it: another host, or a scheme a web view does not show. One that
 * does not parse is not followed either.
 */
export function isExternalLink(url: string, origin: string = SITE): boolean {
  if (url === '') return false;
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return !isSameHost(url, origin);
  return !KEPT_IN_VIEW.has(scheme);
}
