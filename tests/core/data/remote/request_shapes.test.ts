// @vitest-environment node
import type { AxiosInstance } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { createRegistryRestClient } from "@/core/data/remote/custom_inteceptor";
import type { HttpResponse } from "@/core/data/remote/data_state";
import type { PickedFile } from "@/core/data/remote/multipart";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { initLocalization, switchLocale } from "@/core/i18n/app_localization";
import { injector } from "@/core/services/injector";
import { debugSink, logger } from "@/core/utils/logger";
import { JobCreateModel, JobEditModel, type JobFormFields } from "@/feature/jobs/model/job_form_models";
import { withPath } from "@/platform/file_picker/picked_file";
import { dioProvider, pellaroClientSettings } from "@/project_pellaro/feature/common/domain/dio_provider";
import { myTokenProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import type { LoggedRequest } from "../../../../dev-backend/request_log";
import { startStandIn, type StandIn } from "../../../../dev-backend/server";

let standIn: StandIn;
let client: AxiosInstance;
let api: RemoteApi;
let source: RemoteDataSource;
/**
 * Takes the place of the local store in the registry. The token is read on each call, so a test
 * signs in or out just by setting `stored.token`.
 */
const stored = {
  token: "",
  getUserToken(): string {
    return this.token;
  },
};

/** The stand-in's last recorded request, as it arrived. */
async function lastRequest(): Promise<LoggedRequest> {
  // Read with plain `fetch` so the client under test is not involved. Taking the last entry relies
  // on the `/__test` calls themselves staying out of the log.
  const log = (await (await fetch(`${standIn.url}/__test/requests`)).json()) as LoggedRequest[];
  const last = log.at(-1);
  if (!last) throw new Error("nothing was sent");
  return last;
}

/** Sends the call (its outcome does not matter here) and gives what the server received. */
async function sent(call: () => Promise<HttpResponse>): Promise<LoggedRequest> {
  // A rejected call is ignored because the server has recorded the request even when it answers
  // with an error. A call that fails before sending would leave an older request as the last one,
  // so the expectations must name the method, path or content they want.
  await call().catch(() => undefined);
  return lastRequest();
}

/**
 * The type is text/plain on purpose. The form tests expect types such as image/jpeg, which can
 * then only come from the file's extension.
 */
function file(path: string, text = "bytes"): PickedFile {
  // A picked file as the picker gives it: its name is the (made-up) path.
  return new File([text], path, { type: "text/plain" });
}

/**
 * The two salary fields left out here are the ones in which the single-salary and ranged-salary
 * forms differ, so each table row supplies its own.
 */
const jobFields: Omit<JobFormFields, "isRangedSalary" | "maxSalary"> = {
  title: "Baker",
  description: "Early shifts",
  salary: "200000",
  phone: "",
  categoryId: 3,
  jobType: 2,
  cityId: 1,
};

/**
 * Returns the token without storing it; the caller assigns it to `stored.token`. The login is
 * itself a recorded request, so it has to come before the call under test.
 */
async function signIn(): Promise<string> {
  const response = await api.login("aye@zelvo.test", "password1");
  return (response.data as { data: { access_token: string } }).data.access_token;
}

beforeAll(async () => {
  // Localization is set up first because `beforeEach` switches the locale before every test.
  await initLocalization();
  standIn = await startStandIn({ quiet: true });
  injector.reset();
  // The interceptor reads the token from the registry's store, as in the app.
  injector.registerLazySingleton(LocalDataSource, () => stored as unknown as LocalDataSource);
  client = createRegistryRestClient({ baseURL: `${standIn.url}/api/` });
  api = new RemoteApi(client);
  // The newer screens' client takes its address from these settings, so it is pointed at the same
  // server as the registry client.
  pellaroClientSettings.baseUrl = () => `${standIn.url}/api/`;
  source = new RemoteDataSource(api);
});
afterAll(async () => {
  injector.reset();
  await standIn.close();
});
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: "POST" });
  // Each test starts signed out and in English. The language tests leave Burmese or Japanese
  // behind, and without the switch the `lang=en` expected elsewhere would not hold.
  stored.token = "";
  await switchLocale("en-US");
});

describe("query strings", () => {
  // Each row gives the call, the method, the path below `/api/` and the exact query text. A null
  // value is sent as a bare key (`search`), an empty string as `search=`, and `lang` comes last.
  // The order counts, since the text is compared as a whole.
  it.each<[string, () => Promise<HttpResponse>, string, string, string]>([
    ["getNewsPosts(1, null): bare search", () => api.getNewsPosts(1, null), "GET", "news", "page=1&search&lang=en"],
    [
      "getNewsPosts with a search text",
      () => api.getNewsPosts(2, "Yangon & Tokyo"),
      "GET",
      "news",
      "page=2&search=Yangon%20%26%20Tokyo&lang=en",
    ],
    ["getNewFeedPosts(3)", () => api.getNewFeedPosts(3), "GET", "new-feeds", "page=3&lang=en"],
    [
      "getRealEstatePosts(1, null): bare search",
      () => api.getRealEstatePosts(1, null),
      "GET",
      "real-estates",
      "page=1&search&lang=en",
    ],
    [
      "getRealEstatePosts with an empty search: an empty value",
      () => api.getRealEstatePosts(2, ""),
      "GET",
      "real-estates",
      "page=2&search=&lang=en",
    ],
    ["getRealEstateDetail(5)", () => api.getRealEstateDetail(5), "GET", "real-estates/5", "id=5&lang=en"],
    ["getNewsDetail(7): the id again", () => api.getNewsDetail(7), "GET", "news/7", "id=7&lang=en"],
    ["getJobDetail(7)", () => api.getJobDetail(7), "GET", "jobs/detail", "id=7&is_detail=1&lang=en"],
    ["getUnReadNotiCount: no doubled /", () => api.getUnReadNotiCount(), "GET", "user/notification/count", "lang=en"],
    ["resetNotiCount", () => api.resetNotiCount(), "PUT", "user/notification/reset-count", "lang=en"],
    [
      "applyJob without a CV: bare cv",
      () => api.applyJob(null, 5),
      "POST",
      "jobs/apply",
      "customer_job_id=5&cv&lang=en",
    ],
    ["savePost", () => api.savePost(3, 1), "POST", "post", "type=1&type_id=3&lang=en"],
    ["archivePost", () => api.archivePost(9, 2), "PATCH", "post/archived", "post_type=2&post_id=9&lang=en"],
    ["deleteRealEstate", () => api.deleteRealEstate(4), "POST", "post/real-estate-delete", "real_estate_id=4&lang=en"],
    ["getAppliedJobs", () => api.getAppliedJobs(1, 1, 7), "GET", "user/7/applied-job", "page=1&type=1&lang=en"],
    [
      "a caller's lang ends up last with the current value",
      () =>
        api.getJobPosts(
          new Map<string, unknown>([
            ["lang", "xx"],
            ["page", 2],
            ["search", null],
            ["city_id", 1],
          ]),
        ),
      "GET",
      "jobs",
      "page=2&search&city_id=1&lang=en",
    ],
  ])("%s", async (_name, call, method, apiPath, query) => {
    const request = await sent(call);
    // The full path is compared as well, so a doubled slash between the base address and the
    // call's path would show.
    expect(request).toMatchObject({ method, apiPath, query, path: `/api/${apiPath}` });
  });

  it("sends changePassword's values in the query of a body-less POST without the token", async () => {
    // A token is stored first, so the missing Authorization header below is due to the call itself
    // and not to being signed out.
    stored.token = await signIn();
    const request = await sent(() => api.changePassword("aye@zelvo.test", "password1", "new secret"));
    // The query is compared in its encoded form: the @ becomes %40 and the space in "new secret"
    // becomes %20, not a plus sign.
    expect(request).toMatchObject({
      method: "POST",
      apiPath: "change-password",
      query: "email=aye%40zelvo.test&new_password=new%20secret&old_password=password1&lang=en",
    });
    // Both the parsed body and the raw text must be undefined, so even an empty JSON object would
    // be noticed.
    expect(request.body).toBeUndefined();
    expect(request.bodyText).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  it("never writes changePassword's values to the log, whether the server refuses or cannot be reached", async () => {
    logger.setEnabled(true);
    debugSink.clear();
    // The wrong old password brings a refusal from the server, which covers the log lines written
    // when an error answer arrives.
    const refused = await source.changePassword("aye@zelvo.test", "wrong-old-1", "next-secret-2");
    // This second case gets no answer at all. It relies on nothing listening on port 9 of the
    // local machine.
    const unreachable = new RemoteDataSource(
      new RemoteApi(createRegistryRestClient({ baseURL: "http://127.0.0.1:9/api/" })),
    );
    const offline = await unreachable.changePassword("aye@zelvo.test", "wrong-old-1", "next-secret-2");
    // Both calls must really fail, or the error paths that write to the log would not have been
    // tested.
    expect([refused.kind, offline.kind]).toEqual(["failure", "failure"]);
    const log = debugSink.messages().join("\n");
    // Proves that the calls were logged; with an empty log the checks below would pass without
    // meaning anything.
    expect(log).toContain("change-password");
    // The address is searched for in its encoded form, as it would appear in a logged request
    // address, and `old_password=` catches a query logged with other values.
    for (const secret of ["wrong-old-1", "next-secret-2", "aye%40zelvo.test", "old_password="]) {
      expect(log).not.toContain(secret);
    }
  });

  it.each([
    ["my-MM", "lang=my"],
    ["ja-JP", "lang=ja"],
  ])("carries the interface language of %s in lower case", async (locale, query) => {
    // The client was built before this switch, so the language has to be read for each request and
    // not once at creation.
    await switchLocale(locale);
    expect((await sent(() => api.getAboutUs())).query).toBe(query);
  });
});

describe("the token", () => {
  // The boolean says whether the call must carry the token. A token is stored in all six rows, so
  // the first three prove that these calls leave it out even when it exists.
  it.each<[string, () => Promise<HttpResponse>, boolean]>([
    ["login", () => api.login("aye@zelvo.test", "password1"), false],
    ["getJobFilterLists", () => api.getJobFilterLists(), false],
    ["checkName", () => api.checkName("Aye"), false],
    ["savePost", () => api.savePost(1, 3), true],
    ["getProfileDetail", () => api.getProfileDetail(1), true],
    ["removeCV", () => api.removeCV(), true],
  ])("%s with a stored token: Authorization %s", async (_name, call, carriesToken) => {
    stored.token = await signIn();
    const { headers } = await sent(call);
    expect(headers.authorization).toBe(carriesToken ? `Bearer ${stored.token}` : undefined);
    // This header is only a mark for the interceptor, which has to remove it before the request
    // leaves, with or without a token.
    expect(headers.is_token_require).toBeUndefined();
  });

  it("sends a marked call without a stored token with neither header, but with lang", async () => {
    const request = await sent(() => api.savePost(1, 3));
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.is_token_require).toBeUndefined();
    // The arguments and the query run in opposite order: `savePost(1, 3)` sends 3 as `type` and 1
    // as `type_id`.
    expect(request.query).toBe("type=3&type_id=1&lang=en");
  });

  it("the stand-in answers the marked save with the member's toggle", async () => {
    stored.token = await signIn();
    const first = await source.savePost(1, 3);
    const second = await source.savePost(1, 3);
    // There are three levels of `data`: the state's response, the response's body, and the body's
    // own `data` key. The reset before each test makes the first save true and the second false.
    expect(first.kind === "success" && first.data.data).toEqual({ data: { is_saved: true } });
    expect(second.kind === "success" && second.data.data).toEqual({ data: { is_saved: false } });
  });
});

describe("the token stays on the API's origin", () => {
  // The same server under another name is another origin.
  const otherOrigin = () => `${standIn.url.replace("127.0.0.1", "localhost")}/api/news`;
  // These calls go straight to the client, not through RemoteApi, so the mark that asks for the
  // token is set by hand.
  const marked = { headers: { is_token_require: true } };

  // The last column is null when the request must leave without the token, otherwise it is the API
  // path that must carry it. A path starting with `//` must not be read as another host:
  // `//localhost/news` has to arrive below `/api/` as `localhost/news`.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ["registry client, marked call to another origin", () => client.get(otherOrigin(), marked), null],
    ["registry client, a path starting with //", () => client.get("//localhost/news", marked), "localhost/news"],
    ["newer screens' client, to the API", () => dioProvider.read().get("news"), "news"],
    ["newer screens' client, to another origin", () => dioProvider.read().get(otherOrigin()), null],
  ])("%s", async (_name, call, apiPathWithToken) => {
    stored.token = await signIn();
    // Comes after storing the token, so the newer client's token provider reads the new value and
    // not one kept from an earlier test.
    myTokenProvider.invalidate();
    const request = await sent(call as () => Promise<HttpResponse>);
    if (apiPathWithToken === null) {
      // The Host header proves that the request really went out under the other name; otherwise a
      // missing token would say little about origins.
      expect(request.headers.host).toMatch(/^localhost:/);
      expect(request.headers.authorization).toBeUndefined();
    } else {
      expect(request.apiPath).toBe(apiPathWithToken);
      expect(request.headers.authorization).toBe(`Bearer ${stored.token}`);
    }
    expect(request.headers.is_token_require).toBeUndefined();
    // The language is added for both origins; only the token depends on where the request goes.
    expect(request.query).toBe("lang=en");
  });
});

describe("JSON bodies", () => {
  // Null arguments of `editProfile` are left out of the body, whereas a null from the register
  // model's writer is sent as null. An edit also carries `_method` with the value PUT.
  it.each<[string, () => Promise<HttpResponse>, Record<string, unknown>]>([
    [
      "editProfile with only a name",
      () => api.editProfile(null, null, null, null, null, "Aye Aye", null),
      { _method: "PUT", name: "Aye Aye" },
    ],
    [
      "editProfile with every field, in the listed order",
      () => api.editProfile("About", "c@x.test", "Yangon", "0911", "https://x.test", "Aye", "0922"),
      {
        _method: "PUT",
        name: "Aye",
        about: "About",
        company_location: "Yangon",
        company_website: "https://x.test",
        company_email: "c@x.test",
        phone: "0922",
        company_phone: "0911",
      },
    ],
    [
      "resetPassword",
      () => api.resetPassword("aye@zelvo.test", "password2", "123456"),
      { email: "aye@zelvo.test", otp_code: "123456", new_password: "password2" },
    ],
    [
      "sendContactMessage",
      () => api.sendContactMessage("aye@zelvo.test", "Hello", "Aye", "0942"),
      { name: "Aye", email: "aye@zelvo.test", phone: "0942", message: "Hello" },
    ],
    [
      "register through the model's writer",
      () =>
        api.register({
          toJson: () => ({ email: "new@zelvo.test", name: "New", password: "password1", gender: 2, phone: null }),
        }),
      { email: "new@zelvo.test", name: "New", password: "password1", gender: 2, phone: null },
    ],
  ])("%s", async (_name, call, body) => {
    const request = await sent(call);
    expect(request.headers["content-type"]).toMatch(/^application\/json/);
    expect(request.body).toEqual(body);
    // `toEqual` ignores the order of keys, so the key lists are compared separately to hold the
    // body to the listed order.
    expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
  });
});

describe("multipart forms", () => {
  // A text part is described by its `value`, a file part by `filename` and `contentType`.
  type Part = { name: string; value?: string; filename?: string; contentType?: string };

  // Parts are compared as an ordered list, so repeated names such as `photos[]` must keep the
  // order of the files. The extension is matched whatever its case (`2.PNG` gives image/png), and
  // an unknown one such as `.raw` gives application/octet-stream.
  it.each<[string, () => Promise<HttpResponse>, Part[]]>([
    [
      "uploadProfile: _method, then the photo named by its path's last segment",
      () => api.uploadProfile(file("/storage/emulated/0/DCIM/a.jpg")),
      [
        { name: "_method", value: "PUT" },
        { name: "photo", filename: "a.jpg", contentType: "image/jpeg" },
      ],
    ],
    [
      "uploadCV",
      () => api.uploadCV(file("/picked/17/cv.pdf")),
      [
        { name: "_method", value: "PUT" },
        { name: "cv", filename: "cv.pdf", contentType: "application/pdf" },
      ],
    ],
    [
      "createNewsWithPhotos: photos in order, types by extension",
      () => api.createNewsWithPhotos("Desc", "0942", [file("/p/2.PNG"), file("/p/1.jpeg"), file("/p/x.raw")], "Title"),
      [
        { name: "title", value: "Title" },
        { name: "description", value: "Desc" },
        { name: "phone", value: "0942" },
        { name: "photos[]", filename: "2.PNG", contentType: "image/png" },
        { name: "photos[]", filename: "1.jpeg", contentType: "image/jpeg" },
        { name: "photos[]", filename: "x.raw", contentType: "application/octet-stream" },
        { name: "media_type", value: "1" },
      ],
    ],
    [
      "createNewsWithVideo without a thumbnail: an empty text part",
      () => api.createNewsWithVideo("Desc", "0942", null, "Title", "https://youtu.be/aqz-KE-bpKQ"),
      [
        { name: "title", value: "Title" },
        { name: "description", value: "Desc" },
        { name: "phone", value: "0942" },
        { name: "thumbnail", value: "" },
        { name: "youtube_link", value: "https://youtu.be/aqz-KE-bpKQ" },
        { name: "media_type", value: "2" },
      ],
    ],
    [
      "createRealEstate without photos: the three texts only",
      () => api.createRealEstate("Desc", "0942", [], "Title"),
      [
        { name: "title", value: "Title" },
        { name: "description", value: "Desc" },
        { name: "phone", value: "0942" },
      ],
    ],
    [
      "editNewsPhotos: new files, then the kept photos as texts",
      () => api.editNewsPhotos("Desc", [file("/p/n.webp")], ["https://x.test/1.jpg", 12], "0942", 7, "Title"),
      [
        { name: "title", value: "Title" },
        { name: "description", value: "Desc" },
        { name: "phone", value: "0942" },
        { name: "new_photos[]", filename: "n.webp", contentType: "image/webp" },
        { name: "old_photos[]", value: "https://x.test/1.jpg" },
        { name: "old_photos[]", value: "12" },
        { name: "media_type", value: "1" },
      ],
    ],
    [
      "createJob: the model's fields in the listed order, whatever its writer's order",
      () =>
        api.createJob({
          // The writer lists its fields in the reverse of the expected order, so the order on the
          // wire must come from the API. As texts, null becomes an empty string, 350000 becomes
          // "350000" and false becomes "false".
          toJson: () => ({
            max_salary: null,
            "photos[]": [file("/p/j.jpg")],
            is_ranged_salary: false,
            created_by: 1,
            city_id: 2,
            job_type: 1,
            category_id: 3,
            phone: "0942",
            salary: 350000,
            description: "Desc",
            title: "Title",
          }),
        }),
      [
        { name: "title", value: "Title" },
        { name: "description", value: "Desc" },
        { name: "salary", value: "350000" },
        { name: "phone", value: "0942" },
        { name: "category_id", value: "3" },
        { name: "job_type", value: "1" },
        { name: "city_id", value: "2" },
        { name: "photos[]", filename: "j.jpg", contentType: "image/jpeg" },
        { name: "created_by", value: "1" },
        { name: "is_ranged_salary", value: "false" },
        { name: "max_salary", value: "" },
      ],
    ],
  ])("%s", async (_name, call, parts) => {
    stored.token = await signIn();
    const request = await sent(call);
    // The forms go out as POST even where they carry `_method` with the value PUT.
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe(`Bearer ${stored.token}`);
    // For a file the name and type are compared but not its bytes. For a text the content type is
    // dropped, so the rows need not state one.
    const received = request.parts?.map(({ name, value, filename, contentType }) =>
      filename === undefined ? { name, value } : { name, filename, contentType },
    );
    expect(received).toEqual(parts);
  });

  // Here the real form models write the fields. The salary flag is a number, so it arrives as "0"
  // or "1", unlike the boolean in the table above, and an empty photo list adds no part.
  it.each<[string, () => JobCreateModel | JobEditModel, string, string[][]]>([
    [
      "a new job from the form, single salary, no phone, no photos",
      () =>
        new JobCreateModel({
          ...jobFields,
          photos: [],
          createdBy: 1,
          isRangedSalary: 0,
          maxSalary: null,
        }),
      "/api/jobs/create",
      [
        ["title", "Baker"],
        ["description", "Early shifts"],
        ["salary", "200000"],
        ["phone", ""],
        ["category_id", "3"],
        ["job_type", "2"],
        ["city_id", "1"],
        ["created_by", "1"],
        ["is_ranged_salary", "0"],
        ["max_salary", ""],
      ],
    ],
    [
      "changes of job 13: the new files, then the kept ids",
      () =>
        new JobEditModel({
          ...jobFields,
          id: 13,
          newPhotos: [withPath(new File(["bytes"], "compress_a.jpg"), "/documents/x/compress_a.jpg")],
          keptImageIds: [107, 109],
          isRangedSalary: 1,
          maxSalary: "250000",
        }),
      "/api/jobs/13/update",
      [
        ["title", "Baker"],
        ["description", "Early shifts"],
        ["salary", "200000"],
        ["phone", ""],
        ["category_id", "3"],
        ["job_type", "2"],
        ["city_id", "1"],
        ["new_thumbnail[]", "compress_a.jpg"],
        ["old_thumbnail[]", "107"],
        ["old_thumbnail[]", "109"],
        ["is_ranged_salary", "1"],
        ["max_salary", "250000"],
      ],
    ],
  ])("job form: %s", async (_name, model, path, expected) => {
    stored.token = await signIn();
    // Set by the upload callback, which must run at least once for creating as well as for
    // editing.
    let progressed = false;
    // Built once so that the `instanceof` check below chooses between `editJob` and `createJob`
    // for the same object that is then sent.
    const built = model();
    const request = await sent(() =>
      built instanceof JobEditModel
        ? api.editJob(built, () => (progressed = true))
        : api.createJob(built, () => (progressed = true)),
    );
    expect(request.path).toBe(path);
    // `??` keeps an empty text such as the missing phone number as "". With `||` it would fall
    // through to the file name, which a text part does not have.
    expect(request.parts?.map((p) => [p.name, p.value ?? p.filename])).toEqual(expected);
    expect(progressed).toBe(true);
  });

  it("stores an uploaded profile photo and answers with the member", async () => {
    stored.token = await signIn();
    const state = await source.uploadProfile(new File([new Uint8Array([0xff, 0xd8, 0xff])], "/DCIM/me.jpg"));
    expect(state.kind).toBe("success");
    // The cast is needed because the `expect` above does not narrow the state's type for the
    // compiler.
    const user = (state.data as HttpResponse).data as { data: { id: number; profile: string } };
    // The stored address must contain the member's id and keep the extension: member 1 with
    // `me.jpg` gives a name starting with `1-` and ending in `.jpg`. The parts between may vary.
    expect(user.data).toMatchObject({
      id: 1,
      profile: expect.stringMatching(/^http:\/\/.+\/media\/uploads\/profiles\/1-.+\.jpg$/),
    });
  });
});

describe("calls that fail before anything is sent", () => {
  // Both inputs are wrong arguments, not failed requests, so they must surface as a TypeError and
  // not as a failure state. The cast lets a plain string past the compiler.
  it.each<[string, () => Promise<unknown>]>([
    ["an id that is not a whole number", () => source.getNewsDetails(1.5)],
    ["a file that is not a file", () => source.uploadProfile("/DCIM/a.jpg" as unknown as PickedFile)],
  ])("%s reaches the caller as an error", async (_name, call) => {
    // Empties the request log first, so the empty list expected at the end speaks for this call
    // alone.
    await fetch(`${standIn.url}/__test/requests`, { method: "DELETE" });
    // The error has to come as a rejected promise; one thrown directly by `call()` would end the
    // test before `rejects` could look at it.
    await expect(call()).rejects.toThrow(TypeError);
    const log = (await (await fetch(`${standIn.url}/__test/requests`)).json()) as LoggedRequest[];
    expect(log).toEqual([]);
  });
});
