// Git merge driver for the translation files: keeps every key of both sides.
// Where both sides changed one key differently, ours wins and the merge is flagged.
// Set up with: git config merge.i18n.driver "node scripts/merge_i18n.mjs %O %A %B"
import { readFileSync, writeFileSync } from "node:fs";

const [basePath, oursPath, theirsPath] = process.argv.slice(2);
const read = (p) => {
  try {
    return JSON.parse(readFileSync(p, "utf8") || "{}");
  } catch {
    return {};
  }
};
const base = read(basePath);
const ours = read(oursPath);
const theirs = read(theirsPath);
let conflict = false;
const merged = { ...ours };
for (const [key, value] of Object.entries(theirs)) {
  if (!(key in ours)) merged[key] = value;
  else if (ours[key] !== value && ours[key] === base[key]) merged[key] = value;
  else if (ours[key] !== value && value !== base[key]) conflict = true;
}
for (const key of Object.keys(base)) {
  if (!(key in theirs) && ours[key] === base[key]) delete merged[key];
}
const sorted = Object.fromEntries(
  Object.keys(merged)
    .sort()
    .map((k) => [k, merged[k]]),
);
writeFileSync(oursPath, JSON.stringify(sorted, null, 2) + "\n");
process.exit(conflict ? 1 : 0);
