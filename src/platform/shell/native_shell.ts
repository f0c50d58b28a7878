import { logger } from "@/core/utils/logger";
import type { ShellPlugins } from "@/platform/shell/capacitor_shell";

/** What the phone shell's bridge puts on the page before the app's code runs. */
interface ShellGlobal {
  isNativePlatform?: () => boolean;
}

/** True inside the phone shell (its bridge says the platform is native); false in any browser. */
export function isNativeShell(): boolean {
  try {
    return (globalThis as { Capacitor?: ShellGlobal }).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** What the shell's layers need from the app. */
export interface NativeShellPorts {
  /** The phone's Back key: the app's own back rule (overlay, page, guards, leaving). */
  readonly back: () => void;
}

/**
 * Inside the phone shell, loads the shell's layers (status bar, orientation,
 * haptics, dialer, links, push, the Back key) and puts them in place of the
 * web forms. In a browser nothing is loaded. Never throws: a shell that
 * cannot start its layers keeps the web forms.
 */
export async function startNativeShell(
  ports: NativeShellPorts,
  /** Stands in for the plugins (tests). */
  plugins?: () => Promise<ShellPlugins>,
): Promise<boolean> {
  if (!isNativeShell()) return false;
  try {
    const { installCapacitorShell } = await import("@/platform/shell/capacitor_shell");
    await installCapacitorShell(ports, plugins);
    return true;
  } catch (error) {
    logger.log("shell", "the shell's layers could not start:", error);
    return false;
  }
}
