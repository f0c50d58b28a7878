/** The photo and camera permissions of the phone shell; answers are not read. */
export interface MediaPermissions {
  requestPhotos(): Promise<unknown>;
  requestCamera(): Promise<unknown>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** A browser asks by itself when the chooser or the camera opens, and has no settings page to open. */
export const webMediaPermissions: MediaPermissions = {
  async requestPhotos() {
    return "granted";
  },
  async requestCamera() {
    return "granted";
  },
  async openAppSettings() {},
};
