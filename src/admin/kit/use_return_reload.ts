import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * For a screen that reads its data again when a page it opened closes:
 * answers the function to call just before opening such a page; the next
 * time this screen is shown, `reload` runs.
 */
export function useReloadOnReturn(reload: () => Promise<unknown>): () => void {
  const navigation = useNavigation();
  const away = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!away.current) return;
        away.current = false;
        void reload();
      }),
    [navigation, reload],
  );
  return useCallback(() => {
    away.current = true;
  }, []);
}
