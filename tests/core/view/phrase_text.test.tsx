/*
 * Checks how a text is cut into phrases that must not be broken across lines, and that showing it
 * so leaves its wording alone. Null means the browser's own line breaking is left to work.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PhraseText, unbreakablePhrases } from "@/core/view/phrase_text";

describe("unbreakablePhrases", () => {
  // Cuts fall at blanks, and each run of blanks is a part of its own, so joining the parts gives
  // the text back. "CV" is cut out only because Burmese stands around it.
  it.each<[string, string, string[] | null]>([
    ["Latin text breaks where the browser breaks it", "Upload your CV", null],
    ["Japanese breaks between its own phrases", "履歴書のアップロード", null],
    ["Burmese keeps each phrase whole", "သင့်အကောင့်ကို ဖန်တီးပါ", ["သင့်အကောင့်ကို", " ", "ဖန်တီးပါ"]],
    ["Latin words inside Burmese too", "သင့် CV ကို တင်ပါ", ["သင့်", " ", "CV", " ", "ကို", " ", "တင်ပါ"]],
    ["one phrase stays one", "ကြိုဆိုပါတယ်", ["ကြိုဆိုပါတယ်"]],
    ["blanks at the ends and runs of them are kept", " ပြန်လည်  ကြိုဆိုပါတယ်", [" ", "ပြန်လည်", "  ", "ကြိုဆိုပါတယ်"]],
  ])("%s", (_, text, parts) => {
    expect(unbreakablePhrases(text)).toEqual(parts);
  });
});

describe("PhraseText", () => {
  // One text for each path: the first gives null, the second is split into parts.
  it.each(["Upload your CV", "သင့်အကောင့်ကို ဖန်တီးပါ"])("keeps the text as it reads: %s", (text) => {
    const { container } = render(
      <h1>
        <PhraseText text={text} />
      </h1>,
    );
    expect(container.textContent).toBe(text);
  });
});
