import { useEffect, useState } from "react";

/** How far beyond its view the list draws rows, in screens. */
const OVERSCAN_SCREENS = 2;

/**
 * How far (px) a virtualised list draws rows beyond its view: none until the
 * frame after the list is shown, then two screens. Reading the view's height
 * while the page renders would force its first layout inside that render.
 */
export function useViewOverscan(scroller: HTMLElement | null, shown: boolean): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (!shown || scroller === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // After the frame the layout is done: the height costs nothing to read.
      timer = setTimeout(() => setOverscan(Math.round((scroller.clientHeight || window.innerHeight) * OVERSCAN_SCREENS)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [scroller, shown]);
  return overscan;
}
