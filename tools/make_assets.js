'use strict';
// Draws the home page's pictures (shop logo for both looks, payment logos) and
// the notification's small icon into assets/ as PNG files. Run: node tools/make_assets.js
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const root = path.resolve(__dirname, '..');

// --- PNG writing (RGBA, no filtering) ---------------------------------------
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function encodePng(img) {
  const { width, height, data } = img;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width * 4; x++)
      raw[y * (width * 4 + 1) + 1 + x] = Math.round(data[y * width * 4 + x]);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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

/** The notification's small icon: Android draws only its shape, so a white K on nothing. */
function statIcon() {
  const size = 96;
  const cv = canvas(size, size);
  const cell = 10 * SS;
  text(
    cv,
    'K',
    (size * SS - textWidth('K', cell)) / 2,
    (size * SS - 7 * cell) / 2,
    cell,
    '#FFFFFF',
  );
  return resolve(cv);
}

write('assets/logo.png', logo(DARK));
write('assets/logo_dark.png', logo('#F1F5F3'));
write('assets/pay/interac.png', payLogo('#FDB913', '#1A1A1A', 'I'));
write('assets/pay/bizum.png', payLogo('#05C3DD', '#FFFFFF', 'B'));
write('assets/pay/revolut.png', payLogo('#191C1F', '#FFFFFF', 'R'));
write('assets/pay/usdt.png', payLogo('#26A17B', '#FFFFFF', 'T'));
write('assets/ic_stat_kestavo.png', statIcon());
