import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { StatusBarPlugin, Style } from "@capacitor/status-bar";
import type { OrientationResult, StatusBarStyle, SystemUiBackend } from "@/platform/system_ui/system_ui";

export type StatusBarPluginPart = Pick<StatusBarPlugin, "setOverlaysWebView" | "setStyle" | "setBackgroundColor">;
export type ScreenOrientationPluginPart = Pick<ScreenOrientationPlugin, "orientation">;

/** The plugin names the text's colour: light text ("DARK") for a dark bar, dark text ("LIGHT") for a light one. */
function pluginStyle(icons: StatusBarStyle["icons"]): Style {
  return (icons === "light" ? "DARK" : "LIGHT") as Style;
}

/** The phone shell's bars and orientation, over the StatusBar and ScreenOrientation plugins. */
export function capacitorSystemUi(
  statusBar: StatusBarPluginPart,
  orientation: ScreenOrientationPluginPart,
): SystemUiBackend {
  return {
    async setEdgeToEdge() {
      // The page runs on under the bars; the pages keep clear of them with the safe-area insets.
      await statusBar.setOverlaysWebView({ overlay: true });
    },

    async lockPortrait(): Promise<OrientationResult> {
      // The shell's activity holds portrait up and down itself (sensorPortrait). The plugin's
      // lock("portrait") would narrow that to portrait up only, so the lock is read back, not set.
      const { type } = await orientation.orientation();
      return type.startsWith("portrait") ? "locked" : "unsupported";
    },

    async setStatusBarStyle({ color, icons }) {
      await statusBar.setStyle({ style: pluginStyle(icons) });
      await statusBar.setBackgroundColor({ color });
    },
  };
}
