/*
 * Checks that perLook calls its factory once for light and once for dark, and returns the
 * identical object when the theme goes back to a look already made.
 */
import { ink, setIsDark } from '../theme/theme';
import { perLook } from './per_look';

describe('perLook', () => {
  afterEach(() => setIsDark(false));

  it('makes one value per look, with that look’s colours', () => {
    const make = jest.fn(() => ({ color: ink() }));
    const look = perLook(make);
    const light = look();
    expect(look()).toBe(light);
    setIsDark(true);
    const dark = look();
    expect(dark.color).not.toBe(light.color);
    expect(look()).toBe(dark);
    setIsDark(false);
    expect(look()).toBe(light);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
