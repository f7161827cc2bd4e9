'use strict';
// The dev store's placeholder pictures: a coloured square with a name in white
// block letters, as PNG. A real store serves JPEG or PNG thumbnails (WordPress
// refuses SVG uploads), and the browser handles SVG pictures very differently
// (a document for each), so the sample store serves raster pictures too.
const { encodePng } = require('../png');

// 5x7 block letters, one row per string. Lower case is drawn as upper case and
// accents are dropped; anything else is a blank cell.
const GLYPHS = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  Ñ: '01101 10010 00000 11001 10101 10011 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 10001 01010 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  0: '01110 10001 10011 10101 11001 10001 01110',
  1: '00100 01100 00100 00100 00100 00100 01110',
  2: '01110 10001 00001 00010 00100 01000 11111',
  3: '11111 00010 00100 00010 00001 10001 01110',
  4: '00010 00110 01010 10010 11111 00010 00010',
  5: '11111 10000 11110 00001 00001 10001 01110',
  6: '00110 01000 10000 11110 10001 10001 01110',
  7: '11111 00001 00010 00100 01000 01000 01000',
  8: '01110 10001 10001 01110 10001 10001 01110',
  9: '01110 10001 10001 01111 00001 00010 01100',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  ',': '00000 00000 00000 00000 01100 00100 01000',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '+': '00000 00100 00100 11111 00100 00100 00000',
  '/': '00001 00010 00010 00100 01000 01000 10000',
  '%': '11000 11001 00010 00100 01000 10011 00011',
  '(': '00010 00100 01000 01000 01000 00100 00010',
  ')': '01000 00100 00010 00010 00010 00100 01000',
  '&': '01100 10010 10100 01000 10101 10010 01101',
};

const LINE_CHARS = 14;
const MAX_LINES = 4;

function glyphOf(ch) {
  const up = ch.toUpperCase();
  return GLYPHS[up] ?? GLYPHS[up.normalize('NFD').replace(/[\u0300-\u036f]/g, '')];
}

/** Words packed into lines of at most LINE_CHARS characters. */
function wrap(label) {
  const lines = [];
  for (const word of label.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last && (last + ' ' + word).length <= LINE_CHARS) lines[lines.length - 1] += ' ' + word;
    else lines.push(word.slice(0, LINE_CHARS));
  }
  return lines.slice(0, MAX_LINES);
}

function rgb(colour) {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A `size`-pixel square PNG of `colour` with `label` centred in white. */
function placeholderPng(label, colour, size) {
  const data = new Uint8Array(size * size * 4);
  const [r, g, b] = rgb(colour);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  }
  const unit = Math.max(1, Math.floor(size / 100));
  const lines = wrap(label);
  const lineHeight = 10 * unit;
  const top = Math.round((size - lines.length * lineHeight + 3 * unit) / 2);
  lines.forEach((line, row) => {
    const left = Math.round((size - (line.length * 6 - 1) * unit) / 2);
    [...line].forEach((ch, col) => {
      const glyph = glyphOf(ch);
      if (!glyph) return;
      glyph.split(' ').forEach((bits, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (bits[gx] !== '1') continue;
          const x0 = left + (col * 6 + gx) * unit;
          const y0 = top + row * lineHeight + gy * unit;
          for (let y = y0; y < y0 + unit && y < size; y++)
            for (let x = Math.max(0, x0); x < x0 + unit && x < size; x++)
              data.fill(255, (y * size + x) * 4, (y * size + x) * 4 + 3);
        }
      });
    });
  });
  return encodePng({ width: size, height: size, data });
}

module.exports = { placeholderPng, wrap };
