import { act } from '@testing-library/react-native';

import { snacks } from '../widgets/snack';

/** Takes the app's one snack bar message away, so the next test starts without one. */
export function clearSnack(): void {
  act(() => snacks.hide(snacks.current?.id ?? -1));
}
