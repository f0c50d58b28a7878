/*
 * Drives one conversation's controller over a mocked repository, from the first page through
 * paging, searching, sending and reloading to live updates. A test queues the repository's
 * answers, loads the first page through the query client, then acts on the controller and reads
 * the value it holds. Messages keep one order throughout: loaded pages run newest to oldest, while
 * sent and received messages are added at the end. Where timing matters, a deferred answer stays
 * open so the test can act in between. Request counts include the opening page, so two calls mean
 * one older page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { debugSink, logger } from "@/core/utils/logger";
import { ChatMessage } from "@/feature/chat/model/chat_message";
import { withPath } from "@/platform/file_picker/picked_file";
import type { PellaroChatDetailModel } from "@/project_pellaro/feature/chat/domain/models/pellaro_chat_detail_model";
import {
  messageMapOf,
  pellaroChatDetailControllerProvider,
} from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_detail_controller";
import { chatSources, deferred, detailPage, ME, PEER, wireMessage } from "./chat_state_support";

const AREA = "PellaroChatDetailController";

// The sink is shared by the whole module, so it is cleared for each test; otherwise a line logged
// by an earlier test could satisfy a later check. Logging has to be on for the checks of logged
// lines to find anything.
beforeEach(() => {
  logger.setEnabled(true);
  debugSink.clear();
});

/** A conversation whose first page is loaded. */
async function opened(firstPage = detailPage([3, 2, 1], { current: 1, total: 3, hasMore: true })) {
  const fixture = chatSources();
  // Queued for one call only, so the opening fetch uses it up and later calls get whatever the
  // test queues next.
  fixture.repository.getChatDetail.mockResolvedValueOnce(firstPage);
  const controller = pellaroChatDetailControllerProvider.notifier(7, fixture.sources);
  await fixture.sources.client.fetchQuery(controller.options);
  // A function, so each call reads the controller's current state and not the one from when the
  // conversation was opened.
  const value = () => controller.value as PellaroChatDetailModel;
  // A message that has no server id yet appears under its uuid, so a list can read [4, 3,
  // "sent-1"].
  const ids = () => value().messages.map((message) => message.id ?? message.uuid);
  return { ...fixture, controller, value, ids };
}

const picture = (name: string) => withPath(new File(["x"], name, { type: "image/jpeg" }), `/picked/1-1/${name}`);

describe("the first page", () => {
  // The model's currentPage is the next page to ask for, not the one just read: page 1 of 5 gives
  // 2. With nothing further it stays at 1, and an answer without paging counts as a single page.
  it.each([
    ["more pages", { current: 1, total: 5, hasMore: true }, { currentPage: 2, maxPages: 5, hasMore: true }],
    ["the only page", { current: 1, total: 1, hasMore: false }, { currentPage: 1, maxPages: 1, hasMore: false }],
    ["no paging", null, { currentPage: 1, maxPages: 1, hasMore: false }],
  ] as const)("with %s", async (_, paging, expected) => {
    const { value, repository } = await opened(detailPage([1], paging));
    expect(value()).toMatchObject({ ...expected, isLoadingMore: false, highlightedMessageId: null });
    expect(repository.getChatDetail.mock.calls[0][0]).toMatchObject({ chatId: 7, page: 1 });
  });

  // Without data in the answer the model can't learn its id from it, so the 7 in the provider's
  // key is used and the message list is empty.
  it("takes the key as the conversation id when the answer has no data", async () => {
    const fixture = chatSources();
    fixture.repository.getChatDetail.mockResolvedValueOnce(
      (await import("@/feature/chat/model/chat_detail_response")).ChatDetailResponse.fromJson({ code: 200 }),
    );
    const model = await fixture.sources.client.fetchQuery(
      pellaroChatDetailControllerProvider.options(7, fixture.sources),
    );
    expect(model.data.id).toBe(7);
    expect(model.messages).toEqual([]);
  });

  it("becomes the source's error when it fails", async () => {
    const fixture = chatSources();
    fixture.repository.getChatDetail.mockRejectedValueOnce(new TypeError('"id": expected integer'));
    const options = pellaroChatDetailControllerProvider.options(8, fixture.sources);
    await expect(fixture.sources.client.fetchQuery(options)).rejects.toThrow(TypeError);
    // The failure is held as the query's error state as well as rejecting the fetch, so whoever
    // watches the query sees it too.
    expect(fixture.sources.client.getQueryState(options.queryKey)?.status).toBe("error");
  });
});

describe("older pages", () => {
  it("appends the next page and pauses after it; a page already held is not repeated", async () => {
    const { controller, repository, ids, value, sleep } = await opened();
    // Message 1 is already held, as happens when new messages shift the server's pages. It is
    // dropped and only 0 and -1 are appended.
    repository.getChatDetail.mockResolvedValueOnce(detailPage([1, 0, -1], { current: 2, total: 3, hasMore: true }));
    await controller.loadOlderMessages(PEER);
    expect(repository.getChatDetail.mock.calls[1][0]).toMatchObject({ page: 2 });
    expect(ids()).toEqual([3, 2, 1, 0, -1]);
    expect(value()).toMatchObject({ currentPage: 3, hasMore: true, isLoadingMore: false });
    // The pause is asserted through the injected sleep function, which the fixture exposes for
    // this.
    expect(sleep).toHaveBeenCalledWith(250);
  });

  // A missing paging block means the end: hasMore turns false, while currentPage stays at 2 and
  // maxPages keeps the 3 learned from the first page. The second call then sends nothing, so the
  // count stays at the opening page plus one.
  it("ends paging with a page that has no paging", async () => {
    const { controller, repository, value } = await opened();
    repository.getChatDetail.mockResolvedValueOnce(detailPage([0], null));
    await controller.loadOlderMessages(PEER);
    expect(value()).toMatchObject({ hasMore: false, currentPage: 2, maxPages: 3 });
    await controller.loadOlderMessages(PEER);
    expect(repository.getChatDetail).toHaveBeenCalledTimes(2);
  });

  // The caller's peer must equal the one on screen. The first case passes a different peer; the
  // second passes the right one after the screen has been left.
  it.each([
    ["another peer", async (c: Awaited<ReturnType<typeof opened>>) => c.controller.loadOlderMessages(PEER + 1)],
    [
      "no peer on screen",
      async (c: Awaited<ReturnType<typeof opened>>) => {
        c.state.chattingWith = null;
        await c.controller.loadOlderMessages(PEER);
      },
    ],
  ])("sends nothing for %s", async (_, act) => {
    const fixture = await opened();
    await act(fixture);
    expect(fixture.repository.getChatDetail).toHaveBeenCalledTimes(1);
  });

  it("sends nothing without more pages", async () => {
    const { controller, repository } = await opened(detailPage([1], { current: 1, total: 1, hasMore: false }));
    await controller.loadOlderMessages(PEER);
    expect(repository.getChatDetail).toHaveBeenCalledTimes(1);
  });

  // The first request is left open while the second call runs, and that call must return without
  // sending or waiting for it. A second request would make the count three.
  it("sends one request for two quick calls", async () => {
    const { controller, repository } = await opened();
    const page = deferred<unknown>();
    repository.getChatDetail.mockReturnValueOnce(page.promise);
    const first = controller.loadOlderMessages(PEER);
    await controller.loadOlderMessages(PEER);
    page.resolve(detailPage([0], { current: 2, total: 3, hasMore: true }));
    await first;
    expect(repository.getChatDetail).toHaveBeenCalledTimes(2);
  });

  // The peer on screen is checked again once the answer is in, not only before asking. Dropping
  // the page must also clear isLoadingMore and leave currentPage at 2; otherwise the later call
  // would be blocked, or would skip page 2 and lose its messages.
  it("drops a page that arrives after the member left, and can load it again later", async () => {
    const fixture = await opened();
    const page = deferred<unknown>();
    fixture.repository.getChatDetail.mockReturnValueOnce(page.promise);
    const loading = fixture.controller.loadOlderMessages(PEER);
    fixture.state.chattingWith = null;
    page.resolve(detailPage([0], { current: 2, total: 3, hasMore: true }));
    await loading;
    expect(fixture.ids()).toEqual([3, 2, 1]);
    expect(fixture.value()).toMatchObject({ isLoadingMore: false, currentPage: 2 });
    fixture.state.chattingWith = PEER;
    fixture.repository.getChatDetail.mockResolvedValueOnce(detailPage([0], { current: 2, total: 3, hasMore: true }));
    await fixture.controller.loadOlderMessages(PEER);
    expect(fixture.ids()).toEqual([3, 2, 1, 0]);
  });

  // The rejection is not passed to the caller, so the awaited call completes normally. Clearing
  // the loading flag matters as much as keeping the messages, since a flag left on would block
  // further paging.
  it("keeps the messages on a failed page and logs it", async () => {
    const { controller, repository, ids, value } = await opened();
    repository.getChatDetail.mockRejectedValueOnce(new Error("Network Error"));
    await controller.loadOlderMessages(PEER);
    expect(ids()).toEqual([3, 2, 1]);
    expect(value().isLoadingMore).toBe(false);
    expect(
      debugSink
        .messages(AREA)
        .some((line) =>
          line.startsWith("Error in PellaroChatDetailController.loadOlderMessages: Error: Network Error"),
        ),
    ).toBe(true);
  });

  // The send finishes while the page is still on its way, so message 4 is in the list when the
  // page arrives. Merging into a copy taken at request time would lose it. The page goes behind
  // what is held then, giving 4 before 0.
  it("merges a page into the value as it is when the page arrives", async () => {
    const { controller, repository, ids } = await opened();
    const page = deferred<unknown>();
    repository.getChatDetail.mockReturnValueOnce(page.promise);
    repository.sendMessage.mockResolvedValueOnce({ data: { id: 4 } });
    const loading = controller.loadOlderMessages(PEER);
    await controller.sendMessage("new", null);
    page.resolve(detailPage([0], { current: 2, total: 3, hasMore: true }));
    await loading;
    expect(ids()).toEqual([3, 2, 1, 4, 0]);
  });
});

describe("searching older pages for a replied-to message", () => {
  // One message per page, so the page on which a search stops shows which message it found.
  const pages = [
    detailPage([10], { current: 2, total: 20, hasMore: true }),
    detailPage([11], { current: 3, total: 20, hasMore: true }),
    detailPage([12], { current: 4, total: 20, hasMore: true }),
  ];

  it("finds it on the third page, 200 ms apart, and highlights it", async () => {
    const { controller, repository, value, sleep } = await opened();
    for (const page of pages) repository.getChatDetail.mockResolvedValueOnce(page);
    expect(await controller.loadOlderPagesUntilMessageFound(12, null, PEER)).toBe(true);
    expect(repository.getChatDetail.mock.calls.slice(1).map(([param]) => param.page)).toEqual([2, 3, 4]);
    // Three pages need two pauses: one after each page that lacked the message, none after the one
    // that held it.
    expect(sleep.mock.calls).toEqual([[200], [200]]);
    // Pages 2 to 4 were read, so the next to ask for is 5. Later paging carries on from where the
    // search ended.
    expect(value()).toMatchObject({ highlightedMessageId: 12, isLoadingMore: false, currentPage: 5 });
    controller.clearHighlightedMessageId();
    expect(value().highlightedMessageId).toBeNull();
  });

  // With no id to go by, the uuid alone is enough; the fixture's message 10 has the uuid "u-10".
  it("finds it by uuid", async () => {
    const { controller, repository } = await opened();
    repository.getChatDetail.mockResolvedValueOnce(pages[0]);
    expect(await controller.loadOlderPagesUntilMessageFound(null, "u-10", PEER)).toBe(true);
  });

  it("gives up after ten pages", async () => {
    const { controller, repository } = await opened();
    // Each page holds message 100 + page, so pages 2 to 11 give 102 to 111 and never 999. The
    // paging always promises more, which leaves the limit of ten as the only thing that ends the
    // search. Eleven calls are the opening page plus those ten.
    repository.getChatDetail.mockImplementation(async ({ page }: { page: number }) =>
      detailPage([100 + page], { current: page, total: 50, hasMore: true }),
    );
    expect(await controller.loadOlderPagesUntilMessageFound(999, null, PEER)).toBe(false);
    expect(repository.getChatDetail).toHaveBeenCalledTimes(11);
  });

  // False is also the answer when no search could start, so a caller can't tell that apart from a
  // message that was looked for and not found.
  it("gives false without a request when there are no older pages, or another peer is on screen", async () => {
    const { controller, repository } = await opened(detailPage([1], { current: 1, total: 1, hasMore: false }));
    expect(await controller.loadOlderPagesUntilMessageFound(12, null, PEER)).toBe(false);
    expect(await controller.loadOlderPagesUntilMessageFound(12, null, PEER + 1)).toBe(false);
    expect(repository.getChatDetail).toHaveBeenCalledTimes(1);
  });
});

describe("sending", () => {
  it("shows the message at once, then gives it the server's id", async () => {
    const { controller, repository, value } = await opened();
    const answer = deferred<unknown>();
    repository.sendMessage.mockReturnValueOnce(answer.promise);
    // Not awaited on purpose: the message has to be in the list as soon as the call returns, while
    // the answer is still open.
    const sending = controller.sendMessage("  hello  ", null);
    const shown = value().messages.at(-1)!;
    expect(shown).toMatchObject({ id: null, senderId: ME, uuid: "sent-1", status: "delivered", sendState: "sending" });
    expect(shown.message).toBe("  hello  ");
    answer.resolve({ status: "success", data: { id: 99 } });
    expect(await sending).toEqual({ status: "success", data: { id: 99 } });
    expect(value().messages.at(-1)).toMatchObject({ id: 99, sendState: null, status: "delivered" });
    // The repository receives the text with its spaces; the controller does not trim it. The type
    // falls back to "text", and the uuid is the one already on the shown message.
    expect(repository.sendMessage).toHaveBeenCalledWith(7, "  hello  ", null, "text", "sent-1");
  });

  // Any answer that arrives counts as sent, so sendState is cleared. Only a numeric id is taken
  // over: the text "99" is not converted, and the message stays known by its uuid alone.
  it.each<[string, unknown]>([
    ["no data", { status: "success" }],
    ["an id that is text", { data: { id: "99" } }],
  ])("counts a JSON answer with %s as sent, without an id", async (_, answer) => {
    const { controller, repository, value } = await opened();
    repository.sendMessage.mockResolvedValueOnce(answer);
    await controller.sendMessage("hi", null);
    expect(value().messages.at(-1)).toMatchObject({ id: null, sendState: null });
  });

  // A failed send both rejects and leaves its message in the list as failed, so the caller can
  // report it and the member can try again. The resend reuses "sent-1" and updates that same
  // entry, which is why just one message has this uuid afterwards.
  it("marks a failed send, passes the failure on, and sends it again under the same uuid", async () => {
    const { controller, repository, value } = await opened();
    repository.sendMessage.mockRejectedValueOnce(new Error("Network Error"));
    await expect(controller.sendMessage("hi", null)).rejects.toThrow("Network Error");
    const failed = value().messages.at(-1)!;
    expect(failed).toMatchObject({ uuid: "sent-1", sendState: "failed", status: null, isFailed: true });
    expect(
      debugSink.messages(AREA).some((line) => line.startsWith("Error in sendMessage API call: Error: Network Error")),
    ).toBe(true);

    repository.sendMessage.mockResolvedValueOnce({ data: { id: 100 } });
    await controller.resendMessage("sent-1");
    expect(repository.sendMessage).toHaveBeenLastCalledWith(7, "hi", null, "text", "sent-1");
    expect(value().messages.filter((m) => m.uuid === "sent-1")).toHaveLength(1);
    expect(value().messages.at(-1)).toMatchObject({ id: 100, sendState: null, status: "delivered" });
    // The message is no longer failed, so a further resend gives null and does not send it twice.
    expect(await controller.resendMessage("sent-1")).toBeNull();
  });

  // A picture message lives in two places, the conversation and the gallery. The gallery entry has
  // id -1 because no server id exists, so the uuid is what links the two, and dropping the message
  // must remove both.
  it("drops a failed picture message with its gallery entry", async () => {
    const { controller, repository, images, ids } = await opened();
    repository.sendMessage.mockRejectedValueOnce(new Error("Network Error"));
    const files = [picture("a.jpg"), picture("b.jpg"), picture("c.jpg")];
    await expect(controller.sendMessage(files, null, { type: "image" })).rejects.toThrow();
    expect(images.state[0]).toMatchObject({ id: -1, uuid: "sent-1", images: files });
    controller.dropFailedMessage("sent-1");
    expect(ids()).toEqual([3, 2, 1]);
    expect(images.state).toEqual([]);
  });

  // The parent is passed as a map made from a held message, and the reply's copy of it has no
  // status. The message itself gets an id from the server, but its gallery entry stays at -1 and
  // must still be looked up by uuid.
  it("sends a reply with its parent and keeps a picture entry at -1 once sent", async () => {
    const { controller, repository, value, images } = await opened();
    repository.sendMessage.mockResolvedValueOnce({ data: { id: 50 } });
    const parent = messageMapOf(value().messages[0]);
    await controller.sendMessage([picture("a.jpg")], parent, { type: "image" });
    expect(value().messages.at(-1)?.parentMessage).toMatchObject({ id: 3, uuid: "u-3", senderId: PEER, status: null });
    expect(images.state[0].id).toBe(-1);
  });

  // The parent's id is text where a number is expected. It is rejected while the reply is being
  // built, so nothing reaches the server.
  it("fails before the request with a wrongly typed parent", async () => {
    const { controller, repository } = await opened();
    await expect(controller.sendMessage("hi", { id: "3" })).rejects.toThrow(TypeError);
    expect(repository.sendMessage).not.toHaveBeenCalled();
  });

  // No first page is loaded here, so there is no list to insert into. The send still goes out for
  // conversation 7, taken from the key, and a log line is the only trace that it was not shown.
  it("still sends under the key's id while the first page loads, and logs that nothing was shown", async () => {
    const fixture = chatSources();
    fixture.repository.sendMessage.mockResolvedValueOnce({ data: { id: 1 } });
    const controller = pellaroChatDetailControllerProvider.notifier(7, fixture.sources);
    await controller.sendMessage("early", null);
    expect(fixture.repository.sendMessage).toHaveBeenCalledWith(7, "early", null, "text", "sent-1");
    expect(debugSink.messages(AREA)).toContain("Cannot insert message: Current state value is null.");
  });
});

describe("a reload", () => {
  // Two messages exist only locally, "sent-1" failed and "sent-2" still open. A reload replaces
  // the loaded pages with the answer, so without carrying these over, the member's unsent text
  // would vanish.
  it("keeps the member's messages still sending or failed that the answer lacks, once each", async () => {
    const { controller, repository, sources, ids, value } = await opened();
    repository.sendMessage.mockRejectedValueOnce(new Error("offline"));
    await controller.sendMessage("failed one", null).catch(() => undefined);
    const pending = deferred<unknown>();
    repository.sendMessage.mockReturnValueOnce(pending.promise);
    const sending = controller.sendMessage("in flight", null);
    // The server's copy of the message in flight: the same uuid "sent-2", now with id 8.
    const storedMeanwhile = ChatMessage.fromJson(wireMessage({ id: 8, uuid: "sent-2", sender_id: ME }));
    repository.getChatDetail.mockResolvedValueOnce(
      detailPage([4, 3, 2, 1], { current: 1, total: 3, hasMore: true }, {}),
    );
    await sources.client.refetchQueries({ queryKey: controller.queryKey });
    expect(ids()).toEqual([4, 3, 2, 1, "sent-1", "sent-2"]);

    // The server already holds the one in flight: the answer's copy stands alone.
    repository.getChatDetail.mockResolvedValueOnce(
      detailPage(
        [3, 2, 1],
        { current: 1, total: 3, hasMore: true },
        {
          messages: { data: [storedMeanwhile.toJson(), wireMessage({ id: 3 })] },
        },
      ),
    );
    await sources.client.refetchQueries({ queryKey: controller.queryKey });
    // Id 8 is the answer's copy of "sent-2", matched by uuid, so the local one is dropped. The
    // failed "sent-1" is still unknown to the server and is kept at the end. Messages 2 and 1 are
    // gone, as this answer lacks them and they were not waiting to be sent.
    expect(ids()).toEqual([8, 3, "sent-1"]);
    // The send's own answer comes after the reload has already brought the message in, and it must
    // not add a second copy.
    pending.resolve({ data: { id: 8 } });
    await sending;
    expect(value().messages.filter((m) => m.uuid === "sent-2")).toHaveLength(1);
  });
});

describe("live updates", () => {
  it("takes in the peer's picture message: inserted, marked seen, on top of the pictures", async () => {
    const { controller, repository, value, images } = await opened();
    controller.handleIncomingMessage(
      ChatMessage.fromJson(
        wireMessage({ id: 55, type: "image", image_path: ["http://x/a.jpg"], status: "seen", reactions_count: 3 }),
      ),
      PEER,
    );
    // The wire message claimed "seen" and three reactions, yet it is stored as newly delivered
    // with none, so a live message starts fresh whatever its event says.
    expect(value().messages.at(-1)).toMatchObject({ id: 55, status: "delivered", reactionCount: 0, senderId: PEER });
    expect(repository.seenMessage).toHaveBeenCalledWith(55);
    expect(images.state[0]).toMatchObject({ id: 55, uuid: "u-55", images: ["http://x/a.jpg"] });
  });

  // In the first case the sender is not the peer on screen, so the message is skipped. In the
  // second the peer is the member, so the sender fits, and only the check against messages already
  // held stops a duplicate of 61. Neither case may send a seen mark or touch the gallery.
  it("ignores the member's own message, and one already held (a room whose only member is the member)", async () => {
    const { controller, repository, ids, images } = await opened();
    controller.handleIncomingMessage(ChatMessage.fromJson(wireMessage({ id: 60, sender_id: ME })), PEER);
    repository.sendMessage.mockResolvedValueOnce({ data: { id: 61 } });
    await controller.sendMessage("to myself", null);
    controller.handleIncomingMessage(ChatMessage.fromJson(wireMessage({ id: 61, uuid: "sent-1", sender_id: ME })), ME);
    expect(ids()).toEqual([3, 2, 1, 61]);
    expect(repository.seenMessage).not.toHaveBeenCalled();
    expect(images.state).toEqual([]);
  });

  // A reply carries its own copy of its parent, so flagging message 2 alone would leave its text
  // readable inside reply 70. The reply itself is not deleted.
  it("marks a message and the replies' copies of it deleted", async () => {
    const { controller, repository, value } = await opened();
    controller.handleIncomingMessage(
      ChatMessage.fromJson(wireMessage({ id: 70, parent: wireMessage({ id: 2 }) })),
      PEER,
    );
    await controller.deleteMessage(2, null);
    const byId = new Map(value().messages.map((m) => [m.id, m]));
    expect(byId.get(2)?.isDeleted).toBe(true);
    expect(byId.get(70)?.isDeleted).toBe(false);
    expect(byId.get(70)?.parentMessage?.isDeleted).toBe(true);
    expect(repository.deleteMessage).toHaveBeenCalledWith(2, null);
  });

  it("applies played marks and reaction counts by id or uuid, and seen marks to all but failed messages", async () => {
    const { controller, repository, value } = await opened();
    debugSink.clear();
    // With neither id nor uuid there is nothing to match, so the call does nothing and doesn't
    // even log. Matching null against null could otherwise hit every message that lacks an id.
    controller.setPlayedForMessage(null, null);
    expect(debugSink.messages(AREA)).toEqual([]);
    controller.setPlayedForMessage(null, "u-2");
    controller.updateReactCount(4, null, "u-3");
    repository.sendMessage.mockRejectedValueOnce(new Error("offline"));
    await controller.sendMessage("failed", null).catch(() => undefined);
    controller.setSeenForPeer();
    // The loaded messages keep their order and the failed one was added last, so position tells
    // which is which.
    const [m3, m2, m1, failed] = value().messages;
    expect([m3.reactionCount, m2.played, m1.played]).toEqual([4, true, false]);
    // A failed message never reached the peer, so its status stays null while the others become
    // "seen".
    expect([m3.status, m1.status, failed.status]).toEqual(["seen", "seen", null]);
  });

  // Live events can come in before the conversation is loaded. Each method then logs and returns
  // without throwing, and must not create a partial value, which a later load could mistake for
  // real data.
  it("only logs without a loaded conversation", async () => {
    const { sources } = chatSources();
    const controller = pellaroChatDetailControllerProvider.notifier(9, sources);
    controller.setSeenForPeer();
    controller.updateReactCount(1, 1, null);
    controller.deleteStateMessage(1, null);
    controller.setPlayedForMessage(1, null);
    expect(debugSink.messages(AREA)).toEqual(
      expect.arrayContaining([
        "Cannot set seen status: Current state value is null.",
        "Cannot update react count: Current state value is null.",
        "Cannot delete message: Current state value is null.",
        "Cannot set played status: Current state value is null.",
      ]),
    );
    expect(controller.value).toBeUndefined();
  });
});
