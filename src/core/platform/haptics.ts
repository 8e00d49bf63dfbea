import * as ExpoHaptics from 'expo-haptics';

function guarded(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // A device without a haptic engine simply stays still.
  }
}

/** Haptic feedback named by intent; every call is fire-and-forget and never throws. */
export const haptics = {
  /** Whether feedback can be felt here at all; callers add a visible cue where it cannot. */
  canBeFelt: true,
  light(): void {
    guarded(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light));
  },
  medium(): void {
    guarded(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium));
  },
  selectionClick(): void {
    guarded(() => ExpoHaptics.selectionAsync());
  },
  vibrate(): void {
    guarded(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error));
  },
};
