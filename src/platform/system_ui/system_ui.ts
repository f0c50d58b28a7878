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
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = color;
}

const webSystemUi: SystemUiBackend = {
  async setEdgeToEdge() {
    logger.log("system_ui", "edge to edge: nothing to do on the web");
  },
  lockPortrait: () => lockWebPortrait(screenOrientation()),
  setStatusBarStyle: setThemeColor,
};

let backend: SystemUiBackend = webSystemUi;

/**
 * The device's system bars and orientation: a web page's reach in a browser,
 * the phone shell's plugins inside it (put in place by the shell at start).
 * Nothing here rejects: a bar or a lock the platform refuses is logged.
 */
export const SystemUi = {
  /** The phone shell's bars and orientation; null: the web forms again. */
  use(next: SystemUiBackend | null): void {
    backend = next ?? webSystemUi;
  },

  /** Draws the page under the system bars; the pages keep clear of them with the safe-area insets. */
  async setEdgeToEdge(): Promise<void> {
    try {
      await backend.setEdgeToEdge();
    } catch (error) {
      logger.log("system_ui", "edge to edge refused:", error);
    }
  },

  /** Portrait up and down; `orientation` stands in for the browser's (tests), used by the web form only. */
  async lockPortrait(orientation?: LockableOrientation): Promise<OrientationResult> {
    if (backend === webSystemUi) return lockWebPortrait(orientation ?? screenOrientation());
    try {
      return await backend.lockPortrait();
    } catch (error) {
      logger.log("system_ui", "orientation lock refused:", error);
      return "unsupported";
    }
  },

  /** Colours the status bar and sets its icons' brightness (pages go through `useStatusBarStyle`). */
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    try {
      await backend.setStatusBarStyle(style);
    } catch (error) {
      logger.log("system_ui", "status bar style refused:", error);
    }
  },
} as const;
