import { jsonBody } from "../envelope";
import type { RouteModule } from "../route_kit";

// Google's part in the dev sign-in, mounted at "/__dev": the app's dev Google
// sign-in asks here for the ID token that "google-login" then verifies.
//   POST /google/id-token {"email", "name"?, "picture"?, "uid"?}   {"id_token": "..."}

export const devIdentityRoutes: RouteModule = (dev, { google }) => {
  dev.post("/google/id-token", async (request, reply) => {
    const { email, name, picture, uid } = jsonBody(request);
    if (typeof email !== "string" || !email.includes("@"))
      return reply.code(400).send({ error: '"email" is required' });
    const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
    return { id_token: google.sign({ email, name: text(name), picture: text(picture), uid: text(uid) }) };
  });
};
