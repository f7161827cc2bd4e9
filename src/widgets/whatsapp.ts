import { WHATSAPP_HOST } from '../config';
import { encodeComponent } from '../models/uri_component';
import { urlOpener, type UrlOpener } from '../platform/url_opener';
import type { Settings } from '../state/settings';

export const DEFAULT_WHATSAPP_TEXT = 'Hola Kestavo, tengo una consulta.';

/** The click-to-chat link of a number (international digits) with a prefilled message. */
export function whatsappLink(number: string, text: string): string {
  return `https://${WHATSAPP_HOST}/${number}?text=${encodeComponent(text)}`;
}

/** The text with every lone surrogate replaced by U+FFFD, so it can be URI-encoded. */
function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(from, i) + '\ufffd';
    from = i + 1;
  }
  return out + text.slice(from);
}

/**
 * The chat link of a phone number (or of the number in a chat link), with a
 * prefilled text; none with fewer than 6 digits. No country code is added.
 */
export function whatsappTo(phone: string, text: string): string | null {
  let number = phone;
  const marker = WHATSAPP_HOST + '/';
  const at = number.lastIndexOf(marker);
  if (at >= 0) {
    number = number.slice(at + marker.length);
    const q = number.indexOf('?');
    if (q >= 0) number = number.slice(0, q);
  }
  const digits = number.replace(/\D/g, '');
  return digits.length < 6 ? null : whatsappLink(digits, wellFormed(text));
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
