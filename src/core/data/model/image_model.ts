import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readStringOr, readWholeIntOr } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import type { PathFile } from "@/platform/file_picker/picked_file";

// Plain decimal notation only: "NaN" or "Infinity" would break the photo layout.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The backend sends the ratio as a number or as a text holding one, so both
 * are read through their text form; anything else is a format error.
 */
function readAspectRatio(json: JsonMap): number | null {
  const value = json["aspect_ratio"];
  if (value === undefined || value === null) return null;
  const text = typeof value === "string" ? value.trim() : "";
  // A TypeError like every other unreadable value, so holders show their error state;
  // 1e400 (as a number or a text) is no ratio either.
  const ratio = typeof value === "number" ? value : DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(ratio)) {
    const shown =
      typeof value === "string" ? JSON.stringify(value.slice(0, 40)) : Array.isArray(value) ? "array" : typeof value;
    throw new TypeError(`"aspect_ratio": not a decimal number: ${shown}`);
  }
  return ratio;
}

/**
 * One photo of a post. Photos the app builds itself (chat images, video
 * thumbnails, gallery tiles) have id -1, no ratio, and may be a local file:
 * a photo this device is sending. Such a photo carries the file itself, and
 * its url is the file's path (which identifies it, and is never loaded as an
 * address); views draw the file.
 */
export class ImageModel implements Equatable {
  readonly id: number;
  readonly url: string;
  /** Width over height; null lets the gallery use its own default. */
  readonly aspectRatio: number | null;
  /** The local file of a photo being sent; null for a photo at an address. */
  readonly file: PathFile | null;

  constructor({
    id = -1,
    url = "",
    aspectRatio = null,
    file = null,
  }: { id?: number; url?: string; aspectRatio?: number | null; file?: PathFile | null } = {}) {
    this.id = id;
    this.url = file !== null ? file.path : url;
    this.aspectRatio = aspectRatio;
    this.file = file;
  }

  static fromJson(json: JsonMap): ImageModel {
    return new ImageModel({
      id: readWholeIntOr(json, "id", -1),
      url: readStringOr(json, "url", ""),
      aspectRatio: readAspectRatio(json),
    });
  }

  toJson(): JsonMap {
    return ImageModel.shape.json(this);
  }

  equals(other: unknown): boolean {
    return ImageModel.shape.equals(this, other);
  }

  toString(): string {
    return ImageModel.shape.text(this);
  }

  private static readonly shape = defineValue(ImageModel, {
    name: "ImageModel",
    fields: ["id", "url"],
    // Layout data: the same photo with another ratio is still the same photo; a file is the same by its path (url).
    excluded: ["aspectRatio", "file"],
    json: { id: "id", url: "url", aspectRatio: "aspect_ratio" },
  });
}
