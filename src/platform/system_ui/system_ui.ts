import { logger } from "@/core/utils/logger";

export type OrientationResult = "locked" | "unsupported";

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** The device's system bars and orientation, as far as a web page can reach them. */
export const SystemUi = {
  /** A web page is drawn edge to edge already; the phone shell sets its own bars. */
  async setEdgeToEdge(): Promise<void> {
    logger.log("system_ui", "edge to edge: nothing to do on the web");
  },

  /**
   * Portrait up and portrait down ("portrait" covers both). Most browsers
   * refuse a lock outside full screen, and some have no lock at all: that is
   * reported, never thrown.
   */
  async lockPortrait(
    orientation: LockableOrientation | undefined = typeof screen === "undefined"
      ? undefined
      : (screen.orientation as LockableOrientation | undefined),
  ): Promise<OrientationResult> {
    try {
      if (typeof orientation?.lock !== "function") throw new Error("no orientation lock");
      await orientation.lock("portrait");
      return "locked";
    } catch (error) {
      logger.log("system_ui", "orientation lock unsupported:", error instanceof Error ? error.message : String(error));
      return "unsupported";
    }
  },
} as const;
