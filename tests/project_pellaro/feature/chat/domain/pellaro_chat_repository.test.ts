// @vitest-environment node
import axios, { AxiosError, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { serializeParams } from "@/core/data/remote/rest_client";
import { PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";
import { withPath } from "@/platform/file_picker/picked_file";
import {
  ChatAnswerFormatError,
  PellaroChatRepository,
} from "@/project_pellaro/feature/chat/domain/repositories/pellaro_chat_repository";

/**
 * What the fake server saw of one request: the method in capitals, the full address with its
 * query, and the body as axios hands it to an adapter, which is JSON text or the form itself.
 */
interface Sent {
  method: string;
  url: string;
  data: unknown;
}

/**
 * A repository over a client whose server answers `reply`; statuses outside
 * 2xx fail unless the call accepts every status, as on the real client.
 */
function repositoryAnswering(reply: (sent: Sent) => { status: number; data: unknown }) {
  // The same array is returned to the test, so it fills up as calls are made, and an empty one
  // proves that nothing was sent.
  const sent: Sent[] = [];
  const client = axios.create({
    baseURL: "http://api.test/api/",
    paramsSerializer: { serialize: serializeParams },
    // Takes the place of the network. Axios leaves the status check to the adapter, so it has to
    // be done here: a 404 rejects under the default rule, but resolves for a call whose
    // `validateStatus` accepts it.
    adapter: async (config: InternalAxiosRequestConfig) => {
      // Recorded before the reply is judged, so a request that ends in an error status is listed
      // too. `getUri` applies the base address and the serializer, which makes the query in `url`
      // the one a server would get.
      const request = { method: config.method!.toUpperCase(), url: axios.getUri(config), data: config.data };
      sent.push(request);
      const { status, data } = reply(request);
      const response = { status, statusText: "", data, headers: {}, config, request: {} };
      if (config.validateStatus?.(status) ?? true) return response;
      throw new AxiosError("Request failed", AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    },
  });
  // The counter starts anew with each repository, so the generated names are predictable: fresh-1,
  // fresh-2 and so on.
  let uuid = 0;
  return { repository: new PellaroChatRepository(client, () => `fresh-${++uuid}`), sent };
}

const ok =
  (data: unknown = {}) =>
  () => ({ status: 200, data });
/**
 * Two pictures made with the same name also share their path, so only the generated prefix can
 * tell them apart in the form.
 */
const picture = (name: string) => withPath(new File(["jpeg"], name), `/picked/1-4/${name}`);

/**
 * Turns the form into plain pairs, which lets a test compare field names, order and file names in
 * one step. A file becomes "file:" and its name; its contents are not compared.
 */
function formEntries(data: unknown): [string, string][] {
  return [...(data as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === "string" ? value : `file:${(value as File).name}`,
  ]);
}

describe("getChatList", () => {
  const list = { data: { data: [], pagination: { current_page: 1, total_pages: 1 } } };

  // The first page sends `page` without a value. Unread 0 must not be taken for unset, while 2 is
  // left out. The keyword loses its outer blanks only, and its inner space is written as %20.
  it.each<[string, PellaroChatListParam, string]>([
    ["the first page: a bare page", PellaroChatListParam.defaultParam, "page"],
    ["a next page", new PellaroChatListParam({ page: 2 }), "page=2"],
    ["unread 0 is sent", new PellaroChatListParam({ unread: 0 }), "page&unread=0"],
    ["unread 1 is sent", PellaroChatListParam.unreadParam, "page&unread=1"],
    ["unread 2 is not", new PellaroChatListParam({ unread: 2 }), "page"],
    [
      "a trimmed keyword",
      new PellaroChatListParam({ unread: 1, keyword: "  アイ Ken " }),
      "page&unread=1&keyword=%E3%82%A2%E3%82%A4%20Ken",
    ],
    ["blanks send no keyword", new PellaroChatListParam({ keyword: "   " }), "page"],
  ])("%s", async (_, param, query) => {
    const { repository, sent } = repositoryAnswering(ok(list));
    await repository.getChatList(param);
    // The whole address is compared as text, so the order of the parameters is checked as well.
    expect(sent[0].url).toBe(`http://api.test/api/chat-lists?${query}`);
  });

  it("fails on a body that is not an object", async () => {
    // An HTML page can arrive with status 200. It must reject, because reading it as a list
    // without rows would hide the failure.
    const { repository } = repositoryAnswering(ok("<html>"));
    await expect(repository.getChatList(PellaroChatListParam.defaultParam)).rejects.toThrow(TypeError);
  });
});

describe("sendMessage", () => {
  // The columns are the case, the message, the parent message, the type and the form fields
  // expected after the fixed ones. Pictures are numbered from 0 in the order they were picked, and
  // the two named a.jpg stay distinct through their prefixes.
  it.each<[string, unknown, Record<string, unknown> | null, string, [string, string][]]>([
    ["a trimmed text", "  hello  ", null, "text", [["message", "hello"]]],
    [
      "pictures, each under a fresh name",
      [picture("a.jpg"), picture("a.jpg"), picture("b.png")],
      null,
      "image",
      [
        ["message[0]", "file:fresh-1_a.jpg"],
        ["message[1]", "file:fresh-2_a.jpg"],
        ["message[2]", "file:fresh-3_b.png"],
      ],
    ],
    ["a file under its own name", picture("My CV.pdf"), null, "file", [["message[0]", "file:My CV.pdf"]]],
    ["an audio that is no file: an empty part", "voice.m4a", null, "audio", [["message[0]", ""]]],
  ])("sends %s after the fixed fields", async (_, message, parent, type, payload) => {
    const { repository, sent } = repositoryAnswering(ok({ data: { id: 1 } }));
    await repository.sendMessage(7, message, parent, type, "u-1");
    // Arrays are compared in order, so the fixed fields must come first and in this sequence. The
    // two parent fields are present even when the message answers nothing.
    expect(formEntries(sent[0].data)).toEqual([
      ["chat_id", "7"],
      ["type", type],
      ["uuid", "u-1"],
      ["parent_message_id", ""],
      ["parent_message_uuid", ""],
      ...payload,
    ]);
  });

  it("sends a reply's parent id and uuid", async () => {
    const { repository, sent } = repositoryAnswering(ok({}));
    // Entries 3 and 4 are the parent fields; chat id, type and uuid come before them.
    await repository.sendMessage(7, "re", { id: 55, uuid: "u-55", type: "text" }, "text", "u-2");
    expect(formEntries(sent[0].data).slice(3, 5)).toEqual([
      ["parent_message_id", "55"],
      ["parent_message_uuid", "u-55"],
    ]);
  });

  it("refuses one picture that is not in a list, before sending", async () => {
    const { repository, sent } = repositoryAnswering(ok({}));
    // The image type expects a list, even for one picture. The empty `sent` shows that the check
    // comes before the request, so no half-built message reaches the server.
    await expect(repository.sendMessage(7, picture("a.jpg"), null, "image", "u")).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ["a list", [1]],
    ["a text", "stored"],
  ])("fails on a 2xx answer that is %s", async (_, body) => {
    const { repository } = repositoryAnswering(ok(body));
    // One promise serves both expectations, so the message is sent once and its error is checked
    // for class and text.
    const sending = repository.sendMessage(7, "hi", null, "text", "u");
    await expect(sending).rejects.toThrow(ChatAnswerFormatError);
    await expect(sending).rejects.toThrow("Invalid response format for send-message.");
  });
});

describe("the calls that accept every status", () => {
  it("gives a seen call's error body", async () => {
    const { repository, sent } = repositoryAnswering(() => ({ status: 404, data: { message: "gone" } }));
    // The call resolves with the body of the 404, so a caller has to look at the body to notice a
    // failure.
    expect(await repository.seenMessage(55)).toEqual({ message: "gone" });
    expect(sent[0]).toMatchObject({ method: "POST", url: "http://api.test/api/realtime-message-seen/55" });
  });

  // The pictures are read only when both the HTTP status and the body's own status report success.
  // The 403 row claims success in its body and still gives none, and in the "failed" row the odd
  // `data` is never read as pictures.
  it.each<[string, number, unknown, number]>([
    ["a success", 200, { code: 200, status: "success", message: "ok", data: [{ id: 1, images: ["a"] }] }, 1],
    ["another status text", 200, { code: 200, status: "failed", message: "no", data: "x" }, 0],
    ["a 403", 403, { status: "success" }, 0],
    ["a 500 in HTML", 500, "<html>", 0],
  ])("reads the pictures only from %s", async (_, status, data, count) => {
    const { repository } = repositoryAnswering(() => ({ status, data }));
    expect(await repository.fetchChatImages(7)).toHaveLength(count);
  });

  // Here the status is 200 but the content is unusable: no object at all, or an id given as text.
  // That rejects, unlike the refused answers above, which give an empty list.
  it.each([
    ["a 200 that is not an object", "<html>"],
    ["a success the reader refuses", { code: 200, status: "success", message: "ok", data: [{ id: "1" }] }],
  ])("fails the pictures on %s", async (_, data) => {
    const { repository } = repositoryAnswering(ok(data));
    await expect(repository.fetchChatImages(7)).rejects.toThrow(TypeError);
  });
});

describe("createChat, reactions and deletion", () => {
  // A null id is a valid answer and is passed on as null, so callers have to handle a conversation
  // without an id.
  it.each<[string, unknown, number | null]>([
    ["an id", { data: { id: 42 } }, 42],
    ["a null id", { data: { id: null } }, null],
  ])("gives the conversation for %s", async (_, body, id) => {
    const { repository, sent } = repositoryAnswering(ok(body));
    expect(await repository.createChat([42])).toBe(id);
    expect(sent[0]).toMatchObject({ method: "POST", data: '{"receiver_id":[42]}' });
  });

  // Missing data and an id of the wrong type are broken answers. The text "42" is not converted to
  // a number.
  it.each([
    ["no data", {}],
    ["an id that is text", { data: { id: "42" } }],
  ])("fails on %s", async (_, body) => {
    const { repository } = repositoryAnswering(ok(body));
    await expect(repository.createChat([42])).rejects.toThrow(TypeError);
  });

  it("reacts with a like and deletes with a JSON body", async () => {
    const { repository, sent } = repositoryAnswering(ok({}));
    await repository.reactMessage(55, "u-55");
    await repository.deleteMessage(55, "u-55");
    // The bodies are compared as JSON text, so the order of the keys counts, and it differs
    // between the two calls. The deletion carries its ids in the body and not in the address.
    expect(sent.map(({ method, url, data }) => [method, url, data])).toEqual([
      ["POST", "http://api.test/api/react-message", '{"message_id":55,"type":"like","uuid":"u-55"}'],
      ["DELETE", "http://api.test/api/delete-message", '{"uuid":"u-55","message_id":55}'],
    ]);
  });

  it("refuses an id that would change the path", async () => {
    const { repository, sent } = repositoryAnswering(ok({}));
    // NaN is a number to the type checker, yet would be written into the path as the text "NaN".
    // It is refused before any request goes out.
    await expect(repository.seenMessage(Number.NaN)).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });
});
