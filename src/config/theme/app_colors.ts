/** The theme's colour literals, as CSS colours (the app's ARGB values with full opacity unless noted). */
export const AppColors = {
  /** The standard Material red. */
  red: "#F44336",
  /** The standard Material grey. */
  grey: "#9E9E9E",
  /** Material red at 20 % opacity. */
  errorContainer: "rgba(244, 67, 54, 0.2)",
  /** The call button of the job and real-estate bottom bars. */
  callGreen: "#17B04F",
  shimmerBase: "#E0E0E0",
  shimmerHighlight: "#F5F5F5",
} as const;
