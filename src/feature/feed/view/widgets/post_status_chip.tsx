/*
 * Draws a post's status as a chip whose label and colours all derive from the status id. For
 * Burmese the label goes through a wrapper that measures it against the available width and scales
 * it down when it is too long; other languages show it as plain text.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { statusBorderColor, statusFillColor } from "@/core/utils/status_colors";
import { PostStatusValue } from "@/feature/feed/model/post_status";

export interface PostStatusWidgetProps {
  statusId: number;
  /** The detail pages' app bar shows the chip small. */
  small: boolean;
}

/** Shrinks its text to the width it is given (Burmese status names run long). */
function FitText({ text }: { text: string }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);

  // A layout effect measures before the browser paints, so long text is not first seen at full
  // size.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    const update = () => {
      const available = box.clientWidth;
      const needed = content.scrollWidth;
      // With 60 pixels available and 80 needed the scale is 0.75; text that fits stays at 1. A box
      // of zero width, as when hidden, also gives 1 instead of shrinking the text to nothing. The
      // transform leaves `scrollWidth` unchanged, so measuring again does not compound the scale.
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    update();
    // Where the platform has no ResizeObserver, the text is measured once per label and does not
    // follow later width changes.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [text]);

  return (
    <span ref={outer} className="block min-w-0 overflow-hidden">
      <span
        ref={inner}
        className="inline-block origin-left whitespace-nowrap"
        style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
      >
        {text}
      </span>
    </span>
  );
}

/** A post's review status as a small coloured chip. */
export function PostStatusWidget({ statusId, small }: PostStatusWidgetProps) {
  const { t, i18n } = useTranslation();
  const label = t(PostStatusValue.fromId(statusId));
  const color = statusBorderColor(statusId);
  // Matches on the prefix, so "my" and "my-MM" both count; an unset language counts as not
  // Burmese.
  const burmese = (i18n?.language ?? "").toLowerCase().startsWith("my");
  return (
    <span
      className="text-body-small inline-flex min-w-0 items-center justify-center rounded-lg border px-2.5 py-[5px] text-center"
      style={{
        backgroundColor: statusFillColor(statusId),
        borderColor: color,
        color,
        fontSize: small ? 8 : undefined,
      }}
    >
      {burmese ? <FitText text={label} /> : label}
    </span>
  );
}
