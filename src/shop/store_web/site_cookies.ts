// Deleting the store's cookies from the web views' cookie store. The store
// answers names and values only (Android makes up domain and path), and a
// cookie is deleted only by a Set-Cookie with its own path and domain form,
// so every form a cookie may have been set with is deleted in turn.
import { hostNameOf } from '../../models/web_address';
import type { CookieStore } from '../../platform/cookie_store';

/**
 * Where WordPress sets its cookies on a site at the root of its host: the
 * logged-in cookie at "/", the authentication cookies at the admin and the
 * plug-ins directories.
 */
export const WORDPRESS_COOKIE_PATHS: readonly string[] = ['/', '/wp-admin', '/wp-content/plugins'];

/**
 * The Domain values a cookie of `host` may carry besides host-only: the host
 * itself and each parent with two labels or more. An IP address has none.
 * (A parent that is a public suffix is refused by the store and harmless.)
 */
export function cookieDomainForms(host: string): string[] {
  if (host === '' || /^[\d.]+$/.test(host) || host.startsWith('[')) return [];
  const labels = host.split('.');
  const forms = [host];
  for (let i = 1; i < labels.length - 1; i++) forms.push(labels.slice(i).join('.'));
  return forms;
}

/**
 * Deletes every cookie of `origin` whose name `matches`, at each of `paths`,
 * host-only and for each domain form, then flushes the store. The names are
 * read at each path, since a cookie of "/wp-admin" is not sent to "/". A
 * refusal of the store rejects and leaves the rest undone.
 */
export async function deleteSiteCookies(
  store: CookieStore,
  origin: string,
  matches: (name: string) => boolean,
  paths: readonly string[] = ['/'],
): Promise<void> {
  const names = new Set<string>();
  for (const path of paths) {
    for (const name of Object.keys(await store.getAll(origin + path))) {
      if (matches(name)) names.add(name);
    }
  }
  const domains = cookieDomainForms(hostNameOf(origin));
  for (const name of names) {
    for (const path of paths) {
      await store.remove(origin, name, path);
      for (const domain of domains) await store.remove(origin, name, path, domain);
    }
  }
  await store.flush();
}
