import { type CustomPostMessage, customPostPayload } from "@/feature/chat/model/custom_post_message";

/** Titles and descriptions longer than this many characters are cut for the card. */
export const SHARED_TEXT_LIMIT = 30;

/** The user code the conversation screen gets for a member without one. */
export const NO_USER_CODE = "000000";

const graphemes =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** The characters a reader sees; each one whole, so a cut never splits an emoji or a Burmese syllable's marks. */
function charactersOf(text: string): string[] {
  return graphemes === null ? Array.from(text) : Array.from(graphemes.segment(text), (part) => part.segment);
}

/** The text, or its first `limit` characters followed by "..." when it is longer. */
export function shortenSharedText(text: string, limit = SHARED_TEXT_LIMIT): string {
  const characters = charactersOf(text);
  return characters.length > limit ? characters.slice(0, limit).join("") + "..." : text;
}

/** The card as a share sends it: the first picture only, title and description cut (an absent description stays absent). */
export function shortenedCard(card: CustomPostMessage): CustomPostMessage {
  return card.copyWith({
    title: shortenSharedText(card.title),
    description: card.description === null ? null : shortenSharedText(card.description),
    images: card.images.slice(0, 1),
  });
}

/** The member a conversation is opened with. */
export interface ConversationPeer {
  readonly id: number;
  readonly name: string;
  readonly userCode: string | null;
  readonly profile: string | null;
}

/** The "chat-page" extra of a conversation opened from a share: peer id, name, user code, picture, chat id. */
export type SharedConversationExtra = readonly [number, string, string, string, number];

/** What the share reaches outside the sheet; the app's are made by the wiring, tests give their own. */
export interface SharePostAppPorts {
  /** The one-to-one conversation with these members; null when it could not be had. Never throws. */
  createChat(receiverIds: readonly number[]): Promise<number | null>;
  /** Sends the payload as a "custom" message; null when it was not sent. Never throws. */
  sendMessage(chatId: number, message: string): Promise<unknown>;
  /** That conversation loads again now. */
  refreshConversation(chatId: number): Promise<unknown> | void;
  /** Every conversation list loads again when next shown. */
  markChatListsStale(): void;
  /** The member's profile; null when it could not be read. */
  readProfile(userId: number): Promise<ConversationPeer | null>;
  openConversation(extra: SharedConversationExtra): void;
  log(text: string): void;
}

/** The sheet's side of a share. */
export interface SharePostSheetPorts extends SharePostAppPorts {
  /** The blocking loading overlay; closed by its handle. */
  showLoading(): { close(): void };
  isSheetShown(): boolean;
  closeSheet(): void;
  /** The general error as a toast. */
  showFailure(): void;
}

/** "sent": the conversation opened (or the sheet was gone); "kept": nothing was sent, the sheet stays with its text. */
export type SharePostOutcome = "sent" | "kept";

/**
 * The send button's sequence: the chat with the post's author, the card and
 * the typed words as one message, the conversation and lists refreshed,
 * then the conversation. A chat that could not be had or a message that was
 * not sent keeps the sheet and its text, with a toast, so the member can try
 * again; once sent, a profile that cannot be read does not stop the
 * conversation from opening: the card's author fields stand in for it.
 */
export async function runSharePost(
  { card, text }: { card: CustomPostMessage; text: string },
  ports: SharePostSheetPorts,
): Promise<SharePostOutcome> {
  const loading = ports.showLoading();
  let sent = false;
  let extra: SharedConversationExtra | null = null;
  try {
    const payload = customPostPayload(shortenedCard(card), { message: text.trim() });
    const chatId = await ports.createChat([card.author.id]);
    ports.log(`Created chat with ID: ${chatId}`);
    if (chatId !== null) {
      ports.log(`chat id = ${chatId}`);
      sent = (await ports.sendMessage(chatId, payload)) !== null;
    }
    if (chatId === null || !sent) {
      loading.close();
      ports.showFailure();
      return "kept";
    }
    try {
      await ports.refreshConversation(chatId);
    } catch (error) {
      ports.log(`The conversation did not reload: ${describe(error)}`);
    }
    ports.markChatListsStale();
    const profile = await ports.readProfile(card.author.id).catch(() => null);
    extra =
      profile === null
        ? [card.author.id, card.author.name, NO_USER_CODE, card.author.profile ?? "", chatId]
        : [profile.id, profile.name, profile.userCode ?? NO_USER_CODE, profile.profile ?? "", chatId];
  } catch (error) {
    ports.log(`Error sending message: ${describe(error)}`);
    loading.close();
    ports.showFailure();
    if (!sent) return "kept";
  }
  loading.close();
  if (ports.isSheetShown()) {
    ports.closeSheet();
    if (extra !== null) ports.openConversation(extra);
  }
  return "sent";
}

// The failure's message only: an HTTP error carries the request's headers and token.
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
