import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { debugSink, logger } from "@/core/utils/logger";
import { ChatDetailCubit } from "@/feature/chat/cubit/chat_detail_cubit";
import { CreateChatCubit } from "@/feature/chat/cubit/create_chat_cubit";
import { SendMessageCubit, type SendMessageDeps } from "@/feature/chat/cubit/send_message_cubit";

beforeEach(() => {
  logger.setEnabled(true);
  debugSink.clear();
});

function answer(data: unknown, status = 200): AxiosResponse {
  return { data, status, statusText: "OK", headers: {}, config: { headers: new AxiosHeaders() } };
}

function httpFailure(status: number | null, data: unknown = null, statusText = "Internal Server Error"): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status === null ? undefined : { ...answer(data, status), statusText };
  return new AxiosError(status === null ? "Network Error" : "Request failed", "ERR", config, {}, response);
}

describe("CreateChatCubit.createChat", () => {
  it("sends the ids and gives the conversation id", async () => {
    const createChat = vi.fn().mockResolvedValue(answer({ data: { id: 42 } }));
    const cubit = new CreateChatCubit({ createChat });
    expect(await cubit.createChat([42])).toBe(42);
    expect(createChat).toHaveBeenCalledWith([42]);
    expect(cubit.state).toMatchObject({ kind: "success", data: 42 });
  });

  it.each<[string, () => Promise<AxiosResponse>, { code: number | null; message: string }]>([
    [
      "an id that is text",
      async () => answer({ data: { id: "42" } }),
      { code: null, message: '"data"."id" is not an integer' },
    ],
    ["a body without data", async () => answer([]), { code: null, message: '"data"."id" is not an integer' }],
    ["a 500", async () => Promise.reject(httpFailure(500)), { code: 500, message: "Internal Server Error" }],
    [
      "a 500 without a reason",
      async () => Promise.reject(httpFailure(500, null, "")),
      { code: 500, message: "Request failed" },
    ],
    ["no connection", async () => Promise.reject(httpFailure(null)), { code: null, message: "Network Error" }],
  ])("ends in an error on %s and gives nothing", async (_, createChat, error) => {
    const cubit = new CreateChatCubit({ createChat });
    expect(await cubit.createChat([42])).toBeNull();
    expect(cubit.state.kind).toBe("error");
    expect(cubit.state.kind === "error" && cubit.state.error).toMatchObject(error);
  });
});

describe("SendMessageCubit.sendMessage", () => {
  function sender(sendCustomMessage: SendMessageDeps["sendCustomMessage"]) {
    let uuid = 0;
    const older = new ChatDetailCubit();
    const cubit = new SendMessageCubit(() => older, { sendCustomMessage, newUuid: () => `uuid-${++uuid}` });
    return { cubit, older };
  }

  it("sends the trimmed text under a fresh uuid each time, telling the older holder first", async () => {
    const sendCustomMessage = vi.fn().mockResolvedValue(answer({ status: "success", data: { id: 3 } }));
    const { cubit } = sender(sendCustomMessage);
    expect(await cubit.sendMessage(7, '\n {"id":1} \t')).toEqual({ status: "success", data: { id: 3 } });
    await cubit.sendMessage(7, '\n {"id":1} \t');
    expect(sendCustomMessage.mock.calls).toEqual([
      [7, "uuid-1", '{"id":1}'],
      [7, "uuid-2", '{"id":1}'],
    ]);
    expect(debugSink.messages("ChatDetailCubit")).toEqual([
      "Cannot insert message: Current state is not success.",
      "Cannot insert message: Current state is not success.",
    ]);
    expect(cubit.state.kind).toBe("success");
  });

  it.each<[string, () => Promise<AxiosResponse>, { code: number | null; status: string | null; message: string }]>([
    [
      "a list body",
      async () => answer([1]),
      { code: -1, status: "Failed.", message: "Invalid response format for send-message." },
    ],
    [
      "a text body",
      async () => answer("ok"),
      { code: -1, status: "Failed.", message: "Invalid response format for send-message." },
    ],
    [
      "a 422 with an error body",
      async () => Promise.reject(httpFailure(422, { code: 422, status: "failed", message: "Chat not found" })),
      { code: 422, status: "failed", message: "Chat not found" },
    ],
    [
      "a 500 with an HTML body",
      async () => Promise.reject(httpFailure(500, "<html>")),
      { code: 500, status: "Failed.", message: "Internal Server Error" },
    ],
    [
      "no connection",
      async () => Promise.reject(httpFailure(null)),
      { code: -1, status: "Failed.", message: "Network Error" },
    ],
  ])("ends in an error on %s and gives nothing", async (_, call, error) => {
    const { cubit } = sender(vi.fn(call));
    expect(await cubit.sendMessage(7, "hi")).toBeNull();
    expect(cubit.state.kind === "error" && cubit.state.error).toMatchObject(error);
  });
});
