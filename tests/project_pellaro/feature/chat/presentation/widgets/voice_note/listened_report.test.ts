/*
 * Checks the report that a voice note was listened to, without a network. An axios client with its
 * own adapter is registered as the RemoteApi in the shared injector, and the adapter writes what
 * would be sent into the sent list. The function under test takes its client from that injector,
 * so registration must come before the call.
 */
import axios from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TOKEN_MARKER } from "@/core/data/remote/custom_inteceptor";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { injector } from "@/core/services/injector";
import { listenTrueToPeerMessage } from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/listen_true_to_peer_message";

let sent: { method?: string; url?: string; data?: unknown; marked: boolean }[] = [];

beforeEach(() => {
  sent = [];
  const client = axios.create({
    adapter: async (config) => {
      sent.push({
        method: config.method,
        url: config.url,
        data: config.data,
        marked: String(config.headers?.[TOKEN_MARKER]) === "true",
      });
      return { data: { status: "success" }, status: 200, statusText: "OK", headers: {}, config };
    },
  });
  injector.registerLazySingleton(RemoteApi, () => new RemoteApi(client));
});
// The injector is shared state; emptying it lets the next beforeEach register its own client.
afterEach(() => injector.reset());

describe("the listened report", () => {
  it.each([
    ["22", "realtime-message-listened/22"],
    ["0b6f2f0e-8a0b-4c7e-9d3a-2f1e5c6b7a80", "realtime-message-listened/0b6f2f0e-8a0b-4c7e-9d3a-2f1e5c6b7a80"],
  ])("posts %s with the token marker and no body", async (idText, url) => {
    await listenTrueToPeerMessage(idText);
    expect(sent).toEqual([{ method: "post", url, data: undefined, marked: true }]);
  });

  // A number or a UUID goes out in the test above; a sign, a fraction, a slash or a query in the
  // id must stop the report before any request.
  it.each(["", "../user/1", "22?x=1", "22/../../logout", "-1", "1.5", "0b6f2f0e-8a0b-4c7e-9d3a-2f1e5c6b7a80/x"])(
    "sends nothing for the id text %j",
    async (idText) => {
      await listenTrueToPeerMessage(idText);
      expect(sent).toEqual([]);
    },
  );

  it("never throws when the backend refuses", async () => {
    const client = axios.create({
      adapter: async () => Promise.reject(new axios.AxiosError("Request failed with status code 403")),
    });
    // beforeEach has already registered a client that succeeds, so it is removed before the
    // refusing one takes its place.
    injector.reset();
    injector.registerLazySingleton(RemoteApi, () => new RemoteApi(client));
    await expect(listenTrueToPeerMessage("22")).resolves.toBeUndefined();
  });
});
