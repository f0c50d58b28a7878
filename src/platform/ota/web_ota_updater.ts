import type { OtaStatus, OtaUpdater } from "./ota_updater";

/** The web build: its code comes from the server, so there is never a patch to install. */
export class WebOtaUpdater implements OtaUpdater {
  async check(): Promise<OtaStatus> {
    return "unavailable";
  }

  async update(): Promise<void> {
    throw new Error("The web build takes no patches");
  }
}
