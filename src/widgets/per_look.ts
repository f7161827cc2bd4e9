import { isDark } from '../theme/theme';

/**
 * A value made once per look (light, dark) from the theme's colour getters,
 * such as a style sheet, so views that mount by the hundred allocate none.
 */
export function perLook<T>(make: () => T): () => T {
  const made = new Map<boolean, T>();
  return () => {
    let value = made.get(isDark);
    if (value === undefined) {
      value = make();
      made.set(isDark, value);
    }
    return value;
  };
}
