import type { HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import type { HapticImpact, HapticsBackend } from "@/platform/haptics/haptics";

export type HapticsPluginPart = Pick<
  HapticsPlugin,
  "impact" | "selectionStart" | "selectionChanged" | "selectionEnd" | "vibrate"
>;

const IMPACT_STYLES: Readonly<Record<HapticImpact, ImpactStyle>> = {
  light: "LIGHT" as ImpactStyle,
  medium: "MEDIUM" as ImpactStyle,
  heavy: "HEAVY" as ImpactStyle,
};

/** The phone shell's haptics, over the Haptics plugin. */
export function capacitorHaptics(haptics: HapticsPluginPart): HapticsBackend {
  return {
    impact: (style) => haptics.impact({ style: IMPACT_STYLES[style] }),
    async selectionClick() {
      // The plugin ticks on a selection change while a selection is under way.
      await haptics.selectionStart();
      await haptics.selectionChanged();
      await haptics.selectionEnd();
    },
    // The plugin has no such question; on a device without a vibrator its calls do nothing.
    canVibrate: async () => true,
    vibrate: (durationMs) => haptics.vibrate({ duration: durationMs }),
  };
}
