import { EdgeInsets } from "@/core/view/edge_insets";

/**
 * A placeholder block of a loading list, swept by a light band (still when
 * the member asks for reduced motion).
 */
export function ShimmerContainer({
  width,
  height,
  margin,
  borderRadius = 16,
}: {
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  /** Pixels on every corner, or a CSS `border-radius` value. */
  borderRadius?: number | string;
}) {
  return (
    <div
      aria-hidden
      className="shimmer"
      style={{
        width,
        height,
        margin: margin && EdgeInsets.css(margin),
        borderRadius: typeof borderRadius === "number" ? `${borderRadius}px` : borderRadius,
      }}
    />
  );
}
