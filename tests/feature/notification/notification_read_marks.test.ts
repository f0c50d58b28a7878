import { afterEach, describe, expect, it, vi } from "vitest";
import { debugSink, logger } from "@/core/utils/logger";
import { readAllNotifications, setRead } from "@/feature/notification/notification_read_marks";

afterEach(() => logger.setEnabled(false));

describe("setRead", () => {
  it("greys the row before any traffic, then tells the server", async () => {
    const journal: string[] = [];
    await setRead(4, {
      markLocally: (id) => journal.push(`local ${id}`),
      sendRead: async (id) => journal.push(`server ${id}`),
    });
    expect(journal).toEqual(["local 4", "server 4"]);
  });

  it("only logs a failure: the id stays read for this run", async () => {
    logger.setEnabled(true);
    debugSink.clear();
    const markLocally = vi.fn();
    await setRead(4, { markLocally, sendRead: () => Promise.reject(new Error("offline")) });
    expect(markLocally).toHaveBeenCalledWith(4);
    expect(debugSink.messages("notification")[0]).toMatch(
      /^Error marking notification as read: Error offline Error: offline\n/,
    );
  });
});

describe("readAllNotifications", () => {
  function deps(send: () => Promise<unknown>, mounted = true) {
    const journal: string[] = [];
    return {
      journal,
      value: {
        showLoading: () => {
          journal.push("loading");
          return { close: () => journal.push("closed") };
        },
        sendReadAll: async () => {
          journal.push("send");
          return send();
        },
        isMounted: () => mounted,
        reload: () => journal.push("reload"),
      },
    };
  }

  const ok = async () => ({ status: 200 });
  it.each<[string, () => Promise<unknown>, boolean, string[], boolean]>([
    ["success: the list loads again", ok, true, ["loading", "send", "reload", "closed"], false],
    ["a page that left meanwhile is not reloaded", ok, false, ["loading", "send", "closed"], false],
    [
      "a failure: logged, not reloaded",
      () => Promise.reject(new Error("500")),
      true,
      ["loading", "send", "closed"],
      true,
    ],
  ])("%s; the loading overlay closes in every case", async (_name, send, mounted, expected, logged) => {
    logger.setEnabled(true);
    debugSink.clear();
    const { journal, value } = deps(send, mounted);
    await readAllNotifications(value);
    expect(journal).toEqual(expected);
    const failed = debugSink
      .messages("notification")
      .some((m) => m.startsWith("Error marking all notifications as read: "));
    expect(failed).toBe(logged);
  });
});
