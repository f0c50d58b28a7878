import type { AppPlugin } from "@capacitor/app";
import type { BrowserPlugin } from "@capacitor/browser";
import { OneSignalService } from "@/core/services/one_signal_service";
import { LauncherHelper } from "@/core/utils/launcher_helper";
import { logger } from "@/core/utils/logger";
import { type ExternalLinkOpener, setExternalLinkOpener } from "@/core/utils/safe_link";
import { settings } from "@/core/utils/settings";
import { AppExit } from "@/platform/app_exit/app_exit";
import { CapacitorDialer, type DialerPlugin } from "@/platform/dialer/capacitor_dialer";
import { capacitorHaptics, type HapticsPluginPart } from "@/platform/haptics/capacitor_haptics";
import { Haptics } from "@/platform/haptics/haptics";
import { CapacitorPushSdk } from "@/platform/push/capacitor_push_sdk";
import type { NativeShellPorts } from "@/platform/shell/native_shell";
import {
  capacitorSystemUi,
  type ScreenOrientationPluginPart,
  type StatusBarPluginPart,
} from "@/platform/system_ui/capacitor_system_ui";
import { DEFAULT_STATUS_BAR_STYLE } from "@/platform/system_ui/status_bar_style";
import { SystemUi } from "@/platform/system_ui/system_ui";

/** The shell's plugins, as far as the app uses them. */
export interface ShellPlugins {
  readonly App: Pick<AppPlugin, "addListener" | "exitApp">;
  readonly StatusBar: StatusBarPluginPart;
  readonly ScreenOrientation: ScreenOrientationPluginPart;
  readonly Haptics: HapticsPluginPart;
  readonly Browser: Pick<BrowserPlugin, "open">;
  readonly Dialer: DialerPlugin;
}

/** The plugins' code, loaded only here, so a browser never fetches it. */
export async function loadShellPlugins(): Promise<ShellPlugins> {
  const [app, statusBar, orientation, haptics, browser, core] = await Promise.all([
    import("@capacitor/app"),
    import("@capacitor/status-bar"),
    import("@capacitor/screen-orientation"),
    import("@capacitor/haptics"),
    import("@capacitor/browser"),
    import("@capacitor/core"),
  ]);
  return {
    App: app.App,
    StatusBar: statusBar.StatusBar,
    ScreenOrientation: orientation.ScreenOrientation,
    Haptics: haptics.Haptics,
    Browser: browser.Browser,
    // The shell's own plugin behind the dialer channel (see android/.../DialerPlugin.java).
    Dialer: core.registerPlugin<DialerPlugin>("Dialer"),
  };
}

/** Links open in the system browser; one that does not is logged (the member can tap again). */
function systemBrowser(browser: ShellPlugins["Browser"]): ExternalLinkOpener {
  return (url) => {
    Promise.resolve()
      .then(() => browser.open({ url }))
      .catch((error: unknown) => logger.log("launcher", "the system browser did not open:", error));
  };
}

/**
 * Puts the shell's layers in place of the web forms. Each layer on its own:
 * a plugin that fails leaves its layer on the web form and the others still
 * come up, so the start-up goes on whatever happens here.
 */
export async function installCapacitorShell(
  ports: NativeShellPorts,
  load: () => Promise<ShellPlugins> = loadShellPlugins,
): Promise<void> {
  const plugins = await load();
  const layers: ReadonlyArray<readonly [string, () => unknown]> = [
    [
      // Only the app's back rule: overlays, the top page, the shell's guards, then leaving.
      "back key",
      () =>
        plugins.App.addListener("backButton", () => {
          try {
            ports.back();
          } catch (error) {
            logger.log("shell", "back failed:", error);
          }
        }),
    ],
    ["exit", () => AppExit.configure({ exitApp: () => plugins.App.exitApp() })],
    [
      "system bars",
      async () => {
        SystemUi.setBackend(capacitorSystemUi(plugins.StatusBar, plugins.ScreenOrientation));
        // Legible icons over the white start-up screen until a page asks for its own style.
        await SystemUi.setStatusBarStyle(DEFAULT_STATUS_BAR_STYLE);
      },
    ],
    ["haptics", () => Haptics.setBackend(capacitorHaptics(plugins.Haptics))],
    ["dialer", () => LauncherHelper.configure({ dialer: new CapacitorDialer(plugins.Dialer) })],
    ["links", () => setExternalLinkOpener(systemBrowser(plugins.Browser))],
    [
      // The dev fakes stay in charge when they are on, as in a browser.
      "push",
      () => {
        if (!settings.fakeServices) OneSignalService.useSdk(new CapacitorPushSdk());
      },
    ],
  ];
  for (const [name, install] of layers) {
    try {
      await install();
      logger.log("shell", `${name}: native`);
    } catch (error) {
      logger.log("shell", `${name}: stays on the web form:`, error);
    }
  }
}
