/*
 * Turns a theme object into the text of a stylesheet and returns it as a string, leaving the
 * writing to the caller. Colours, text styles, script line heights and component themes become
 * lists of name and value pairs, each list is rendered as a CSS block, and the blocks are joined
 * under a header. Font sizes go through `scaledFontSize` and so follow `--text-scale`, while
 * heights, radii and padding stay in plain pixels. The shimmer colours come straight from
 * `AppColors`, so passing another theme does not change them.
 */
import { AppColors } from "@/config/theme/app_colors";
import {
  AppTheme,
  type AppButtonTheme,
  type AppThemeData,
  colorVariableOf,
  type ColorRole,
  scaledFontSize,
} from "@/config/theme/app_theme";

/** Where `npm run theme` writes the CSS of the theme's values; theme.css imports it. */
export const THEME_TOKENS_PATH = "src/config/theme/theme_tokens.css";

/**
 * Pairs are written in list order and repeats are kept, so of two equal names in one block the
 * later wins in CSS.
 */
type Declarations = readonly (readonly [name: string, value: string | number])[];

// Hex colours in lower case, as the formatter writes CSS.
const cssValue = (value: string | number) => String(value).replace(/#[0-9a-f]+\b/gi, (hex) => hex.toLowerCase());

/**
 * `block(":root", [["--text-scale", 1.15]])` gives `:root {`, an indented `--text-scale: 1.15;`
 * and `}` on three lines. Only values pass through `cssValue`; names and the selector are written
 * as given.
 */
function block(selector: string, declarations: Declarations): string {
  const lines = declarations.map(([name, value]) => `  ${name}: ${cssValue(value)};`);
  return `${selector} {\n${lines.join("\n")}\n}`;
}

const HEADER = `/*
 * Written by \`npm run theme\` from app_theme.ts: change the values there, not
 * here. A unit test fails while this file and the data differ.
 */`;

/**
 * The text must not contain the closing comment mark, which would end the CSS comment early.
 */
function commented(comment: string, css: string): string {
  return `/* ${comment} */\n${css}`;
}

function px(value: number): string {
  return value === 0 ? "0" : `${value}px`;
}

/** The button utilities of theme.css draw with these. */
function buttonVariables(prefix: string, button: AppButtonTheme): Declarations {
  // A button that looks the same when disabled sets no colours of its own
  // then, so the colours a view gives it stay; the same for a border.
  const disabledLook =
    button.disabledBackground === button.background && button.disabledForeground === button.foreground
      ? []
      : ([
          [`${prefix}-disabled-background`, button.disabledBackground],
          [`${prefix}-disabled-foreground`, button.disabledForeground],
        ] as const);
  // The elevated button's disabled background differs from its normal one and it has no border, so
  // it yields eight variables: six common ones and two disabled colours. The outline button looks
  // the same when disabled but has a border, so it yields seven.
  return [
    [`${prefix}-height`, px(button.height)],
    [`${prefix}-radius`, px(button.borderRadius)],
    [`${prefix}-font-size`, scaledFontSize(button.fontSize)],
    [`${prefix}-font-weight`, button.fontWeight],
    [`${prefix}-background`, button.background],
    [`${prefix}-foreground`, button.foreground],
    ...disabledLook,
    ...(button.borderColor === null ? [] : ([[`${prefix}-border`, `1px solid ${button.borderColor}`]] as const)),
  ];
}

/**
 * The theme's values as CSS: the variables and Tailwind tokens (`bg-primary`,
 * `text-body-medium`, ...) that the views draw with. The rules that use them
 * stay in theme.css.
 */
export function themeTokensCss(theme: AppThemeData = AppTheme.create()): string {
  const colors = (Object.keys(theme.colorScheme) as ColorRole[]).map(
    (role) => [colorVariableOf(role), theme.colorScheme[role]] as const,
  );
  // Tailwind reads the double-dash suffixes as the defaults that go with a text size, so one class
  // sets all four properties. For `bodyMedium`, 14 px becomes `calc(0.875rem *
  // var(--text-scale))`, and its line height is the larger of about 1.43 and the script's minimum:
  // 1.43 in English, 1.7 in Myanmar.
  const textStyles = Object.values(theme.textTheme).flatMap((style) => {
    const name = "--" + style.className;
    return [
      [name, scaledFontSize(style.fontSize)],
      [`${name}--line-height`, `max(${style.lineHeight}, var(--script-line-height))`],
      [`${name}--letter-spacing`, style.letterSpacing],
      [`${name}--font-weight`, style.fontWeight],
    ] as const;
  });
  // `:root:lang(my)` is more specific than the plain `:root` block, so its value wins for that
  // language wherever it stands. An entry without a number falls back to 0, which leaves each
  // style's own line height in force.
  const scripts = Object.entries(theme.scriptLineHeights).map(([language, lineHeight]) =>
    block(`:root:lang(${language})`, [["--script-line-height", lineHeight ?? 0]]),
  );
  const { appBarTheme: bar, inputDecorationTheme: input } = theme;

  const sections = [
    HEADER,
    commented(
      `Text is drawn ${theme.textScale} times its named size. The lowest line height a script needs: none for Latin and Japanese.`,
      block(":root", [
        ["--text-scale", theme.textScale],
        ["--script-line-height", 0],
      ]),
    ),
    ...scripts,
    commented(
      "Static: some values are read from code as var(--color-…), where Tailwind cannot see them.",
      block("@theme static", [
        ["--font-sans", theme.fontStack],
        ...colors,
        ["--color-background", theme.scaffoldBackgroundColor],
        ["--color-shimmer-base", AppColors.shimmerBase],
        ["--color-shimmer-highlight", AppColors.shimmerHighlight],
        ...textStyles,
      ]),
    ),
    commented(
      "The component themes: theme.css writes them into its utilities with --theme(… inline), so no variable is left.",
      block("@theme", [
        ...buttonVariables("--app-elevated-button", theme.elevatedButtonTheme),
        ...buttonVariables("--app-outline-button", theme.outlinedButtonTheme),
        ["--app-bar-background", bar.background],
        ["--app-bar-title-font-size", scaledFontSize(bar.titleFontSize)],
        ["--app-bar-title-font-weight", bar.titleFontWeight],
        ["--app-bar-title-color", bar.titleColor],
        ["--app-input-padding", px(input.contentPadding)],
        ["--app-input-background", input.fill],
        ["--app-input-hint-font-size", scaledFontSize(input.hintFontSize)],
        ["--app-input-hint-color", input.hintColor],
        ["--app-input-border-width", px(input.borderWidth)],
        ["--app-input-radius", px(input.borderRadius)],
        ["--app-input-border-color", input.borderColor],
        ["--app-input-focused-border-color", input.focusedBorderColor],
        ["--app-input-error-border-color", input.errorBorderColor],
      ]),
    ),
  ];
  // One blank line between sections and one newline at the end are part of the output, so changing
  // them alters the stylesheet even when no theme value has changed.
  return sections.join("\n\n") + "\n";
}
