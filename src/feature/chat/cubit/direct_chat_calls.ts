import { isAxiosError } from "@/core/data/remote/axios_loader";
import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import type { HttpResponse } from "@/core/data/remote/data_state";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { injector } from "@/core/services/injector";
import { isJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import type { CreateChatCubit, CreateChatDeps } from "@/feature/chat/cubit/create_chat_cubit";
import type { SendMessageCubit, SendMessageDeps } from "@/feature/chat/cubit/send_message_cubit";

/*
 * The work of `CreateChatCubit` and `SendMessageCubit`, loaded with their
 * first call: only the share and apply sheets make one.
 */

const appCreateChatDeps: CreateChatDeps = {
  createChat: (receiverIds) => injector.get(RemoteApi).createChat(receiverIds),
};

const appSendMessageDeps: SendMessageDeps = {
  sendCustomMessage: (chatId, uuid, message) => injector.get(RemoteApi).sendCustomMessage(chatId, uuid, message),
  newUuid: () => crypto.randomUUID(),
};

type CallOutcome<T> =
  { readonly kind: "success"; readonly data: T } | { readonly kind: "error"; readonly error: ErrorModel };

function failureText(error: unknown): string {
  return `${String(error)} ${error instanceof Error ? (error.stack ?? "") : ""}`;
}

/** "data"."id" of a "create-chat" answer, which must be an integer; a failure as its error. */
async function createChatOutcome(call: () => Promise<HttpResponse>): Promise<CallOutcome<number>> {
  try {
    const body: unknown = (await call()).data;
    const data = isJsonMap(body) ? body["data"] : undefined;
    const id = isJsonMap(data) ? data["id"] : undefined;
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError('"data"."id" is not an integer');
    return { kind: "success", data: id };
  } catch (error) {
    if (isAxiosError(error)) {
      logger.log("CreateChatCubit", "create-chat failed:", error.message);
      const message = error.response?.statusText || error.message || "Unknown error";
      return { kind: "error", error: new ErrorModel(message, error.response?.status ?? null) };
    }
    logger.log("CreateChatCubit", "Error in CreateChatCubit: " + failureText(error));
    return { kind: "error", error: new ErrorModel(error instanceof Error ? error.message : String(error)) };
  }
}

/** The error of a failed request: the error body when it reads as one, else the status and its text. */
function errorOfResponse(error: { response?: { status: number; statusText: string; data: unknown }; message: string }) {
  const body = error.response?.data;
  if (isJsonMap(body)) {
    try {
      return ErrorModel.fromJson(body);
    } catch {
      // An error body without a message: the status says what happened.
    }
  }
  return ErrorModel.unknownError({
    code: error.response?.status ?? -1,
    message: error.response?.statusText || error.message || "Something went wrong.",
  });
}

/** The answer of "send-message", which must be a JSON object; a failure as its error. */
async function sendMessageOutcome(call: () => Promise<HttpResponse>): Promise<CallOutcome<JsonMap>> {
  try {
    const body: unknown = (await call()).data;
    if (!isJsonMap(body)) throw new TypeError("Invalid response format for send-message.");
    return { kind: "success", data: body };
  } catch (error) {
    if (isAxiosError(error)) {
      logger.log("SendMessageCubit", "send-message failed:", error.message);
      return { kind: "error", error: errorOfResponse(error) };
    }
    logger.log("SendMessageCubit", "Error in SendMessageCubit: " + failureText(error));
    const message = error instanceof Error ? error.message : String(error);
    return { kind: "error", error: ErrorModel.unknownError({ message }) };
  }
}

/** `CreateChatCubit.createChat`: loading, then the id or the error. */
export async function createChat(cubit: CreateChatCubit, receiverIds: readonly number[]): Promise<number | null> {
  cubit.emit(DefaultState.loading());
  const deps = cubit.deps ?? appCreateChatDeps;
  const outcome = await createChatOutcome(() => deps.createChat(receiverIds));
  if (outcome.kind === "error") {
    cubit.emit(DefaultState.error(outcome.error));
    return null;
  }
  cubit.emit(DefaultState.success(outcome.data));
  return outcome.data;
}

/** `SendMessageCubit.sendMessage`: loading, the older holder told, the trimmed text sent under a fresh uuid. */
export async function sendMessage(cubit: SendMessageCubit, chatId: number, message: string): Promise<JsonMap | null> {
  cubit.emit(DefaultState.loading());
  const deps = cubit.deps ?? appSendMessageDeps;
  const outcome = await sendMessageOutcome(async () => {
    const uuid = deps.newUuid();
    cubit.olderConversation()?.insertSelfMessage(message, uuid);
    return deps.sendCustomMessage(chatId, uuid, message.trim());
  });
  if (outcome.kind === "error") {
    cubit.emit(DefaultState.error(outcome.error));
    return null;
  }
  cubit.emit(DefaultState.success(outcome.data));
  return outcome.data;
}
