// Adds keys to the three translation files from one fragment:
//   {"someKey": {"en-US": "...", "my-MM": "...", "ja-JP": "..."}}
// Usage: node scripts/add_translations.mjs fragment.json   (keys kept sorted)
import { readFileSync, writeFileSync } from "node:fs";

const locales = ["en-US", "my-MM", "ja-JP"];
const fragment = JSON.parse(readFileSync(process.argv[2], "utf8"));
for (const locale of locales) {
  const path = `assets/translations/${locale}.json`;
  let current = {};
  try {
    current = JSON.parse(readFileSync(path, "utf8"));
  } catch {
    // a new file
  }
  for (const [key, texts] of Object.entries(fragment)) {
    if (typeof texts[locale] !== "string" || texts[locale] === "") throw new Error(`${key}: no ${locale} text`);
    current[key] = texts[locale];
  }
  const sorted = Object.fromEntries(
    Object.keys(current)
      .sort()
      .map((k) => [k, current[k]]),
  );
  writeFileSync(path, JSON.stringify(sorted, null, 2) + "\n");
}
console.log(`added ${Object.keys(fragment).length} keys to ${locales.join(", ")}`);
