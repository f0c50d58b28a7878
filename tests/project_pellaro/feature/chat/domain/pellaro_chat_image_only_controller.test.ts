/*
 * Checks the gallery's list of pictures: how entries are flattened into one sequence, how a
 * picture is found in it, and how a fetch replaces it. Inserts go to the front of the shared state
 * and may happen while a fetch is running, so the fetch has to merge with them. Deferred answers
 * let the tests place inserts and later fetches in that gap.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { debugSink, logger } from "@/core/utils/logger";
import { ChatImageData } from "@/feature/chat/model/chat_image_data";
import { withPath } from "@/platform/file_picker/picked_file";
import { PellaroChatImageOnlyController } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_image_only_controller";
import { deferred } from "./chat_state_support";

const AREA = "PellaroChatImageOnlyController";

beforeEach(() => {
  logger.setEnabled(true);
  debugSink.clear();
});

/**
 * The default mock is made anew on each call, so call counts do not carry over between tests. The
 * repository is handed over inside a function, as the controller expects.
 */
function controller(fetchChatImages = vi.fn().mockResolvedValue([])) {
  return { images: new PellaroChatImageOnlyController(() => ({ fetchChatImages })), fetchChatImages };
}

const a = new ChatImageData(1, "A", ["http://x/a1.jpg", "http://x/a2.jpg"]);
const b = new ChatImageData(2, "B", ["http://x/b1.jpg"]);
/**
 * The name is what follows the last slash, so two files can share a name and differ only in path.
 */
const file = (path: string) => withPath(new File(["x"], path.slice(path.lastIndexOf("/") + 1)), path);

describe("flattenImages and getIndexOfItem", () => {
  it("pairs each entry's key with its pictures last to first; an insert goes first", async () => {
    const { images } = controller(vi.fn().mockResolvedValue([a, b]));
    await images.fetchChatImages(7);
    expect(images.flattenImages()).toEqual([
      ["A", "http://x/a2.jpg"],
      ["A", "http://x/a1.jpg"],
      ["B", "http://x/b1.jpg"],
    ]);
    images.insert(new ChatImageData(42, null, ["http://x/c1.jpg"]));
    // With no uuid the id serves as the key, turned into text: 42 becomes "42".
    expect(images.flattenImages()[0]).toEqual(["42", "http://x/c1.jpg"]);
    expect(debugSink.messages(AREA)).toEqual([
      "Fetched 2 chat images for chatId 7",
      "Inserted image into PellaroChatImageOnlyController. Total now: 3",
    ]);
  });

  const local = file("/picked/1-1/photo.jpg");
  // Flattened, these give index 0 for a2.jpg, 1 for a1.jpg, 2 for the local photo and 3 for
  // b1.jpg, the numbers the table below expects.
  const entries = [a, new ChatImageData(-1, "S", [local]), b];

  // Web addresses match without regard to their query, while local files must match by whole path,
  // because picked files may share a name. The key must match too, and -1 means not found.
  it.each<[string, string | null, string | File, number]>([
    ["an address with another query", "A", "http://x/a1.jpg?w=200", 1],
    ["an address without its query", "B", "http://x/b1.jpg", 3],
    ["a local file by its path", "S", file("/picked/1-1/photo.jpg"), 2],
    ["another file of the same name", "S", file("/picked/2-2/photo.jpg"), -1],
    ["a picture under another key", "B", "http://x/a1.jpg", -1],
    ["no key", null, "http://x/a1.jpg", -1],
  ])("finds %s", (_, key, picture, index) => {
    const { images } = controller();
    // Each insert goes to the front, so inserting in reverse restores the listed order.
    for (const entry of [...entries].reverse()) images.insert(entry);
    expect(images.getIndexOfItem(key, picture as string)).toBe(index);
  });
});

describe("fetchChatImages", () => {
  it("leaves the list alone without a conversation id", async () => {
    const { images, fetchChatImages } = controller();
    images.insert(a);
    await images.fetchChatImages(null);
    expect(images.state).toEqual([a]);
    expect(fetchChatImages).not.toHaveBeenCalled();
  });

  it("empties the list at once, and keeps the entries inserted while it ran that the answer lacks", async () => {
    const answer = deferred<ChatImageData[]>();
    const { images } = controller(vi.fn().mockReturnValue(answer.promise));
    images.insert(b); // the conversation opened before
    const fetching = images.fetchChatImages(7);
    expect(images.state).toEqual([]);
    const sent = new ChatImageData(-1, "S", [file("/picked/1-1/photo.jpg")]);
    const received = new ChatImageData(9, "R", ["http://x/r.jpg"]);
    images.insert(sent);
    images.insert(received);
    answer.resolve([new ChatImageData(9, "R", ["http://x/r.jpg"]), a]);
    await fetching;
    // R was inserted during the fetch and is also in the answer, so it appears once, in the
    // answer's place. S is missing from the answer and is kept in front.
    expect(images.state.map((entry) => entry.galleryKey)).toEqual(["S", "R", "A"]);
  });

  it("empties the list on a failure, and drops an answer a later fetch overtook", async () => {
    const first = deferred<ChatImageData[]>();
    const fetchChatImages = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce([b]);
    const { images } = controller(fetchChatImages);
    const stale = images.fetchChatImages(7);
    await images.fetchChatImages(8);
    // The fetch for 7 answers after the one for 8 has finished; applying it would show another
    // conversation's pictures.
    first.resolve([a]);
    await stale;
    expect(images.state).toEqual([b]);

    fetchChatImages.mockRejectedValueOnce(new Error("offline"));
    // The failure does not reject; it is logged and the list is left empty, without the pictures
    // shown before.
    await images.fetchChatImages(8);
    expect(images.state).toEqual([]);
    expect(debugSink.messages(AREA).at(-1)).toMatch(
      /^Error fetching chat images in PellaroChatImageOnlyController: Error: offline/,
    );
  });
});
