// The question the account page asks the store after each load: who is
// signed in, with the page's own cookies. The script answers through the web
// view's message channel; an answer counts only from a page on the store's
// host that carries the call's own random token.
import { IS_DEV, SITE } from '../config';
import { isLocalDevHost, isSameHost, originOf, schemeOf } from '../models/web_address';

/** What the page's script posts: the call's token and the probe's value. */
const REPLY_KEY = 'ksvProbe';

/** An unanswered probe is dropped after this long (the page went elsewhere meanwhile). */
export const PROBE_TIMEOUT_MS = 20_000;

/**
 * The probe as a script for the page. It runs only on a page of `origin` and
 * answers an object with "loggedIn" (and "user"), or with "error".
 */
export function probeScript(token: string, origin: string = SITE): string {
  const body = String.raw`
var token = ${JSON.stringify(token)};
function reply(v) {
  try { window.ReactNativeWebView.postMessage(JSON.stringify({ ${REPLY_KEY}: token, value: v })); } catch (e) {}
}
try { if (String(location.origin) !== ${JSON.stringify(originOf(origin))}) return; } catch (e) { return; }
(async function () {
  var n = await fetch('/wp-admin/admin-ajax.php?action=rest-nonce', { credentials: 'same-origin' });
  var ok = n.status >= 200 && n.status < 300;
  var nonce = ok ? String(await n.text()).trim() : '';
  if (nonce === '' || nonce === '0' || nonce === '-1' || nonce.length > 40) {
    return ok || n.status === 400 ? { loggedIn: false } : { error: n.status };
  }
  var me = await fetch('/wp-json/wp/v2/users/me?context=edit&_fields=id,name,email,roles,capabilities', {
    credentials: 'same-origin',
    headers: { 'X-WP-Nonce': nonce, Accept: 'application/json' },
  });
  if (me.status === 401) return { loggedIn: false };
  if (me.status < 200 || me.status >= 300) return { error: me.status };
  return { loggedIn: true, user: JSON.parse(await me.text()) };
})().then(reply, function (e) { reply({ error: String(e) }); });`;
  return '(function(){' + body + '\n})();\ntrue;';
}

/**
 * The probe value in a message, when it answers the pending call `token` and
 * was posted by a page on the store's host; undefined otherwise.
 */
export function probeReply(
  data: string,
  pageUrl: string,
  token: string,
  origin: string = SITE,
): { value: unknown } | undefined {
  if (!isSameHost(pageUrl, origin)) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const reply = decoded as Record<string, unknown>;
  if (reply[REPLY_KEY] !== token) return undefined;
  return { value: reply.value };
}

export type AccountLinkRule = 'load' | 'external' | 'cancel';

const KEPT_IN_VIEW = new Set(['about', 'blob', 'data', 'javascript']);

/**
 * What the account page's web view does with a navigation. Pages of another
 * host leave the app, as do other schemes (mail, phone, apps); a page of the
 * store's host loads over https, plain http only on a local development
 * host; an address that does not parse goes nowhere.
 */
export function accountLinkRule(
  url: string,
  origin: string = SITE,
  dev: boolean = IS_DEV,
): AccountLinkRule {
  if (url === '') return 'load';
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    if (!isSameHost(url, origin)) return 'external';
    return scheme === 'https' || isLocalDevHost(url, dev) ? 'load' : 'cancel';
  }
  if (KEPT_IN_VIEW.has(scheme)) return 'load';
  return scheme === '' ? 'cancel' : 'external';
}
