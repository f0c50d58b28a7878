// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { createRegistryRestClient } from "@/core/data/remote/custom_inteceptor";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { NotificationCubit } from "@/feature/notification/cubit/notification_cubit";
import { NotificationRepository } from "@/feature/notification/repository/notification_repository";
import type { LoggedRequest } from "../../../dev-backend/request_log";
import { type StandIn, startStandIn } from "../../../dev-backend/server";

// What the backend receives from the notification list: the page queries and the read marks.
describe("notification calls on the wire", () => {
  let standIn: StandIn;
  let token = "";
  let api: RemoteApi;

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, quiet: true });
    api = new RemoteApi(
      createRegistryRestClient({ baseURL: `${standIn.url}/api/`, tokenStore: () => ({ getUserToken: () => token }) }),
    );
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    await fetch(`${standIn.url}/__test/reset`, { method: "POST" });
    token = await login();
    await fetch(`${standIn.url}/__test/requests`, { method: "DELETE" });
  });

  async function login(): Promise<string> {
    const response = await fetch(`${standIn.url}/api/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "aye@zelvo.test", password: "password1" }),
    });
    return ((await response.json()) as { data: { access_token: string } }).data.access_token;
  }

  const sent = (): LoggedRequest[] => [...standIn.requests()];
  const shape = (r: LoggedRequest) => [r.method, r.path, r.query, r.headers.authorization, r.bodyText ?? r.body];

  it("asks the stored member's list page by page, with the token and the language last", async () => {
    const cubit = new NotificationCubit(
      new PaginationCubit(),
      new NotificationRepository(new RemoteDataSource(api)),
      () => 1,
    );
    await cubit.getInitNotifications();
    await cubit.getMoreNotifications();
    await cubit.getMoreNotifications();
    await cubit.getMoreNotifications(); // the third page was the last
    expect(sent().map(shape)).toEqual(
      [1, 2, 3].map((page) => [
        "GET",
        "/api/user/1/notification",
        `page=${page}&lang=en`,
        `Bearer ${token}`,
        undefined,
      ]),
    );
    expect(cubit.state.kind === "success" && cubit.state.data).toHaveLength(26);
    expect(sent().every((r) => r.headers.is_token_require === undefined)).toBe(true);
  });

  it("marks one and all read with body-less PUTs that carry the token", async () => {
    await api.readNotification(5);
    await api.readAllNotifications();
    expect(sent().map(shape)).toEqual([
      ["PUT", "/api/user/notification/5/read", "lang=en", `Bearer ${token}`, undefined],
      ["PUT", "/api/user/notification/read-all", "lang=en", `Bearer ${token}`, undefined],
    ]);
    expect(standIn.store.notifications.filter((n) => n.user_id === 1).every((n) => n.is_read)).toBe(true);
  });

  it("rejects a read mark the server refuses, so the caller can log it", async () => {
    await expect(api.readNotification(99_999)).rejects.toMatchObject({ response: { status: 404 } });
    expect(() => api.readNotification(1.5)).toThrow(TypeError);
  });
});
