/*
 * Drives AuthCubit through its operations with a fake repository and fake services, then checks
 * the emitted states, the order of side effects and the text kept for the developer. A call goes
 * from the cubit to the repository, whose prepared answer decides whether the services are used
 * and which state comes last. The fakes write to one journal per setup, so an order such as token
 * before member can be read from a single list. The last groups check AuthState itself: equality,
 * text forms and callback matching.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorData, ErrorModel } from "@/core/data/model/error_model";
import { appAuthCubitServices } from "@/config/services_locator";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import { resetUnauthorizedPorts, setUnauthorizedPorts } from "@/core/data/remote/unauthorized_sequence";
import { shouldPellaroLikeStateReset } from "@/core/services/broadcast_values";
import type { AuthRepository } from "@/core/repository/auth_repository";
import { AuthCubit, type AuthCubitServices } from "@/feature/auth/cubit/auth_cubit";
import { AuthState, suspendedOrRestrictedData } from "@/feature/auth/cubit/auth_state";
import { GoogleLoginModel } from "@/feature/auth/model/google_login_model";
import { RegisterModel } from "@/feature/auth/model/register_model";
import type { UserModel } from "@/feature/auth/model/user_model";
import { debugSink, logger } from "@/core/utils/logger";
import { myTokenProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";

const userJson = {
  id: 7,
  name: "Aye Aye",
  email: "aye@example.com",
  gender: 2,
  role: 1,
  profile: null,
  cv: null,
  created_at: "2024-01-02T03:04:05Z",
  updated_at: "2024-01-02T03:04:05Z",
};

/**
 * The cubit reads the server's own envelope inside the HTTP response, so a body is passed as {
 * data: ... } and ends up one level deeper, under data.data.
 */
function ok(body: unknown): DataState<HttpResponse> {
  return DataState.success({ data: body, status: 200, statusText: "OK", headers: {}, config: {} } as HttpResponse);
}

const loginBody = { data: { access_token: "tok-1", user: userJson } };

// The general error as the holder gives it before the translations are set up.
const GENERAL_ERROR = "Something went wrong";
// Several tests read debugSink, so logging is switched on once for the whole file.
logger.setEnabled(true);

/** A repository whose every call answers `answer`, recording the arguments. */
function fakeRepository(answer: () => Promise<DataState<HttpResponse>>) {
  // An entry holds the method's name and its argument list, so a test can check which call was
  // made and in what order its arguments went.
  const calls: Array<[string, unknown[]]> = [];
  const method =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, args]);
      // The answer is produced anew for each call, so one repository can serve several operations
      // in a test.
      return answer();
    };
  const names = [
    "login",
    "register",
    "googleLogin",
    "validateOTP",
    "resendOTP",
    "forgotPassword",
    "resetPassword",
    "uploadProfile",
    "uploadCV",
    "removeCV",
  ];
  // The cast hides the gap between this object and the real repository from the compiler: a method
  // not listed in names is simply undefined when the cubit calls it.
  const repository = Object.fromEntries(names.map((n) => [n, method(n)])) as unknown as AuthRepository;
  return { repository, calls };
}

/** The store, push login and token source, writing one shared journal of what happened in which order. */
function fakeServices(overrides: Partial<AuthCubitServices> = {}) {
  const journal: string[] = [];
  const stored: { token: string | null; user: UserModel | null } = { token: null, user: null };
  // The spread at the end replaces whole members. An override of store must therefore bring both
  // save methods, and an overridden function leaves no line in the journal unless it writes one
  // itself.
  const services: AuthCubitServices = {
    store: {
      async saveUserToken(token) {
        journal.push("token");
        stored.token = token;
      },
      async saveLoginUser(user) {
        journal.push("user");
        stored.user = user;
      },
    },
    async pushLogin(userId) {
      journal.push(`push ${userId}`);
    },
    async beginSession() {
      journal.push("renew");
    },
    async endSession() {
      journal.push("endSession");
    },
    ...overrides,
  };
  return { services, journal, stored };
}

/**
 * The returned object also carries the journal and the stored values, so a test can compare the
 * states with the side effects. The states list starts with the first operation: expected lists
 * begin with loading, not initial.
 */
function setUp(answer: () => Promise<DataState<HttpResponse>>, overrides: Partial<AuthCubitServices> = {}) {
  const { repository, calls } = fakeRepository(answer);
  const fakes = fakeServices(overrides);
  const cubit = new AuthCubit(repository, fakes.services);
  const states: AuthState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, calls, states, ...fakes };
}

const googleModel = new GoogleLoginModel({
  email: "aye@example.com",
  name: "Aye Aye",
  providerId: "google.com",
  photo: "https://example.com/a.png",
  idToken: "firebase-id-token",
});

/**
 * A row holds a title, the call to run and the kind of its success state. The const assertion
 * keeps those kinds as literal types, so they can be compared with s.kind.
 */
const logins = [
  ["login", (c: AuthCubit) => c.login("aye@example.com", "secret1"), "loginSuccess"],
  ["googleLogin", (c: AuthCubit) => c.googleLogin(googleModel), "googleLoginSuccess"],
  ["validateOTP", (c: AuthCubit) => c.validateOTP("aye@example.com", "123456"), "successOTPValidate"],
] as const;

describe("AuthCubit completing a login", () => {
  it.each(logins)(
    "%s stores the token, begins the session, logs in to push, stores the member last",
    async (_, run, success) => {
      const { cubit, states, journal, stored } = setUp(async () => ok(loginBody));
      let seenAtSuccess: typeof stored | null = null;
      cubit.stream.subscribe((s) => {
        // The copy freezes what was stored at the moment of success. Keeping the reference would
        // show the final values, and a member saved after the success would go unnoticed.
        if (s.kind === success) seenAtSuccess = { ...stored };
      });

      await run(cubit);

      expect(states.map((s) => s.kind)).toEqual(["loading", success]);
      // The 7 is the id from the answer's user, so push is logged in for the member who just
      // signed in. The member comes last, after the token and the session are in place.
      expect(journal).toEqual(["token", "renew", "push 7", "user"]);
      // A listener of the success finds both the token and the member stored.
      expect(seenAtSuccess).toMatchObject({ token: "tok-1", user: { id: 7, email: "aye@example.com" } });
    },
  );

  it.each([
    ["no data object", {}],
    ["no access token", { data: { user: userJson } }],
    ["an empty access token", { data: { access_token: "", user: userJson } }],
    ["an access token that is not text", { data: { access_token: 42, user: userJson } }],
    ["no user", { data: { access_token: "tok-1" } }],
    ["a user the reader rejects", { data: { access_token: "tok-1", user: { ...userJson, id: "7" } } }],
    ["a body that is not an object", "<html>oops</html>"],
  ])("an answer with %s ends in error and leaves no token without a member", async (_, body) => {
    // Each broken body goes through the three ways to log in, so the seven rows make 21 runs.
    for (const [, run] of logins) {
      // Clearing the log keeps a TypeError from the previous round from satisfying the match
      // below.
      debugSink.clear();
      const { cubit, states, journal } = setUp(async () => ok(body));
      await run(cubit);
      const last = states.at(-1)!;
      expect(last.kind).toBe("error");
      // The condition only narrows the type so that msg and data can be read; any other kind has
      // already failed on the line above.
      if (last.kind === "error") {
        // The member reads the general error; the reader's own text is the developer's.
        expect(last.msg).toBe(GENERAL_ERROR);
        expect(last.data).toBeNull();
      }
      expect(debugSink.messages("auth").join("\n")).toMatch(/TypeError: /);
      // The journal is empty even for the row with a good token and no user, so the whole answer
      // has to be checked before the first save. Saving the token as soon as it is read would
      // break this.
      expect(journal).toEqual([]);
    }
  });

  it("a failing push login does not fail the login", async () => {
    const { cubit, states, journal, stored } = setUp(async () => ok(loginBody), {
      pushLogin: () => Promise.reject(new Error("push service unavailable")),
    });
    await cubit.login("aye@example.com", "secret1");
    expect(states.map((s) => s.kind)).toEqual(["loading", "loginSuccess"]);
    // The override replaces the journaling push login, so its line is missing here, while the
    // member is still saved after it.
    expect(journal).toEqual(["token", "renew", "user"]);
    expect(stored.user?.id).toBe(7);
  });

  it("a failing store of the member reports the general error and logs the store's", async () => {
    const { cubit, states } = setUp(async () => ok(loginBody), {
      store: {
        saveUserToken: async () => {},
        saveLoginUser: () => Promise.reject(new Error("quota exceeded")),
      },
    });
    await cubit.login("aye@example.com", "secret1");
    // The text form checks the message and the data in one go; the store's own words appear in the
    // log and not in the state.
    expect(String(states.at(-1))).toBe(`AuthState.error(msg: ${GENERAL_ERROR}, data: null)`);
    expect(debugSink.messages("auth").at(-1)).toContain("Error: quota exceeded");
  });

  it("renews the token source through the caller's reference, or directly without one", async () => {
    // The spy replaces invalidate with an empty function, so the shared provider is not touched
    // while its calls are counted.
    const direct = vi.spyOn(myTokenProvider, "invalidate").mockImplementation(() => {});
    const { repository } = fakeRepository(async () => ok(loginBody));
    const { services } = fakeServices();
    // The app's own services are used except for the store and the push login, so the real session
    // start decides how the token source is renewed.
    const cubit = new AuthCubit(repository, {
      ...appAuthCubitServices(),
      store: services.store,
      pushLogin: services.pushLogin,
    });
    const ref = { invalidate: vi.fn() };

    await cubit.login("aye@example.com", "secret1", ref);
    expect(ref.invalidate).toHaveBeenCalledWith(myTokenProvider);
    expect(direct).not.toHaveBeenCalled();

    // No reference is passed this time. The count was still 0 after the first login, so the single
    // call belongs to this one.
    await cubit.validateOTP("aye@example.com", "123456");
    expect(direct).toHaveBeenCalledTimes(1);
  });

  it("google login sends the model with the Firebase ID token", async () => {
    const { cubit, calls } = setUp(async () => ok(loginBody));
    await cubit.googleLogin(googleModel);
    // The repository receives the model itself as its one argument; the JSON it turns into is
    // checked separately below.
    expect(calls).toEqual([["googleLogin", [googleModel]]]);
    expect(googleModel.toJson()).toEqual({
      email: "aye@example.com",
      name: "Aye Aye",
      provider_id: "google.com",
      photo: "https://example.com/a.png",
      id_token: "firebase-id-token",
    });
    // The token belongs in the JSON but not in the text form, so printing the model does not
    // reveal it.
    expect(String(googleModel)).not.toContain("firebase-id-token");
  });
});

describe("AuthCubit passwords", () => {
  it("sends trimmed passwords for login, registration and reset", async () => {
    // This body has neither access_token nor user, so the login itself ends in error. That does
    // not matter here, because the test looks at nothing but the arguments the repository
    // received.
    const { cubit, calls } = setUp(async () => ok({ data: userJson }));
    await cubit.login("aye@example.com", "  secret1 ");
    await cubit.register(
      new RegisterModel({
        email: "aye@example.com",
        name: "Aye",
        password: " secret1  ",
        gender: 2,
        phone: "+81 9012345678",
      }),
    );
    await cubit.resetPassword("aye@example.com", "123456", " newpass1 ");

    expect(calls[0]).toEqual(["login", ["aye@example.com", "secret1"]]);
    // The indexes pick the second call, its argument list and the first argument in it. The JSON
    // shows the trimmed password and a phone number without its space.
    expect((calls[1][1][0] as RegisterModel).toJson()).toEqual({
      email: "aye@example.com",
      name: "Aye",
      password: "secret1",
      gender: 2,
      phone: "+819012345678",
    });
    // The repository takes the new password before the code.
    expect(calls[2]).toEqual(["resetPassword", ["aye@example.com", "newpass1", "123456"]]);
  });
});

describe("AuthCubit other operations", () => {
  // The ports and the broadcast value are shared by the whole module, and the sign-out test below
  // changes both, so they are put back after each test.
  afterEach(() => {
    resetUnauthorizedPorts();
    shouldPellaroLikeStateReset.next(false);
  });

  it.each([
    [
      "register",
      (c: AuthCubit) =>
        c.register(new RegisterModel({ email: "a@b.co", name: "A", password: "secret1", gender: 1, phone: "+95 9" })),
      "registerSuccess",
    ],
    ["uploadPhoto", (c: AuthCubit) => c.uploadPhoto(new File(["x"], "me.jpg")), "uploadProfileSuccess"],
    ["uploadCV", (c: AuthCubit) => c.uploadCV(new File(["x"], "cv.pdf")), "uploadCVSuccess"],
  ] as const)("%s stores the answer's data as the member, and no token", async (_, run, success) => {
    // The changed name shows that the saved member comes from the answer: none of the calls sends
    // "New" itself.
    const { cubit, states, journal, stored } = setUp(async () => ok({ data: { ...userJson, name: "New" } }));
    await run(cubit);
    expect(states.map((s) => s.kind)).toEqual(["loading", success]);
    // A single entry means these operations neither renew the session nor log in to push again.
    expect(journal).toEqual(["user"]);
    expect(stored.user?.name).toBe("New");
  });

  it.each([
    ["resendOTP", (c: AuthCubit) => c.resendOTP("a@b.co"), "resendOTPSuccess"],
    ["forgotPassword", (c: AuthCubit) => c.forgotPassword("a@b.co"), "success"],
    ["removeCV", (c: AuthCubit) => c.removeCV(), "success"],
  ] as const)("%s stores nothing", async (_, run, success) => {
    // A null data is enough for these operations, as they read no member from the answer.
    const { cubit, states, journal } = setUp(async () => ok({ data: null }));
    await run(cubit);
    expect(states.map((s) => s.kind)).toEqual(["loading", success]);
    expect(journal).toEqual([]);
  });

  it("a password reset ends the session before it reports success, even when ending fails", async () => {
    const first = setUp(async () => ok({ status: "success" }));
    await first.cubit.resetPassword("a@b.co", "123456", "newpass1");
    expect(first.journal).toEqual(["endSession"]);
    expect(first.states.map((s) => s.kind)).toEqual(["loading", "success"]);

    // Here ending the session rejects. The password has been changed by then, so the member still
    // gets the success and not an error.
    const failing = setUp(async () => ok({ status: "success" }), {
      endSession: () => Promise.reject(new Error("push logout failed")),
    });
    await failing.cubit.resetPassword("a@b.co", "123456", "newpass1");
    expect(failing.states.map((s) => s.kind)).toEqual(["loading", "success"]);
  });

  it("by default, a password reset signs out with the 401 sequence's steps, without its dialog", async () => {
    const steps: string[] = [];
    // Each named step adds its name when it runs, so the list gives both which steps ran and their
    // order.
    const step = (name: string) => async () => {
      steps.push(name);
    };
    setUnauthorizedPorts({
      clearLocalData: step("clearLocalData"),
      // This port rejects without recording anything. Its name is therefore absent from the
      // expected steps, and the ones after it show that a failure does not stop the sequence.
      pushClearAll: () => Promise.reject(new Error("push unavailable")),
      pushOptOut: step("pushOptOut"),
      pushLogout: step("pushLogout"),
      renewTokenSource: () => void steps.push("renewTokenSource"),
      // Answering true keeps a missing root from being the reason why the overlay and dialog steps
      // stay out of the list.
      isRootMounted: () => true,
      clearSavedData: () => void steps.push("clearSavedData"),
      closeTopOverlay: () => void steps.push("closeTopOverlay"),
      showUnauthorizedDialog: () => void steps.push("showUnauthorizedDialog"),
    });
    const { repository } = fakeRepository(async () => ok({ status: "success" }));
    const cubit = new AuthCubit(repository, appAuthCubitServices());
    const states: string[] = [];
    cubit.stream.subscribe((s) => states.push(s.kind));

    await cubit.resetPassword("a@b.co", "123456", "newpass1");

    expect(steps).toEqual(["clearLocalData", "pushOptOut", "pushLogout", "renewTokenSource", "clearSavedData"]);
    // The flag starts as false and is set back after each test, so true can only come from this
    // sign-out.
    expect(shouldPellaroLikeStateReset.getValue()).toBe(true);
    expect(states).toEqual(["loading", "success"]);
  });

  it("a call that throws instead of answering ends in error, not in endless loading", async () => {
    // The promise rejects instead of resolving to a failure, which takes another path through the
    // cubit than the tests with DataState.failure. The error's own text must not reach the state.
    const { cubit, states } = setUp(() => Promise.reject(new Error("The file cannot be read")));
    await cubit.uploadPhoto(new File([], ""));
    expect(states.map(String)).toEqual(["AuthState.loading()", `AuthState.error(msg: ${GENERAL_ERROR}, data: null)`]);
  });
});

describe("AuthCubit failures", () => {
  // One object is shared by the failure and the expected rows, because the data is compared by
  // reference further down.
  const details = new ErrorData("Spam posts", "https://example.com/rules", "suspend");
  const failure = async () =>
    DataState.failure<HttpResponse>(new ErrorModel("Your account has been suspended.", 403, "Failed.", details));

  // The failure carries the details for all ten operations, yet three pass them on: login,
  // googleLogin and register. The other seven must drop them and report null beside the same
  // message.
  it.each([
    ["login", (c: AuthCubit) => c.login("a@b.co", "secret1"), details],
    ["googleLogin", (c: AuthCubit) => c.googleLogin(googleModel), details],
    [
      "register",
      (c: AuthCubit) =>
        c.register(new RegisterModel({ email: "a@b.co", name: "A", password: "secret1", gender: 1, phone: "" })),
      details,
    ],
    ["validateOTP", (c: AuthCubit) => c.validateOTP("a@b.co", "123456"), null],
    ["resendOTP", (c: AuthCubit) => c.resendOTP("a@b.co"), null],
    ["forgotPassword", (c: AuthCubit) => c.forgotPassword("a@b.co"), null],
    ["resetPassword", (c: AuthCubit) => c.resetPassword("a@b.co", "1", "secret1"), null],
    ["uploadPhoto", (c: AuthCubit) => c.uploadPhoto(new File(["x"], "me.jpg")), null],
    ["uploadCV", (c: AuthCubit) => c.uploadCV(new File(["x"], "cv.pdf")), null],
    ["removeCV", (c: AuthCubit) => c.removeCV(), null],
  ] as const)(
    "%s reports the message (and the error data where the page shows it); nothing stored",
    async (_, run, data) => {
      const { cubit, states, journal } = setUp(failure);
      await run(cubit);
      const last = states.at(-1)!;
      expect(last.kind).toBe("error");
      if (last.kind === "error") {
        expect(last.msg).toBe("Your account has been suspended.");
        // toBe asks for the very same object, so a copy with equal fields would fail here.
        expect(last.data).toBe(data);
      }
      expect(journal).toEqual([]);
    },
  );

  it.each([
    ["no data", null, null],
    ["data without the mark", new ErrorData("Validation failed"), null],
    ["an empty mark", new ErrorData("reason", null, ""), null],
    ["a suspension", new ErrorData("reason", null, "suspend"), "suspend"],
    ["a restriction", new ErrorData("reason", null, "restrict"), "restrict"],
  ])("the suspended-or-restricted details with %s", (_, data, mark) => {
    // An absent result and a null mark both become null, so a single comparison covers the rows
    // that expect nothing. An empty mark counts as no mark.
    expect(suspendedOrRestrictedData(data)?.restrictOrSuspended ?? null).toBe(mark);
    const state = AuthState.error("msg", data);
    // The state's getter has to agree with the function above: it gives the original data when
    // there is a mark and null otherwise. The text fallback matches neither, so a wrong kind fails
    // the check.
    expect(state.kind === "error" ? state.suspendedOrRestricted : "not an error").toBe(mark === null ? null : data);
  });
});

describe("AuthState", () => {
  const data = new ErrorData("reason", null, "suspend");
  // Errors compare their data by identity, not by content: the same object is equal, while a
  // second ErrorData with the same three values is not.
  it.each([
    ["two instances of a fieldless variant", AuthState.loading(), AuthState.loading(), true],
    ["two fieldless variants", AuthState.success(), AuthState.loginSuccess(), false],
    ["initial and loading", AuthState.initial(), AuthState.loading(), false],
    ["errors with equal messages and no data", AuthState.error("x"), AuthState.error("x"), true],
    ["errors with the same data object", AuthState.error("x", data), AuthState.error("x", data), true],
    [
      "errors with equal but distinct data",
      AuthState.error("x", data),
      AuthState.error("x", new ErrorData("reason", null, "suspend")),
      false,
    ],
    ["errors with other messages", AuthState.error("x"), AuthState.error("y"), false],
    ["an error and a fieldless variant", AuthState.error("x"), AuthState.success(), false],
  ])("%s: equal = %s", (_, a, b, equal) => {
    // Equality is checked from both sides, since a comparison written for one variant could answer
    // differently when the operands are swapped.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it("has the text forms of its variants", () => {
    expect(String(AuthState.successOTPValidate())).toBe("AuthState.successOTPValidate()");
    expect(String(AuthState.error("Wrong code"))).toBe("AuthState.error(msg: Wrong code, data: null)");
    expect(String(AuthState.error("x", data))).toBe(
      "AuthState.error(msg: x, data: ErrorData(errorMessage: reason, externalLink: null, restrictOrSuspended: suspend))",
    );
  });

  it("whenOrNull calls only the matching callback, and nothing for initial", () => {
    const seen = vi.fn();
    // The null results cover two cases: initial has no callback to match, and success is given
    // none for its own kind. When a callback does match, its return value is passed through.
    expect(AuthState.initial().whenOrNull({ loading: seen, error: seen })).toBeNull();
    expect(AuthState.success().whenOrNull({ loading: seen })).toBeNull();
    expect(AuthState.error("m", data).whenOrNull({ error: (msg, d) => [msg, d] })).toEqual(["m", data]);
    expect(seen).not.toHaveBeenCalled();
  });

  it("a holder does not repeat an equal error, but a new operation starts again with loading", async () => {
    const { cubit, states } = setUp(async () => DataState.failure(new ErrorModel("Wrong code")));
    await cubit.validateOTP("a@b.co", "111111");
    await cubit.validateOTP("a@b.co", "111111");
    // The second error equals the first, but loading was emitted between them. It therefore
    // differs from the current state when it arrives, and the listener hears it again.
    expect(states.map((s) => s.kind)).toEqual(["loading", "error", "loading", "error"]);
  });
});
