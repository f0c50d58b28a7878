import type { PathFile } from "@/platform/file_picker/picked_file";

export interface FilePickOptions {
  /** The input's `accept`: "image/*", ".pdf,application/pdf", ... */
  readonly accept: string;
  readonly multiple?: boolean;
  /** Opens the camera where the device has one ("environment" = the rear camera). */
  readonly capture?: "environment" | "user";
}

/** The device's file chooser. */
export interface FilePicker {
  /**
   * Opens the chooser at once: call it inside the member's tap, with nothing
   * awaited before, or the browser refuses to open it. Resolves with the
   * chosen files, or with none when the member cancels.
   */
  pick(options: FilePickOptions): Promise<PathFile[]>;
}
