import { Linking } from 'react-native';

import { decodeComponent } from '../models/uri_component';

export interface UrlOpener {
  /** Opens `url` in another application; true when one took it, false on any failure. */
  open(url: string): Promise<boolean>;
}

/**
 * The addresses to try, in order, for a link. An Android "intent:" link names
 * the target's scheme, package and a fallback page; the system cannot open the
 * intent text itself, so it becomes the app's own link, then the fallback page,
 * then the package's store page.
 */
export function openCandidates(url: string): string[] {
  const m = /^intent:(\/\/[^#]*)?#Intent;(.*?)(?:;end;?)?$/i.exec(url.trim());
  if (!m) return [url];
  const params = new Map<string, string>();
  for (const part of m[2].split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) params.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const out: string[] = [];
  const scheme = params.get('scheme');
  if (scheme && m[1] && /^[a-z][a-z0-9+.-]*$/i.test(scheme)) out.push(`${scheme}:${m[1]}`);
  const fallback = params.get('S.browser_fallback_url');
  const decoded = fallback ? decodeComponent(fallback) : null;
  if (decoded && /^https?:\/\//i.test(decoded)) out.push(decoded);
  const pkg = params.get('package');
  if (pkg && /^[A-Za-z0-9._]+$/.test(pkg)) out.push(`market://details?id=${pkg}`);
  return out;
}

export const urlOpener: UrlOpener = {
  async open(url) {
    for (const candidate of openCandidates(url)) {
      try {
        await Linking.openURL(candidate);
        return true;
      } catch {
        // try the next form
      }
    }
    return false;
  },
};
