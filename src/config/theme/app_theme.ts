import { AppColors } from "@/config/theme/app_colors";
import { AppTextStyles } from "@/config/theme/app_text_styles";

/**
 * Text is drawn at 1.15 times its named size whatever the device's own
 * text-size setting; layout sizes are not scaled. Sizes stay in rem, so
 * browser zoom still works.
 */
export const TEXT_SCALE = 1.15;

const ROOT_FONT_PX = 16;

/**
 * The lowest line height that text of an interface language needs, by
 * language code. Myanmar script stacks marks above and below its letters
 * (about 1.5 em from the top mark to the lowest), so its lines need more
 * room than the Latin line heights of the text styles give.
 */
export const SCRIPT_LINE_HEIGHTS: Readonly<Partial<Record<string, number>>> = { my: 1.7 };

/** The line height of `style` in text of `languageCode` ("my", "ja", "en"). */
export function lineHeightFor(style: AppTextStyle, languageCode: string): number {
  return Math.max(style.lineHeight, SCRIPT_LINE_HEIGHTS[languageCode] ?? 0);
}

/** A font size in logical pixels as CSS, at the fixed text scale (`--text-scale` of theme_tokens.css). */
export function scaledFontSize(px: number): string {
  return `calc(${px / ROOT_FONT_PX}rem * var(--text-scale))`;
}

export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly primaryFixed: string;
  readonly surface: string;
  readonly surfaceBright: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceDim: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly outline: string;
  readonly shadow: string;
}

export type ColorRole = keyof AppColorScheme;

/** The CSS variable of a colour role: `onSurfaceVariant` → "--color-on-surface-variant" (class `text-on-surface-variant`). */
export function colorVariableOf(role: ColorRole): string {
  return "--color-" + role.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
}

export interface AppTextStyle {
  /** Logical pixels before the text scale. */
  readonly fontSize: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** The Tailwind class that applies the style, e.g. "text-body-medium". */
  readonly className: string;
}

export type TextThemeRole =
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

export type AppTextTheme = Readonly<Record<TextThemeRole, AppTextStyle>>;

export interface AppButtonTheme {
  readonly fullWidth: true;
  readonly height: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly background: string;
  readonly foreground: string;
  readonly disabledBackground: string;
  readonly disabledForeground: string;
  /** One-pixel border, or none. */
  readonly borderColor: string | null;
  readonly borderRadius: number;
  /** The Tailwind utility in theme.css that draws the button. */
  readonly className: string;
}

export interface AppBarThemeData {
  readonly background: string;
  readonly elevation: 0;
  readonly shadowColor: string;
  /** White, so content scrolled under the bar does not tint it. */
  readonly surfaceTint: string;
  readonly centerTitle: false;
  readonly titleSpacing: 0;
  readonly titleFontSize: number;
  readonly titleFontWeight: number;
  readonly titleColor: string;
  readonly className: string;
  readonly titleClassName: string;
}

export interface AppInputTheme {
  readonly dense: true;
  readonly contentPadding: number;
  readonly fill: string;
  readonly hintFontSize: number;
  readonly hintColor: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
  /** Normal, enabled and disabled. */
  readonly borderColor: string;
  readonly focusedBorderColor: string;
  /** Error and focused error. */
  readonly errorBorderColor: string;
  /** The Tailwind utility in theme.css; `aria-invalid="true"` gives the error frame. */
  readonly className: string;
}

export interface AppThemeData {
  readonly brightness: "light";
  readonly fontFamily: string;
  /** With fallbacks that have Myanmar and Japanese glyphs. */
  readonly fontStack: string;
  readonly scaffoldBackgroundColor: string;
  readonly textScale: number;
  /** The lowest line height per language code (`SCRIPT_LINE_HEIGHTS`). */
  readonly scriptLineHeights: Readonly<Partial<Record<string, number>>>;
  readonly colorScheme: AppColorScheme;
  readonly textTheme: AppTextTheme;
  readonly elevatedButtonTheme: AppButtonTheme;
  readonly outlinedButtonTheme: AppButtonTheme;
  readonly appBarTheme: AppBarThemeData;
  readonly inputDecorationTheme: AppInputTheme;
}

const WHITE = "#FFFFFF";
const BLACK = "#000000";
const PRIMARY = "#024EC9";
const OUTLINE = "#E2E4E9";

const colors: AppColorScheme = {
  primary: PRIMARY,
  onPrimary: WHITE,
  primaryContainer: "#EBF3FF",
  onPrimaryContainer: "#0F3E89",
  primaryFixed: "#C2D9FF",
  surface: "#EBF3FF",
  surfaceBright: WHITE,
  onSurface: BLACK,
  onSurfaceVariant: "#525866",
  surfaceDim: "#EBF3FF",
  error: AppColors.red,
  onError: WHITE,
  errorContainer: AppColors.errorContainer,
  onErrorContainer: AppColors.red,
  outline: OUTLINE,
  shadow: AppColors.grey,
};

function style(className: string, fontSize: number, lineHeight: number, fontWeight: number): AppTextStyle {
  return { fontSize, lineHeight, fontWeight, letterSpacing: 0, className };
}

// Line heights and weights are the design system's defaults for each role;
// only the sizes (and a letter spacing of 0) are the app's own.
const textTheme: AppTextTheme = {
  headlineLarge: style("text-headline-large", AppTextStyles.headlineLarge.fontSize, 40 / 32, 400),
  headlineMedium: style("text-headline-medium", AppTextStyles.headlineMedium.fontSize, 36 / 28, 400),
  headlineSmall: style("text-headline-small", AppTextStyles.headlineSmall.fontSize, 32 / 24, 400),
  titleLarge: style("text-title-large", AppTextStyles.titleLarge.fontSize, 28 / 22, 400),
  titleMedium: style("text-title-medium", AppTextStyles.titleMedium.fontSize, 24 / 16, 500),
  titleSmall: style("text-title-small", 14, 20 / 14, 500),
  bodyLarge: style("text-body-large", AppTextStyles.bodyLarge.fontSize, 24 / 16, 400),
  bodyMedium: style("text-body-medium", AppTextStyles.bodyMedium.fontSize, 20 / 14, 400),
  bodySmall: style("text-body-small", AppTextStyles.bodySmall.fontSize, 16 / 12, 400),
  labelLarge: style("text-label-large", AppTextStyles.labelLarge.fontSize, 20 / 14, 500),
  labelMedium: style("text-label-medium", 12, 16 / 12, 500),
  labelSmall: style("text-label-small", AppTextStyles.labelMedium.fontSize, 16 / 11, 500),
};

const appElevatedButtonTheme: AppButtonTheme = {
  fullWidth: true,
  height: 48,
  fontSize: AppTextStyles.bodyMedium.fontSize,
  fontWeight: 600,
  background: PRIMARY,
  foreground: WHITE,
  disabledBackground: "rgba(0, 0, 0, 0.25)",
  disabledForeground: WHITE,
  borderColor: null,
  borderRadius: 8,
  className: "app-elevated-button",
};

const appOutlineButtonTheme: AppButtonTheme = {
  fullWidth: true,
  height: 48,
  fontSize: 14,
  fontWeight: 600,
  background: WHITE,
  foreground: PRIMARY,
  disabledBackground: WHITE,
  disabledForeground: PRIMARY,
  borderColor: PRIMARY,
  borderRadius: 8,
  className: "app-outline-button",
};

const appBarTheme: AppBarThemeData = {
  background: WHITE,
  elevation: 0,
  shadowColor: AppColors.grey,
  surfaceTint: WHITE,
  centerTitle: false,
  titleSpacing: 0,
  titleFontSize: 22,
  titleFontWeight: 500,
  titleColor: BLACK,
  className: "app-bar",
  titleClassName: "app-bar-title",
};

const inputDecorationTheme: AppInputTheme = {
  dense: true,
  contentPadding: 10,
  fill: WHITE,
  hintFontSize: 14,
  hintColor: OUTLINE,
  borderWidth: 1,
  borderRadius: 10,
  borderColor: OUTLINE,
  focusedBorderColor: PRIMARY,
  errorBorderColor: AppColors.red,
  className: "app-input",
};

const FONT_FAMILY = "Plus Jakarta Sans";
const FONT_STACK = `"${FONT_FAMILY}", "Noto Sans Myanmar", "Noto Sans CJK JP", "Noto Sans JP", system-ui, sans-serif`;

/**
 * The app's one light theme, and the only place its values are written:
 * `npm run theme` turns them into the CSS variables and Tailwind tokens of
 * theme_tokens.css (`bg-primary`, `text-on-surface-variant`,
 * `text-body-medium`, ...), which the rules of theme.css (`app-elevated-button`,
 * ...) draw with. Views use the classes; code that must compute with a value
 * reads it here.
 */
export const AppTheme = {
  colors,
  textTheme,
  appElevatedButtonTheme,
  appOutlineButtonTheme,
  appBarTheme,
  inputDecorationTheme,

  create(): AppThemeData {
    return {
      brightness: "light",
      fontFamily: FONT_FAMILY,
      fontStack: FONT_STACK,
      scaffoldBackgroundColor: WHITE,
      textScale: TEXT_SCALE,
      scriptLineHeights: SCRIPT_LINE_HEIGHTS,
      colorScheme: colors,
      textTheme,
      elevatedButtonTheme: appElevatedButtonTheme,
      outlinedButtonTheme: appOutlineButtonTheme,
      appBarTheme,
      inputDecorationTheme,
    };
  },
} as const;
