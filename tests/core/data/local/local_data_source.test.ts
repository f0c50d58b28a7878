/*
 * Runs LocalDataSource against a LocalDatabase whose name is new for each test, and checks both
 * its synchronous reads and the rows in the tables. Opening a second source in the same test
 * reaches the same database and session channel, which stands for a page reload or another tab. A
 * source must finish initLocalData before use; the tests before opening pin down what happens
 * otherwise. Logout collaborators are replaced by ports that record their calls, and log messages
 * are read back from debugSink.
 */
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalDataSource, LocalStoreNotOpenError } from "@/core/data/local/local_data_source";
import { LocalDatabase } from "@/core/data/local/local_database";
import type { LogoutPorts } from "@/core/data/local/local_logout";
import type { RecentSearchKind } from "@/core/data/local/recent_searches";
import type { RecentSearchNews } from "@/core/data/model/recent_search";
import { debugSink, logger } from "@/core/utils/logger";
import { UserModel } from "@/feature/auth/model/user_model";

let dbCount = 0;
/**
 * Shared by the sources of one test, so they see the same rows and hear each other on the session
 * channel.
 */
let names: { databaseName: string; sessionChannelName: string };
const opened: LocalDataSource[] = [];

/**
 * Registers the source before it is opened, so afterEach finds it even when the opening fails or
 * never happens.
 */
function newSource(): LocalDataSource {
  const source = new LocalDataSource(names);
  opened.push(source);
  return source;
}

/**
 * Each call builds another source on the current names. A second call in a test therefore shows
 * what was really stored, not what the first source holds in memory.
 */
async function openSource(): Promise<LocalDataSource> {
  const source = newSource();
  await source.initLocalData();
  return source;
}

/**
 * The overrides are spread last and win over the defaults: member(7, { role: 5 }) differs from
 * member(7) in its role alone.
 */
function member(id = 7, fields: Partial<UserModel> = {}): UserModel {
  return new UserModel({
    id,
    name: "Aye",
    email: "aye@example.com",
    gender: 2,
    role: 1,
    profile: "https://img.example/aye.jpg",
    cvForm: null,
    createdAt: "2025-01-01T00:00:00.000000Z",
    updatedAt: "2025-01-02T00:00:00.000000Z",
    ...fields,
  });
}

beforeEach(() => {
  // The databases are closed but not deleted after a test, so a new number is what keeps rows of
  // one test out of the next.
  dbCount++;
  names = { databaseName: `local-store-test-${dbCount}`, sessionChannelName: `session-test-${dbCount}` };
  logger.setEnabled(true);
  // Without this, a message logged by an earlier test could satisfy an assertion on debugSink.
  debugSink.clear();
});

afterEach(() => {
  // splice(0) hands over the sources and empties the list in one step, so a source is not closed
  // again after the next test. The isarDB getter throws for a source that was never opened, hence
  // the try around each one.
  for (const source of opened.splice(0)) {
    try {
      source.isarDB.close();
    } catch {
      // never opened
    }
  }
});

describe("the store's schema", () => {
  it("opens as nine tables in the listed order, on the database named default", () => {
    const db = new LocalDatabase();
    expect(db.name).toBe("default");
    expect(db.tables.map((t) => t.name)).toEqual([
      "AccessToken",
      "Language",
      "UserModel",
      "RecentSearchRealEstate",
      "RecentSearchNews",
      "RecentSearchJob",
      "IssuedDailyActiveUsers",
      "MessageDraftModel",
      "AppReviewState",
    ]);
  });

  // The unique index compares exact text: a second "tok-7" is refused while "TOK-7" is accepted.
  // After clear both are gone, so adding "tok-7" again leaves a count of 1. Replacing a token by
  // an equal one thus needs the old row removed first.
  it("rejects an equal token without emptying first, and accepts it after", async () => {
    const db = (await openSource()).isarDB;
    await db.AccessToken.add({ accessToken: "tok-7" });
    await expect(db.AccessToken.add({ accessToken: "tok-7" })).rejects.toMatchObject({ name: "ConstraintError" });
    await db.AccessToken.add({ accessToken: "TOK-7" });
    await db.AccessToken.clear();
    await db.AccessToken.add({ accessToken: "tok-7" });
    expect(await db.AccessToken.count()).toBe(1);
  });

  it("keeps language codes case-sensitive and unique", async () => {
    const db = (await openSource()).isarDB;
    await db.Language.add({ languageCode: "en" });
    await db.Language.add({ languageCode: "EN" });
    await expect(db.Language.add({ languageCode: "en" })).rejects.toMatchObject({ name: "ConstraintError" });
    expect((await db.Language.toArray()).map((l) => l.languageCode)).toEqual(["en", "EN"]);
  });

  // The rows go straight into the table, past saveLoginUser, which is how two of them can exist. A
  // second source then loads them from the store: it must pick id 7, added first, and leave out
  // the localId key the table gave the row.
  it("reads the oldest of two member rows, without its store key", async () => {
    const source = await openSource();
    await source.isarDB.UserModel.add({ ...member(7) });
    await source.isarDB.UserModel.add({ ...member(8) });
    const reopened = await openSource();
    const user = reopened.getLoginUser();
    expect(user).toBeInstanceOf(UserModel);
    expect(user?.id).toBe(7);
    expect(user).not.toHaveProperty("localId");
  });

  // The casts get empty objects past the compiler, to imitate rows stored without their text. Both
  // the watched list and the token read must turn the absent text into "" instead of undefined.
  it("reads a stored row that lacks its required text as empty text", async () => {
    const source = await openSource();
    await source.isarDB.RecentSearchNews.add({} as RecentSearchNews);
    await source.isarDB.AccessToken.add({} as { accessToken: string });
    const list = await firstValueFrom(source.watchNewsRecentSearch());
    expect(list.map((r) => r.searchQuery)).toEqual([""]);
    expect((await openSource()).getUserToken()).toBe("");
  });
});

describe("before the store is open", () => {
  // getUserToken is the one read here that answers without a store. The other synchronous calls
  // throw directly, while the asynchronous ones must reject.
  it("gives an empty token and fails every other operation clearly", async () => {
    const source = newSource();
    expect(source.getUserToken()).toBe("");
    expect(() => source.getLoginUser()).toThrow(LocalStoreNotOpenError);
    expect(() => source.getLanguagePreference()).toThrow(LocalStoreNotOpenError);
    expect(() => source.isarDB).toThrow(LocalStoreNotOpenError);
    expect(() => source.watchRecentSearchJob()).toThrow(LocalStoreNotOpenError);
    // Kept as functions so that each call starts when the loop below reaches it. Starting them all
    // here would leave rejected promises without a handler while earlier ones are awaited.
    const calls: Array<() => Promise<unknown>> = [
      () => source.saveUserToken("t"),
      () => source.saveLoginUser(member()),
      () => source.saveLanguagePreference("ja"),
      () => source.updateSuperUser(5),
      () => source.saveNewsRecentSearch({ searchQuery: "a" }),
      () => source.deletePreviousRealEstateRecentSearch(),
      () => source.recordSearch("job", "a"),
      () => source.getMessageDraft(1),
      () => source.setMessageDraft(1, "hi"),
      () => source.getAllMessageDrafts(),
      () => source.clearLocalData(),
    ];
    for (const call of calls) await expect(call()).rejects.toThrow(LocalStoreNotOpenError);
  });

  it("opens once for calls that overlap, and a later call gives the same store", async () => {
    const source = newSource();
    // Both calls start before either has finished, so the second must join the opening already
    // under way. toBe compares identity: two equal database objects would not pass.
    const [a, b] = await Promise.all([source.initLocalData(), source.initLocalData()]);
    expect(a).toBe(b);
    expect(await source.initLocalData()).toBe(a);
    expect(await source.openDB()).toBe(a);
  });
});

describe("the synchronous reads", () => {
  // An empty store gives null for the member and "en" for the language. Saving "tok-1" and then
  // "tok-2" must leave a single row, which the count of 1 on the reopened store confirms.
  it("answer from the last committed write, and from the store after a reopen", async () => {
    const source = await openSource();
    expect(source.getLoginUser()).toBeNull();
    expect(source.getLanguagePreference()).toBe("en");

    await source.saveUserToken("tok-1");
    await source.saveUserToken("tok-2");
    await source.saveLoginUser(member(7));
    await source.saveLanguagePreference("my");
    expect(source.getUserToken()).toBe("tok-2");
    expect(source.getLanguagePreference()).toBe("my");

    const reopened = await openSource();
    expect(reopened.getUserToken()).toBe("tok-2");
    expect(reopened.getLoginUser()).toEqual(member(7));
    expect(reopened.getLanguagePreference()).toBe("my");
    expect(await reopened.isarDB.AccessToken.count()).toBe(1);
  });

  const read = (s: LocalDataSource) => [s.getUserToken(), s.getLoginUser()?.id, s.getLanguagePreference()];
  // The table name in each row must be the one its write adds to, because the spy below is placed
  // on that table.
  it.each<[string, "AccessToken" | "UserModel" | "Language", (s: LocalDataSource) => Promise<void>]>([
    ["token", "AccessToken", (s) => s.saveUserToken("tok-2")],
    ["member", "UserModel", (s) => s.saveLoginUser(member(8))],
    ["language", "Language", (s) => s.saveLanguagePreference("ja")],
  ])("leave the store and the reads unchanged when a %s write fails", async (_, table, write) => {
    const source = await openSource();
    await source.saveUserToken("tok-1");
    await source.saveLoginUser(member(7));
    await source.saveLanguagePreference("my");
    // Just the next add on this table fails. If the write has removed the old row by then, that
    // removal must be undone too, or the reopened store could not give "tok-1", 7 and "my" again.
    vi.spyOn(source.isarDB[table], "add").mockRejectedValueOnce(new Error("disk full"));
    await expect(write(source)).rejects.toThrow("disk full");
    expect(read(source)).toEqual(["tok-1", 7, "my"]);
    expect(read(await openSource())).toEqual(["tok-1", 7, "my"]);
  });

  it("give a copy of the member, so changing it changes nothing stored", async () => {
    const source = await openSource();
    await source.saveLoginUser(member(7));
    // The change lands on the object that was handed out. The next read still gives role 1, so
    // callers cannot alter the stored login by accident; updateSuperUser is the way to change the
    // role.
    source.getLoginUser()!.role = 5;
    expect(source.getLoginUser()?.role).toBe(1);
  });

  it("follow a login and a logout made in another tab", async () => {
    const tabA = await openSource();
    const tabB = await openSource();
    await tabA.saveUserToken("tok-7");
    await tabA.saveLoginUser(member(7));
    // News from the other source arrives asynchronously, so the test polls. The token was saved
    // before the member, and so must already be readable in tabB once id 7 appears.
    await vi.waitFor(() => expect(tabB.getLoginUser()?.id).toBe(7));
    expect(tabB.getUserToken()).toBe("tok-7");
    await tabA.clearLocalData();
    await vi.waitFor(() => expect(tabB.getUserToken()).toBe(""));
    expect(tabB.getLoginUser()).toBeNull();
  });
});

describe("updateSuperUser", () => {
  // cvForm is given a value because its default is null, which would hide a lost field. The role
  // goes from 1 to 5 in the existing login, and the row count shows that no second member row is
  // left behind.
  it("leaves one member row with the new role and every other field unchanged", async () => {
    const source = await openSource();
    await source.saveLoginUser(member(7, { cvForm: "cv.pdf" }));
    await source.updateSuperUser(5);
    const rows = await source.isarDB.UserModel.toArray();
    expect(rows).toHaveLength(1);
    expect(source.getLoginUser()).toEqual(member(7, { cvForm: "cv.pdf", role: 5 }));
    expect((await openSource()).getLoginUser()?.role).toBe(5);
  });

  // A missing member is not an error for the caller: the promise resolves, a message goes to the
  // log and the table stays empty.
  it("without a member logs and writes nothing", async () => {
    const source = await openSource();
    await expect(source.updateSuperUser(5)).resolves.toBeUndefined();
    expect(debugSink.messages()).toContain("User not found!");
    expect(await source.isarDB.UserModel.count()).toBe(0);
  });
});

/**
 * The three kinds of search have differently named methods on LocalDataSource. This common shape
 * lets one set of tests run against them all.
 */
interface SearchFamily {
  save(source: LocalDataSource, record: { searchQuery: string }): Promise<void>;
  trim(source: LocalDataSource): Promise<void>;
  delete(source: LocalDataSource, id: number): Promise<void>;
  watch(source: LocalDataSource): Observable<{ id?: number; searchQuery: string }[]>;
}

/**
 * The first entry of each pair is also the kind passed to recordSearch, so it must belong to the
 * same table as the methods beside it.
 */
const families: Array<[RecentSearchKind, SearchFamily]> = [
  [
    "news",
    {
      save: (s, r) => s.saveNewsRecentSearch(r),
      trim: (s) => s.deletePreviousNewsRecentSearch(),
      delete: (s, id) => s.deleteRecentSearchNews(id),
      watch: (s) => s.watchNewsRecentSearch(),
    },
  ],
  [
    "job",
    {
      save: (s, r) => s.saveRecentSearchJob(r),
      trim: (s) => s.deletePreviousRecentSearchJob(),
      delete: (s, id) => s.deleteRecentSearchJob(id),
      watch: (s) => s.watchRecentSearchJob(),
    },
  ],
  [
    "realEstate",
    {
      save: (s, r) => s.saveRealEstateRecentSearch(r),
      trim: (s) => s.deletePreviousRealEstateRecentSearch(),
      delete: (s, id) => s.deleteRecentSearchRealEstate(id),
      watch: (s) => s.watchRealEstateRecentSearch(),
    },
  ],
];

/**
 * firstValueFrom takes the first list the stream delivers and then unsubscribes, so each call
 * reads the current rows, newest first.
 */
const texts = async (family: SearchFamily, source: LocalDataSource) =>
  (await firstValueFrom(family.watch(source))).map((r) => r.searchQuery);

describe.each(families)("recent %s searches", (kind, family) => {
  // Trimming at exactly 10 rows must remove nothing, which pins the limit as inclusive. With q11
  // there are 11 rows, and the next trim drops q1, the oldest.
  it("keep the newest 10: an 11th text drops the oldest, exactly 10 stay", async () => {
    const source = await openSource();
    for (let i = 1; i <= 10; i++) await family.save(source, { searchQuery: `q${i}` });
    await family.trim(source);
    expect(await texts(family, source)).toHaveLength(10);
    await family.save(source, { searchQuery: "q11" });
    await family.trim(source);
    const list = await texts(family, source);
    expect(list).toHaveLength(10);
    expect(list[0]).toBe("q11");
    expect(list).not.toContain("q1");
  });

  // The loop leaves def, ミャンマー, abc from newest to oldest. Recording "abc" again lifts it to the
  // top, and "ABC" counts as a different text, so it is added above: four rows, not five.
  it("move a recorded text to the top instead of adding it twice; case makes a new text", async () => {
    const source = await openSource();
    for (const text of ["abc", "ミャンマー", "def"]) await source.recordSearch(kind, text);
    await source.recordSearch(kind, "abc");
    await source.recordSearch(kind, "ABC");
    expect(await texts(family, source)).toEqual(["ABC", "abc", "def", "ミャンマー"]);
  });

  it("give the new id back in the saved record and delete by it; an unknown id does nothing", async () => {
    const source = await openSource();
    // The cast makes room for the id that save writes into this very object. The delete below
    // relies on it, so a save that stored a copy and left the record alone would break this test.
    const record = { searchQuery: "a" } as { id?: number; searchQuery: string };
    await family.save(source, record);
    await family.save(source, { searchQuery: "b" });
    await family.delete(source, 999);
    await family.delete(source, record.id!);
    expect(await texts(family, source)).toEqual(["b"]);
  });

  // Each save waits for its delivery before the next one starts, so two commits cannot arrive as
  // one list. The final comparison covers the whole history: exactly three deliveries, with no
  // repeats.
  it("deliver the list at once, even empty, and again after each commit", async () => {
    const source = await openSource();
    const seen: string[][] = [];
    const subscription = family.watch(source).subscribe((list) => seen.push(list.map((r) => r.searchQuery)));
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await family.save(source, { searchQuery: "one" });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(["one"]));
    await family.save(source, { searchQuery: "two" });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(["two", "one"]));
    subscription.unsubscribe();
    expect(seen).toEqual([[], ["one"], ["two", "one"]]);
  });
});

describe("message drafts", () => {
  // Drafts are tied to the stored member, so without one there is no owner to save them under. The
  // calls still resolve quietly: null, an empty list and no row written.
  it("store nothing and give nothing while no member is stored", async () => {
    const source = await openSource();
    await source.setMessageDraft(3, "hello");
    expect(await source.getMessageDraft(3)).toBeNull();
    expect(await source.getAllMessageDrafts()).toEqual([]);
    await source.clearDraftMessage(3);
    expect(await source.isarDB.MessageDraftModel.count()).toBe(0);
  });

  // "hel" and "hello" go to the same conversation, so the second replaces the first. An empty
  // draft is a stored value and reads as "", whereas conversation 5, which was never written,
  // reads as null.
  it("keep one row per conversation and member, updated in place, the empty text included", async () => {
    const source = await openSource();
    await source.saveLoginUser(member(7));
    await source.setMessageDraft(3, "hel");
    await source.setMessageDraft(3, "hello");
    await source.setMessageDraft(4, "");
    expect(await source.getMessageDraft(3)).toBe("hello");
    expect(await source.getMessageDraft(4)).toBe("");
    expect(await source.getMessageDraft(5)).toBeNull();
    expect((await source.getAllMessageDrafts()).map((d) => [d.conversationId, d.draftMessage])).toEqual([
      [3, "hello"],
      [4, ""],
    ]);
    await source.clearDraftMessage(3);
    expect(await source.getMessageDraft(3)).toBeNull();
  });

  // Both members write to conversation 3, so the conversation alone cannot identify a draft.
  // Clearing as member 8 must remove just that member's row; the one row left at the end is "from
  // 7", which survived the logout.
  it("belong to their member: another member on the device sees none, and they return after a logout", async () => {
    const source = await openSource();
    await source.saveLoginUser(member(7));
    await source.setMessageDraft(3, "from 7");
    await source.clearLocalData();
    await source.saveLoginUser(member(8));
    expect(await source.getMessageDraft(3)).toBeNull();
    await source.setMessageDraft(3, "from 8");
    await source.clearDraftMessage(3);
    await source.saveLoginUser(member(7));
    expect(await source.getMessageDraft(3)).toBe("from 7");
    expect(await source.isarDB.MessageDraftModel.count()).toBe(1);
  });
});

describe("clearLocalData", () => {
  // Each port notes its name in calls, so the array shows both which ports ran and in what order.
  // An override replaces the recording version, and a replaced port leaves no entry unless it adds
  // one itself.
  function recordingPorts(overrides: Partial<LogoutPorts> = {}) {
    const calls: string[] = [];
    const ports: LogoutPorts = {
      unsubscribeChannel: (name) => void calls.push(`unsubscribe ${name}`),
      resetChatBadge: () => void calls.push("badge"),
      signOut: async () => void calls.push("signOut"),
      ...overrides,
    };
    return { calls, ports };
  }

  // Fills the language, search and draft tables as well as the token and member, so that a logout
  // test can tell what is cleared from what is kept.
  async function loggedIn(): Promise<LocalDataSource> {
    const source = await openSource();
    await source.saveUserToken("tok-7");
    await source.saveLoginUser(member(7));
    await source.saveLanguagePreference("ja");
    await source.recordSearch("news", "rent");
    await source.setMessageDraft(3, "draft");
    return source;
  }

  it("runs its steps in order and clears only the token and the member", async () => {
    const source = await loggedIn();
    const { calls, ports } = recordingPorts();
    let clearedBeforeSignOut = false;
    // Looks into the token table at the moment of signing out. Checking after clearLocalData
    // returns could not show whether the rows went before or after this step.
    ports.signOut = async () => {
      clearedBeforeSignOut = (await source.isarDB.AccessToken.count()) === 0;
      calls.push("signOut");
    };
    source.setLogoutPorts(ports);
    await source.clearLocalData();

    // The channel name contains the member id, so it has to be worked out while the member can
    // still be read.
    expect(calls).toEqual(["unsubscribe chat_count_7", "badge", "signOut"]);
    expect(clearedBeforeSignOut).toBe(true);
    expect(debugSink.messages("chat_count")).toContain("disposed and unscribed from pusher channel: chat_count_7");
    expect(source.getUserToken()).toBe("");
    expect(source.getLoginUser()).toBeNull();
    expect(source.getLanguagePreference()).toBe("ja");
    expect(await source.isarDB.UserModel.count()).toBe(0);
    expect(await source.isarDB.RecentSearchNews.count()).toBe(1);
    expect(await source.isarDB.MessageDraftModel.count()).toBe(1);
  });

  // With no member the id part of the channel name becomes the text "null", and the unsubscription
  // is still attempted. A token without a member is a valid starting point, and it must be cleared
  // too.
  it("without a member still resets the badge, clears and signs out", async () => {
    const source = await openSource();
    await source.saveUserToken("tok-guest");
    const { calls, ports } = recordingPorts();
    source.setLogoutPorts(ports);
    await source.clearLocalData();
    expect(calls).toEqual(["unsubscribe chat_count_null", "badge", "signOut"]);
    expect(source.getUserToken()).toBe("");
  });

  const boom = () => {
    throw new Error("boom");
  };
  // The cases cover a port that throws at once and one that returns a rejected promise, since a
  // plain try around an unawaited call catches just the first. The last entry of a row is the log
  // area where the failure must appear.
  it.each<[string, Partial<LogoutPorts>, string]>([
    ["the unsubscription throws", { unsubscribeChannel: boom }, "chat_count"],
    ["the unsubscription rejects later", { unsubscribeChannel: () => Promise.reject(new Error("boom")) }, "chat_count"],
    ["the badge reset throws", { resetChatBadge: boom }, "chat_count"],
    ["the sign-out rejects", { signOut: () => Promise.reject(new Error("boom")) }, "auth"],
  ])("deletes the token and the member when %s, and logs the failure", async (_, failing, area) => {
    const source = await loggedIn();
    const { calls, ports } = recordingPorts(failing);
    source.setLogoutPorts(ports);
    await expect(source.clearLocalData()).resolves.toBeUndefined();
    expect(source.getUserToken()).toBe("");
    expect(await source.isarDB.AccessToken.count()).toBe(0);
    expect(await source.isarDB.UserModel.count()).toBe(0);
    // In the sign-out case the failing port has replaced the recording one, so calls cannot
    // contain "signOut" and the check is skipped.
    if (!("signOut" in failing)) expect(calls).toContain("signOut");
    // An unsubscription that rejects may be logged after clearLocalData has already resolved, so
    // the message is polled for.
    await vi.waitFor(() => expect(debugSink.messages(area).some((m) => m.includes("boom"))).toBe(true));
  });

  // A failed clear of the member table must leave the token row in place as well: both tables are
  // cleared together or not at all. The caller sees the rejection, the reads keep "tok-7", and
  // signing out happens regardless.
  it("keeps the login in the reads when the store cannot clear, and still signs out", async () => {
    const source = await loggedIn();
    const { calls, ports } = recordingPorts();
    source.setLogoutPorts(ports);
    vi.spyOn(source.isarDB.UserModel, "clear").mockRejectedValueOnce(new Error("disk full"));
    await expect(source.clearLocalData()).rejects.toThrow("disk full");
    expect(calls).toContain("signOut");
    expect(source.getUserToken()).toBe("tok-7");
    expect(await source.isarDB.AccessToken.count()).toBe(1);
  });

  // The second call names a different port and must merge with the first instead of replacing the
  // whole set, so the collaborators can be registered separately.
  it("keeps a collaborator set earlier when another one is set", async () => {
    const source = await loggedIn();
    const signOut = vi.fn(async () => {});
    source.setLogoutPorts({ signOut });
    source.setLogoutPorts({ resetChatBadge: () => {} });
    await source.clearLocalData();
    expect(signOut).toHaveBeenCalledOnce();
  });
});
