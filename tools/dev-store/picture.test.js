'use strict';
/**
 * The tests inflate the image data themselves, so they judge the drawn pixels and not only the
 * bytes of the file.
 */
const zlib = require('zlib');
const { placeholderPng, wrap } = require('./picture');

/** The RGBA pixels of an unfiltered PNG written by tools/png.js. */
function pixels(png) {
  // A PNG keeps its width 16 bytes in: 8 of signature, then 4 of chunk length and 4 of chunk type.
  // The picture is square, so the width serves for the height too.
  const size = png.readUInt32BE(16);
  const idat = png.indexOf('IDAT');
  const raw = zlib.inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  // Each row starts with one filter byte, so for size 300 a row takes 1201 bytes and pixel (2, 1)
  // starts at 1201 + 1 + 8 = 1210.
  const at = (x, y) => [...raw.subarray(y * (size * 4 + 1) + 1 + x * 4).subarray(0, 4)];
  return { size, at };
}

/**
 * The box starts inside out, so a picture without white pixels keeps `right` at -1, which the
 * blank-sign test relies on.
 */
function whiteBox(png) {
  const { size, at } = pixels(png);
  const box = { left: size, right: -1, top: size, bottom: -1 };
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      if (at(x, y)[0] !== 255 || at(x, y)[1] !== 255) continue;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  return box;
}

describe('placeholderPng', () => {
  it('fills the square with the colour and centres the name in white', () => {
    const png = placeholderPng('Arroz blanco', '#3B82F6', 300);
    expect(pixels(png).at(0, 0)).toEqual([0x3b, 0x82, 0xf6, 255]);
    const box = whiteBox(png);
    expect(box.right).toBeGreaterThan(box.left);
    // In columns 0 to 299 a centred box has left + right = 299. A difference of 3 in the sum
    // allows the middle to be 1.5 pixels off.
    expect(Math.abs(box.left + box.right - 299)).toBeLessThanOrEqual(3);
    expect(Math.abs(box.top + box.bottom - 299)).toBeLessThanOrEqual(3);
  });

  it('draws accented and lower-case letters as their capitals, and unknown signs as blanks', () => {
    const plainName = placeholderPng('CAFE', '#10B981', 300);
    expect(placeholderPng('Café', '#10B981', 300).equals(plainName)).toBe(true);
    expect(whiteBox(placeholderPng('★ ☕', '#10B981', 300)).right).toBe(-1);
  });
});

describe('wrap', () => {
  // A list gives the exact lines and a number gives only how many. "Aceite de girasol" has 17
  // characters, over the limit of 14, so it breaks after "de". The last label is 65 characters
  // long, more than four lines can hold, so its end is dropped.
  it.each([
    ['Arroz blanco', ['Arroz blanco']],
    ['Aceite de girasol refinado', ['Aceite de', 'girasol', 'refinado']],
    ['Supercalifragilisticoespialidoso', ['Supercalifragi']],
    ['a b c d e f g h i j k l m n o p q r s t u v w x y z 1 2 3 4 5 6 7', 4],
  ])('%s', (label, lines) => {
    const got = wrap(label);
    if (typeof lines === 'number') {
      expect(got).toHaveLength(lines);
      expect(got.every((l) => l.length <= 14)).toBe(true);
    } else expect(got).toEqual(lines);
  });
});
