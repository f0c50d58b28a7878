/*
 * Tests the profile's data layer without a server, from the count texts and the JSON readers up to
 * the repository and the controller that pages through a member's posts. The repository gets a
 * fake client with only a get method, and the controller gets a fake repository with a real query
 * client. In both cases the fake records what was asked, so the tests can also prove that no
 * request was made.
 */
import { QueryClient } from "@tanstack/react-query";
import type { AxiosInstance } from "axios";
import { describe, expect, it, vi } from "vitest";
import { Job } from "@/feature/jobs/model/job";
import { News } from "@/feature/news/model/news";
import { RealEstate } from "@/feature/real_estate/model/real_estate";
import { PellaroPaginatedUserPosts } from "@/project_pellaro/feature/auth/domain/models/pellaro_paginated_user_posts";
import {
  formatCount,
  PellaroProfileDetailModel,
} from "@/project_pellaro/feature/auth/domain/models/pellaro_profile_detail_model";
import { PellaroUserPostParam } from "@/project_pellaro/feature/auth/domain/models/pellaro_user_post_param";
import { PellaroUserPostListController } from "@/project_pellaro/feature/auth/domain/providers/pellaro_user_post_list_controller";
import { PellaroProfileRepository } from "@/project_pellaro/feature/auth/domain/repositories/pellaro_profile_repository";

describe("the count rule", () => {
  // The unit is picked before rounding: 999999 is below a million, so it is divided by 1000 and
  // 999.999 rounds to "1000.0K". An exact multiple such as 2000000 drops the decimal, and numbers
  // below 1000, negatives included, stay as they are.
  it.each([
    [0, "0"],
    [-5, "-5"],
    [999, "999"],
    [1000, "1K"],
    [1050, "1.1K"],
    [1500, "1.5K"],
    [12345, "12.3K"],
    [999999, "1000.0K"],
    [1000000, "1M"],
    [2000000, "2M"],
    [2345678, "2.3M"],
  ])("%d shows as %s", (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

describe("PellaroProfileDetailModel.fromJson", () => {
  it("takes the defaults of missing keys", () => {
    // An empty object must still give a full model. totalPosts is a display text, "0", while
    // jobPosts stays a number.
    const model = PellaroProfileDetailModel.fromJson({});
    expect(model).toMatchObject({
      id: 0,
      name: "Unknown",
      profile: null,
      userCode: "",
      memberSince: "",
      totalPosts: "0",
      jobPosts: 0,
      snapPosts: 0,
      gender: 1,
      about: null,
      role: 5,
    });
  });

  // An empty name counts as missing, but role 0 is kept, so defaults may not be chosen by a plain
  // falsy test. Totals go through the count rule: 1050 becomes "1.1K".
  it.each([
    ["an empty name", { name: "" }, { name: "Unknown" }],
    ["null values", { name: null, gender: null, role: null }, { name: "Unknown", gender: 1, role: 5 }],
    [
      "totals as display texts",
      { total_posts: 12, total_views: 1050, total_likes: 2345678 },
      { totalPosts: "12", totalViews: "1.1K", totalLikes: "2.3M" },
    ],
    ["a whole role and gender", { role: 0, gender: 2 }, { role: 0, gender: 2 }],
  ])("%s", (_name, json, expected) => {
    expect(PellaroProfileDetailModel.fromJson(json)).toMatchObject(expected);
  });

  // Missing or null values get defaults, but a value of the wrong type throws. The text "12" is
  // not converted to a number.
  it.each([
    ["a total as text", { total_views: "12" }],
    ["a name as a number", { name: 7 }],
    ["a checked e-mail of another type", { email: 5 }],
    ["a checked super-user status as text", { super_user_status: "1" }],
    ["an about as a list", { about: ["x"] }],
  ])("refuses %s", (_name, json) => {
    expect(() => PellaroProfileDetailModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("PellaroUserPostParam", () => {
  it("compares and copies by its four fields", () => {
    const param = new PellaroUserPostParam(2, 1, 3, 4);
    expect(param.equals(new PellaroUserPostParam(2, 1, 3, 4))).toBe(true);
    expect(param.equals(new PellaroUserPostParam(2, 1, 3, null))).toBe(false);
    expect(param.equals(new PellaroUserPostParam(null, 1, 3, 4))).toBe(false);
    const next = param.copyWith({ page: 2 });
    // keyParts lists member, page, post type and status in that order. copyWith returns a new
    // object, and the original must keep page 1.
    expect(next.keyParts).toEqual([2, 2, 3, 4]);
    expect(param.keyParts).toEqual([2, 1, 3, 4]);
  });
});

const author = { id: 2, name: "Ko Ko Naing" };
/**
 * Builds one post as JSON. The kind is also the index into the names, so the empty first entry
 * keeps 1 on "Job". job_type is given to every kind, though only some readers may need it; the job
 * reader refuses null there.
 */
const item = (kind: number, id: number) => ({
  id,
  title: `post ${id}`,
  description: "",
  user: author,
  job_type: { id: 2, value: "Full-time" },
  type: { id: kind, value: ["", "Job", "Real Estate", "News", "Other"][kind] },
});
/**
 * Three levels of data: the HTTP client's response body, the answer's own data, and the list
 * inside the page object, with pagination beside that list.
 */
const answer = (items: unknown[], pagination?: unknown) => ({ data: { data: { data: items, pagination } } });

/**
 * The signed-in id is passed as a function, and null means signed out. The client is returned too,
 * so a test can look at the calls made to get.
 */
function repositoryWith(get: (...args: unknown[]) => Promise<unknown>, loginUserId: number | null = 1) {
  const client = { get: vi.fn(get) };
  return { repository: new PellaroProfileRepository(client as unknown as AxiosInstance, () => loginUserId), client };
}

describe("PellaroProfileRepository.getUserPosts", () => {
  it("reads each item by its kind, keeps an unknown kind as its map, in the answer's order", async () => {
    const { repository } = repositoryWith(async () =>
      answer([item(3, 7), item(1, 5), item(4, 9), item(2, 6)], { current_page: 2, total_pages: 5 }),
    );
    const page = await repository.getUserPosts(new PellaroUserPostParam(2, 2));
    // Kinds 3, 1, 4 and 2 become News, Job, a plain object and RealEstate. Comparing constructors
    // proves both the reader chosen and the unchanged order.
    expect(page.items.map((p) => p.constructor)).toEqual([News, Job, Object, RealEstate]);
    expect(page.items[2]).toEqual(item(4, 9));
    expect([page.currentPage, page.totalPages, page.isLoadingMore]).toEqual([2, 5, false]);
  });

  // Both a missing pagination object and null page numbers fall back to 1, so the list counts as
  // complete and no further page is due.
  it.each([
    ["no pagination", answer([item(1, 5)])],
    ["null pages", answer([item(1, 5)], { current_page: null, total_pages: null })],
  ])("%s is page 1 of 1", async (_name, body) => {
    const { repository } = repositoryWith(async () => body);
    const page = await repository.getUserPosts(new PellaroUserPostParam(2, 1));
    expect([page.currentPage, page.totalPages]).toEqual([1, 1]);
  });

  it("asks the signed-in member's list without a member id, and asks nothing without a member", async () => {
    const { repository, client } = repositoryWith(async () => answer([]));
    await repository.getUserPosts(new PellaroUserPostParam(null, 1, 1, 0));
    expect(client.get.mock.calls[0][0]).toBe("user/1/uploaded-post");
    // The params are a Map, so spreading it gives the entries in the order they were set. Status 0
    // must leave no entry.
    expect([...(client.get.mock.calls[0][1] as { params: Map<string, unknown> }).params]).toEqual([
      ["page", 1],
      ["postType", 1],
    ]);
    // With neither a member in the param nor one signed in there is no id for the path, so the
    // empty page comes back without a call.
    const signedOut = repositoryWith(async () => answer([]), null);
    expect(await signedOut.repository.getUserPosts(new PellaroUserPostParam(null, 1))).toEqual(
      PellaroPaginatedUserPosts.empty(),
    );
    expect(signedOut.client.get).not.toHaveBeenCalled();
  });

  it("a missing list is the empty page", async () => {
    const { repository } = repositoryWith(async () => ({ data: { data: null } }));
    expect(await repository.getUserPosts(new PellaroUserPostParam(2, 1))).toEqual(PellaroPaginatedUserPosts.empty());
  });

  // Unlike a null list, these must reject: an empty page here would show a failure as a member
  // without posts. The errors differ in kind, so the test asks only for a rejection.
  it.each([
    ["a refused call", () => Promise.reject(new Error("500"))],
    ["an item its reader refuses", async () => answer([{ ...item(1, 5), job_type: null }])],
    ["pages of the wrong type", async () => answer([], { current_page: "2" })],
  ])("%s throws, so it is not taken for no posts", async (_name, get) => {
    const { repository } = repositoryWith(get);
    await expect(repository.getUserPosts(new PellaroUserPostParam(2, 1))).rejects.toBeDefined();
  });
});

describe("PellaroUserPostListController.loadNextPage", () => {
  // Each page number maps to a function that answers for it. The number is noted before that
  // function runs, so failed requests are in asked as well. load fetches the first page through
  // the same client the controller uses, which is how controller.value gets filled.
  function setUp(pages: Record<number, () => Promise<PellaroPaginatedUserPosts>>) {
    const asked: number[] = [];
    const repository = {
      getUserPosts: (param: PellaroUserPostParam) => {
        asked.push(param.page);
        return pages[param.page]();
      },
    } as unknown as PellaroProfileRepository;
    const client = new QueryClient();
    const controller = new PellaroUserPostListController(
      new PellaroUserPostParam(2, 1, 1, null),
      client,
      () => repository,
    );
    return { controller, client, asked, load: () => client.fetchQuery(controller.options) };
  }
  const posts = (ids: number[], current: number, total: number) =>
    new PellaroPaginatedUserPosts(
      ids.map((id) => ({ id })),
      current,
      total,
      false,
    );
  // Gives undefined, not an empty list, while no page has loaded.
  const ids = (controller: PellaroUserPostListController) =>
    controller.value?.items.map((i) => (i as { id: number }).id);

  it("appends the next page, once at a time, until the last", async () => {
    let release: () => void = () => {};
    const { controller, asked, load } = setUp({
      1: async () => posts([1, 2], 1, 2),
      // Page 2 stays open until release is called, and release gets its real function only once
      // page 2 has been asked for.
      2: () => new Promise((resolve) => (release = () => resolve(posts([3], 2, 2)))),
    });
    await load();
    const first = controller.loadNextPage();
    // Read without awaiting, so the flag has to be set before loadNextPage first gives up control.
    expect(controller.value?.isLoadingMore).toBe(true);
    // This call has to return at once. If it waited for the page under way, the test would hang,
    // since release comes after it.
    await controller.loadNextPage();
    release();
    await first;
    expect(ids(controller)).toEqual([1, 2, 3]);
    expect([controller.value?.currentPage, controller.value?.isLoadingMore]).toEqual([2, false]);
    // The current page is now 2 of 2, so nothing is asked and asked stays at [1, 2].
    await controller.loadNextPage();
    expect(asked).toEqual([1, 2]);
  });

  it("a failed next page keeps the items and the paging, and the next call asks again", async () => {
    let fail = true;
    const { controller, asked, load } = setUp({
      1: async () => posts([1, 2], 1, 3),
      2: async () => {
        if (fail) throw new Error("offline");
        return posts([3], 2, 3);
      },
    });
    await load();
    await controller.loadNextPage();
    // The whole value is compared, so isLoadingMore must be false again and currentPage still 1.
    // Either one left wrong would block or skip page 2 on the next try.
    expect(controller.value).toEqual(posts([1, 2], 1, 3));
    fail = false;
    await controller.loadNextPage();
    expect(ids(controller)).toEqual([1, 2, 3]);
    expect(asked).toEqual([1, 2, 2]);
  });

  it("asks nothing for a single page or before the first has loaded", async () => {
    const { controller, asked, load } = setUp({ 1: async () => posts([1], 1, 1) });
    // No value exists yet, so there is no page to continue from. The single entry in asked comes
    // from load.
    await controller.loadNextPage();
    await load();
    await controller.loadNextPage();
    expect(asked).toEqual([1]);
  });
});
