/*
 * Checks that secrets are removed from text before it reaches the log. `scrub` is tested on plain
 * text, JSON, forms, queries and loose tokens, `isSecretName` on the field names behind those
 * decisions, and `logger` on the two working together. The sink and the enabled flag are shared by
 * the tests, so both are restored after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { debugSink, isSecretName, logger, scrub } from "@/core/utils/logger";

afterEach(() => {
  debugSink.clear();
  logger.setEnabled(true);
});

describe("scrub", () => {
  // Only the value goes; the name, quotes and following fields stay, so the line can still be
  // read. JSON keeps its shape too: a quoted value stays quoted, and the bare number 1234 becomes
  // a bare [redacted]. A query after "?" in an address is dropped whole, with its harmless fields.
  it.each([
    // text: the whole value, up to the end of the line, a separator or the next field
    ["a value of several words", "password: correct horse battery", "password: [redacted]"],
    ["up to a comma", "password: correct horse, email: a@b.test", "password: [redacted], email: a@b.test"],
    ["up to the next field", "password: correct horse email: a@b.test", "password: [redacted] email: a@b.test"],
    ["up to the end of the line", "otp: 123 456\nnext line", "otp: [redacted]\nnext line"],
    ["in Burmese and Japanese", "名前: アウン, password: 秘密の パスワード", "名前: アウン, password: [redacted]"],
    [
      "an inspected object",
      "{ password: 'it\\'s mine', email: 'a@b.test' }",
      "{ password: '[redacted]', email: 'a@b.test' }",
    ],
    ["a header", "Authorization: Bearer 1|abcdefgh", "Authorization: [redacted]"],
    // JSON: a string value with escaped quotes, numbers, nested and encoded JSON
    [
      "an escaped quote",
      '{"email":"a@b.test","password":"say \\"hi\\" twice","lang":"en"}',
      '{"email":"a@b.test","password":"[redacted]","lang":"en"}',
    ],
    ["an escaped backslash at the end", '{"password":"ends in \\\\","x":1}', '{"password":"[redacted]","x":1}'],
    ["a number", '{"pin":1234,"otp_code":"000111","id":7}', '{"pin":[redacted],"otp_code":"[redacted]","id":7}'],
    ["JSON that never closes", '{"new_password":"abc', '{"new_password":"[redacted]'],
    [
      "JSON encoded inside JSON",
      JSON.stringify(JSON.stringify({ password: 'a"b\\', user: "Aye" })),
      '"{\\"password\\":\\"[redacted]\\",\\"user\\":\\"Aye\\"}"',
    ],
    [
      "a nested object",
      '{"authorization":{"token":"t0k3n"},"ok":true}',
      '{"authorization":{"token":"[redacted]"},"ok":true}',
    ],
    // forms and queries
    [
      "a form body",
      "email=a%40b.test&password=correct+horse&password_confirmation=correct+horse&lang=en",
      "email=a%40b.test&password=[redacted]&password_confirmation=[redacted]&lang=en",
    ],
    ["a form field with brackets", "user[password]=abc&x=1", "user[password]=[redacted]&x=1"],
    ["a query string", "GET https://api.test/x?email=a&old_password=b 200", "GET https://api.test/x 200"],
    // tokens anywhere
    ["a bearer token", "sent Bearer abc.def-ghi to the server", "sent Bearer [redacted] to the server"],
    ["an id|token pair", "token was 12|AbCdEf123xyz, then", "token was [redacted], then"],
  ])("redacts %s", (_name, text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  // Names count as whole words, so "pinned", "spinner" and "tokenizer" are left alone, and
  // "password" without a value after it is ordinary text. "1|2" also stays, though
  // "12|AbCdEf123xyz" is redacted.
  it.each([
    "The password field is required.",
    "name: Aye Aye, pinned: true, spinner on, tokenizer: ready",
    "Are you sure? yes",
    "GET /api/news 200 at 12:30",
    "page 1|2 of the list",
  ])("keeps %j", (text) => {
    expect(scrub(text)).toBe(text);
  });

  // The word may stand anywhere in a name written with underscores, hyphens or capitals: `otpCode`
  // and `X-API-Key` are secret. "key" alone is not; it needs "api" before it.
  it.each([
    ["password", true],
    ["password_confirmation", true],
    ["new_password", true],
    ["old_password", true],
    ["current_password", true],
    ["newPassword", true],
    ["token", true],
    ["access_token", true],
    ["refresh_token", true],
    ["idToken", true],
    ["Authorization", true],
    ["otp", true],
    ["otp_code", true],
    ["otpCode", true],
    ["pin", true],
    ["secret", true],
    ["client_secret", true],
    ["api_key", true],
    ["apiKey", true],
    ["X-API-Key", true],
    ["email", false],
    ["pinned", false],
    ["tokenizer", false],
    ["key", false],
    ["name", false],
  ])("counts %s as secret: %s", (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });

  it("stays linear on long input that would make a backtracking pattern hang", { timeout: 60_000 }, () => {
    const n = 200_000;
    // Each text is about 200,000 characters of one repeated piece that could start or extend a
    // match, so a pattern that retries from every position would take far too long.
    for (const text of [
      "a".repeat(n),
      "a?".repeat(n / 2),
      `password: ${"x ".repeat(n / 2)}`,
      `"password":"${"\\\\".repeat(n / 2)}`,
      `${" ".repeat(n)}password`,
      "1".repeat(n),
      `Bearer${" ".repeat(n)}`,
      "password:".repeat(n / 9),
    ]) {
      // Redacting may lengthen a text a little, because "[redacted]" has ten characters and can
      // replace less than that. The margin allows for this but not for growth with each repeated
      // piece.
      expect(scrub(text).length).toBeLessThanOrEqual(text.length + 20);
    }
  });
});

describe("logger", () => {
  it("writes scrubbed lines to the sink only while enabled", () => {
    logger.log("auth", "login", { email: "a@b.test", password: "correct horse" });
    logger.setEnabled(false);
    // Nothing is kept from this call, not even in scrubbed form, so the sink holds just the first
    // line.
    logger.log("auth", "password: hidden");
    // The extra object is added to the message as JSON, and its password is redacted there like in
    // any other text.
    expect(debugSink.messages("auth")).toEqual(['login {"email":"a@b.test","password":"[redacted]"}']);
  });
});
