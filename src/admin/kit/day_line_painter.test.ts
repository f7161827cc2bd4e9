/*
 * Compares the chart's numbers, not its drawing: sample series go through `dayLineGeometry`, and
 * the coordinates, texts and paths that come back must equal values worked out by hand. On the 306
 * × 160 canvas, x runs from 6 to 300 and y from 138 at the floor up to 20. The geometry takes its
 * axis texts and default value texts from two helpers, whose own cases come last.
 */
import { _label, dayLineGeometry, defaultChartValue, type ChartPoint } from './day_line_painter';

const W = 306;
const H = 160;
const pts = (...values: number[]): ChartPoint[] =>
  values.map((value, i) => ({ label: `2025-03-${String(i + 1).padStart(2, '0')}`, value }));

/**
 * Turns the null of an undrawable chart into an error, so the cases can read fields directly. An
 * omitted `format` arrives as undefined, which selects `defaultChartValue`.
 */
function geometry(points: ChartPoint[], format?: (v: number) => string) {
  const g = dayLineGeometry(points, W, H, format);
  if (!g) throw new Error('no chart');
  return g;
}

describe('dayLineGeometry', () => {
  it('draws nothing without points or without width', () => {
    expect(dayLineGeometry([], W, H)).toBeNull();
    expect(dayLineGeometry(pts(3), 0, H)).toBeNull();
  });

  it('spreads the points over 6..W-6 and scales them from the floor 0 to the maximum', () => {
    const g = geometry(pts(0, 5, 10));
    expect(g.xs).toEqual([6, 153, 300]);
    // baseline 138, plot height 118
    expect(g.ys).toEqual([138, 79, 20]);
    expect(g.zeroY).toBe(138);
    expect(g.guides.map((x) => x.y)).toEqual([79, 20]);
  });

  it('keeps the floor at 0 for positive values and moves it below 0 for negative ones', () => {
    const positive = geometry(pts(50, 100));
    expect(positive.ys).toEqual([79, 20]);

    const g = geometry(pts(-10, 30));
    // low -10, range 40: the zero level is a quarter up the plot
    expect(g.ys).toEqual([138, 20]);
    expect(g.zeroY).toBeCloseTo(138 - 29.5);
    expect(g.areaPath.endsWith(`L300 108.5 L6 108.5 Z`)).toBe(true);
  });

  it('puts a single point in the middle with its highlight, centred label and no visible line', () => {
    // Spacing divides by n - 1, which is 0 here, so x is half the width instead. A path with one M
    // and no L draws no line.
    const g = geometry([{ label: '2025-03-07', value: 4 }]);
    expect(g.xs).toEqual([W / 2]);
    expect(g.highlights).toEqual([0]);
    expect(g.valueLabels).toEqual([{ text: '4', x: W / 2, bottom: 14, anchor: 'middle' }]);
    expect(g.axisLabels).toEqual([{ text: '7/3', x: W / 2, bottom: 156, anchor: 'middle' }]);
    expect(g.linePath).toBe('M153 20');
  });

  it('with all values 0 puts every point on the baseline and highlights only the last, unlabelled', () => {
    // Maximum and minimum are both 0, so the range falls back to 1 instead of dividing 0 by 0.
    const g = geometry(pts(0, 0, 0));
    expect(g.ys).toEqual([138, 138, 138]);
    expect(g.highlights).toEqual([2]);
    expect(g.valueLabels).toEqual([]);
  });

  it('highlights the first of equal maxima and the last point, each labelled by the formatter', () => {
    const g = geometry(pts(2, 9, 9, 3), (v) => `${v} $`);
    expect(g.highlights).toEqual([1, 3]);
    expect(g.valueLabels.map((t) => [t.text, t.anchor])).toEqual([
      ['9 $', 'middle'],
      ['3 $', 'end'],
    ]);
    // the maximum sits on the top of the plot, its label's bottom edge 6 above it
    expect(g.valueLabels[0].bottom).toBe(14);
    expect(g.valueLabels[1].bottom).toBeCloseTo(g.ys[3] - 6);
    // Two points sit at x 6 and 300. Below 40 a label starts at its point and above 266 it ends
    // there, so the text grows inwards.
    expect(geometry(pts(0, 1)).valueLabels.map((t) => t.anchor)).toEqual(['end']);
    expect(geometry(pts(5, 1)).valueLabels.map((t) => t.anchor)).toEqual(['start', 'end']);
  });

  it('gives every point a dot up to 31 points and only the highlighted ones beyond', () => {
    const many = (n: number) => pts(...Array.from({ length: n }, (_, i) => (i === 4 ? 50 : 1)));
    expect(geometry(many(31)).dots).toHaveLength(31);
    expect(geometry(many(32)).dots).toEqual([4, 31]);
  });

  it.each([
    [31, [0, 6, 12, 18, 24, 30]],
    [7, [0, 2, 4, 6]],
    [6, [0, 1, 2, 3, 4, 5]],
    [8, [0, 2, 4, 6]],
    [2, [0, 1]],
  ])('labels the axis of %i points every ceil(n/6): %j', (n, indexes) => {
    // For n = 8 the step is ceil(8/6) = 2, giving 0, 2, 4, 6; index 7 stays unlabelled, so the
    // last label keeps a middle anchor.
    const points = pts(...Array.from({ length: n }, () => 1));
    const g = geometry(points);
    expect(g.axisLabels.map((t) => g.xs.indexOf(t.x))).toEqual(indexes);
    const anchors = g.axisLabels.map((t) => t.anchor);
    expect(anchors[0]).toBe('start');
    const lastIsLabelled = indexes[indexes.length - 1] === n - 1;
    expect(anchors[anchors.length - 1]).toBe(lastIsLabelled ? 'end' : 'middle');
    expect(g.axisLabels.every((t) => t.bottom === H - 4)).toBe(true);
  });

  it('dashes the guides 3 long every 7 from x 6, the last clamped to W-6', () => {
    // Width 30 ends the guides at 24, so dashes start at 6, 13 and 20. Width 26 ends them at 20,
    // where no third dash begins; width 28 ends them at 22 and cuts that dash to 2.
    const g = dayLineGeometry(pts(1), 30, H);
    expect(g?.guides[0].dashes).toEqual([
      [6, 9],
      [13, 16],
      [20, 23],
    ]);
    expect(dayLineGeometry(pts(1), 26, H)?.guides[1].dashes).toEqual([
      [6, 9],
      [13, 16],
    ]);
    expect(dayLineGeometry(pts(1), 29, H)?.guides[1].dashes.at(-1)).toEqual([20, 23]);
    expect(dayLineGeometry(pts(1), 28, H)?.guides[1].dashes.at(-1)).toEqual([20, 22]);
  });

  it('draws a series of 200,000 points, its greatest in the middle', () => {
    const points = Array.from({ length: 200_000 }, (_, i) => ({
      label: `s${i}`,
      value: (i === 100_000 ? 9 : i % 5) - 2,
    }));
    const g = geometry(points);
    expect(g.highlights).toEqual([100_000, 199_999]);
    // floor -2, top 7: the maximum sits at the top of the plot
    expect([g.ys[100_000], g.zeroY]).toEqual([20, 138 - (2 / 9) * 118]);
  });

  it('reads a non-finite value as 0 instead of breaking the scale', () => {
    // The scan for the scale starts from the first value, and comparisons with NaN are false, so
    // an unconverted NaN here would stay both maximum and minimum.
    const g = geometry(pts(Number.NaN, 4));
    expect(g.ys).toEqual([138, 20]);
  });
});

describe('_label', () => {
  // A day key may carry a tail such as a time, but a month key must end after its two digits, so
  // 2025-03-7 fits neither. Month numbers are clamped to 1..12: 13 reads as dic, 00 as ene.
  it.each([
    ['2025-03-07', '7/3'],
    ['2025-12-01T10:00', '1/12'],
    ['2025-03', 'mar 25'],
    ['2025-13', 'dic 25'],
    ['2025-00', 'ene 25'],
    ['2025-W05', '2025-W05'],
    ['2025-03-7', '2025-03-7'],
    ['lunes', 'lunes'],
  ])('%s → %s', (text, label) => {
    expect(_label(text)).toBe(label);
  });
});

describe('defaultChartValue', () => {
  it.each([
    [12, '12'],
    [2.5, '2.50'],
    [-3.125, '-3.13'],
    [1234567, '1234567'],
  ])('%d → %s', (v, text) => {
    expect(defaultChartValue(v)).toBe(text);
  });
});
