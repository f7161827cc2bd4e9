/** "#RRGGBB" (or "#AARRGGBB"'s colour part) as rgba() at an opacity. */
export function withOpacity(hex: string, alpha: number): string {
  const h = hex.replace('#', '');
  const n = parseInt(h.length === 8 ? h.slice(2) : h.slice(0, 6), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
}

/** Relative luminance as WCAG 2.0 defines it. */
export function relativeLuminance(hex: string): number {
  const n = parseInt(hex.replace('#', '').slice(-6), 16);
  return (
    0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255)
  );
}

/** Material's brightness estimate: a colour is dark when (L + 0.05)² ≤ 0.15. */
export function isDarkColor(hex: string): boolean {
  const l = relativeLuminance(hex);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function rgbOf(hex: string): number[] {
  const n = parseInt(hex.replace('#', '').slice(-6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `color` laid over `ground` at `alpha`, as an opaque "#RRGGBB". */
export function blend(color: string, ground: string, alpha: number): string {
  const c = rgbOf(color);
  const g = rgbOf(ground);
  return (
    '#' +
    c
      .map((v, i) =>
        Math.round(v * alpha + g[i] * (1 - alpha))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}

const readable = new Map<string, string>();

/**
 * `color` for text on `ground`: unchanged when it reads at 4.5:1 there, else
 * moved towards black (on a light ground) or white (on a dark one) just
 * enough that it does.
 */
export function readableOn(color: string, ground: string): string {
  const key = color + ground;
  const known = readable.get(key);
  if (known !== undefined) return known;
  const towards = relativeLuminance(ground) > 0.18 ? '#000000' : '#FFFFFF';
  let out = color;
  for (let step = 1; step <= 100 && contrastRatio(out, ground) < 4.5; step++) {
    out = blend(towards, color, step / 100);
  }
  readable.set(key, out);
  return out;
}
