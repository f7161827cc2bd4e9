// Percent-encoding that never throws. encodeURIComponent throws a URIError
// on a lone surrogate (half of an emoji, cut by the store or by a paste),
// so those become U+FFFD first; decoding a malformed escape answers null.

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD; pairs stay. */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));
}

/** encodeURIComponent of the text, for any text. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** decodeURIComponent of the text; null when an escape is malformed. */
export function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
