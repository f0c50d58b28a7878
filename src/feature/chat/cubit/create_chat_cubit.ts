import axios from "axios";
import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import type { HttpResponse } from "@/core/data/remote/data_state";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { injector } from "@/core/services/injector";
import { Cubit } from "@/core/state/cubit";
import { isJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";

const AREA = "CreateChatCubit";

/** The call the holder makes; tests give their own. */
export interface CreateChatDeps {
  createChat(receiverIds: readonly number[]): Promise<HttpResponse>;
}

const appDeps: CreateChatDeps = {
  createChat: (receiverIds) => injector.get(RemoteApi).createChat(receiverIds),
};

/**
 * Finds or creates the one-to-one conversation with a member for the screens
 * outside the conversation (share sheet, apply sheet). App-wide; nothing
 * watches its state, callers use what `createChat` gives.
 */
export class CreateChatCubit extends Cubit<DefaultState<number>> {
  constructor(private readonly deps: CreateChatDeps = appDeps) {
    super(DefaultState.init("dynamic"));
  }

  /** The conversation's id, or null on any failure; never throws. */
  async createChat(receiverIds: readonly number[]): Promise<number | null> {
    this.emit(DefaultState.loading());
    try {
      const response = await this.deps.createChat(receiverIds);
      const body: unknown = response.data;
      const data = isJsonMap(body) ? body["data"] : undefined;
      const id = isJsonMap(data) ? data["id"] : undefined;
      if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError(`"data"."id" is not an integer`);
      this.emit(DefaultState.success(id));
      return id;
    } catch (error) {
      if (axios.isAxiosError(error)) {
        logger.log(AREA, "create-chat failed:", error.message);
        const message = error.response?.statusText || error.message || "Unknown error";
        this.emit(DefaultState.error(new ErrorModel(message, error.response?.status ?? null)));
      } else {
        logger.log(AREA, `Error in CreateChatCubit: ${String(error)} ${(error as Error)?.stack ?? ""}`);
        this.emit(DefaultState.error(new ErrorModel(error instanceof Error ? error.message : String(error))));
      }
      return null;
    }
  }
}
