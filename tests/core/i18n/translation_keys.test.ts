/*
 * Holds the translation files, the keys found in the sources and the declared run-time keys
 * against each other. The files and the scan are read once at load and shared by the tests. The
 * first test proves the scanner on a small sample, since the later ones rely on its result. The
 * others then go both ways: from code to texts, and from texts back to code.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { supportedLocales } from "@/core/i18n/locale_resolution";
import { runtimeTranslationKeys } from "@/core/i18n/runtime_keys";
import { scanSource, scanSources } from "./translation_key_scan";

// Every key the code names has a text in each language, and every key in the
// files is used. Keys are found statically (see translation_key_scan.ts); keys
// made at run time are declared in src/core/i18n/runtime_keys.ts.

const files = Object.fromEntries(
  supportedLocales.map((locale) => [
    locale,
    JSON.parse(readFileSync(`assets/translations/${locale}.json`, "utf8")) as Record<string, unknown>,
  ]),
);
/**
 * The path is relative, as are those of the translation files, so the tests must run from the
 * project root.
 */
const scan = scanSources("src");
const declared = runtimeTranslationKeys.flatMap((entry) => entry.keys);

/** i18next looks a key with a count up under these suffixes. */
const PLURAL = /_(zero|one|two|few|many|other)$/;

function hasText(locale: string, key: string): boolean {
  const texts = files[locale];
  const isText = (k: string) => typeof texts[k] === "string" && texts[k] !== "";
  // A key also has a text if only a plural form exists: "day" is satisfied by a filled
  // "day_other".
  return isText(key) || Object.keys(texts).some((k) => PLURAL.test(k) && k.replace(PLURAL, "") === key && isText(k));
}

function globMatches(pattern: string, key: string): boolean {
  // Each part is escaped before joining, so only `*` is special. "status_*" becomes ^status_.+$,
  // which fits "status_open" but not "status_", as a value needs at least one character.
  const source = pattern
    .split("*")
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
    .join(".+");
  return new RegExp(`^${source}$`).test(key);
}

describe("translation keys", () => {
  it("reads keys from t(...) arguments and key-named fields, and built keys as their templates", () => {
    const source = `
      const SAVED_LOCALE_KEY = "zelvo.locale";
      const GENERAL_ERROR_KEY = "something_went_wrong";
      const tabs = [{ labelKey: "feed" }, { listKey: "Job", pusherKey: "abc" }];
      function View({ on, name }: { on: boolean; name: string }) {
        return <Card titleKey={on ? "open" : "closed"} fallbackKey="okay" chatKey={\`\${name}_parent\`} title={t(name ?? "unnamed")}>
          {translate((on ? "yes" : "no") as string)} {i18n.t(\`status_\${name}\`)} {t("kind_" + name)}
        </Card>;
      }`;
    const found = scanSource(source, "view.tsx");
    // SAVED_LOCALE_KEY, listKey, pusherKey and chatKey are no names for texts, so their values
    // must not appear here.
    expect(found.named.map((n) => n.key).sort()).toEqual(
      ["closed", "feed", "no", "okay", "open", "something_went_wrong", "unnamed", "yes"].sort(),
    );
    expect(found.built.map((b) => b.pattern)).toEqual(["status_*", "kind_*"]);
    expect(found.named.find((n) => n.key === "feed")?.at).toBe("view.tsx:4");
    expect(found.literals).toContain("Job");
  });

  it("has the same keys, each with a text, in every language", () => {
    // The union of all files, so a key missing from any one language is reported for it.
    const all = [...new Set(Object.values(files).flatMap((texts) => Object.keys(texts)))];
    const gaps = supportedLocales.flatMap((locale) =>
      all
        .filter((key) => typeof files[locale][key] !== "string" || files[locale][key] === "")
        .map((key) => `${locale}: ${key}`),
    );
    expect(gaps, "keys without a text").toEqual([]);
  });

  it("has a text in every language for each key the code names or declares", () => {
    const wanted = [...scan.named, ...declared.map((key) => ({ key, at: "runtime_keys.ts" }))];
    const missing = supportedLocales.flatMap((locale) =>
      wanted.filter(({ key }) => !hasText(locale, key)).map(({ key, at }) => `${locale}: "${key}" (${at})`),
    );
    expect([...new Set(missing)], "keys the code uses that a translation file lacks").toEqual([]);
  });

  it("declares each key built at run time, and each declared key fits its pattern", () => {
    const patterns = new Set(runtimeTranslationKeys.flatMap((entry) => (entry.pattern ? [entry.pattern] : [])));
    // Patterns are compared as exact strings, so a declaration must be written just as the scan
    // renders the template, with `*` for each value.
    const undeclared = scan.built.filter((b) => !patterns.has(b.pattern)).map((b) => `"${b.pattern}" (${b.at})`);
    expect(undeclared, "keys built at run time that runtime_keys.ts does not declare").toEqual([]);
    const misfits = runtimeTranslationKeys.flatMap((entry) =>
      entry.pattern === undefined ? [] : entry.keys.filter((key) => !globMatches(entry.pattern!, key)),
    );
    expect(misfits, "declared keys that do not fit their pattern").toEqual([]);
  });

  it("uses every key in the files", () => {
    const used = (key: string) =>
      scan.literals.has(key) ||
      declared.includes(key) ||
      (PLURAL.test(key) && scan.literals.has(key.replace(PLURAL, "")));
    // One language is enough, because the test for equal keys covers the others.
    const unused = Object.keys(files["en-US"]).filter((key) => !used(key));
    expect(unused, "keys no code uses (remove them from the three files)").toEqual([]);
  });
});
