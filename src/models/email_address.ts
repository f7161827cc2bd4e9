// The e-mail check of the app's forms: one "@" between two parts without
// blanks, and a "." with text on both sides in the second; what the pattern
// /^[^@\s]+@[^@\s]+\.[^@\s]+$/ accepts, in one pass (that pattern retries
// every dot of a long text and takes seconds on 100 KB).

const PARTS = /^[^@\s]+@([^@\s]+)$/;

/** Whether `text` (already trimmed by the caller) reads as an e-mail address. */
export function looksLikeEmail(text: string): boolean {
  const m = PARTS.exec(text);
  if (!m) return false;
  const dot = m[1].indexOf('.', 1);
  return dot > 0 && dot < m[1].length - 1;
}
