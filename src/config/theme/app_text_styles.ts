/** A named size of the type scale, in logical pixels before the text scale. */
export interface FontSizeStyle {
  readonly fontSize: number;
}

/**
 * The app's named font sizes. `labelMedium` (8) is the theme's label small:
 * the theme's own label medium keeps the default size.
 */
export const AppTextStyles = {
  headlineLarge: { fontSize: 32 },
  headlineMedium: { fontSize: 28 },
  headlineSmall: { fontSize: 22 },
  titleLarge: { fontSize: 20 },
  titleMedium: { fontSize: 18 },
  bodyLarge: { fontSize: 16 },
  bodyMedium: { fontSize: 14 },
  bodySmall: { fontSize: 12 },
  labelLarge: { fontSize: 10 },
  labelMedium: { fontSize: 8 },
} as const satisfies Record<string, FontSizeStyle>;
