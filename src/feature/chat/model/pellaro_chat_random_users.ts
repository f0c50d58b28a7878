import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { objectsOf, typedInt, typedList, typedMap, typedText } from "./chat_json";
import { PellaroChatRandomUsersPagination } from "./chat_pagination";

/** One suggested member (typed, every field optional). */
export class PellaroChatRandomUsersData implements Equatable {
  constructor(
    /** The member's user id. */
    readonly id: number | null = null,
    readonly name: string | null = null,
    /** The picture's address. */
    readonly profile: string | null = null,
    readonly email: string | null = null,
    readonly userCode: string | null = null,
    readonly conversationId: number | null = null,
  ) {}

  static fromJson(json: JsonMap): PellaroChatRandomUsersData {
    return new PellaroChatRandomUsersData(
      typedInt(json, "id"),
      typedText(json, "name"),
      typedText(json, "profile"),
      typedText(json, "email"),
      typedText(json, "user_code"),
      typedInt(json, "conversation_id"),
    );
  }

  toJson(): JsonMap {
    return PellaroChatRandomUsersData.shape.json(this);
  }

  equals(other: unknown): boolean {
    return PellaroChatRandomUsersData.shape.equals(this, other);
  }

  toString(): string {
    return PellaroChatRandomUsersData.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroChatRandomUsersData, {
    name: "PellaroChatRandomUsersData",
    fields: ["id", "name", "profile", "email", "userCode", "conversationId"],
    json: {
      id: "id",
      name: "name",
      profile: "profile",
      email: "email",
      userCode: "user_code",
      conversationId: "conversation_id",
    },
  });
}

/** The suggested members and their paging. */
export class PellaroChatRandomUsersListData implements Equatable {
  constructor(
    readonly data: readonly PellaroChatRandomUsersData[] | null = null,
    readonly pagination: PellaroChatRandomUsersPagination | null = null,
  ) {}

  static fromJson(json: JsonMap): PellaroChatRandomUsersListData {
    const list = typedList(json, "data");
    const pagination = typedMap(json, "pagination");
    return new PellaroChatRandomUsersListData(
      list === null ? null : objectsOf(list, "data", PellaroChatRandomUsersData.fromJson),
      pagination === null ? null : PellaroChatRandomUsersPagination.fromJson(pagination),
    );
  }

  /** "data" only when the list is there, "pagination" only when it is there. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.data !== null) json["data"] = this.data.map((user) => user.toJson());
    if (this.pagination !== null) json["pagination"] = this.pagination.toJson();
    return json;
  }

  equals(other: unknown): boolean {
    return PellaroChatRandomUsersListData.shape.equals(this, other);
  }

  toString(): string {
    return PellaroChatRandomUsersListData.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroChatRandomUsersListData, {
    name: "PellaroChatRandomUsersListData",
    fields: ["data", "pagination"],
  });
}

/** The answer of "user/random-list" (typed). */
export class PellaroChatRandomUsersListResponse implements Equatable {
  constructor(
    readonly code: number | null = null,
    readonly status: string | null = null,
    readonly message: string | null = null,
    readonly data: PellaroChatRandomUsersListData | null = null,
  ) {}

  static fromJson(json: JsonMap): PellaroChatRandomUsersListResponse {
    const data = typedMap(json, "data");
    return new PellaroChatRandomUsersListResponse(
      typedInt(json, "code"),
      typedText(json, "status"),
      typedText(json, "message"),
      data === null ? null : PellaroChatRandomUsersListData.fromJson(data),
    );
  }

  /** "code", "status", "message" (null when empty), and "data" only when it is there. */
  toJson(): JsonMap {
    const json: JsonMap = { code: this.code, status: this.status, message: this.message };
    if (this.data !== null) json["data"] = this.data.toJson();
    return json;
  }

  equals(other: unknown): boolean {
    return PellaroChatRandomUsersListResponse.shape.equals(this, other);
  }

  toString(): string {
    return PellaroChatRandomUsersListResponse.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroChatRandomUsersListResponse, {
    name: "PellaroChatRandomUsersListResponse",
    fields: ["code", "status", "message", "data"],
  });
}
