'use strict';
// Draws the app's pictures into assets/ as PNG files: the home page's shop logo
// (both looks) and payment logos, the web page's icon, and the notification small
// icon at each Android density. Run: node tools/make_assets.js
const fs = require('fs');
const path = require('path');
const { encodePng } = require('./png');

const root = path.resolve(__dirname, '..');

// --- Drawing on a supersampled canvas ---------------------------------------
const SS = 4;

function canvas(width, height) {
  return {
    width: width * SS,
    height: height * SS,
    cov: new Float32Array(width * SS * height * SS * 4),
  };
}

function hex(c) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function fill(cv, inside, colour) {
  const [r, g, b] = hex(colour);
  for (let y = 0; y < cv.height; y++) {
    for (let x = 0; x < cv.width; x++) {
      if (!inside(x + 0.5, y + 0.5)) continue;
      const i = (y * cv.width + x) * 4;
      cv.cov[i] = r;
      cv.cov[i + 1] = g;
      cv.cov[i + 2] = b;
      cv.cov[i + 3] = 255;
    }
  }
}

function roundRect(x0, y0, w, h, r) {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

/** Box-filters the supersampled canvas down to the picture. */
function resolve(cv) {
  const width = cv.width / SS;
  const height = cv.height / SS;
  const data = new Float32Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const i = ((y * SS + sy) * cv.width + x * SS + sx) * 4;
          const al = cv.cov[i + 3] / 255;
          r += cv.cov[i] * al;
          g += cv.cov[i + 1] * al;
          b += cv.cov[i + 2] * al;
          a += al;
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        data[o] = r / a;
        data[o + 1] = g / a;
        data[o + 2] = b / a;
      }
      data[o + 3] = (a / (SS * SS)) * 255;
    }
  }
  return { width, height, data };
}

// A 5 × 7 block font, enough for the letters the pictures use.
const GLYPHS = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
};

/** Text in block letters with its top-left corner at (x, y), `cell` pixels per dot (supersampled units). */
function text(cv, str, x, y, cell, colour) {
  const dot = cell * 1.02;
  const rad = cell * 0.1;
  let cx = x;
  for (const ch of str) {
    const g = GLYPHS[ch];
    if (g) {
      for (let row = 0; row < 7; row++) {
        for (let col = 0; col < 5; col++) {
          if (g[row][col] === '1')
            fill(cv, roundRect(cx + col * cell, y + row * cell, dot, dot, rad), colour);
        }
      }
    }
    cx += cell * 6;
  }
  return cx - cell;
}

const textWidth = (str, cell) => str.length * cell * 6 - cell;

function write(rel, img) {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, encodePng(img));
  process.stdout.write(`${rel} ${img.width}×${img.height}\n`);
}

// --- The pictures -------------------------------------------------------------
const YELLOW = '#FFCC00';
const DARK = '#111827';

/** The wordmark: a yellow tile with a K, then "KESTAVO" in the look's ink. */
function logo(ink) {
  const h = 120;
  const word = 'KESTAVO';
  const cell = 10 * SS;
  const w = Math.ceil(h + 20 + textWidth(word, cell) / SS + 8);
  const cv = canvas(w, h);
  fill(cv, roundRect(4 * SS, 4 * SS, (h - 8) * SS, (h - 8) * SS, 26 * SS), YELLOW);
  const kCell = 12 * SS;
  text(cv, 'K', (h * SS - textWidth('K', kCell)) / 2, (h * SS - 7 * kCell) / 2, kCell, DARK);
  text(cv, word, (h + 20) * SS, (h * SS - 7 * cell) / 2, cell, ink);
  return resolve(cv);
}

/** A payment logo: a rounded tile in the brand's colour with its initials. */
function payLogo(bg, fg, letters) {
  const size = 96;
  const cv = canvas(size, size);
  fill(cv, roundRect(0, 0, size * SS, size * SS, 20 * SS), bg);
  const cell = Math.floor(((size * 0.62) / (letters.length * 6 - 1)) * SS);
  text(
    cv,
    letters,
    (size * SS - textWidth(letters, cell)) / 2,
    (size * SS - 7 * cell) / 2,
    cell,
    fg,
  );
  return resolve(cv);
}

/** The yellow tile with its K, as the shop logo starts. */
function tile(size) {
  const cv = canvas(size, size);
  fill(cv, roundRect(0, 0, size * SS, size * SS, size * 0.22 * SS), YELLOW);
  const cell = Math.floor(((size * 0.6) / 7) * SS);
  text(cv, 'K', (size * SS - textWidth('K', cell)) / 2, (size * SS - 7 * cell) / 2, cell, DARK);
  return resolve(cv);
}

/** Android draws a notification's small icon from its alpha alone: a white K on transparency. */
function smallIcon(size) {
  const cv = canvas(size, size);
  // Whole-pixel dots keep the small sizes sharp.
  const px = Math.round((size * 0.8) / 7);
  const at = (extent) => Math.floor((size - extent) / 2) * SS;
  text(cv, 'K', at(px * 5), at(px * 7), px * SS, '#FFFFFF');
  return resolve(cv);
}

// 24 dp at each density.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

write('assets/logo.png', logo(DARK));
write('assets/logo_dark.png', logo('#F1F5F3'));
write('assets/pay/interac.png', payLogo('#FDB913', '#1A1A1A', 'I'));
write('assets/pay/bizum.png', payLogo('#05C3DD', '#FFFFFF', 'B'));
write('assets/pay/revolut.png', payLogo('#191C1F', '#FFFFFF', 'R'));
write('assets/pay/usdt.png', payLogo('#26A17B', '#FFFFFF', 'T'));
write('assets/favicon.png', tile(192));
for (const [dpi, size] of Object.entries(DENSITIES))
  write(`assets/ic_stat_kestavo/${dpi}.png`, smallIcon(size));
