import { injector } from "@/core/services/injector";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { logger } from "@/core/utils/logger";
import { androidReleaseNumber, type DeviceInfo, webDeviceInfo } from "@/platform/device_info/device_info";
import type { FilePicker } from "@/platform/file_picker/file_picker";
import { type MediaPermissions, webMediaPermissions } from "@/platform/file_picker/media_permissions";
import { lastSegment, type PathFile } from "@/platform/file_picker/picked_file";
import { webFilePicker } from "@/platform/file_picker/web_file_picker";
import { canvasImageCompressor, type ImageCompressor } from "@/platform/image_compressor/image_compressor";
import { type CropOptions, showImageCropper } from "@/core/view/picture/image_cropper_dialog";
import { type ImageSource, showPhotoSourceSheet } from "@/core/view/picture/photo_source_sheet";
import { showPhotoPermissionDialog } from "@/core/view/picture/photo_permission_dialog";

/** One picked post photo as the picker hands it back: its path and the file. */
export interface ChosenImage {
  readonly id: string;
  readonly file: PathFile;
}

/** Either empty (nothing new was picked) or all three keys. */
export interface SelectPostImageResult {
  readonly chooseImage?: readonly ChosenImage[];
  /** Present with the other two keys, never set. */
  readonly takeImage?: null;
  /** The same photos as `chooseImage`, in the same order. */
  readonly selectedImage?: readonly PathFile[];
}

/** Either empty (nothing picked) or all three keys. */
export interface PickedPdf {
  readonly name?: string;
  readonly path?: string;
  /** As `_formatFileSize` writes it. */
  readonly size?: string;
}

/** A picked file that is not a PDF; nothing of it is kept or sent. */
export class NotPdfFileError extends Error {
  constructor(readonly fileName: string) {
    super(`not a PDF: ${fileName}`);
    this.name = "NotPdfFileError";
  }
}

/** A PDF by its name's extension, or by the type the device gives a file without one. */
export function isPdfFile(file: { readonly name: string; readonly type: string }): boolean {
  return /\.pdf$/i.test(file.name) || file.type === "application/pdf";
}

/** What the service works through; the browser's own by default, fakes in tests. */
export interface FileUploadPorts {
  readonly picker: FilePicker;
  readonly permissions: MediaPermissions;
  readonly deviceInfo: DeviceInfo;
  readonly compressor: ImageCompressor;
  /** The stored language code (the photo-source sheet's texts follow it). */
  readonly languagePreference: () => string;
  readonly sourceSheet: typeof showPhotoSourceSheet;
  readonly cropper: (file: PathFile, options: CropOptions) => Promise<PathFile | null>;
  /** Tells the member that photos need a permission; its button opens the app's settings. */
  readonly permissionDialog: (openSettings: () => void) => void;
  readonly screenWidth: () => number;
}

const IMAGE_ACCEPT = "image/*";
const PDF_ACCEPT = ".pdf,application/pdf";
const COMPRESSIBLE = /\.(jpe?g|png)$/;
/** Where compressed photos live; the web keeps them in memory under this made-up folder. */
const DOCUMENTS_DIRECTORY = "/documents";

const KB = 1024;
const MB = 1024 * 1024;

function uniqueId(): string {
  return typeof crypto !== "undefined" && typeof crypto.randomUUID === "function"
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Later files with a path seen before are dropped; the first keeps its place. */
export function uniqueByPath<T extends { readonly path: string }>(files: readonly T[]): T[] {
  const seen = new Set<string>();
  return files.filter((file) => {
    if (seen.has(file.path)) return false;
    seen.add(file.path);
    return true;
  });
}

function defaultPorts(): FileUploadPorts {
  return {
    picker: webFilePicker,
    permissions: webMediaPermissions,
    deviceInfo: webDeviceInfo,
    compressor: canvasImageCompressor,
    languagePreference: () => injector.get(LocalDataSource).getLanguagePreference(),
    sourceSheet: showPhotoSourceSheet,
    cropper: showImageCropper,
    permissionDialog: showPhotoPermissionDialog,
    screenWidth: () => (typeof window === "undefined" ? 0 : window.innerWidth),
  };
}

/**
 * The app's way to the device's photos and files: the photo-source sheet,
 * the cropped profile photo, post photos merged with those already chosen,
 * compression before upload, and the CV's PDF. It keeps nothing between
 * calls: callers make one where they need it.
 */
export class FileUploadService {
  private readonly ports: FileUploadPorts;

  constructor(ports: Partial<FileUploadPorts> = {}) {
    this.ports = { ...defaultPorts(), ...ports };
  }

  /** Photos first, then the camera; the answers are not read (a refusal shows when a chooser fails). */
  async requestPermissions(): Promise<void> {
    await this.ports.permissions.requestPhotos();
    await this.ports.permissions.requestCamera();
  }

  /**
   * Camera, gallery, or null when the sheet is closed otherwise. `onChoose`
   * runs inside the tap on a tile: a chooser must be opened there.
   */
  _showPhotoSourceSheet(onChoose?: (source: ImageSource) => void): Promise<ImageSource | null> {
    return this.ports.sourceSheet({ languageCode: this.ports.languagePreference(), onChoose });
  }

  /** Opens the chooser for `source`; call it within the member's tap. */
  private pickFrom(source: ImageSource, multiple: boolean): Promise<PathFile[]> {
    return source === "camera"
      ? this.ports.picker.pick({ accept: IMAGE_ACCEPT, capture: "environment" })
      : this.ports.picker.pick({ accept: IMAGE_ACCEPT, multiple });
  }

  /** The sheet, then one photo from the chosen source, cropped; null when any step is cancelled. */
  async photoUpload(): Promise<PathFile | null> {
    await this.requestPermissions();
    let picking: Promise<PathFile[]> | null = null;
    const source = await this._showPhotoSourceSheet((chosen) => {
      picking = this.pickFrom(chosen, false);
    });
    if (source === null) return null;
    const [picked] = await (picking ?? this.pickFrom(source, false));
    if (picked === undefined) return null;
    return this.cropImage(picked);
  }

  /** The circular cropper on the photo; null for a photo without a path or when the member cancels. */
  async cropImage(image: PathFile | null): Promise<PathFile | null> {
    if (image === null || image.path === "") return null;
    return this.ports.cropper(image, { maxWidth: Math.trunc(this.ports.screenWidth()), quality: 1 });
  }

  /**
   * Post photos: the sheet, then one photo from the camera, one from the
   * gallery when `maxCount` is 1, up to `maxCount` when it is 2 or more, any
   * number when it is 0 or less. The result joins `alreadySelected` and the
   * new photos, later duplicates by path dropped; it is empty when nothing new
   * was picked. A failing sheet or chooser tells the member about the
   * permission and gives the empty result.
   */
  async selectPostImage(maxCount: number, alreadySelected: readonly PathFile[]): Promise<SelectPostImageResult> {
    // Without Android information (the web, another system) the release counts as 0.
    let release = "";
    try {
      release = await this.ports.deviceInfo.androidRelease();
    } catch (error) {
      logger.log("permission", "device information unavailable:", error);
    }
    if (androidReleaseNumber(release) < 14) await this.requestPermissions();

    let picked: PathFile[];
    try {
      let picking: Promise<PathFile[]> | null = null;
      const start = (source: ImageSource) => this.pickFrom(source, maxCount !== 1);
      const source = await this._showPhotoSourceSheet((chosen) => {
        picking = start(chosen);
      });
      if (source === null) return {};
      picked = await (picking ?? start(source));
      // The chooser cannot limit a multiple pick; the limit is applied to what it gives.
      if (source === "camera" || maxCount === 1) picked = picked.slice(0, 1);
      else if (maxCount >= 2) picked = picked.slice(0, maxCount);
    } catch (error) {
      logger.log("permission", error, " ", error instanceof Error ? (error.stack ?? "") : "");
      this.ports.permissionDialog(() => void this.ports.permissions.openAppSettings());
      return {};
    }

    if (picked.length === 0) return {};
    const joined = uniqueByPath([...alreadySelected, ...picked]);
    return {
      chooseImage: joined.map((file) => ({ id: file.path, file })),
      takeImage: null,
      selectedImage: joined,
    };
  }

  /**
   * JPEG and PNG photos become JPEGs named "compress_" + their name, scaled
   * down towards 1920 × 1080 (never up), upright and without metadata; a
   * photo that is gone is left out; other files pass unchanged. On any error
   * the input comes back as it was.
   */
  async compressFile(files: readonly PathFile[]): Promise<PathFile[]> {
    const { compressor } = this.ports;
    try {
      const result: PathFile[] = [];
      for (const file of files) {
        const path = file.path || file.name;
        if (!COMPRESSIBLE.test(path.toLowerCase())) {
          result.push(file);
          continue;
        }
        if (!(await compressor.exists(file))) continue;
        // A folder of its own per photo: two photos of the same name never share a target.
        const target = `${DOCUMENTS_DIRECTORY}/${uniqueId()}/compress_${lastSegment(path)}`;
        const compressed = await compressor.compressAndGetFile(file, target, {
          minWidth: 1920,
          minHeight: 1080,
          quality: 85,
          attempts: 5,
        });
        if (compressed !== null) result.push(compressed);
      }
      return result;
    } catch (error) {
      logger.log("compress", "compression failed, the photos go as they are:", error);
      return [...files];
    }
  }

  /**
   * One PDF: its name, path and size text, or the empty map when the member
   * cancels. The chooser's filter is only a hint (a phone offers "all
   * files" too), so another kind of file is refused with `NotPdfFileError`.
   */
  async pickPdfFile(): Promise<PickedPdf> {
    const [file] = await this.ports.picker.pick({ accept: PDF_ACCEPT });
    if (file === undefined) return {};
    if (!isPdfFile(file)) throw new NotPdfFileError(file.name);
    return { name: file.name, path: file.path, size: this._formatFileSize(file.size) };
  }

  /** "512 B", "1.50 KB.", "2.00 MB." */
  _formatFileSize(bytes: number): string {
    if (bytes < KB) return `${Math.trunc(bytes)} B`;
    if (bytes >= MB) return `${(bytes / MB).toFixed(2)} MB.`;
    return `${(bytes / KB).toFixed(2)} KB.`;
  }
}
