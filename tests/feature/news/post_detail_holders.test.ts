/*
 * Drives the news detail and delete holders with a scripted repository and checks the states they
 * emit, then checks which actions a detail page offers to a given viewer. The holders receive
 * answers in the order the test lists them, so a failure or an unreadable body can be placed at an
 * exact call. Deletes are also observed through the app-wide broadcast subject, which has to fire
 * on success alone.
 */
import { describe, expect, it } from "vitest";
import type { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import { type DataState, DataStateFailure, DataStateSuccess, type HttpResponse } from "@/core/data/remote/data_state";
import { deleteNewsSuccessSubject } from "@/core/services/broadcast_values";
import { detailActions } from "@/feature/feed/view/widgets/post_detail_view";
import { DeleteNewsCubit } from "@/feature/news/cubit/delete_news_cubit";
import { NewsDetailsCubit } from "@/feature/news/cubit/news_details_cubit";
import type { NewsRepository } from "@/feature/news/repository/news_repository";

const answer = (body: unknown): DataState<HttpResponse> =>
  new DataStateSuccess({ data: body, status: 200, statusText: "OK", headers: {}, config: {} } as HttpResponse);
const refused = (message: string) => new DataStateFailure<HttpResponse>(new ErrorModel(message, 404, "Failed."));

/**
 * Both methods draw from one queue, so answers must be listed in call order with one for each
 * call; an empty queue would resolve to undefined.
 */
function repository(answers: DataState<HttpResponse>[]) {
  const next = () => Promise.resolve(answers.shift()!);
  return { getNewsDetails: next, deleteNews: next } as unknown as NewsRepository;
}

const kinds = (states: DefaultState<unknown>[]) => states.map((s) => s.kind);

describe("the news holders", () => {
  it("a detail read again that the server now refuses goes back through loading to the error", async () => {
    const cubit = new NewsDetailsCubit(
      repository([
        answer({ data: { id: 4, title: "T", user: { id: 2, name: "Ko" }, type: { id: 3, value: "News" } } }),
        refused("Not found."),
      ]),
    );
    const seen: DefaultState<unknown>[] = [];
    // Subscribing does not replay the initial state, which is why the expected list begins with
    // the first loading.
    cubit.stream.subscribe((s) => seen.push(s));
    await cubit.getNewsDetails(4);
    await cubit.getNewsDetails(4);
    expect(kinds(seen)).toEqual(["loading", "success", "loading", "error"]);
  });

  it("an answer without a detail object is the error state, not a stuck spinner", async () => {
    // The transport reports success with status 200 here, so the error has to come from reading
    // the body.
    const cubit = new NewsDetailsCubit(repository([answer({ data: "gone" })]));
    await cubit.getNewsDetails(4);
    expect(cubit.state.kind).toBe("error");
  });

  it("two deletes succeed with their own ids and set the broadcast each time; a failure sets nothing", async () => {
    const cubit = new DeleteNewsCubit(repository([answer({}), answer({}), refused("Server error")]));
    const seen: DefaultState<unknown>[] = [];
    const told: boolean[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    const sub = deleteNewsSuccessSubject.subscribe((v) => told.push(v));
    // Drops whatever the subject handed over on subscription, leaving only values set by the
    // deletes below.
    told.length = 0;
    await cubit.delete(5);
    await cubit.delete(6);
    await cubit.delete(7);
    sub.unsubscribe();
    // The kind is tested a second time inside `map` because the filter does not narrow the type
    // for TypeScript.
    expect(seen.filter((s) => s.kind === "success").map((s) => (s.kind === "success" ? s.data : null))).toEqual([5, 6]);
    // Three deletes but two broadcasts: the refused one, id 7, moves the state to error without
    // telling listeners.
    expect([told, cubit.state.kind]).toEqual([[true, true], "error"]);
  });
});

describe("what a detail page offers", () => {
  const status = (id: number) => ({ value: { id } });
  // The author is id 2 in each row. Status 3 counts as rejected only for the author, so viewer 1
  // still gets chat and the contact bar on a rejected listing. Without a status even viewer 2 is
  // not treated as the owner. For those who do not own the post, "bar" gives the contact bar and
  // "floating" gives none.
  it.each<[string, number | null, number | null, "floating" | "bar", ReturnType<typeof detailActions>]>([
    ["another's approved news", 2, 1, "floating", { owner: false, rejected: false, chat: true, bar: "none" }],
    ["the author's approved news", 2, 2, "floating", { owner: true, rejected: false, chat: false, bar: "none" }],
    ["the author's rejected news", 3, 2, "floating", { owner: true, rejected: true, chat: false, bar: "rejected" }],
    ["another's rejected listing", 3, 1, "bar", { owner: false, rejected: false, chat: true, bar: "contact" }],
    ["the author's approved listing", 2, 2, "bar", { owner: true, rejected: false, chat: false, bar: "none" }],
    ["a post without a status", null, 2, "bar", { owner: false, rejected: false, chat: true, bar: "contact" }],
    ["a visitor", 2, null, "floating", { owner: false, rejected: false, chat: true, bar: "none" }],
  ])("%s", (_name, statusId, viewerId, contact, expected) => {
    const post = { user: { id: 2, name: "Ko", profile: null }, status: statusId === null ? null : status(statusId) };
    expect(detailActions(post as never, viewerId, contact)).toEqual(expected);
  });
});
