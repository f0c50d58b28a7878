/*
 * These tests follow a tap on a file message through fake ports for downloads, opening and toasts.
 * A stored file is looked up by its address: if no finished copy is there it is queued, and if one
 * is there it is opened. Files picked on this device skip that step. Refusals and failures end in
 * a toast at most, and the fakes record each call so that a test can also show what did not
 * happen.
 */
import { describe, expect, it } from "vitest";
import { acceptedMediaAddress } from "@/core/utils/media_address";
import type { DownloadStore, DownloadTask } from "@/platform/downloader/background_downloader";
import { MemoryDownloadStore } from "@/platform/downloader/download_store";
import { withPath } from "@/platform/file_picker/picked_file";
import {
  type ChatFileOpenPorts,
  openChatFile,
} from "@/project_pellaro/feature/chat/presentation/widgets/chat_file_opening";

const STORAGE = "https://api.zelvo.app";
/**
 * The encoded space and the query show which form is used where: the full address is queued and
 * looked up, while the file name is decoded and has no query.
 */
const CV = `${STORAGE}/media/chat/1/3c9f2a71/My%20CV.pdf?x=1`;

/**
 * Passing null keeps null, because a default applies only to undefined. That is how a device
 * without a download place is set up.
 */
function setUp({ store = new MemoryDownloadStore() as DownloadStore | null } = {}) {
  const toasts: string[] = [];
  const queued: DownloadTask[] = [];
  const opened: { name: string; text: Promise<string> }[] = [];
  const ports: ChatFileOpenPorts = {
    downloader: {
      downloadStore: async () => store,
      // Only records the task. No copy ever appears by itself, so a test that needs a finished
      // download puts it into the store.
      enqueue: (task) => {
        queued.push(task);
        return true;
      },
    },
    opener: {
      open: async (file, name) => {
        // Keeps the promise of the contents, so a test can later check that the right bytes were
        // opened and not just the right name.
        opened.push({ name, text: file.text() });
        return "done";
      },
    },
    toast: (text) => toasts.push(text),
    acceptAddress: (value) => acceptedMediaAddress(value, [STORAGE]),
  };
  return { ports, toasts, queued, opened, store };
}

describe("a tap on a file message", () => {
  it("downloads a stored file first, then saves the finished copy under its decoded name", async () => {
    const { ports, toasts, queued, opened, store } = setUp();
    await openChatFile([CV], ports);
    expect(toasts).toEqual(["Downloading..."]);
    expect(queued).toEqual([{ url: CV, fileName: "My CV.pdf" }]);
    expect(opened).toEqual([]);

    // Stands for the finished download. The second tap finds the copy under the same address and
    // opens it, so the queue still holds one task.
    await store!.put(CV, new Blob(["%PDF"]));
    await openChatFile([CV], ports);
    expect(opened.map((o) => o.name)).toEqual(["My CV.pdf"]);
    expect(await opened[0].text).toBe("%PDF");
    expect(queued).toHaveLength(1);
  });

  it("saves a traversal name as a plain name", async () => {
    const { ports, queued } = setUp();
    // Each %2F decodes to a slash, so the decoded name would read ../../secret.pdf. The name that
    // is queued must contain no slash, or it could point to another folder.
    await openChatFile([`${STORAGE}/media/..%2F..%2Fsecret.pdf`], ports);
    expect(queued[0].fileName).toBe("_._secret.pdf");
  });

  // An address that is not accepted reads as not found. A runnable type is refused even on the
  // accepted host, whatever its capitals or query. A message without any file does nothing, not
  // even a toast.
  it.each<[string, unknown, string[]]>([
    ["another host", ["https://evil.example/cv.pdf"], ["File not found"]],
    ["a local path from the server", ["/storage/emulated/0/cv.pdf"], ["File not found"]],
    ["a file address", ["file:///data/cv.pdf"], ["File not found"]],
    ["a content address", ["content://downloads/1"], ["File not found"]],
    ["an installer", [`${STORAGE}/media/chat/1/app.apk`], ["Unable to open file"]],
    ["an executable in capitals", [`${STORAGE}/media/chat/1/SETUP.EXE?dl=1`], ["Unable to open file"]],
    ["no file text", [], []],
  ])("refuses %s", async (_, files, expected) => {
    const { ports, toasts, queued, opened } = setUp();
    await openChatFile(files, ports);
    expect(toasts).toEqual(expected);
    expect(queued).toEqual([]);
    expect(opened).toEqual([]);
  });

  it("says so when the device has no place for downloads", async () => {
    const { ports, toasts, queued } = setUp({ store: null });
    await openChatFile([CV], ports);
    expect(toasts).toEqual(["Unable to get download directory"]);
    expect(queued).toEqual([]);
  });

  it("opens this device's own file at once, but not a runnable one", async () => {
    const { ports, opened, toasts } = setUp();
    await openChatFile(withPath(new File(["plan"], "Plan.pdf"), "/picked/1-4/Plan.pdf"), ports);
    // Being picked on this device does not lift the rule on runnable types, so only the first file
    // is opened.
    await openChatFile(withPath(new File(["#!"], "run.sh"), "/picked/1-2/run.sh"), ports);
    expect(opened.map((o) => o.name)).toEqual(["Plan.pdf"]);
    expect(toasts).toEqual(["Unable to open file"]);
  });

  it("turns a failing store into a toast", async () => {
    // The store rejects on lookup. The tap must still resolve, as a rejection would escape to the
    // caller without telling the member anything.
    const { ports, toasts } = setUp({
      store: { get: () => Promise.reject(new Error("quota")), put: async () => {} },
    });
    await openChatFile([CV], ports);
    expect(toasts).toEqual(["Unable to open file"]);
  });
});
