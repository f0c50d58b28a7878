/** What the app reads about the device. */
export interface DeviceInfo {
  /** The Android release text ("13", "8.1.0"); "" where the device is not Android. */
  androidRelease(): Promise<string>;
}

/** A browser reports no Android release, also on an Android phone: the app's permission steps do not apply there. */
export const webDeviceInfo: DeviceInfo = {
  async androidRelease() {
    return "";
  },
};

/** The release as a whole number; a text that is not one ("8.1.0", "") counts as 0. */
export function androidReleaseNumber(release: string): number {
  const text = release.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
