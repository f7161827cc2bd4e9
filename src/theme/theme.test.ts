/*
 * Checks that a theme can be built for one brightness while the app shows the other, and that text
 * colours keep enough contrast. The colour getters answer for a module-wide flag, which the
 * builder switches for the length of one build and then puts back. The contrast tests set that
 * flag themselves before they call a getter.
 */
import {
  buildTheme,
  cardBg,
  dangerRed,
  errorBg,
  fieldFill,
  gainGreen,
  infoBlue,
  ink,
  isDark,
  muted,
  noticeBg,
  okBg,
  pageBg,
  phasePurple,
  setIsDark,
  tealGreen,
  warnAmber,
  warnBg,
} from './theme';
import { blend, contrastRatio } from './color_util';

describe('theme', () => {
  // The flag belongs to the module and outlives a test, so without this a dark test would leave it
  // dark for the next.
  afterEach(() => setIsDark(false));

  it('building the dark theme while the light one is shown leaves the flag false', () => {
    const dark = buildTheme({ brightness: 'dark' });
    // An imported `let` is a live binding, so this reads the flag as it stands after the build,
    // not a copy from import time.
    expect(isDark).toBe(false);
    expect(ink()).toBe('#111827');
    // ...while the dark theme was built under the dark values
    expect(dark.paper.colors.onSurface).toBe('#F1F5F3');
    expect(dark.paper.colors.background).toBe('#0D1613');
  });

  it('restores the flag when the app shows dark and a light theme is built', () => {
    setIsDark(true);
    const light = buildTheme();
    expect(isDark).toBe(true);
    expect(cardBg()).toBe('#15211D');
    expect(light.paper.colors.onSurface).toBe('#111827');
  });

  it.each([
    ['dark', true, false, { background: '#FFCC00', text: '#111827', border: '#FFCC00' }],
    ['dark', false, false, { background: '#15211D', border: '#2C3B36' }],
    ['light', false, true, { background: '#F3F4F6', border: '#E5E7EB' }],
  ] as const)('%s chip selected=%s disabled=%s', (brightness, sel, off, want) => {
    // Only the keys a row lists are compared, so a row may leave out `text`.
    expect(buildTheme({ brightness }).components.chip(sel, off)).toMatchObject(want);
  });

  it.each([
    ['light', { disabledBackground: '#E5E7EB', disabledText: '#636A77' }],
    ['dark', { disabledBackground: '#2C3B36', disabledText: '#A3B1AC' }],
  ] as const)(
    '%s filled button is yellow with near-black text; disabled colours',
    (brightness, want) => {
      expect(buildTheme({ brightness }).components.filledButton).toMatchObject({
        background: '#FFCC00',
        text: '#111827',
        ...want,
      });
    },
  );

  // Rows hold the getters, not their colours: the table is evaluated before any test sets the
  // flag, so calling them here would give the light values.
  it.each([
    ['red', dangerRed, errorBg],
    ['green', gainGreen, okBg],
    ['amber', warnAmber, warnBg],
    ['blue', infoBlue, noticeBg],
    ['purple', phasePurple, noticeBg],
    ['teal', tealGreen, noticeBg],
  ] as const)(
    'the dark %s reads at 4.5:1 on every dark ground and on its own tint',
    (_, of, pale) => {
      setIsDark(true);
      const c = of();
      for (const ground of [cardBg(), pageBg(), fieldFill(), pale(), blend(c, fieldFill(), 0.14)]) {
        expect(contrastRatio(c, ground)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each([false, true])(
    'muted text reads at 4.5:1 on the grey and pale boxes (dark %p)',
    (dark) => {
      setIsDark(dark);
      for (const ground of [cardBg(), fieldFill(), noticeBg(), warnBg(), errorBg(), okBg()]) {
        expect(contrastRatio(muted(), ground)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
