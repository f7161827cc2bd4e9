// The staff screens' colours: two fixed palettes, light and dark, chosen by
// the app-wide dark flag. The neutral ones are the shop theme's own pairs.

import {
  brandGreen,
  brandYellow,
  cardBg,
  dangerRed,
  errorBg,
  faint,
  fieldFill,
  gainGreen,
  ink,
  inkSoft,
  line,
  muted,
  noticeBg,
  okBg,
  warnAmber,
  warnBg,
} from '../../theme/theme';

// The fixed colours in their light form: grounds under white text (danger
// buttons, badges). Text and icons take the theme's getters, which have a
// dark form too.
export const DANGER = '#DC2626';
export const GAIN = '#15803D';
export const WARNING = '#B26A00';
export const BLUE = '#1565C0';
export const PURPLE = '#6A1B9A';
export const TEAL = '#00695C';
/** The brand green of the tiles, the same in both themes. */
export const BRAND = '#083E34';

export interface AdminPalette {
  /** Strong text. */
  text: string;
  muted: string;
  /** Tiles, metric boxes and bar tracks. */
  tile: string;
  card: string;
  border: string;
  heading: string;
  accent: string;
  /** Icons of empty states. */
  softIcon: string;
  highlight: string;
  danger: string;
  gain: string;
  warning: string;
  /** Pale yellow notices (dark olive in the dark theme). */
  noticeBg: string;
  /** Amber alerts. */
  warnBg: string;
  /** Pale red errors. */
  errorBg: string;
  okBg: string;
}

/** The palette of the theme in use; read it while rendering. */
export function adminPalette(): AdminPalette {
  return {
    text: ink(),
    muted: muted(),
    tile: fieldFill(),
    card: cardBg(),
    border: line(),
    heading: inkSoft(),
    accent: brandGreen(),
    softIcon: faint(),
    highlight: brandYellow,
    danger: dangerRed(),
    gain: gainGreen(),
    warning: warnAmber(),
    noticeBg: noticeBg(),
    warnBg: warnBg(),
    errorBg: errorBg(),
    okBg: okBg(),
  };
}
