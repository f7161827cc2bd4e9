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
