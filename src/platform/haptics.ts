import * as ExpoHaptics from 'expo-haptics';

/** Short haptic pulses; they never fail (a device without a motor stays still). */
export interface Haptics {
  light(): void;
  medium(): void;
}

export const haptics: Haptics = {
  light() {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => {});
  },
  medium() {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => {});
  },
};
