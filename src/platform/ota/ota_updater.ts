/** What the patch service says about this build. */
export type OtaStatus =
  /** The newest patch is running. */
  | "upToDate"
  /** A newer patch can be downloaded. */
  | "outdated"
  /** A newer patch is installed and takes effect at the next start. */
  | "restartRequired"
  /** The service does not serve this build. */
  | "unavailable";

/**
 * The over-the-air patch service.
 *
 * Contract for every implementation:
 * - `check()` gives one of the four statuses.
 * - `update()` downloads and installs the newest patch, and rejects when the
 *   download or the install fails or there is nothing to install.
 * - Downloaded code is never installed unchecked. A native implementation
 *   fetches patches over HTTPS only and verifies each patch's signature
 *   against a public key built into the app before installing it; a patch
 *   without a valid signature is refused (`update()` rejects) and never
 *   stored where the app would load it.
 * - The web build installs nothing: its code always comes from its own origin.
 */
export interface OtaUpdater {
  check(): Promise<OtaStatus>;
  update(): Promise<void>;
}
