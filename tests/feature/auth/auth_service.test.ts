/*
 * Tests Google sign-in from the client call to the login model. A fake client and a fake loading
 * overlay write to one journal, which shows in what order the service uses them and whether the
 * overlay is closed again. The second group turns a signed-in user into the model, or into null
 * when no token can be had.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthService } from "@/feature/auth/service/auth_service";
import { googleLoginModelOf } from "@/feature/auth/view/widgets/google_sign_in_widget";
import type { GoogleAuthUser, GoogleSignInClient } from "@/platform/google_sign_in/google_sign_in";

const user: GoogleAuthUser = {
  uid: "g-1",
  email: "aye@example.com",
  displayName: "Aye Aye",
  photoURL: "https://example.com/aye.jpg",
  providerData: [{ providerId: "google.com" }],
  getIdToken: async () => "id-token-1",
};

function setUp(signIn: () => Promise<GoogleAuthUser | null>) {
  const journal: string[] = [];
  const client: GoogleSignInClient = {
    signIn: () => {
      // The entry is written before the prepared function runs, so even a sign-in that throws at
      // once leaves its mark.
      journal.push("signIn");
      return signIn();
    },
    signOut: async () => void journal.push("signOut"),
  };
  const overlays = {
    showLoading: () => {
      journal.push("loading shown");
      return { id: 1, isOpen: true, close: () => void journal.push("loading closed") };
    },
  };
  return { service: new AuthService(client, overlays), journal };
}

describe("AuthService.signInWithGoogle", () => {
  it("opens the sign-in within the caller's task, before anything is awaited", () => {
    // The promise never settles and the call is not awaited, so the journal holds just what ran
    // synchronously. An await placed before the client call would leave it empty.
    const { service, journal } = setUp(() => new Promise(() => {}));
    void service.signInWithGoogle();
    expect(journal).toEqual(["signIn", "loading shown"]);
  });

  it.each<[string, () => Promise<GoogleAuthUser | null>, GoogleAuthUser | null]>([
    ["a signed-in user", async () => user, user],
    ["the member closes the chooser", async () => null, null],
    ["the sign-in fails", async () => Promise.reject(new Error("auth/network-request-failed")), null],
    [
      "the client throws at once",
      () => {
        // This throws before any promise exists, so a handler attached to the returned promise
        // would not be enough to catch it.
        throw new Error("Firebase is not initialised");
      },
      null,
    ],
  ])("%s: the loading overlay never stays up", async (_, signIn, expected) => {
    const { service, journal } = setUp(signIn);
    await expect(service.signInWithGoogle()).resolves.toBe(expected);
    // The sign-in starts before the overlay is shown, so a client that throws at once may leave no
    // overlay at all. Both outcomes are accepted, but one that was shown must be closed exactly
    // once.
    expect(journal.filter((e) => e.startsWith("loading"))).toEqual(
      journal.includes("loading shown") ? ["loading shown", "loading closed"] : [],
    );
  });
});

describe("googleLoginModelOf", () => {
  it("sends the Firebase ID token beside what the device claims", async () => {
    expect((await googleLoginModelOf(user))?.toJson()).toEqual({
      email: "aye@example.com",
      name: "Aye Aye",
      provider_id: "google.com",
      photo: "https://example.com/aye.jpg",
      id_token: "id-token-1",
    });
  });

  it("fills what the account lacks and gives up without a token", async () => {
    // With no provider listed the id falls back to "google.com", and a null name or photo becomes
    // an empty string.
    const bare = { ...user, displayName: null, photoURL: null, providerData: [] };
    expect((await googleLoginModelOf(bare))?.toJson()).toMatchObject({
      name: "",
      photo: "",
      provider_id: "google.com",
    });
    const noToken = { ...user, getIdToken: vi.fn(async () => Promise.reject(new Error("offline"))) };
    // The rejected token request ends in null and not in an exception, so the caller has one value
    // to check.
    expect(await googleLoginModelOf(noToken)).toBeNull();
  });
});
