import { DefaultState } from "@/core/cubit/default_state";
import type { HttpResponse } from "@/core/data/remote/data_state";
import { Cubit } from "@/core/state/cubit";
import type { JsonMap } from "@/core/utils/json_reader";

/** What the holder reaches; tests give their own (the app's goes through `RemoteApi`). */
export interface SendMessageDeps {
  sendCustomMessage(chatId: number, uuid: string, message: string): Promise<HttpResponse>;
  newUuid(): string;
}

/** The older conversation holder, told of each message before it is sent. */
export interface OlderConversationHolder {
  insertSelfMessage(message: string, uuid: string): void;
}

/**
 * Sends one shared post (a "custom" message) into a conversation for the
 * screens outside it. App-wide; callers use what `sendMessage` gives. This
 * holder shows the message nowhere: the callers reload the conversation and
 * the lists.
 */
export class SendMessageCubit extends Cubit<DefaultState<JsonMap>> {
  constructor(
    readonly olderConversation: () => OlderConversationHolder | null = () => null,
    readonly deps: SendMessageDeps | null = null,
  ) {
    super(DefaultState.init("Map<String, dynamic>"));
  }

  /** The answer's object, or null on any failure; never throws. Each call is a new message (a fresh uuid). */
  async sendMessage(chatId: number, message: string): Promise<JsonMap | null> {
    // Only the share and apply sheets call it: its work loads with the first call.
    const { sendMessage } = await import("@/feature/chat/cubit/direct_chat_calls");
    return sendMessage(this, chatId, message);
  }
}
