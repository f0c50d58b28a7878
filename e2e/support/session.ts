import type { BrowserContextOptions, Page } from "playwright-core";
import type { AppUnderTest } from "./app";
import { dev } from "./dev_hooks";

// Members and what a phone keeps of them.
//
// - `loginAs(app, email)`: a login at the stand-in, as the login page makes it.
// - `storeSession(page, session)`: that login stored on a started phone, as
//   the app stores it after signing in (open the next page to use it).
// - The feature tour: `presetTours(page)` marks its steps seen on a started
//   phone; `tourDoneStorage(app, more)` is the same as a new phone's
//   `storageState`, with any other local-storage entries.

/** A member as the stand-in's login answer gives it. */
export type DemoMember = {
  id: number;
  name: string;
  email: string;
  gender: number;
  role: number;
  profile: string | null;
  cv: string | null;
  created_at: string;
  updated_at: string;
};

export interface Session {
  token: string;
  user: DemoMember;
}

/** The localStorage key of the feature-tour steps already seen (preset so tours do not cover pages). */
export const TOUR_KEY = "zelvo.featureDiscovery.completed";

/** Every step of the feature tour. */
export const TOUR_STEPS: readonly string[] = [
  "like_post_feature",
  "my_strong_profile_drawer",
  "my_strong_profile",
  "other_strong_profile",
];

/** Logs a demo member in at the stand-in (every demo member's password is "password1"). */
export async function loginAs(app: AppUnderTest, email = "aye@zelvo.test"): Promise<Session> {
  const response = await fetch(`${app.url}/api/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "password1" }),
  });
  if (!response.ok) throw new Error(`login of ${email}: ${response.status} ${await response.text()}`);
  const { data } = (await response.json()) as { data: { access_token: string; user: DemoMember } };
  return { token: data.access_token, user: data.user };
}

/** The member's fields as the local store keeps them. */
export function storedFields(user: DemoMember): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    gender: user.gender,
    role: user.role,
    profile: user.profile,
    cvForm: user.cv,
    createdAt: user.created_at,
    updatedAt: user.updated_at,
  };
}

/** Stores a login in the open page's local store, as the app does after a login. */
export async function storeSession(page: Page, session: Session): Promise<void> {
  await dev(
    page,
    async (hooks, { token, fields }) => {
      await hooks.localDataSource.saveUserToken(token);
      await hooks.localDataSource.saveLoginUser(fields);
    },
    { token: session.token, fields: storedFields(session.user) },
  );
}

/** Marks every tour step seen on a started phone; the pages opened after it show no tour. */
export async function presetTours(page: Page): Promise<void> {
  await page.evaluate(([key, steps]) => localStorage.setItem(key, JSON.stringify(steps)), [
    TOUR_KEY,
    TOUR_STEPS,
  ] as const);
}

/** A new phone's `storageState` with every tour step seen, and `more` local-storage entries. */
export function tourDoneStorage(
  app: AppUnderTest,
  more: Record<string, string> = {},
): NonNullable<Exclude<BrowserContextOptions["storageState"], string>> {
  const entries = { [TOUR_KEY]: JSON.stringify(TOUR_STEPS), ...more };
  return {
    cookies: [],
    origins: [{ origin: app.url, localStorage: Object.entries(entries).map(([name, value]) => ({ name, value })) }],
  };
}
