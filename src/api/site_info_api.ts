import { SITE } from '../config';
import { SiteInfo } from '../models/site_info';
import { ACCEPT_JSON, Transport } from './transport';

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
  const transport = new Transport({ fetchFn });
  try {
    const res = await transport.send(
      { method: 'GET', url: `${site}/wp-json/ksv/v1/app/tienda`, headers: ACCEPT_JSON },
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
    const res = await transport.send({ method: 'GET', url: `${site}/` }, HOME_TIMEOUT_MS);
    return res.status === 200 ? SiteInfo.parseHome(res.body) : null;
  } catch {
    return null;
  }
}
