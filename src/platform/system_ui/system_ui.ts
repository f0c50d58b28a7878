import { logger } from "@/core/utils/logger";

export type OrientationResult = "locked" | "unsupported";

/** The icons' brightness: "dark" icons for a light bar, "light" icons for a dark one. */
export type StatusBarIcons = "dark" | "light";

/** How a page wants the system status bar drawn. */
export interface StatusBarStyle {
  /** The bar's colour, "#RRGGBB". */
  readonly color: string;
  readonly icons: StatusBarIcons;
}

/** The bars and orientation of one platform: the web page's own or the phone shell's. */
export interface SystemUiBackend {
  setEdgeToEdge(): Promise<void>;
  lockPortrait(): Promise<OrientationResult>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === "undefined" ? undefined : (screen.orientation as LockableOrientation | undefined);
}

/**
 * Portrait up and portrait down ("portrait" covers both). Most browsers
 * refuse a lock outside full screen, and some have no lock at all: that is
 * reported, never thrown.
 */
async function lockWebPortrait(orientation: LockableOrientation | undefined): Promise<OrientationResult> {
  try {
    if (typeof orientation?.lock !== "function") throw new Error("no orientation lock");
    await orientation.lock("portrait");
    return "locked";
  } catch (error) {
    logger.log("system_ui", "orientation lock unsupported:", error instanceof Error ? error.message : String(error));
    return "unsupported";
  }
}

/** The browser draws its own bar in the page's theme colour and picks the icons to match. */
async function setThemeColor({ color }: StatusBarStyle): Promise<void> {
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.setAttribute("content", color);
}

const webSystemUi: SystemUiBackend = {
  async setEdgeToEdge() {
    logger.log("system_ui", "edge to edge: nothing to do on the web");
  },
  lockPortrait: () => lockWebPortrait(screenOrientation()),
  setStatusBarStyle: setThemeColor,
};

let backend: SystemUiBackend = webSystemUi;

/** Runs a call of the current platform; a refusal is logged and answered with `fallback`. */
async function guarded<T>(name: string, fallback: T, run: (b: SystemUiBackend) => Promise<T>): Promise<T> {
  try {
    return await run(backend);
  } catch (error) {
    logger.log("system_ui", `${name} refused:`, error);
    return fallback;
  }
}

/**
 * The device's system bars and orientation: a web page's reach in a browser,
 * the phone shell's plugins inside it (put in place by the shell at start).
 * Nothing here rejects: a bar or a lock the platform refuses is logged.
 */
export const SystemUi = {
  /** The phone shell's bars and orientation; null: the web forms again. */
  setBackend(next: SystemUiBackend | null): void {
    backend = next ?? webSystemUi;
  },

  /** Draws the page under the system bars; the pages keep clear of them with the safe-area insets. */
  setEdgeToEdge: (): Promise<void> => guarded("edge to edge", undefined, (b) => b.setEdgeToEdge()),

  /** Portrait up and down; `orientation` stands in for the browser's (tests), used by the web form only. */
  lockPortrait: (orientation?: LockableOrientation): Promise<OrientationResult> =>
    backend === webSystemUi
      ? lockWebPortrait(orientation ?? screenOrientation())
      : guarded("orientation lock", "unsupported", (b) => b.lockPortrait()),

  /** Colours the status bar and sets its icons' brightness (pages go through `useStatusBarStyle`). */
  setStatusBarStyle: (style: StatusBarStyle): Promise<void> =>
    guarded("status bar style", undefined, (b) => b.setStatusBarStyle(style)),
} as const;
