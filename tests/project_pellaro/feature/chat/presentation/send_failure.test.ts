// @vitest-environment node
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { sendFailureText } from "@/project_pellaro/feature/chat/presentation/widgets/send_failure";

/**
 * Builds an error that carries a response with a status and a body, as for a server that did
 * answer. The network row in the table below has no response at all, which is what tells the two
 * kinds apart.
 */
function refused(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders(), url: "send-message", method: "post" };
  return new AxiosError(`Request failed with status code ${status}`, "ERR_BAD_RESPONSE", config, null, {
    status,
    statusText: "",
    data,
    headers: {},
    config,
  });
}

describe("the text of a failed send", () => {
  it.each([
    ["no network", new AxiosError("Network Error", "ERR_NETWORK"), "No internet connection."],
    [
      "a refusal with its message",
      refused(422, { message: "The message field is required." }),
      "The message field is required.",
    ],
    ["a refusal without a readable body", refused(500, "<html>Server Error</html>"), "Something went wrong."],
    // A fault of the app itself: its own text is for the log only.
    ["an exception of the app", new TypeError("cannot read 'id' of undefined"), "Something went wrong"],
  ])("%s", (_case, error, text) => {
    // toBe compares the exact string: the unreadable server body gives a text ending in a full
    // stop, the exception of the app one without.
    expect(sendFailureText(error)).toBe(text);
  });
});
