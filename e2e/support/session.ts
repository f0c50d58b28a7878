import type { Page } from "playwright-core";
import type { AppUnderTest } from "./app";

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

/** The localStorage key of the feature-tour steps already seen (preset so tours do not cover pages). */
export const TOUR_KEY = "zelvo.featureDiscovery.completed";

/** Logs a demo member in at the stand-in (every demo member's password is "password1"). */
export async function loginAs(
  app: AppUnderTest,
  email = "aye@zelvo.test",
): Promise<{ token: string; user: DemoMember }> {
  const response = await fetch(`${app.url}/api/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "password1" }),
  });
  const { data } = (await response.json()) as { data: { access_token: string; user: DemoMember } };
  return { token: data.access_token, user: data.user };
}

/** The requests the stand-in received for one call. */
export function requestsTo(app: AppUnderTest, method: string, apiPath: string) {
  return app.standIn.requests().filter((r) => r.method === method && r.apiPath === apiPath);
}

/** Stores a login in the open page's local store, as the app does after a login. */
export async function storeSession(page: Page, session: { token: string; user: DemoMember }): Promise<void> {
  await page.evaluate(
    async ([t, u]) => {
      const dev = (
        window as unknown as {
          __zelvoDev: {
            localDataSource: {
              saveUserToken(token: string): Promise<void>;
              saveLoginUser(fields: Record<string, unknown>): Promise<void>;
            };
          };
        }
      ).__zelvoDev;
      await dev.localDataSource.saveUserToken(t);
      await dev.localDataSource.saveLoginUser({
        id: u.id,
        name: u.name,
        email: u.email,
        gender: u.gender,
        role: u.role,
        profile: u.profile,
        cvForm: u.cv,
        createdAt: u.created_at,
        updatedAt: u.updated_at,
      });
    },
    [session.token, session.user] as const,
  );
}
