import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { type ExpandableCut, expandableCut, type TextLayoutFacts } from "@/feature/feed/view/widgets/expandable_cut";

export interface ExpandableTextProps {
  /** The full text. */
  text: string;
  /** Lines the text may take before it is shortened. */
  trimLines: number;
  /** The "See more" link; the cards open the post's detail page. */
  onSeeMore: () => void;
}

const SEE_MORE_COLOR = "#024EC9";

/**
 * Lays the text out in `probe` (same font and width, not shown) and reads
 * the facts the cut rule needs: the line count up to the limit, whether the
 * limit was exceeded, and where the first line ends.
 */
function measure(probe: HTMLElement, text: string, trimLines: number): TextLayoutFacts {
  const node = probe.firstChild;
  if (!(node instanceof Text) || text.length === 0) return { lineCount: 0, exceededLimit: false, firstLineEnd: 0 };
  const range = document.createRange();
  range.selectNodeContents(node);
  // One rectangle per line box (empty lines of "\n\n" included).
  const tops = [...new Set([...range.getClientRects()].filter((r) => r.height > 0).map((r) => Math.round(r.top)))].sort(
    (a, b) => a - b,
  );
  const lines = Math.max(1, tops.length);
  let firstLineEnd = text.length;
  if (tops.length >= 2) {
    // The first character on the second line, by halving: reading every character's box
    // one by one lays out each card's text hundreds of times on a long post.
    const top = (i: number): number | null => {
      if (text[i] === "\n") return null;
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      return rect !== undefined && rect.height > 0 ? Math.round(rect.top) : null;
    };
    // The next character at or after `i` that has a box of its own (line feeds have none).
    const boxed = (i: number): number => {
      while (i < text.length && top(i) === null) i++;
      return i;
    };
    const onLaterLine = (i: number): boolean => {
      const at = boxed(i);
      return at >= text.length || (top(at) ?? 0) >= tops[1];
    };
    let low = 1;
    let high = text.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (onLaterLine(mid)) high = mid;
      else low = mid + 1;
    }
    const start = boxed(low);
    if (start < text.length) {
      // The line feed that ended the first line belongs to it.
      firstLineEnd = start;
      while (firstLineEnd > 0 && text[firstLineEnd - 1] === "\n") firstLineEnd--;
    }
  }
  return { lineCount: Math.min(lines, trimLines), exceededLimit: lines > trimLines, firstLineEnd };
}

/**
 * A post's text, shortened on the cards: when it is cut, only its first line
 * shows, with an ellipsis, and "See more" under it. It never unfolds in place.
 */
export function ExpandableText({ text, trimLines, onSeeMore }: ExpandableTextProps) {
  const probeRef = useRef<HTMLDivElement | null>(null);
  const [cut, setCut] = useState<ExpandableCut>({ kind: "whole" });

  useLayoutEffect(() => {
    const probe = probeRef.current;
    if (probe === null) return;
    const update = () => {
      const next = expandableCut(text, measure(probe, text, trimLines));
      setCut((current) =>
        current.kind === next.kind &&
        (next.kind === "whole" || (current.kind === "cut" && current.preview === next.preview))
          ? current
          : next,
      );
    };
    if (typeof ResizeObserver === "undefined") {
      update();
      return;
    }
    // Measured when the frame has laid the probe out (its first report), not here, where reading
    // the lines would force the layout of the whole page inside the commit; again whenever its
    // size changes (the width, a font that comes in).
    // Drawn before the frame is painted, so the whole text never shows for a frame.
    const observer = new ResizeObserver(() => flushSync(update));
    observer.observe(probe);
    return () => observer.disconnect();
  }, [text, trimLines]);

  return (
    <div className="relative">
      {/* Same font and width as the text, out of sight and out of the accessibility tree. */}
      <div
        ref={probeRef}
        aria-hidden="true"
        className="pointer-events-none invisible absolute inset-x-0 top-0 whitespace-pre-wrap break-words"
      >
        {text}
      </div>
      {cut.kind === "whole" ? (
        <p className="m-0 whitespace-pre-wrap break-words">{text}</p>
      ) : (
        <>
          <p
            className="m-0 overflow-hidden break-words whitespace-pre-wrap"
            style={{ display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 1 }}
          >
            {cut.preview}
          </p>
          <button
            type="button"
            className="p-0 text-left"
            style={{ color: SEE_MORE_COLOR }}
            onClick={(event) => {
              event.stopPropagation();
              onSeeMore();
            }}
          >
            See more
          </button>
        </>
      )}
    </div>
  );
}
