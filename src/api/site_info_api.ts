import { SITE } from '../config';
import { SiteInfo } from '../models/site_info';
import { fetchText } from './timed_fetch';

const TIENDA_TIMEOUT_MS = 12000;
const HOME_TIMEOUT_MS = 20000;

/**
 * The store's configuration from the plug-in's "tienda" route, else scraped
 * from the home page; null when both fail. Never rejects.
 */
export async function fetchSiteInfo(
  fetchFn: typeof fetch,
  origin: string = SITE,
): Promise<SiteInfo | null> {
  const site = origin.replace(/\/+$/, '');
  try {
    const res = await fetchText(
      fetchFn,
      `${site}/wp-json/ksv/v1/app/tienda`,
      { method: 'GET', headers: { Accept: 'application/json' } },
      TIENDA_TIMEOUT_MS,
    );
    if (res.status === 200) {
      const info = SiteInfo.parseApi(res.body);
      if (info) return info;
    }
  } catch {
    // fall through to the home page
  }
  try {
    const res = await fetchText(fetchFn, `${site}/`, { method: 'GET' }, HOME_TIMEOUT_MS);
    return res.status === 200 ? SiteInfo.parseHome(res.body) : null;
  } catch {
    return null;
  }
}
