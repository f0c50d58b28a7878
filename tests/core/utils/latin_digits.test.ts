import { describe, expect, it } from "vitest";
import { toLatinDigits } from "@/core/utils/latin_digits";

describe("toLatinDigits", () => {
  it.each([
    ["ASCII digits", "0123456789", "0123456789"],
    ["full-width", "８２４３３０", "824330"],
    ["Burmese", "၈၂၄၃၃၀", "824330"],
    ["Shan", "႙႐႑", "901"],
    ["Arabic-Indic", "٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["Extended Arabic-Indic (Persian)", "۰۹", "09"],
    ["Devanagari and Thai", "९०๑", "901"],
    ["mixed scripts with other text", "+၉၅ ９-1 a", "+95 9-1 a"],
    // The Burmese letter wa looks like zero but is a letter, and stays one.
    ["a letter that looks like a digit", "ဝ", "ဝ"],
    ["empty", "", ""],
  ])("%s", (_, input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });
});
