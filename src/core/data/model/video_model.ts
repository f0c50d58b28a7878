import { classText, hashAll, type Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOr, readStringOr } from "@/core/utils/json_reader";

/** A post's video; for news a YouTube link. */
export class VideoModel implements Equatable {
  readonly id: number;
  readonly url: string;
  /** The thumbnail picture's address. */
  readonly thumbnail: string;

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
    return { id: this.id, url: this.url, thumbnail: this.thumbnail };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoModel &&
      other.id === this.id &&
      other.url === this.url &&
      other.thumbnail === this.thumbnail
    );
  }

  hashCode(): number {
    return hashAll([this.id, this.url, this.thumbnail]);
  }

  toString(): string {
    return classText("VideoModel", { id: this.id, url: this.url, thumbnail: this.thumbnail });
  }
}
