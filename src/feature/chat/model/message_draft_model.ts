/**
 * The unsent text of one conversation for one member. Mutable: the draft
 * writer changes `draftMessage` in place and puts the record again, which
 * replaces its own row because it carries its id.
 */
export interface MessageDraftModel {
  id?: number;
  /** The conversation's id on the backend. */
  conversationId: number | null;
  draftMessage: string | null;
  /** The member's id (`UserModel.id`). */
  userId: number | null;
}
