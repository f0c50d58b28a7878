import type { LocalDatabase } from "@/core/data/local/local_database";
import type { MessageDraftModel } from "@/feature/chat/model/message_draft_model";

/**
 * The unsent text of each conversation, per member: several members may
 * share a device, so every operation matches the signed-in member's id too,
 * and without a member there is nothing to read or write.
 */
export class MessageDraftStore {
  constructor(
    private readonly db: () => LocalDatabase,
    /** The signed-in member's id, or null. */
    private readonly memberId: () => number | null,
  ) {}

  async get(conversationId: number): Promise<string | null> {
    const userId = this.memberId();
    if (userId === null) return null;
    const draft = await this.find(conversationId, userId);
    return draft?.draftMessage ?? null;
  }

  /** Stores the text unchanged, the empty text included. */
  async set(conversationId: number, draftMessage: string): Promise<void> {
    const db = this.db();
    const userId = this.memberId();
    if (userId === null) return;
    const draft: MessageDraftModel = (await this.find(conversationId, userId)) ?? {
      conversationId,
      draftMessage,
      userId,
    };
    draft.draftMessage = draftMessage;
    await db.transaction("rw", db.MessageDraftModel, () => db.MessageDraftModel.put(draft));
  }

  async clear(conversationId: number): Promise<void> {
    const db = this.db();
    const userId = this.memberId();
    if (userId === null) return;
    const draft = await this.find(conversationId, userId);
    if (draft?.id === undefined) return;
    const id = draft.id;
    await db.transaction("rw", db.MessageDraftModel, () => db.MessageDraftModel.delete(id));
  }

  async all(): Promise<MessageDraftModel[]> {
    const userId = this.memberId();
    if (userId === null) return [];
    return this.db().MessageDraftModel.where("userId").equals(userId).toArray();
  }

  private find(conversationId: number, userId: number): Promise<MessageDraftModel | undefined> {
    return this.db()
      .MessageDraftModel.where("conversationId")
      .equals(conversationId)
      .and((row) => row.userId === userId)
      .first();
  }
}
