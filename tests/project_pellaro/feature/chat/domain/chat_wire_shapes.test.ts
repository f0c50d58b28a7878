// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { createRegistryRestClient } from "@/core/data/remote/custom_inteceptor";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { restClientKey } from "@/core/data/remote/rest_client";
import { injector } from "@/core/services/injector";
import { createAppQueryClient } from "@/core/state/app_query_client";
import { CreateChatCubit } from "@/feature/chat/cubit/create_chat_cubit";
import { SendMessageCubit } from "@/feature/chat/cubit/send_message_cubit";
import { PellaroChatDetailParam, PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";
import { withPath } from "@/platform/file_picker/picked_file";
import { appChatStateDeps } from "@/project_pellaro/feature/chat/domain/providers/chat_state_sources";
import { pellaroChatDetailControllerProvider } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_detail_controller";
import { pellaroChatListControllerProvider } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_list_controller";
import { pellaroChatRepositoryProvider } from "@/project_pellaro/feature/chat/domain/repositories/pellaro_chat_repository";
import { pellaroClientSettings } from "@/project_pellaro/feature/common/domain/dio_provider";
import { myTokenProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import { pngOf } from "../../../../../dev-backend/media_makers";
import type { LoggedRequest } from "../../../../../dev-backend/request_log";
import { startStandIn, type StandIn } from "../../../../../dev-backend/server";

// Aye and Ko of the stand-in's demo members.
const AYE = 1;
const KO = 2;

let standIn: StandIn;
/**
 * Answers just the calls these tests need from the local store, hence the cast through unknown
 * where it is registered. The token is a mutable field read through this on each call, so the
 * value beforeEach writes is seen without registering anything again.
 */
const stored = {
  token: "",
  getUserToken(): string {
    return this.token;
  },
  getLoginUser: () => ({ id: AYE }),
  getAllMessageDrafts: async () => [],
};

async function requests(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${standIn.url}/__test/requests`)).json()) as LoggedRequest[];
}

/**
 * Without a path this is the newest entry of the whole log. With one it is the newest entry for
 * that endpoint, which holds even if the code under test sent something else afterwards. An empty
 * result throws, so a call that never went out fails here and not as a puzzling mismatch.
 */
async function lastRequest(apiPath?: string): Promise<LoggedRequest> {
  const log = await requests();
  const last = apiPath === undefined ? log.at(-1) : log.filter((r) => r.apiPath === apiPath).at(-1);
  if (!last) throw new Error("nothing was sent");
  return last;
}

/**
 * A function and not a constant, so the provider is not read while the module loads, before
 * beforeAll has set up the injector and the base address.
 */
const repository = () => pellaroChatRepositoryProvider.read();

/** The conversation of Aye and Ko. */
async function ayeAndKo(): Promise<number> {
  // This itself sends a create-chat request, so a test that looks at the newest request must make
  // its own call after this one.
  const id = await repository().createChat([KO]);
  if (id === null) throw new Error("no conversation");
  return id;
}

// The server starts first because both base addresses are built from its url. The injector is
// emptied before registering so that nothing set earlier in the process answers instead.
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  injector.reset();
  injector.registerLazySingleton(LocalDataSource, () => stored as unknown as LocalDataSource);
  const client = createRegistryRestClient({ baseURL: `${standIn.url}/api/` });
  injector.registerLazySingleton(restClientKey, () => client);
  injector.registerLazySingleton(RemoteApi, () => new RemoteApi(client));
  // The project's own client takes its address from these settings and not from the injector's
  // client, so both have to point at the same server.
  pellaroClientSettings.baseUrl = () => `${standIn.url}/api/`;
});
afterAll(async () => {
  injector.reset();
  await standIn.close();
});
// The order matters: the server is reset, a login gets a token from that state, the token is
// stored, and only then is the token provider invalidated, so that its next read can pick up the
// new value.
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: "POST" });
  const login = await new RemoteApi(injector.get(restClientKey)).login("aye@zelvo.test", "password1");
  // The outer data is the response body and the inner one is the body's own field, so the token
  // sits at body.data.access_token.
  stored.token = (login.data as { data: { access_token: string } }).data.access_token;
  myTokenProvider.invalidate();
});

describe("list queries", () => {
  // The query is compared as one exact string, so parameter order counts too. The first page is a
  // bare "page" without a number, unread 0 is sent and not dropped as falsy, " Ko " is trimmed to
  // "Ko", and an empty keyword leaves no parameter at all.
  it.each<[string, PellaroChatListParam, string]>([
    ["the first page", PellaroChatListParam.defaultParam, "page&lang=en"],
    ["the All tab", new PellaroChatListParam({ unread: 0 }), "page&unread=0&lang=en"],
    ["the Unread tab", PellaroChatListParam.unreadParam, "page&unread=1&lang=en"],
    ["a search", new PellaroChatListParam({ unread: 1, keyword: " Ko " }), "page&unread=1&keyword=Ko&lang=en"],
    ["a closed search", new PellaroChatListParam({ keyword: "" }), "page&lang=en"],
  ])("%s", async (_, param, query) => {
    const answer = await repository().getChatList(param);
    expect(await lastRequest()).toMatchObject({ method: "GET", apiPath: "chat-lists", query });
    expect(answer.data.pagination.currentPage).toBe(1);
  });

  it("asks for the next page by number and reads the stand-in's rows", async () => {
    // Drafts are replaced by an empty list, so the rows come from the server's answer alone.
    const sources = { client: createAppQueryClient(), deps: { ...appChatStateDeps, allDrafts: async () => [] } };
    const controller = pellaroChatListControllerProvider.notifier(PellaroChatListParam.defaultParam, sources);
    // The first page has to be loaded through the query client before the controller can ask for
    // the one after it.
    const first = await sources.client.fetchQuery(controller.options);
    expect(first.rows).toHaveLength(5);
    expect(first.hasMore).toBe(true);
    await controller.loadNextPage();
    expect(await lastRequest()).toMatchObject({ apiPath: "chat-lists", query: "page=2&lang=en" });
    // The first page held five rows, so more than five shows that page 2 was added to them and did
    // not replace them.
    expect(controller.value?.rows.length).toBeGreaterThan(5);
    expect(controller.value?.rows.every((row) => row.participants.length > 0)).toBe(true);
  });

  it("reads a conversation page and its paging", async () => {
    const chatId = await ayeAndKo();
    const answer = await repository().getChatDetail(new PellaroChatDetailParam(chatId, 2));
    expect(await lastRequest()).toMatchObject({ apiPath: `chat/${chatId}`, query: "page=2&lang=en" });
    expect(answer.data?.name).toMatch(/^chat_/);
    expect(answer.data?.pagination?.currentPage).toBe(2);
  });
});

describe("the send form", () => {
  it("sends a reply's fields in order, and the message takes the server's id", async () => {
    const chatId = await ayeAndKo();
    // The login id is fixed to Aye, the member whose token is in use, so the message shown locally
    // and the request agree on the sender.
    const sources = { client: createAppQueryClient(), deps: { ...appChatStateDeps, loginUserId: () => AYE } };
    const conversation = pellaroChatDetailControllerProvider.notifier(chatId, sources);
    const model = await sources.client.fetchQuery(conversation.options);
    const parent = model.messages[0];
    await conversation.sendMessage("  hello  ", { id: parent.id, uuid: parent.uuid, type: parent.type });
    const request = await lastRequest("send-message");
    // An ordered list of pairs, so a field that moves fails as well as one that changes. The text
    // arrives trimmed as "hello", while the message kept on screen still has its spaces, as
    // checked below.
    expect(request.parts?.map((part) => [part.name, part.value])).toEqual([
      ["chat_id", String(chatId)],
      ["type", "text"],
      ["uuid", conversation.value?.messages.at(-1)?.uuid],
      ["parent_message_id", String(parent.id)],
      ["parent_message_uuid", parent.uuid],
      ["message", "hello"],
    ]);
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(conversation.value?.messages.at(-1)).toMatchObject({ sendState: null, message: "  hello  " });
    expect(conversation.value?.messages.at(-1)?.id).toEqual(expect.any(Number));
  });

  it("sends pictures as message[i] under fresh names, and a file under its own", async () => {
    const chatId = await ayeAndKo();
    const png = pngOf(4, 4, () => [200, 40, 40]);
    // Two files with the same name but different paths, since the index is part of the path:
    // /picked/0-… and /picked/1-….
    const pictures = ["shop.png", "shop.png"].map((name, i) =>
      withPath(new File([new Uint8Array(png)], name), `/picked/${i}-${png.length}/${name}`),
    );
    await repository().sendMessage(chatId, pictures, null, "image", crypto.randomUUID());
    const sent = await lastRequest("send-message");
    // Text fields carry no filename, so this leaves the picture parts alone.
    const files = sent.parts?.filter((part) => part.filename !== undefined) ?? [];
    expect(files.map((part) => part.name)).toEqual(["message[0]", "message[1]"]);
    for (const part of files) {
      // Thirty-six characters of hex digits and dashes, then the picked name. The prefix is what
      // keeps two pictures both called shop.png apart.
      expect(part.filename).toMatch(/^[0-9a-f-]{36}_shop\.png$/);
      expect(part).toMatchObject({ contentType: "image/png", size: png.length });
    }
    expect(files[0].filename).not.toBe(files[1].filename);

    const pdf = withPath(new File(["%PDF-1.4\n%%EOF\n"], "My CV.pdf"), "/picked/1-15/My CV.pdf");
    // Only the request matters here, so a refusal of this tiny document is swallowed and the
    // logged parts are still checked.
    await repository()
      .sendMessage(chatId, pdf, null, "file", crypto.randomUUID())
      .catch(() => undefined);
    const file = (await lastRequest("send-message")).parts?.at(-1);
    // A single file is also sent under an indexed name, but unlike a picture it keeps its own
    // filename, space included.
    expect(file).toMatchObject({ name: "message[0]", filename: "My CV.pdf", contentType: "application/pdf" });
  });
});

describe("JSON bodies and body-less calls", () => {
  it("creates, reacts, deletes and marks seen as the server expects", async () => {
    const chatId = await ayeAndKo();
    expect(await lastRequest()).toMatchObject({ method: "POST", apiPath: "create-chat", body: { receiver_id: [KO] } });
    const sent = await repository().sendMessage(chatId, "to delete", null, "text", crypto.randomUUID());
    const { id, uuid } = sent["data"] as { id: number; uuid: string };
    await repository().reactMessage(id, uuid);
    // The caller passes no reaction type; the repository fills in "like".
    expect(await lastRequest()).toMatchObject({
      method: "POST",
      apiPath: "react-message",
      body: { message_id: id, type: "like", uuid },
    });
    await repository().deleteMessage(id, uuid);
    const deleted = await lastRequest();
    // The DELETE call carries a JSON body, which is why its content type is checked as well.
    expect(deleted).toMatchObject({ method: "DELETE", apiPath: "delete-message", body: { uuid, message_id: id } });
    expect(deleted.headers["content-type"]).toMatch(/^application\/json/);
    expect(await repository().seenMessage(id)).toMatchObject({ status: "success" });
    const seen = await lastRequest();
    expect(seen).toMatchObject({ method: "POST", apiPath: `realtime-message-seen/${id}`, query: "lang=en" });
    // Both the parsed body and the raw text have to be absent, so even an empty JSON object would
    // fail.
    expect(seen.body ?? seen.bodyText).toBeUndefined();
    expect(await repository().fetchChatImages(chatId)).toEqual(expect.any(Array));
  });

  // A refusal does not reject: the promise resolves with the server's error answer, so callers
  // must read the answer to tell the two apart.
  it("accepts a seen call the server refuses", async () => {
    expect(await repository().seenMessage(999_999)).toMatchObject({ message: "Message not found." });
  });
});

describe("the direct calls", () => {
  it("carry the member's token, never the marker, and read the stand-in's answers", async () => {
    const chatId = await new CreateChatCubit().createChat([KO]);
    expect(chatId).toEqual(expect.any(Number));
    const created = await lastRequest();
    // The text is a JSON object with a postType, and it goes out as type "custom" with the outer
    // spaces trimmed. The non-null assertion rests on the number check above.
    const answer = await new SendMessageCubit().sendMessage(chatId!, '  {"id":1,"postType":"Job","message":"hi"}  ');
    const sent = await lastRequest();
    expect(answer).toMatchObject({ status: "success" });
    for (const request of [created, sent]) {
      expect(request.headers.authorization).toBe(`Bearer ${stored.token}`);
      // The marker header is for the client's own use and must be gone by the time a request
      // leaves.
      expect(request.headers["is_token_require"]).toBeUndefined();
      expect(request.query).toBe("lang=en");
    }
    expect(created.body).toEqual({ receiver_id: [KO] });
    // With no parent, both parent fields are still sent, as empty strings. The uuid is made during
    // the call, so only its shape can be checked.
    expect(sent.parts?.map((part) => [part.name, part.value])).toEqual([
      ["chat_id", String(chatId)],
      ["type", "custom"],
      ["uuid", expect.stringMatching(/^[0-9a-f-]{36}$/)],
      ["parent_message_id", ""],
      ["parent_message_uuid", ""],
      ["message", '{"id":1,"postType":"Job","message":"hi"}'],
    ]);
  });
});
