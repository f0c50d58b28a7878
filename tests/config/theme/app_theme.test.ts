import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  AppTheme,
  colorVariableOf,
  type ColorRole,
  lineHeightFor,
  SCRIPT_LINE_HEIGHTS,
  TEXT_SCALE,
  type TextThemeRole,
} from "@/config/theme/app_theme";
import { THEME_TOKENS_PATH, themeTokensCss } from "@/config/theme/theme_tokens";

// The views draw with the CSS; code computes with app_theme.ts. The values
// live in the data only: theme_tokens.css is written from it, and theme.css
// holds the rules that use them.
const css = readFileSync(THEME_TOKENS_PATH, "utf8");
const rules = readFileSync("src/config/theme/theme.css", "utf8");

function variable(name: string): string {
  const match = new RegExp(`${name}:\\s*([^;]+);`).exec(css);
  if (!match) throw new Error(`${name} is not defined in theme_tokens.css`);
  return match[1].trim();
}

/** "1.25" or "calc(36 / 28)". */
function ratio(text: string): number {
  const fraction = /^calc\((\d+) \/ (\d+)\)$/.exec(text);
  return fraction ? Number(fraction[1]) / Number(fraction[2]) : Number(text);
}

/** A style's line height: "max(<ratio>, var(--script-line-height))", so a script that needs more gets more. */
function styleLineHeight(text: string): number {
  const match = /^max\((.+), var\(--script-line-height\)\)$/.exec(text);
  if (!match) throw new Error(`${text} does not leave room for the script's line height`);
  return ratio(match[1]);
}

/** A variable as a rule for the `lang` pseudo-class sets it: `:root:lang(my) { --name: value; }`. */
function languageVariable(language: string, name: string): string | null {
  const block = new RegExp(`:root:lang\\(${language}\\)\\s*\\{([^}]*)\\}`).exec(css);
  const match = block && new RegExp(`${name}:\\s*([^;]+);`).exec(block[1]);
  return match ? match[1].trim() : null;
}

const normalise = (colour: string) => colour.toLowerCase().replace(/\s+/g, "");

describe("the theme's CSS and data", () => {
  it("are one: the written tokens are those of the data (after a change: npm run theme)", () => {
    expect(css).toBe(themeTokensCss());
  });

  it("leave no value of the data written out in the rules, and no variable the rules use undefined", () => {
    const colours = Object.values(AppTheme.colors).filter((colour) => colour.startsWith("#"));
    for (const colour of colours) expect(rules.toLowerCase(), colour).not.toContain(colour.toLowerCase());
    const defined = new Set([...`${css}\n${rules}`.matchAll(/(--[\w-]+):/g)].map((m) => m[1]));
    const used = new Set([...rules.matchAll(/(?:var|--theme)\((--[\w-]+)/g)].map((m) => m[1]));
    for (const name of used) expect(defined, name).toContain(name);
    // The component values exist for the rules alone: one they ignore would be a theme that does nothing.
    for (const [, name] of css.matchAll(/(--app-[\w-]+):/g)) expect(used, name).toContain(name);
  });

  it("define every colour role alike", () => {
    for (const [role, colour] of Object.entries(AppTheme.colors)) {
      expect(normalise(variable(colorVariableOf(role as ColorRole))), role).toBe(normalise(colour));
    }
  });

  it("scale every text size by 1.15 and nothing else", () => {
    expect(variable("--text-scale")).toBe(String(TEXT_SCALE));
    for (const [role, style] of Object.entries(AppTheme.textTheme)) {
      const name = "--" + style.className;
      const size = /^calc\(([\d.]+)rem \* var\(--text-scale\)\)$/.exec(variable(name));
      expect(size, `${role} ${name}`).not.toBeNull();
      expect(Number(size![1]) * 16, role).toBe(style.fontSize);
      expect(styleLineHeight(variable(name + "--line-height")), role).toBeCloseTo(style.lineHeight);
      expect(variable(name + "--font-weight"), role).toBe(String(style.fontWeight));
      expect(variable(name + "--letter-spacing"), role).toBe("0");
    }
  });

  it("give Myanmar text its own lowest line height, the same in the CSS and the data", () => {
    expect(variable("--script-line-height")).toBe("0");
    for (const language of ["my", "ja", "en"]) {
      const css = languageVariable(language, "--script-line-height");
      expect(css === null ? undefined : Number(css), language).toBe(SCRIPT_LINE_HEIGHTS[language]);
    }
    // Every style in Burmese is at least that high; a taller style keeps its own.
    const { bodyMedium } = AppTheme.textTheme;
    expect(lineHeightFor(bodyMedium, "my")).toBe(1.7);
    expect(lineHeightFor(bodyMedium, "en")).toBeCloseTo(20 / 14);
    expect(lineHeightFor({ ...bodyMedium, lineHeight: 2 }, "my")).toBe(2);
  });

  // The app's smallest named size (its "label medium", 8) is the theme's label small.
  it.each<[TextThemeRole, number]>([
    ["labelSmall", 8],
    ["labelMedium", 12],
  ])("gives %s the size %i", (role, size) => {
    expect(AppTheme.create().textTheme[role].fontSize).toBe(size);
  });
});
