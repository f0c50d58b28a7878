// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createRegistryRestClient } from "@/core/data/remote/custom_inteceptor";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { restClientKey } from "@/core/data/remote/rest_client";
import { injector } from "@/core/services/injector";
import { registryToggleLikeCall } from "@/feature/feed/view/widgets/post_like_toggle";
import { registryReportCall } from "@/feature/feed/view/widgets/report_dialog";
import { type StandIn, startStandIn } from "../../../dev-backend/server";

// What the backend receives from the like toggle and the report of the post views.
describe("post view calls on the wire", () => {
  let standIn: StandIn;

  // One server serves all tests of the suite. Port 0 lets the system choose a free port, so the
  // address is known only once the start has finished.
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, quiet: true, seed: false });
    // Registered lazily: the factory reads standIn.url when the client is first asked for, not
    // here.
    injector.registerLazySingleton(restClientKey, () =>
      createRegistryRestClient({ baseURL: `${standIn.url}/api/`, tokenStore: () => ({ getUserToken: () => "tok-7" }) }),
    );
    injector.registerLazySingleton(RemoteApi, () => new RemoteApi(injector.get(restClientKey)));
  });
  afterAll(async () => {
    injector.reset();
    await standIn.close();
  });
  // The tests read the first recorded request, so one left over from an earlier test would be
  // mistaken for their own. Returning the promise makes the runner wait for the reset.
  beforeEach(() => fetch(`${standIn.url}/__test/reset`, { method: "POST" }));

  // Sets the answer to the next POST on a path. The path is given without the "/api/" prefix that
  // the recorded request shows.
  const answer = (path: string, status: number) =>
    fetch(`${standIn.url}/__test/next-response`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "POST", path, status, body: { status: "success" } }),
    });

  it("sends the like toggle as a JSON body with the member's token", async () => {
    await answer("post/toggle-like", 200);
    await registryToggleLikeCall({ post_id: 7, post_type: 3 });
    const [request] = standIn.requests();
    expect(request.method).toBe("POST");
    expect(request.path).toBe("/api/post/toggle-like");
    // The call does not pass a language; the client adds it to the query.
    expect(request.query).toBe("lang=en");
    expect(request.body).toEqual({ post_id: 7, post_type: 3 });
    expect(request.headers.authorization).toBe("Bearer tok-7");
    // This header must not go out to the backend.
    expect(request.headers).not.toHaveProperty("is_token_require");
  });

  it("sends the report in the query, the author's id first, without a body", async () => {
    await answer("post/report", 200);
    await expect(
      registryReportCall({ user_id: 21, post_id: 7, post_type: 3, report_reason: "spam & scam" }),
    ).resolves.toEqual({ status: 200 });
    const [request] = standIn.requests();
    // Compared as one string, so the order counts too. The ampersand in the reason has to be
    // encoded as %26, or it would start another parameter.
    expect(request.query).toBe("user_id=21&post_id=7&post_type=3&report_reason=spam%20%26%20scam&lang=en");
    // A missing body may be recorded as null, undefined or empty text; all three pass.
    expect(request.body ?? request.bodyText ?? "").toEqual("");
  });

  it("rejects on an answer outside 2xx, so the report counts as failed", async () => {
    await answer("post/report", 500);
    await expect(
      registryReportCall({ user_id: 21, post_id: 7, post_type: 3, report_reason: "spam" }),
    ).rejects.toThrow();
  });
});
