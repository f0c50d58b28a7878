import { logger } from "@/core/utils/logger";
import type { BackgroundDownloader } from "./background_downloader";

/** The browser runs its own downloads; nothing to set up. */
export class WebBackgroundDownloader implements BackgroundDownloader {
  async initialize({ debug }: { debug: boolean }): Promise<void> {
    logger.log("downloader", `initialised (web, debug ${debug ? "on" : "off"}): nothing to set up`);
  }
}

export const backgroundDownloader: BackgroundDownloader = new WebBackgroundDownloader();
