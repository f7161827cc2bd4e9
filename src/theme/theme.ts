import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export type Brightness = 'light' | 'dark';

/**
 * The one global mutable flag: whether the theme in use is dark. Every colour
 * getter reads it when a view renders, so the root re-renders all mounted
 * views when it flips.
 */
export let isDark = false;

export function setIsDark(value: boolean): void {
  isDark = value;
}

export const brandYellow = '#FFCC00';
/** Text and icons drawn on the brand yellow, in both variants. */
export const onBrandYellow = '#111827';
export const brandYellowPressed = '#E6B800';

const pick = (light: string, dark: string) => (): string => (isDark ? dark : light);

export const ink = pick('#111827', '#F1F5F3');
export const inkSoft = pick('#374151', '#D5DDDA');
// Light: a shade under the brand's #6B7280, which reads at only 4.4:1 on the
// grey and pale boxes; this one holds 4.5:1 on them.
export const muted = pick('#636A77', '#A3B1AC');

/** Text buttons: yellow reads on the dark look, near-black on the light one. */
export const textActionColor = (): string => (isDark ? brandYellow : ink());
export const faint = pick('#9CA3AF', '#7C8B86');
export const line = pick('#E5E7EB', '#2C3B36');
export const fieldFill = pick('#F3F4F6', '#1C2925');
export const cardBg = pick('#FFFFFF', '#15211D');
export const pageBg = pick('#FFFFFF', '#0D1613');
export const brandGreen = pick('#083E34', '#5FD3A8');
export const noticeBg = pick('#FFFBE6', '#2E2A12');
export const warnBg = pick('#FFF4E5', '#33260F');
export const errorBg = pick('#FDECEC', '#3A1717');
export const okBg = pick('#E7F6EC', '#14301F');

// Fixed colours that carry a meaning. The light form is the brand's; the dark
// form reads at 4.5:1 on every dark ground (cards, fields, the pale boxes and
// the colour's own 14 % tint).
export const dangerRed = pick('#DC2626', '#FF8A80');
export const gainGreen = pick('#15803D', '#4ADE80');
export const warnAmber = pick('#B26A00', '#FBBF24');
export const infoBlue = pick('#1565C0', '#64B5F6');
export const phasePurple = pick('#6A1B9A', '#CE93D8');
export const tealGreen = pick('#00695C', '#4DB6AC');

export interface ControlColors {
  background: string;
  text: string;
  icon: string;
  border: string;
  overlay: string;
}

/** Colours of the app's widgets that the toolkit theme has no slot for. */
export interface BrandComponents {
  progress: string;
  appBar: {
    background: string;
    foreground: string;
    titleSize: number;
    titleWeight: '700';
    elevation: number;
    scrolledElevation: number;
  };
  navBar: {
    background?: string;
    indicator?: string;
    selectedIcon?: string;
    icon?: string;
    height: number;
  };
  dialog: { background: string; radius: number };
  listTile: { icon: string; text: string };
  filledButton: {
    background: string;
    text: string;
    disabledBackground: string;
    disabledText: string;
    pressed: string;
    minHeight: number;
    radius: number;
    labelSize: number;
  };
  outlinedButtonText: string;
  textButtonText: string;
  snackBar: { background: string; action: string; message: string; messageSize: number };
  fab: { background: string; foreground: string };
  segment: (sel: boolean, off: boolean) => ControlColors;
  chip: (sel: boolean, off: boolean) => ControlColors & { check: string; iconSize: number };
  switchColors: { thumbOn: string; thumbOff?: string; trackOn: string };
  checkBox: {
    fill: string;
    check: string;
    borderChecked: string;
    borderCheckedWidth: number;
    border: string;
    borderWidth: number;
  };
  radio: { selected: string; unselected: string };
  badge: { background: string; text: string };
  textField: { fill: string; radius: number; paddingH: number; paddingV: number };
}

export interface AppTheme {
  brightness: Brightness;
  paper: MD3Theme;
  navigation: NavTheme;
  components: BrandComponents;
  statusBar: 'dark' | 'light';
}

// Each reads the colour functions, so it runs while the flag is the variant's.
function paperTheme(dark: boolean): MD3Theme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    roundness: 4,
    colors: {
      ...base.colors,
      primary: brandYellow,
      onPrimary: onBrandYellow,
      primaryContainer: brandYellow,
      onPrimaryContainer: onBrandYellow,
      secondary: dark ? '#5FD3A8' : '#111827',
      onSecondary: dark ? '#111827' : '#FFFFFF',
      secondaryContainer: brandYellow,
      onSecondaryContainer: onBrandYellow,
      surface: dark ? '#0D1613' : '#FFFFFF',
      onSurface: ink(),
      surfaceVariant: fieldFill(),
      background: pageBg(),
      onBackground: ink(),
      outline: line(),
      outlineVariant: line(),
      elevation: {
        ...base.colors.elevation,
        level0: 'transparent',
        level1: cardBg(),
        level2: cardBg(),
        level3: cardBg(),
        level4: fieldFill(),
        level5: fieldFill(),
      },
    },
  };
}

function navigationTheme(dark: boolean): NavTheme {
  const navBase = dark ? NavDark : NavLight;
  return {
    ...navBase,
    dark,
    colors: {
      ...navBase.colors,
      primary: dark ? brandYellow : ink(),
      background: pageBg(),
      card: dark ? '#083E34' : '#FFFFFF',
      text: ink(),
      border: line(),
      notification: brandYellow,
    },
  };
}

function brandComponents(dark: boolean): BrandComponents {
  return {
    progress: dark ? brandYellow : ink(),
    appBar: {
      background: dark ? '#083E34' : '#FFFFFF',
      foreground: ink(),
      titleSize: 18,
      titleWeight: '700',
      elevation: 0,
      scrolledElevation: 0.5,
    },
    navBar: dark
      ? {
          background: '#0A2A23',
          indicator: brandYellow,
          selectedIcon: '#111827',
          icon: inkSoft(),
          height: 64,
        }
      : { height: 64 },
    dialog: { background: cardBg(), radius: 20 },
    listTile: { icon: inkSoft(), text: ink() },
    filledButton: {
      background: brandYellow,
      text: onBrandYellow,
      disabledBackground: line(),
      disabledText: muted(),
      pressed: brandYellowPressed,
      minHeight: 52,
      radius: 14,
      labelSize: 16,
    },
    outlinedButtonText: ink(),
    textButtonText: dark ? brandYellow : ink(),
    snackBar: {
      background: dark ? '#26352F' : '#111827',
      action: brandYellow,
      message: '#FFFFFF',
      messageSize: 15,
    },
    fab: { background: brandYellow, foreground: onBrandYellow },
    segment: segmentColors(),
    chip: chipColors(),
    switchColors: {
      thumbOn: '#111827',
      thumbOff: dark ? muted() : undefined,
      trackOn: brandYellow,
    },
    checkBox: {
      fill: brandYellow,
      check: '#111827',
      borderChecked: brandYellow,
      borderCheckedWidth: 1,
      border: muted(),
      borderWidth: 2,
    },
    radio: { selected: dark ? brandYellow : '#111827', unselected: muted() },
    badge: { background: brandYellow, text: onBrandYellow },
    textField: { fill: fieldFill(), radius: 14, paddingH: 16, paddingV: 12 },
  };
}

function buildUnderFlag(dark: boolean): AppTheme {
  const paper = paperTheme(dark);
  const navigation = navigationTheme(dark);
  const components = brandComponents(dark);
  return {
    brightness: dark ? 'dark' : 'light',
    paper,
    navigation,
    components,
    statusBar: dark ? 'light' : 'dark',
  };
}

// These capture the variant's values now, while the flag is the variant's.
function segmentColors(): BrandComponents['segment'] {
  const c = { card: cardBg(), ink: ink(), muted: muted(), inkSoft: inkSoft(), line: line() };
  return (sel, off) => ({
    background: sel ? brandYellow : c.card,
    text: sel ? '#111827' : off ? c.muted : c.ink,
    icon: sel ? '#111827' : off ? c.muted : c.inkSoft,
    border: sel ? brandYellow : c.line,
    overlay: sel ? 'rgba(230,184,0,0.25)' : 'rgba(255,204,0,0.12)',
  });
}

function chipColors(): BrandComponents['chip'] {
  const c = {
    card: cardBg(),
    fill: fieldFill(),
    ink: ink(),
    muted: muted(),
    inkSoft: inkSoft(),
    line: line(),
  };
  return (sel, off) => ({
    background: sel ? brandYellow : off ? c.fill : c.card,
    text: sel ? '#111827' : off ? c.muted : c.ink,
    icon: c.inkSoft,
    border: sel ? brandYellow : c.line,
    overlay: 'transparent',
    check: '#111827',
    iconSize: 18,
  });
}

/** The complete theme of one variant; the global flag is left as it was. */
export function buildTheme(options: { brightness?: Brightness } = {}): AppTheme {
  const saved = isDark;
  isDark = options.brightness === 'dark';
  try {
    return buildUnderFlag(isDark);
  } finally {
    isDark = saved;
  }
}
