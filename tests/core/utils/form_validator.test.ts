/*
 * Checks the form validators, which return null for valid text and a message otherwise.
 * `FormValidator` puts the required check and a rule for gmail addresses around the grammar that
 * `CustomEmailValidator` tests alone, so the grammar cases call `isValidEmail` directly and expect
 * a boolean.
 */
import { describe, expect, it } from "vitest";
import { CustomEmailValidator } from "@/core/utils/custom_email_validator";
import { FormValidator } from "@/core/utils/form_validator";

describe("FormValidator.emailValidator", () => {
  const validate = FormValidator.emailValidator();

  it.each([
    ["empty text", "", "*required"],
    ["plain address", "user@example.com", null],
    ["capitals outside gmail", "User.Name@Example.COM", null],
    ["gmail with .com", "user@gmail.com", null],
    ["gmail ending .co", "user@gmail.co", "Invalid email"],
    ["gmail glued to com", "user@gmailcom", "Invalid email"],
    ["gmail with an extra label", "user@gmail.com.co", "Invalid email"],
    ["GMAIL.CO in capitals", "user@GMAIL.CO", null],
    ["gmail only after the at sign", "user@notgmail.co", null],
    ["blanks only", "   ", "Invalid email"],
  ])("%s", (_name, text, expected) => {
    expect(validate(text)).toBe(expected);
  });
});

describe("CustomEmailValidator grammar", () => {
  // A quoted local part may hold blanks and escaped quotes, but a line break only when a blank
  // follows it. Inner labels may start with a digit; the last label must start and end with a
  // letter, and one letter is enough.
  it.each([
    ["every special character", "!#$%&'*+-/=?^_`{|}~@example.com", true],
    ["dot-separated runs", "first.middle.last@example.com", true],
    ["leading dot", ".user@example.com", false],
    ["trailing dot", "user.@example.com", false],
    ["two dots in a row", "us..er@example.com", false],
    ["blank in an unquoted part", "user name@example.com", false],
    ["quoted with a blank", '"john doe"@example.com', true],
    ["quoted with an escaped quote", '"a\\"b"@example.com', true],
    ["quoted with folded blanks", '"a\r\n b"@example.com', true],
    ["quoted with a bare CR LF", '"a\r\nb"@example.com', false],
    ["unterminated quote", '"john@example.com', false],
    ["Japanese local part", "ユーザー@example.jp", true],
    ["Burmese local part", "မောင်@example.com", true],
    ["emoji (outside the ranges)", "😀@example.com", false],
    ["unicode domain label", "user@例え.jp", true],
    ["digit label", "user@123.example.com", true],
    ["label with - _ ~ inside", "user@a-b_c~d.com", true],
    ["label starting with -", "user@-example.com", false],
    ["label ending with -", "user@example-.com", false],
    ["final label of one letter", "user@example.c", true],
    ["final label starting with a digit", "user@example.1com", false],
    ["final label ending with a digit", "user@example.com1", false],
    ["final label a single digit", "user@example.9", false],
    ["no dot in the domain", "user@localhost", false],
    ["trailing dot in the domain", "user@example.com.", false],
    ["two at signs", "user@@example.com", false],
    ["no local part", "@example.com", false],
  ])("%s", (_name, text, valid) => {
    expect(CustomEmailValidator.isValidEmail(text)).toBe(valid);
  });

  it("answers at once on a long dotted domain", () => {
    // A nested (label.)+ form needs minutes for this text.
    const started = performance.now();
    // The "!" spoils the match at the very end, after 30 good labels, which is where a
    // backtracking pattern would try every other way to split them. The next line has the same
    // labels with a valid ending.
    expect(CustomEmailValidator.isValidEmail("user@" + "a.".repeat(30) + "a!")).toBe(false);
    expect(CustomEmailValidator.isValidEmail("user@" + "a.".repeat(30) + "com")).toBe(true);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it("lets an empty text through for the required check", () => {
    // Null here means "nothing to complain about", although an empty text is no address. In the
    // form, the required check answers first with "*required".
    expect(new CustomEmailValidator("Invalid email").validate("")).toBeNull();
  });
});

describe("FormValidator.passwordValidator and requiredValidator", () => {
  // Five characters fail and six pass. The three emoji have a `length` of 6 but are still too
  // short, so the rule cannot count UTF-16 units.
  it.each([
    ["", "*required"],
    ["a", "Password must be at least 6 characters long"],
    ["abcde", "Password must be at least 6 characters long"],
    ["abcdef", null],
    ["😀😀😀", "Password must be at least 6 characters long"],
  ])("password %j", (text, expected) => {
    expect(FormValidator.passwordValidator()(text)).toBe(expected);
  });

  // Only the empty text counts as missing; blanks are a value and are not trimmed.
  it.each([
    ["", "*required"],
    ["  ", null],
    ["x", null],
  ])("required %j", (text, expected) => {
    expect(FormValidator.requiredValidator()(text)).toBe(expected);
  });
});

// The comparison is exact: a trailing blank or a different capital is already a mismatch.
describe("FormValidator.matchValidator", () => {
  it.each([
    ["secret1", "secret1", null],
    ["secret1", "secret1 ", "Password does not match"],
    ["Secret1", "secret1", "Password does not match"],
  ])("%j vs %j", (text, other, expected) => {
    expect(FormValidator.matchValidator(text, other)).toBe(expected);
  });
});
