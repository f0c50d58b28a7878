// @vitest-environment node
import axios, { type AxiosInstance } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ErrorData } from "@/core/data/model/error_model";
import { DataStateConvertable } from "@/core/data/remote/data_state_convertable";
import type { DataStateFailure, HttpResponse } from "@/core/data/remote/data_state";
import { debugSink, logger } from "@/core/utils/logger";
import { startStandIn, type StandIn } from "../../../../dev-backend/server";

let standIn: StandIn;
let client: AxiosInstance;
const convertable = new DataStateConvertable();

/**
 * Builds a separate client for each base address and time-out, so the refused-connection and
 * time-out tests can vary them without touching the shared `client`. A timeout of 0 tells axios to
 * wait without a limit.
 */
function clientFor(url: string, timeout = 0): AxiosInstance {
  return axios.create({
    baseURL: `${url}/api/`,
    timeout,
    headers: { Accept: "application/json", "Content-Type": "application/json" },
  });
}

/**
 * Await this before sending the request under test; otherwise the request could reach the server
 * before the prepared answer does.
 */
function inject(answer: Record<string, unknown>): Promise<Response> {
  return fetch(`${standIn.url}/__test/next-response`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(answer),
  });
}

/**
 * Takes a function because `execute` starts the request itself. The kind check narrows the type
 * for the callers, and an unexpected success stops the test here with a clear message.
 */
async function failureOf(request: () => Promise<HttpResponse>): Promise<DataStateFailure<HttpResponse>> {
  const state = await convertable.execute(request);
  if (state.kind !== "failure") throw new Error(`expected a failure, got ${state}`);
  return state;
}

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  client = clientFor(standIn.url);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: "POST" });
  // The error-body test reads the log, so logging must be on, and the sink is emptied so a line
  // from an earlier test cannot satisfy it.
  logger.setEnabled(true);
  debugSink.clear();
});

describe("DataStateConvertable.execute", () => {
  it("gives a 200 answer as a success holding the response", async () => {
    const state = await convertable.execute(() =>
      client.post("login", { email: "aye@zelvo.test", password: "password1" }),
    );
    expect(state.kind).toBe("success");
    // On a failure this becomes null, so the optional reads below give undefined and the
    // expectations fail.
    const response = state.kind === "success" ? state.data : null;
    expect(response?.status).toBe(200);
    expect(response?.data).toMatchObject({ data: { access_token: expect.any(String), user: { id: 1 } } });
  });

  it("reads a JSON error body into the ErrorModel, code from the body, and logs it", async () => {
    // axios rejects statuses outside 2xx by default, so `execute` receives a rejected promise here
    // and has to build the failure from the error's response.
    const failure = await failureOf(() => client.post("login", { email: "aye@zelvo.test", password: "wrong" }));
    expect(failure.error).toMatchObject({
      code: 422,
      status: "Failed",
      message: "These credentials do not match our records.",
      data: null,
    });
    expect(failure.data).toBeNull();
    expect(debugSink.messages("DataStateConvertable.convertToFailure")).toContain(
      'error json: {"code":422,"status":"Failed","message":"These credentials do not match our records."}',
    );
  });

  it("reads the suspension details of a refused login into ErrorData", async () => {
    // The HTTP status (403) and the body's code (418) differ on purpose: expecting 418 below
    // proves that the code is taken from the body.
    await inject({
      path: "login",
      status: 403,
      body: {
        code: 418,
        status: "Failed",
        message: "Suspended",
        data: { error_message: "Read https://zelvo.test/rules", restrict_or_suspended: "suspend" },
      },
    });
    const failure = await failureOf(() => client.post("login", {}));
    expect(failure.error.code).toBe(418);
    // The injected data has just two keys, so the middle value of ErrorData is null.
    expect(failure.error.data).toEqual(new ErrorData("Read https://zelvo.test/rules", null, "suspend"));
    expect(failure.data).toBeNull();
  });

  // None of these bodies yields a usable error model. The HTTP status does not show through
  // either: 400, 500, 422 and 502 all end as code -1 with the general message.
  it.each([
    ["a JSON object without a message", { status: 400, body: { error: "x" } }],
    ["a 500 HTML page", { status: 500, body: "<!doctype html><title>Server Error</title>", contentType: "text/html" }],
    ["a JSON list", { status: 422, body: [1, 2] }],
    ["an empty body", { status: 502 }],
  ])("gives %s the unknown error", async (_name, answer) => {
    await inject({ path: "news", ...answer });
    const failure = await failureOf(() => client.get("news"));
    expect(failure.error).toMatchObject({ code: -1, status: "Failed.", message: "Something went wrong.", data: null });
    expect(failure.data).toBeNull();
  });

  it("gives a 204 a failure with its reason phrase and the response", async () => {
    // A 204 lies within 2xx, so axios resolves and the failure is decided from a real response.
    // That is why `failure.data` holds the response here but is null after a rejected request.
    await inject({ path: "user/remove-cv", status: 204, reasonPhrase: "No Content" });
    const failure = await failureOf(() => client.delete("user/remove-cv"));
    expect(failure.error).toMatchObject({ code: -1, status: "Failed.", message: "No Content" });
    expect(failure.data).toMatchObject({ status: 204, statusText: "No Content" });
  });

  it("gives a refused connection the connection error", async () => {
    // Starting and closing a server yields an address that was just in use and now has no
    // listener, so the connection is refused at once.
    const closed = await startStandIn({ quiet: true, seed: false });
    await closed.close();
    const failure = await failureOf(() => clientFor(closed.url).get("news"));
    expect(failure.error).toMatchObject({
      code: 503,
      status: "Failed.",
      message: "No internet connection.",
      data: null,
    });
    expect(failure.data).toBeNull();
  });

  it("gives a time-out the unknown error", async () => {
    // The answer comes after 1000 ms and the client below gives up after 100 ms. The result must
    // be the unknown error (-1), not the connection error (503).
    await inject({ path: "news", status: 200, body: { data: null }, delayMs: 1000 });
    const failure = await failureOf(() => clientFor(standIn.url, 100).get("news"));
    expect(failure.error).toMatchObject({ code: -1, status: "Failed.", message: "Something went wrong." });
    expect(failure.data).toBeNull();
  });

  it("rethrows an exception that is not the REST client's", async () => {
    const unreadable = new Error("file cannot be read");
    // `toBe` compares identity: the very same Error object must come out, not a wrapped copy.
    await expect(convertable.execute(() => Promise.reject(unreadable))).rejects.toBe(unreadable);
  });
});
