import { WHATSAPP_HOST } from '../config';
import { encodeComponent } from '../models/uri_component';
import { urlOpener, type UrlOpener } from '../platform/url_opener';
import type { Settings } from '../state/settings';

export const DEFAULT_WHATSAPP_TEXT = 'Hola Kestavo, tengo una consulta.';

/** The click-to-chat link of a number (international digits) with a prefilled message. */
export function whatsappLink(number: string, text: string): string {
  return `https://${WHATSAPP_HOST}/${number}?text=${encodeComponent(text)}`;
}

/** Opens a WhatsApp chat with the store; a failure to open is ignored. */
export async function openWhatsapp(
  { settings }: { settings: Settings },
  { text = DEFAULT_WHATSAPP_TEXT, opener = urlOpener }: { text?: string; opener?: UrlOpener } = {},
): Promise<void> {
  try {
    await opener.open(whatsappLink(settings.siteInfo.whatsapp, text));
  } catch {
    // no WhatsApp and no browser: nothing to tell
  }
}
