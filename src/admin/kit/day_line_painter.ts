// The geometry of the reports' line-and-area chart, apart from drawing, so
// that every coordinate can be checked. The chart's floor is never above 0,
// the guides sit at fixed fractions of the plot, and only the first maximum
// and the last point carry a value label.

import { fixedDigits } from '../../models/number_text';

export interface ChartPoint {
  readonly label: string;
  readonly value: number;
}

export type TextAnchor = 'start' | 'middle' | 'end';

/** A text placed by its anchor x and its bottom edge. */
export interface ChartText {
  readonly text: string;
  readonly x: number;
  readonly bottom: number;
  readonly anchor: TextAnchor;
}

export interface DayLineGeometry {
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly baselineY: number;
  /** The y of the value 0: the baseline unless some value is negative. */
  readonly zeroY: number;
  /** The two dashed guides, at half and full plot height: each dash as [x1, x2]. */
  readonly guides: readonly { readonly y: number; readonly dashes: readonly [number, number][] }[];
  readonly linePath: string;
  readonly areaPath: string;
  /** Indexes of the points that get a small dot. */
  readonly dots: readonly number[];
  /** The first maximum (when above 0) and the last point, in that order, without repeats. */
  readonly highlights: readonly number[];
  readonly valueLabels: readonly ChartText[];
  readonly axisLabels: readonly ChartText[];
}

export const CHART_HEIGHT = 160;
const SIDE = 6;
const TOP = 20;
const BOTTOM = 22;
/** Above this many points only the highlighted ones get a dot. */
const MAX_DOTS = 31;

/** The default value label: no decimals when whole, else exactly two. */
export function defaultChartValue(v: number): string {
  return fixedDigits(v, Number.isInteger(v) ? 0 : 2);
}

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})/;
const MONTH_KEY = /^(\d{4})-(\d{2})$/;

/** An axis label: 2025-03-07… as 7/3, 2025-03 as "mar 25", anything else unchanged. */
export function _label(text: string): string {
  const day = DAY_KEY.exec(text);
  if (day) return `${Number(day[3])}/${Number(day[2])}`;
  const month = MONTH_KEY.exec(text);
  if (month) {
    const m = Math.min(12, Math.max(1, Number(month[2])));
    return `${MONTHS[m - 1]} ${month[1].slice(2)}`;
  }
  return text;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const num = (v: number) => (Number.isFinite(v) ? Math.round(v * 100) / 100 : 0);

function dashesOf(from: number, to: number): [number, number][] {
  const out: [number, number][] = [];
  for (let x = from; x < to; x += 7) out.push([x, Math.min(x + 3, to)]);
  return out;
}

/** The chart of `points` on a canvas of width × height; null when there is nothing to draw. */
export function dayLineGeometry(
  points: readonly ChartPoint[],
  width: number,
  height: number,
  format: (v: number) => string = defaultChartValue,
): DayLineGeometry | null {
  const n = points.length;
  if (n === 0 || !(width > 0)) return null;
  const values = points.map((p) => (Number.isFinite(p.value) ? p.value : 0));
  // A loop, not Math.max(...values): spreading a long series into arguments
  // overflows the engine's stack.
  let max = values[0];
  let min = values[0];
  for (const v of values) {
    if (v > max) max = v;
    if (v < min) min = v;
  }
  const low = min < 0 ? min : 0;
  let range = (max > 0 ? max : 0) - low;
  if (!(range > 0)) range = 1;

  const right = width - SIDE;
  const baselineY = height - BOTTOM;
  const plot = height - (TOP + BOTTOM);
  const yOf = (v: number) => baselineY - ((v - low) / range) * plot;
  const xs = values.map((_, i) =>
    n === 1 ? width / 2 : SIDE + (i * (width - 2 * SIDE)) / (n - 1),
  );
  const ys = values.map(yOf);
  const zeroY = yOf(0);

  const line = xs.map((x, i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(ys[i])}`).join(' ');
  const areaPath = `${line} L${num(xs[n - 1])} ${num(zeroY)} L${num(xs[0])} ${num(zeroY)} Z`;

  const highlights: number[] = [];
  if (max > 0) highlights.push(values.indexOf(max));
  if (!highlights.includes(n - 1)) highlights.push(n - 1);

  const valueLabels: ChartText[] = highlights
    .filter((i) => values[i] !== 0)
    .map((i) => {
      const x = xs[i];
      const anchor: TextAnchor = x > width - 40 ? 'end' : x < 40 ? 'start' : 'middle';
      return { text: format(values[i]), x, bottom: clamp(ys[i] - 6, 11, height), anchor };
    });

  const step = clamp(Math.ceil(n / 6), 1, n);
  const axisLabels: ChartText[] = [];
  for (let i = 0; i < n; i += step) {
    const anchor: TextAnchor =
      n === 1 ? 'middle' : i === 0 ? 'start' : i === n - 1 ? 'end' : 'middle';
    axisLabels.push({ text: _label(points[i].label), x: xs[i], bottom: height - 4, anchor });
  }

  return {
    xs,
    ys,
    baselineY,
    zeroY,
    guides: [0.5, 1].map((f) => ({ y: baselineY - f * plot, dashes: dashesOf(SIDE, right) })),
    linePath: line,
    areaPath,
    dots: n <= MAX_DOTS ? values.map((_, i) => i) : highlights,
    highlights,
    valueLabels,
    axisLabels,
  };
}
