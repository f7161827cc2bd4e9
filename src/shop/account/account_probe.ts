// The question the account page asks the store after each load: who is
// signed in, with the page's own cookies. The script answers through the web
// view's message channel; an answer counts only from a page of the store's
// origin that carries the call's own random token.
import { IS_DEV, SITE } from '../../config';
import {
  isExternalLink,
  isLocalDevHost,
  isSameOrigin,
  originOf,
  schemeOf,
} from '../../models/web_address';

/** What the page's script posts: the call's token and the probe's value. */
const REPLY_KEY = 'ksvProbe';

/** An unanswered probe is dropped after this long (the page went elsewhere meanwhile). */
export const PROBE_TIMEOUT_MS = 20_000;
/** The sign-out goes on without the page's own link when the page does not answer sooner. */
export const LOGOUT_LINK_TIMEOUT_MS = 4_000;

/**
 * A script that runs `body` (the body of an async function) on a page of
 * `origin` only and posts its value, or {"error": text} when it throws, with
 * the call's token. The origin check comes first and calls nothing the page
 * could have replaced (`location.origin` is unforgeable).
 */
function pageCall(token: string, body: string, origin: string): string {
  return `(function(){
if (location.origin !== ${JSON.stringify(originOf(origin))}) return;
var token = ${JSON.stringify(token)};
function reply(v) {
  try { window.ReactNativeWebView.postMessage(JSON.stringify({ ${REPLY_KEY}: token, value: v })); } catch (e) {}
}
(async function () {${body}
})().then(reply, function (e) { reply({ error: String(e) }); });
})();
true;`;
}

/**
 * The probe as a script for the page: an object with "loggedIn" (and "user"),
 * or with "error".
 */
export function probeScript(token: string, origin: string = SITE): string {
  return pageCall(
    token,
    String.raw`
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
  return { loggedIn: true, user: JSON.parse(await me.text()) };`,
    origin,
  );
}

/** Sends the page to its first "customer-logout" link; answers whether there was one. */
export function logoutLinkScript(token: string, origin: string = SITE): string {
  return pageCall(
    token,
    String.raw`
  var links = document.querySelectorAll('a[href]');
  for (var i = 0; i < links.length; i++) {
    var href = String(links[i].href);
    if (href.indexOf('customer-logout') >= 0) {
      setTimeout(function () { location.href = href; }, 0);
      return true;
    }
  }
  return false;`,
    origin,
  );
}

/**
 * The probe value in a message, when it answers the pending call `token` and
 * was posted by a page of the store's origin (scheme, host and port, as the
 * web view reports the page); undefined otherwise.
 */
export function probeReply(
  data: string,
  pageUrl: string,
  token: string,
  origin: string = SITE,
): { value: unknown } | undefined {
  if (!isSameOrigin(pageUrl, origin)) return undefined;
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

/**
 * What the account page's web view does with a navigation. Pages of another
 * host and other schemes (mail, phone, apps) leave the app; a page of the
 * store's host loads over https, plain http only on a local development host.
 */
export function accountLinkRule(
  url: string,
  origin: string = SITE,
  dev: boolean = IS_DEV,
): AccountLinkRule {
  if (isExternalLink(url, origin)) return 'external';
  return schemeOf(url) === 'http' && !isLocalDevHost(url, dev) ? 'cancel' : 'load';
}
