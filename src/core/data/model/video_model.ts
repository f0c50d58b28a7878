/*
 * Converts a video record between JSON and an immutable value, with the static `shape` behind
 * writing, comparing and printing. An absent video is not modelled here: empty input still gives
 * an instance, with id -1 and empty texts.
 */
import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOr, readStringOr } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** A post's video; for news a YouTube link. */
export class VideoModel implements Equatable {
  readonly id: number;
  readonly url: string;
  /** The thumbnail picture's address. */
  readonly thumbnail: string;

  /**
   * The fallback id is -1, not 0, and `fromJson` repeats it, so change both together.
   */
  constructor({ id = -1, url = "", thumbnail = "" }: { id?: number; url?: string; thumbnail?: string } = {}) {
    this.id = id;
    this.url = url;
    this.thumbnail = thumbnail;
  }

  static fromJson(json: JsonMap): VideoModel {
    return new VideoModel({
      id: readIntOr(json, "id", -1),
      url: readStringOr(json, "url", ""),
      thumbnail: readStringOr(json, "thumbnail", ""),
    });
  }

  toJson(): JsonMap {
    return VideoModel.shape.json(this);
  }

  equals(other: unknown): boolean {
    return VideoModel.shape.equals(this, other);
  }

  toString(): string {
    return VideoModel.shape.text(this);
  }

  private static readonly shape = defineValue(VideoModel, { name: "VideoModel", fields: ["id", "url", "thumbnail"] });
}
