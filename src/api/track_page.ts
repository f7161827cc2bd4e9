// Reads an order's state out of the store's public tracking page. The page's
// markup is matched by plain forward scans rather than regular expressions
// with lazy or adjacent quantifiers: the text comes from outside and a long
// hostile page must not stall the UI. Each scan moves forward only, so its
// time grows linearly with the page.

import { decodeEntities, replaceTags } from '../models/html_text';

export interface PageStep {
  done: boolean;
  /** The step's body, between its markers. */
  body: string;
}

export interface PageItem {
  /** The image cell's markup. */
  imageCell: string;
  name: string;
  quantity: string;
}

/** Tags removed, entities decoded, trimmed. */
export function clean(fragment: string): string {
  return decodeEntities(replaceTags(fragment, '')).trim();
}

function isBlank(c: number): boolean {
  // what \s matches
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function skipBlanks(text: string, i: number): number {
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
}

function isLineBreak(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/**
 * The first "</span>" at or after `from` for which `follows(end)` holds, where
 * `end` is the index just past it; -1 when there is none.
 */
function closingSpan(text: string, from: number, follows: (end: number) => boolean): number {
  let k = text.indexOf('</span>', from);
  while (k >= 0) {
    if (follows(k + 7)) return k;
    k = text.indexOf('</span>', k + 1);
  }
  return -1;
}

function literalAfterBlanks(text: string, literal: string): (end: number) => boolean {
  return (end) => text.startsWith(literal, skipBlanks(text, end));
}

/**
 * The text between `marker` and the next `stop` character, for the first
 * occurrence where it is not empty and `accept` takes the stop position.
 */
function runAfter(
  text: string,
  marker: string,
  stop: string,
  accept: (stopAt: number) => boolean = () => true,
  from = 0,
): { value: string; stopAt: number } | null {
  let o = text.indexOf(marker, from);
  while (o >= 0) {
    const s = o + marker.length;
    const q = text.indexOf(stop, s);
    if (q < 0) return null;
    if (q > s && accept(q)) return { value: text.slice(s, q), stopAt: q };
    o = text.indexOf(marker, o + 1);
  }
  return null;
}

/** Every non-empty value of `marker`…`"` in order. */
export function quotedValues(text: string, marker: string): string[] {
  const out: string[] = [];
  let from = 0;
  for (;;) {
    const hit = runAfter(text, marker, '"', undefined, from);
    if (!hit) return out;
    out.push(hit.value);
    from = hit.stopAt + 1;
  }
}

/** The first non-empty value of `marker`…`"`, or null. */
export function firstQuoted(text: string, marker: string): string | null {
  return runAfter(text, marker, '"')?.value ?? null;
}

/** The order number: `vy-thanks-sub">Pedido <strong>#` … `</strong>`. */
export function orderNumber(page: string): string | null {
  return (
    runAfter(page, 'vy-thanks-sub">Pedido <strong>#', '<', (q) => page.startsWith('</strong>', q))
      ?.value ?? null
  );
}

/** The error block's content: `class="vy-errors"` … `>` … `</div>`. */
export function errorBlock(page: string): string | null {
  const o = page.indexOf('class="vy-errors"');
  if (o < 0) return null;
  const gt = page.indexOf('>', o + 'class="vy-errors"'.length);
  if (gt < 0) return null;
  const end = page.indexOf('</div>', gt + 1);
  return end < 0 ? null : page.slice(gt + 1, end);
}

/** The status fragment: `class="vy-track-status` … `">` … `</span>`. */
export function statusFragment(page: string): string {
  const marker = 'class="vy-track-status';
  let o = page.indexOf(marker);
  while (o >= 0) {
    const q = page.indexOf('"', o + marker.length);
    if (q < 0) return '';
    if (page.charCodeAt(q + 1) === 0x3e) {
      const end = page.indexOf('</span>', q + 2);
      return end < 0 ? '' : page.slice(q + 2, end);
    }
    o = page.indexOf(marker, o + 1);
  }
  return '';
}

/** The progress steps: `<li class="done">` or `<li class="">`, number cell, body cell, `</li>`. */
export function steps(page: string): PageStep[] {
  const out: PageStep[] = [];
  const toBody = literalAfterBlanks(page, '<span class="vy-step-body">');
  const toEnd = literalAfterBlanks(page, '</li>');
  let o = page.indexOf('<li class="');
  while (o >= 0) {
    let i = o + '<li class="'.length;
    const done = page.startsWith('done', i);
    if (done) i += 4;
    if (page.startsWith('">', i)) {
      i = skipBlanks(page, i + 2);
      if (page.startsWith('<span class="vy-step-num">', i)) {
        const k = closingSpan(page, i + '<span class="vy-step-num">'.length, toBody);
        if (k < 0) break;
        const bodyStart = skipBlanks(page, k + 7) + '<span class="vy-step-body">'.length;
        const end = closingSpan(page, bodyStart, toEnd);
        if (end < 0) break;
        out.push({ done, body: page.slice(bodyStart, end) });
        o = page.indexOf('<li class="', skipBlanks(page, end + 7) + '</li>'.length);
        continue;
      }
    }
    o = page.indexOf('<li class="', o + 1);
  }
  return out;
}

/** The step's name: the first `<b>` … `</b>` of its body, cleaned, or "". */
export function stepName(body: string): string {
  const b = body.indexOf('<b>');
  if (b < 0) return '';
  const end = body.indexOf('</b>', b + 3);
  return end < 0 ? '' : clean(body.slice(b + 3, end));
}

/** The products: image cell, name cell, then `<strong>×` quantity `</strong>`. */
export function items(page: string): PageItem[] {
  const out: PageItem[] = [];
  const marker = 'vy-track-item-image">';
  const nameCell = '<span class="vy-track-item-name">';
  const toName = literalAfterBlanks(page, nameCell);
  // after the name: blanks, "<strong>×", anything but "<", then "</strong>"
  const quantityAt = (end: number): number => {
    const s = skipBlanks(page, end);
    if (!page.startsWith('<strong>\u00d7', s)) return -1;
    const q = page.indexOf('<', s + 9);
    return q >= 0 && page.startsWith('</strong>', q) ? q : -1;
  };
  let o = page.indexOf(marker);
  while (o >= 0) {
    const imageStart = o + marker.length;
    const k = closingSpan(page, imageStart, toName);
    if (k < 0) break;
    const nameStart = skipBlanks(page, k + 7) + nameCell.length;
    const end = closingSpan(page, nameStart, (e) => quantityAt(e) >= 0);
    if (end < 0) break;
    const q = quantityAt(end + 7);
    const qStart = skipBlanks(page, end + 7) + 9;
    out.push({
      imageCell: page.slice(imageStart, k),
      name: page.slice(nameStart, end),
      quantity: page.slice(qStart, q),
    });
    o = page.indexOf(marker, q + '</strong>'.length);
  }
  return out;
}

/** The order date: `Realizado el <strong>` … `</strong>` on one line, or null. */
export function orderDate(page: string): string | null {
  const marker = 'Realizado el <strong>';
  let close = -1;
  let lineBreak = -1;
  let o = page.indexOf(marker);
  while (o >= 0) {
    const s = o + marker.length;
    // both only move forward, so each stretch of the page is scanned once
    if (close < s) close = page.indexOf('</strong>', s);
    if (close < 0) return null;
    if (lineBreak < s) {
      lineBreak = s;
      while (lineBreak < page.length && !isLineBreak(page.charCodeAt(lineBreak))) lineBreak++;
    }
    if (lineBreak >= close) return page.slice(s, close);
    o = page.indexOf(marker, o + 1);
  }
  return null;
}

/** The invoice link: the first `href="…"` whose value holds "/factura/" followed by something. */
export function invoiceHref(page: string): string | null {
  let factura = -1;
  let o = page.indexOf('href="');
  while (o >= 0) {
    const s = o + 6;
    const q = page.indexOf('"', s);
    if (q < 0) return null;
    // moves forward only: the first "/factura/" at or after this value's start
    if (factura < s) factura = page.indexOf('/factura/', s);
    if (factura < 0) return null;
    if (factura + 9 < q) return page.slice(s, q);
    o = page.indexOf('href="', o + 1);
  }
  return null;
}
