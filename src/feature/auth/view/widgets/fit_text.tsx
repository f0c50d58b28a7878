import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * Text kept on its own lines and scaled down as a whole when it is wider
 * than the space it has (never scaled up), like a "scale down to fit" box.
 */
export function FitText({
  children,
  className = "",
  align = "start",
  heading = false,
}: {
  children: ReactNode;
  className?: string;
  align?: "start" | "center";
  /** Announced as the page's heading. */
  heading?: boolean;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<{ scale: number; height: number | null }>({ scale: 1, height: null });

  useLayoutEffect(() => {
    const measure = () => {
      const box = outer.current;
      const text = inner.current;
      if (!box || !text) return;
      const natural = text.offsetWidth;
      const scale = natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1;
      const height = scale < 1 ? text.offsetHeight * scale : null;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined" || !outer.current || !inner.current) return;
    // The text's own box changes too, say when its font has loaded.
    const observer = new ResizeObserver(measure);
    observer.observe(outer.current);
    observer.observe(inner.current);
    return () => observer.disconnect();
  }, [children]);

  const center = align === "center";
  return (
    <div
      ref={outer}
      {...(heading ? { role: "heading", "aria-level": 1 } : {})}
      className={`flex w-full items-start overflow-visible ${center ? "justify-center text-center" : "justify-start text-left"}`}
      style={{ height: fit.height ?? undefined }}
    >
      <span
        ref={inner}
        className={`inline-block shrink-0 whitespace-pre ${className}`}
        style={{
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: center ? "top center" : "top left",
        }}
      >
        {children}
      </span>
    </div>
  );
}
