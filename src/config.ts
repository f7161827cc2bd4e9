// Settings of the build. Everything here is fixed when the app is bundled.

function readSite(): string {
  const raw = (process.env.EXPO_PUBLIC_SITE ?? '').trim().replace(/\/+$/, '');
  return raw === '' ? 'https://kestavo.com' : raw;
}

/** The store's origin: scheme and host, no trailing slash. */
export const SITE: string = readSite();

/** The version the app reports to the store. */
export const APP_VERSION = '2.9.15';

/** The delivery locality used before the store says otherwise. */
export const DEFAULT_LOCALIDAD_ID = 261;
export const DEFAULT_LOCALIDAD_NAME = 'La Habana';

/** The store's WhatsApp number (international digits) until the store sends its own. */
export const DEFAULT_WHATSAPP = '5358000000';

/** WhatsApp's chat host, used for every click-to-chat link. */
export const WHATSAPP_HOST = 'wa.me';

/** How the app introduces itself on WordPress's application-authorisation page. */
export const AUTH_APP_NAME = 'Kestavo App';
export const AUTH_APP_ID = '6f1c2b7e-4d3a-4e8b-9a51-2c7d0e9f3b14';
export const AUTH_SUCCESS_URL = 'kestavo-app://auth';
export const AUTH_REJECT_URL = 'kestavo-app://auth?rechazado=1';

/** True in development builds (Metro's __DEV__), false in release bundles. */
export const IS_DEV: boolean = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

/** The brand and the year in the footer of the "Más" tab. */
export const BRAND_NAME = 'Kestavo';
export const FOOTER_YEAR = 2026;
