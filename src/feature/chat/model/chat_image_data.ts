import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import type { PathFile } from "@/platform/file_picker/picked_file";
import {
  objectsOf,
  textsOf,
  typedIntRequired,
  typedList,
  typedListRequired,
  typedText,
  typedTextRequired,
} from "./chat_json";

/** One picture of a conversation: an address from the server, or a file this device is sending. */
export type ChatPicture = string | PathFile;

/** The pictures of one message (typed reading). */
export class ChatImageData implements Equatable {
  constructor(
    /** The message's id; -1 for an entry made on this device before the server answered. */
    readonly id: number,
    readonly uuid: string | null,
    readonly images: readonly ChatPicture[],
  ) {}

  static fromJson(json: JsonMap): ChatImageData {
    return new ChatImageData(
      typedIntRequired(json, "id"),
      typedText(json, "uuid"),
      textsOf(typedList(json, "images") ?? [], "images"),
    );
  }

  /** The gallery's key of the entry: its uuid, else its id as text. */
  get galleryKey(): string {
    return this.uuid ?? String(this.id);
  }

  equals(other: unknown): boolean {
    return ChatImageData.shape.equals(this, other);
  }

  toString(): string {
    return ChatImageData.shape.text(this);
  }

  private static readonly shape = defineValue(ChatImageData, {
    name: "ChatImageData",
    fields: ["id", "uuid", "images"],
    excluded: ["galleryKey"],
  });
}

/** The answer of "chat-images/" + id: "code", "status", "message" and "data" all required. */
export class ChatImageResponse implements Equatable {
  constructor(readonly data: readonly ChatImageData[]) {}

  static fromJson(json: JsonMap): ChatImageResponse {
    typedIntRequired(json, "code");
    typedTextRequired(json, "status");
    typedTextRequired(json, "message");
    return new ChatImageResponse(objectsOf(typedListRequired(json, "data"), "data", ChatImageData.fromJson));
  }

  equals(other: unknown): boolean {
    return ChatImageResponse.shape.equals(this, other);
  }

  toString(): string {
    return ChatImageResponse.shape.text(this);
  }

  private static readonly shape = defineValue(ChatImageResponse, { name: "ChatImageResponse", fields: ["data"] });
}
