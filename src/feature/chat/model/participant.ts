import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { lenientInt, lenientText, typedInt, typedIntRequired, typedMapRequired } from "./chat_json";

/** A member of a conversation. The list's rows carry the member's details; a conversation only the ids. */
export class Participant implements Equatable {
  constructor(
    readonly id: number | null,
    /** The member's user id (list rows only). */
    readonly userId: number | null = null,
    readonly name: string | null = null,
    readonly userCode: string | null = null,
    readonly profileImage: string | null = null,
  ) {}

  /**
   * A row's participant (lenient), with the member under "user", which must
   * be an object; "is_admin" must be an integer. A missing name, code or
   * picture reads as the empty text.
   */
  static fromListJson(json: JsonMap): Participant {
    const user = typedMapRequired(json, "user");
    typedIntRequired(json, "is_admin");
    return new Participant(
      lenientInt(json["id"]),
      lenientInt(user["id"]),
      lenientText(user["name"] ?? ""),
      lenientText(user["user_code"] ?? ""),
      lenientText(user["profile_image"] ?? ""),
    );
  }

  /** A conversation's participant (typed): "user_id" and "is_admin" must be integers or null and are not kept. */
  static fromConversationJson(json: JsonMap): Participant {
    typedInt(json, "user_id");
    typedInt(json, "is_admin");
    return new Participant(typedInt(json, "id"));
  }

  equals(other: unknown): boolean {
    return Participant.shape.equals(this, other);
  }

  toString(): string {
    return Participant.shape.text(this);
  }

  private static readonly shape = defineValue(Participant, {
    name: "Participant",
    fields: ["id", "userId", "name", "userCode", "profileImage"],
  });
}
