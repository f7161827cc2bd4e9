/*
 * Counts light and medium haptic requests, so tests can assert them.
 */
import type { Haptics } from '../haptics';

export class FakeHaptics implements Haptics {
  lights = 0;
  mediums = 0;

  light(): void {
    this.lights++;
  }

  medium(): void {
    this.mediums++;
  }
}
