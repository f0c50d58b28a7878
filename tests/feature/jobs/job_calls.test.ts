// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import type { LocalDataSource } from "@/core/data/local/local_data_source";
import { FilterModel } from "@/core/data/model/filter_model";
import { createRegistryRestClient } from "@/core/data/remote/custom_inteceptor";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { restClientKey } from "@/core/data/remote/rest_client";
import { injector } from "@/core/services/injector";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { CloseJobCubit } from "@/feature/jobs/cubit/close_job_cubit";
import { JobFilterCubit } from "@/feature/jobs/cubit/job_filter_cubit";
import { JobListCubit } from "@/feature/jobs/cubit/job_list_cubit";
import { Job } from "@/feature/jobs/model/job";
import { SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import { JobRepository } from "@/feature/jobs/repository/job_repository";
import type { LoggedRequest } from "../../../dev-backend/request_log";
import { type StandIn, startStandIn } from "../../../dev-backend/server";

// What the backend receives from the jobs holders, read back from the stand-in's request log.
describe("job calls on the wire", () => {
  let standIn: StandIn;
  // Read through the token store's closure rather than copied at set-up, so a later `signIn`
  // changes the header of the requests that follow.
  let token = "";
  let repository: JobRepository;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started.
    standIn = await startStandIn({ port: 0, quiet: true });
    // Lazy registration delays each factory until its first `get`, by which time the server's
    // address exists and the client's key is registered.
    injector.registerLazySingleton(restClientKey, () =>
      createRegistryRestClient({ baseURL: `${standIn.url}/api/`, tokenStore: () => ({ getUserToken: () => token }) }),
    );
    injector.registerLazySingleton(RemoteApi, () => new RemoteApi(injector.get(restClientKey)));
    // The local data source is an empty object: the calls under test must manage without it.
    repository = new JobRepository(new RemoteDataSource(injector.get(RemoteApi)), {} as LocalDataSource);
  });
  afterAll(async () => {
    // The injector is shared by the module, so its registrations are removed before the server
    // behind them closes.
    injector.reset();
    await standIn.close();
  });

  async function signIn(email: string): Promise<void> {
    const answer = await fetch(`${standIn.url}/api/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password: "password1" }),
    });
    token = ((await answer.json()) as { data: { access_token: string } }).data.access_token;
    // Empties the request log after the login, so a test that signs in again also starts from an
    // empty one.
    await fetch(`${standIn.url}/__test/requests`, { method: "DELETE" });
  }

  beforeEach(async () => {
    // Reset comes before the sign-in, so the token is issued by the backend in its fresh state.
    await fetch(`${standIn.url}/__test/reset`, { method: "POST" });
    await signIn("ko@zelvo.test");
  });

  // Takes the path below `/api/` without its query, for example "jobs", and keeps the requests for
  // exactly that path.
  const logged = async (apiPath: string): Promise<LoggedRequest[]> =>
    ((await (await fetch(`${standIn.url}/__test/requests`)).json()) as LoggedRequest[]).filter(
      (r) => r.apiPath === apiPath,
    );

  // Prepares the answer for one coming request that matches the method and path. In the close test
  // the first call gets the 422 and the second is answered normally.
  const inject = (injection: Record<string, unknown>) =>
    fetch(`${standIn.url}/__test/next-response`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(injection),
    });

  it("asks for the tab's page with a bare search and the type by position, and reads every job", async () => {
    const list = new JobListCubit(repository, new PaginationCubit());
    await list.getInitJobPosts(new SelectedJobFilters({ jobTypes: [new FilterModel({ id: 3, name: "Part-time" })] }));
    const [request] = await logged("jobs");
    // An empty search goes out as the bare key `search`, without an equals sign. `job_type%5B0%5D`
    // is the encoded form of `job_type[0]`, the position of the type in the list.
    expect(request.query).toBe("page=1&search&job_type%5B0%5D=3&lang=en");
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(list.state.kind === "success" && list.state.data.jobPosts.every((j) => j.jobType.id === 3)).toBe(true);
  });

  it("asks for the filter lists without the member's token", async () => {
    const filter = new JobFilterCubit(repository);
    await filter.getJobFilters({ isFromJobListPage: true });
    filter.close();
    const [request] = await logged("jobs/filter-lists");
    // A token exists at this point, as `beforeEach` has signed in, so the undefined header means
    // that this call leaves it out.
    expect([request.query, request.headers.authorization]).toEqual(["lang=en", undefined]);
    expect(filter.state.kind === "success" && filter.state.data.selected.jobTypes?.[0].name).toBe("Full-time");
  });

  it("applies with a bare cv, or with the stored CV's address", async () => {
    // Replaces the member from `beforeEach` with one who has a stored CV; the `.pdf` check below
    // depends on that.
    await signIn("james@zelvo.test");
    const apply = new ApplyJobCubit(repository);
    await apply.getUserCV(4);
    const cv = apply.state.kind === "success" ? apply.state.userCV?.cv : undefined;
    expect(cv).toMatch(/\.pdf$/);
    // Only the fields this test needs are filled in; the casts let the partial objects through.
    const job = (id: number) => new Job({ id, jobType: { id: 2 } as never, user: { id: 2 } as never });
    await apply.applyJob(null, job(14));
    await apply.applyJob(cv ?? null, job(16));
    const queries = (await logged("jobs/apply")).map((r) => r.query);
    // A null CV is sent as the bare key `cv`. An address is percent-encoded, so its own colons and
    // slashes become %3A and %2F and cannot break the query.
    expect(queries).toEqual([
      "customer_job_id=14&cv&lang=en",
      `customer_job_id=16&cv=${encodeURIComponent(cv ?? "")}&lang=en`,
    ]);
    // The state is that of the last application, the one sent with a CV.
    expect(apply.state.kind === "success" && apply.state.withCV).toBe(true);
  });

  it("closes with the job id as JSON and the token; a refused close rejects and leaves nothing", async () => {
    const close = new CloseJobCubit((id) => injector.get(RemoteApi).closeJob(id));
    await inject({ method: "PATCH", path: "jobs/closed", status: 422, body: { message: "No" } });
    // The refusal reaches the caller as a rejection, and the job must not count as closed, or the
    // retry below would start from a wrong state.
    await expect(close.closeJob(1)).rejects.toThrow();
    expect(close.isJobClosed(1)).toBe(false);
    await close.closeJob(1);
    expect(close.isJobClosed(1)).toBe(true);
    const requests = await logged("jobs/closed");
    // The refused attempt is in the log as well, hence two identical entries. The body is an
    // object with a numeric id and has the JSON content type.
    expect(requests.map((r) => [r.method, r.body, r.headers.authorization, r.headers["content-type"]])).toEqual([
      ["PATCH", { job_id: 1 }, `Bearer ${token}`, "application/json"],
      ["PATCH", { job_id: 1 }, `Bearer ${token}`, "application/json"],
    ]);
  });

  it("archives and deletes in the query, without a body", async () => {
    const archive = new ArchivePostCubit(repository);
    await archive.archivePost(1, 3);
    await repository.deleteJob(5);
    const [archived] = await logged("post/archived");
    const [deleted] = await logged("post/job-delete");
    // The arguments go out in order: 1 is the post type and 3 the post id. Archiving is a PATCH,
    // while deleting is a POST.
    expect([archived.method, archived.query]).toEqual(["PATCH", "post_type=1&post_id=3&lang=en"]);
    expect([deleted.method, deleted.query]).toEqual(["POST", "customer_job_id=5&lang=en"]);
    expect(archive.state.kind).toBe("success");
  });
});
