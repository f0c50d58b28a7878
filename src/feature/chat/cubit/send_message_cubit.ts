import axios from "axios";
import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import type { HttpResponse } from "@/core/data/remote/data_state";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { injector } from "@/core/services/injector";
import { Cubit } from "@/core/state/cubit";
import { isJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";

const AREA = "SendMessageCubit";

/** What the holder reaches; tests give their own. */
export interface SendMessageDeps {
  sendCustomMessage(chatId: number, uuid: string, message: string): Promise<HttpResponse>;
  /** The older conversation holder, told of each message before it is sent. */
  olderConversation(): { insertSelfMessage(message: string, uuid: string): void } | null;
  newUuid(): string;
}

export const appSendMessageDeps: SendMessageDeps = {
  sendCustomMessage: (chatId, uuid, message) => injector.get(RemoteApi).sendCustomMessage(chatId, uuid, message),
  olderConversation: () => null,
  newUuid: () => crypto.randomUUID(),
};

/** The error of a failed request: the error body when it reads as one, else the status and its text. */
function errorOfResponse(error: { response?: { status: number; statusText: string; data: unknown }; message: string }) {
  const body = error.response?.data;
  if (isJsonMap(body)) {
    try {
      return ErrorModel.fromJson(body);
    } catch {
      // Falls through to the status.
    }
  }
  return ErrorModel.unknownError({
    code: error.response?.status ?? -1,
    message: error.response?.statusText || error.message || "Something went wrong.",
  });
}

/**
 * Sends one shared post (a "custom" message) into a conversation for the
 * screens outside it. App-wide; callers use what `sendMessage` gives. The
 * message is not shown anywhere by this holder: the callers reload the
 * conversation and the lists.
 */
export class SendMessageCubit extends Cubit<DefaultState<JsonMap>> {
  constructor(private readonly deps: SendMessageDeps = appSendMessageDeps) {
    super(DefaultState.init("Map<String, dynamic>"));
  }

  /** The answer's object, or null on any failure; never throws. Each call is a new message (a fresh uuid). */
  async sendMessage(chatId: number, message: string): Promise<JsonMap | null> {
    this.emit(DefaultState.loading());
    try {
      const uuid = this.deps.newUuid();
      this.deps.olderConversation()?.insertSelfMessage(message, uuid);
      const response = await this.deps.sendCustomMessage(chatId, uuid, message.trim());
      const body: unknown = response.data;
      if (!isJsonMap(body)) throw new TypeError("Invalid response format for send-message.");
      this.emit(DefaultState.success(body));
      return body;
    } catch (error) {
      if (axios.isAxiosError(error)) {
        logger.log(AREA, "send-message failed:", error.message);
        this.emit(DefaultState.error(errorOfResponse(error)));
      } else {
        logger.log(AREA, `Error in SendMessageCubit: ${String(error)} ${(error as Error)?.stack ?? ""}`);
        this.emit(
          DefaultState.error(
            ErrorModel.unknownError({ message: error instanceof Error ? error.message : String(error) }),
          ),
        );
      }
      return null;
    }
  }
}
