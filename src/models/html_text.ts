// Turns the HTML that the store sends in names, descriptions and messages
// into plain text. Pure functions; the patterns are compiled once.

const DECIMAL_REF = /&#(\d+);/g;
const HEX_REF = /&#x([0-9a-fA-F]+);/g;

// Applied one after the other, in this order: "&amp;" first, so the later
// names see its result.
const NAMED: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
  ['&ndash;', '\u2013'],
  ['&mdash;', '\u2014'],
  ['&rarr;', '\u2192'],
  ['&larr;', '\u2190'],
  ['&ldquo;', '\u201C'],
  ['&rdquo;', '\u201D'],
  ['&lsquo;', '\u2018'],
  ['&rsquo;', '\u2019'],
  ['&hellip;', '\u2026'],
];

/** The character of a code point, or null when it is not a Unicode scalar value. */
function charOf(code: number): string | null {
  if (!Number.isSafeInteger(code) || code > 0x10ffff) return null;
  if (code >= 0xd800 && code <= 0xdfff) return null;
  return String.fromCodePoint(code);
}

/**
 * Decodes decimal and hexadecimal character references and a fixed set of
 * named ones. A reference that names no valid character stays as written.
 */
export function decodeEntities(text: string): string {
  let out = text.replace(
    DECIMAL_REF,
    (whole, digits: string) => charOf(parseInt(digits, 10)) ?? whole,
  );
  out = out.replace(HEX_REF, (whole, hex: string) => charOf(parseInt(hex, 16)) ?? whole);
  for (const [ref, ch] of NAMED) {
    if (out.includes(ref)) out = out.split(ref).join(ch);
  }
  return out;
}

/** True when `text` holds the ASCII letters of `word` at `at`, in any case. */
function hasWordAt(text: string, at: number, word: string): boolean {
  for (let k = 0; k < word.length; k++) {
    if ((text.charCodeAt(at + k) | 0x20) !== word.charCodeAt(k)) return false;
  }
  return true;
}

/**
 * Replaces by `by` every tag that opens with "<" + `name` (any case) and runs
 * to the next ">", as `/<name[^>]*>/gi` does (`/<[^>]+>/g` when `name` is
 * empty), in one pass: the next ">" is looked up once, not again from every
 * "<" of a text that never closes them.
 */
export function replaceTags(html: string, by: string, name = ''): string {
  let out = '';
  let copied = 0;
  let gt = -1;
  let lt = html.indexOf('<');
  while (lt >= 0) {
    const inner = lt + 1 + name.length;
    if (hasWordAt(html, lt + 1, name)) {
      if (gt < inner) gt = html.indexOf('>', inner);
      if (gt < 0) break; // no tag closes after here
      // a nameless tag holds at least one character
      if (name !== '' || gt > inner) {
        out += html.slice(copied, lt) + by;
        copied = gt + 1;
        lt = html.indexOf('<', copied);
        continue;
      }
    }
    lt = html.indexOf('<', lt + 1);
  }
  return copied === 0 ? html : out + html.slice(copied);
}

const BR = /<br\s*\/?>/gi;
const BLOCK_END = /<\/(p|div|li|h\d)>/gi;
const BLANKS = /[ \t]+/g;
const EMPTY_LINES = /\n\s*\n+/g;

/** Plain text with line breaks from an HTML fragment (descriptions, messages). */
export function htmlToText(html: string): string {
  let out = html.replace(BR, '\n');
  out = out.replace(BLOCK_END, '\n');
  out = replaceTags(out, '\u2022 ', 'li');
  out = replaceTags(out, '');
  out = decodeEntities(out);
  out = out.replace(BLANKS, ' ');
  out = out.replace(EMPTY_LINES, '\n\n');
  return out.trim();
}
