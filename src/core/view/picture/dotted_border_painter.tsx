import type { ReactNode } from "react";

/**
 * The dashed frame of the choose boxes: a 1-wide line in 0xFFCDD0D5 along the
 * rounded rectangle of the area, 4 drawn and 4 left out from the start of the
 * outline to its end. `children` are painted inside it.
 */
export function DottedBorderPainter({ radius, children }: { radius: number; children?: ReactNode }) {
  return (
    <div className="relative">
      <svg className="pointer-events-none absolute inset-0 size-full overflow-visible" aria-hidden="true">
        <rect
          x="0.5"
          y="0.5"
          width="100%"
          height="100%"
          rx={radius}
          ry={radius}
          fill="none"
          stroke="#CDD0D5"
          strokeWidth={1}
          strokeDasharray="4 4"
          style={{ width: "calc(100% - 1px)", height: "calc(100% - 1px)" }}
        />
      </svg>
      {children}
    </div>
  );
}
