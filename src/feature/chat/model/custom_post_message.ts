import { Author } from "@/core/data/model/author";
import { ImageModel } from "@/core/data/model/image_model";
import { PostTypeValue } from "@/core/data/model/post_type";
import { VideoModel } from "@/core/data/model/video_model";
import type { Equatable } from "@/core/utils/equality";
import {
  asJsonMap,
  type JsonMap,
  readIntRequired,
  readMapOpt,
  readStringOpt,
  readStringRequired,
} from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { objectsOf, typedList } from "./chat_json";

/**
 * A job, news or real-estate post shared into a conversation, as the card of
 * a "custom" message. Its JSON keeps the order "id", "postType", "author",
 * "title", "description", "images", "video".
 */
export class CustomPostMessage implements Equatable {
  readonly id: number;
  readonly postType: PostTypeValue;
  readonly author: Author;
  readonly title: string;
  readonly description: string | null;
  /** Read-only. */
  readonly images: readonly ImageModel[];
  readonly video: VideoModel | null;

  constructor({
    id,
    postType,
    author,
    title,
    description = null,
    images = [],
    video = null,
  }: {
    id: number;
    postType: PostTypeValue;
    author: Author;
    title: string;
    description?: string | null;
    images?: readonly ImageModel[];
    video?: VideoModel | null;
  }) {
    this.id = id;
    this.postType = postType;
    this.author = author;
    this.title = title;
    this.description = description;
    this.images = Object.freeze([...images]);
    this.video = video;
  }

  /** Fails without "id", "author" or "title", and on a "postType" other than "Job", "Real Estate", "News". */
  static fromJson(json: JsonMap): CustomPostMessage {
    const author = readMapOpt(json, "author");
    if (author === null) throw new TypeError(`"author": required`);
    const video = readMapOpt(json, "video");
    return new CustomPostMessage({
      id: readIntRequired(json, "id"),
      postType: PostTypeValue.fromLabel(readStringRequired(json, "postType")),
      author: Author.fromJson(author),
      title: readStringRequired(json, "title"),
      description: readStringOpt(json, "description"),
      images: objectsOf(typedList(json, "images") ?? [], "images", ImageModel.fromJson),
      video: video === null ? null : VideoModel.fromJson(video),
    });
  }

  copyWith(
    changes: Partial<
      Pick<CustomPostMessage, "id" | "postType" | "author" | "title" | "description" | "images" | "video">
    >,
  ): CustomPostMessage {
    return new CustomPostMessage({
      id: this.id,
      postType: this.postType,
      author: this.author,
      title: this.title,
      description: this.description,
      images: this.images,
      video: this.video,
      ...changes,
    });
  }

  /** The card's own keys; "description" and "video" as null when absent, "images" always a list. */
  toJson(): JsonMap {
    return CustomPostMessage.shape.json(this);
  }

  equals(other: unknown): boolean {
    return CustomPostMessage.shape.equals(this, other);
  }

  toString(): string {
    return CustomPostMessage.shape.text(this);
  }

  private static readonly shape = defineValue(CustomPostMessage, {
    name: "CustomPostMessage",
    fields: ["id", "postType", "author", "title", "description", "images", "video"],
    sameObject: ["postType"],
    json: {
      id: "id",
      postType: ["postType", (type) => type.label],
      author: "author",
      title: "title",
      description: "description",
      images: "images",
      video: "video",
    },
  });
}

/**
 * The "message" text of a "custom" chat message: the card's keys, then "cv"
 * (only when given: the apply sheet's CV address, or null without one), then
 * the sender's words last.
 */
export function customPostPayload(
  card: CustomPostMessage,
  { message, cv }: { message: string; cv?: string | null },
): string {
  const json: JsonMap = { ...card.toJson() };
  if (cv !== undefined) json["cv"] = cv;
  json["message"] = message;
  return JSON.stringify(json);
}

/** What a "custom" message carries, read back. */
export interface CustomPostPayload {
  readonly card: CustomPostMessage;
  readonly cv: string | null;
  /** The sender's words. */
  readonly message: string | null;
}

/** Reads a "custom" message's payload (an object or a text holding one); null when it carries no card. */
export function readCustomPostPayload(value: unknown): CustomPostPayload | null {
  try {
    const json = asJsonMap(typeof value === "string" ? JSON.parse(value) : value, "message");
    const cv = json["cv"];
    const message = json["message"];
    return {
      card: CustomPostMessage.fromJson(json),
      cv: cv === null || cv === undefined ? null : String(cv),
      message: message === null || message === undefined ? null : String(message),
    };
  } catch {
    return null;
  }
}
