// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { splitPhone } from "../members";
import { standInForTests } from "../test_client";

// The profile and settings answers in the shapes the drawer's pages read.

const client = standInForTests();

// The edit test below changes member 4, whom other tests read, so the reset has to come before
// each test.
beforeEach(() => client.reset());

describe("the profile and settings routes", () => {
  // No token is sent: a guest may read these fields.
  it("GET user/:id carries the business fields and the phones split into code and number", async () => {
    const { data } = await client.get<Record<string, unknown>>("/api/user/4");
    expect(data).toMatchObject({
      company_website: "https://carter.example.com",
      company_email: "office@carter.example.com",
      company_location: "Minato, Tokyo",
      about: "Hiring cooks and drivers in Tokyo.",
      country_code: "+81",
      phone_no: "9012345678",
      company_country_code: "+81",
      company_phone_no: "312345678",
    });
  });

  // Covers the three written forms of a phone: a code run into the number, a code set off by a
  // space, and a local number, whose leading 0 is dropped and whose code becomes "+95". Empty text
  // and null both give a pair of nulls.
  it.each([
    ["+819012345678", "+81", "9012345678"],
    ["+95 9421234567", "+95", "9421234567"],
    ["09421234567", "+95", "9421234567"],
    ["", null, null],
    [null, null, null],
  ])("splits %j", (phone, code, number) => {
    expect(splitPhone(phone)).toEqual({ code, number });
  });

  // The name goes along because the route refuses an edit without one. `company_email` is left out
  // of the body and so has to survive.
  it("an edit's empty text clears the field; an absent one keeps it", async () => {
    const token = await client.login("james@zelvo.test");
    const { status } = await client.post(
      "/api/user/update-profile",
      { _method: "PUT", name: "James Carter", company_website: "", company_phone: "" },
      { token },
    );
    expect(status).toBe(200);
    // Read back through the public profile, so the check covers what was stored and not just the
    // edit's own answer.
    const { data } = await client.get<Record<string, unknown>>("/api/user/4");
    expect(data).toMatchObject({
      company_website: null,
      company_phone_no: null,
      company_email: "office@carter.example.com",
    });
  });

  // Member 1 has no CV and still gets an answer with nulls, not a 404.
  it("a member without a CV has a record without a file; one with a CV gets its address", async () => {
    const aye = await client.login("aye@zelvo.test");
    expect((await client.get("/api/user/1/user-cv", { token: aye })).data).toEqual({
      id: 1,
      user_cv: null,
      time: null,
      size: null,
    });
    const james = await client.login("james@zelvo.test");
    const { data } = await client.get<{ user_cv: string }>("/api/user/4/user-cv", { token: james });
    // Only the path is compared, because the host and port belong to the running test server.
    expect(new URL(data.user_cv).pathname).toBe("/media/uploads/cv/4-demo.pdf");
    expect((await client.get("/api/user/4/user-cv", { token: aye })).status).toBe(403);
  });

  it("a visitor can send the contact form", async () => {
    const body = { name: "Visitor", email: "v@example.test", phone: "+81 9012345678", message: "Hello" };
    expect((await client.post("/api/setting/contact-us", body)).status).toBe(200);
    // Without a token there is no member to name, so the message is kept with a null `memberId`.
    expect(client.store.contactMessages.at(-1)).toMatchObject({ memberId: null, message: "Hello" });
  });

  it("the about entries give the picture as an absolute address", async () => {
    const { data } = await client.get<{ data: { key: string; value: string }[] }>("/api/setting/about-us");
    const photo = data.data.find((entry) => entry.key === "photo_url");
    // The port is matched as any digits, since no fixed one is assumed.
    expect(photo?.value).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/about\/zelvo\.svg$/);
  });
});
