/*
 * Checks the colour arithmetic on fixed hex values: contrast ratios, blending, and the search that
 * shifts a text colour until it reads. The search cases measure their results with the contrast
 * function that the first group checks against set figures.
 */
import { blend, contrastRatio, readableOn } from './color_util';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#6B7280', '#F3F4F6', 4.39],
    ['#FFFFFF', '#FFCC00', 1.51],
  ])('%s on %s reads at %p:1', (a, b, want) => {
    expect(contrastRatio(a, b)).toBeCloseTo(want, 2);
    // The ratio puts the lighter luminance over the darker, so swapping the arguments must change
    // nothing.
    expect(contrastRatio(b, a)).toBeCloseTo(want, 2);
  });

  it('blends a colour over a ground', () => {
    // Each channel is 255 × 0.5 = 127.5, which rounds up to 128, hex 80.
    expect(blend('#FFFFFF', '#000000', 0.5)).toBe('#808080');
    expect(blend('#15803D', '#FFFFFF', 0)).toBe('#FFFFFF');
  });
});

describe('readableOn', () => {
  it('keeps a colour that reads on its ground', () => {
    expect(readableOn('#15803D', '#FFFFFF')).toBe('#15803D');
    expect(readableOn('#4ADE80', '#15211D')).toBe('#4ADE80');
  });

  // The last row starts at 1:1; its ground's luminance, about 0.22, is above 0.18, so the colour
  // moves towards black.
  it.each([
    ['green on pale green', '#15803D', '#E7F6EC', 'darker'],
    ['red on its own tint', '#DC2626', blend('#DC2626', '#F3F4F6', 0.22), 'darker'],
    ['amber on grey', '#B26A00', '#F3F4F6', 'darker'],
    ['red on a dark card', '#DC2626', '#15211D', 'lighter'],
    ['grey on its own grey', '#808080', '#808080', 'darker'],
  ])('%s moves just far enough to read at 4.5:1', (_, color, ground, way) => {
    const out = readableOn(color, ground);
    const ratio = contrastRatio(out, ground);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // no further than it takes
    expect(ratio).toBeLessThan(4.65);
    const towards = way === 'darker' ? '#000000' : '#FFFFFF';
    expect(contrastRatio(out, towards)).toBeLessThan(contrastRatio(color, towards));
  });
});
