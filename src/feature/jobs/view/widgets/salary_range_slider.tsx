/*
 * Positions on this slider are indexes into the salary entries, and the pair in `stops` is the
 * state everything drawn comes from. Pointer and key handlers work out a target index and hand it
 * to `move`, which bounds it, stores the new pair and reports the matching range. A drag begins on
 * pointer down, which notes the chosen thumb in `dragging`; pointer moves read that note, and
 * pointer up or cancel clears it.
 */
import { type KeyboardEvent, type PointerEvent, useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { FilterModel } from "@/core/data/model/filter_model";
import type { SalaryRange } from "@/feature/jobs/model/job_filters";
import { salaryRangeAt, salaryStops } from "@/feature/jobs/view/widgets/job_filter_rules";

/**
 * Also the index into `stops`: 0 is the lower end, 1 the upper.
 */
type Thumb = 0 | 1;

export interface SalaryRangeSliderProps {
  /** The salary entries in order, two at least; each is one stop of the slider. */
  salaryRanges: readonly FilterModel[];
  /** Where the thumbs start; afterwards they follow the member's moves. */
  range: SalaryRange;
  /**
   * Called with both ends, and only when a move really changes a stop; mounting does not call it.
   */
  onChanged: (range: SalaryRange) => void;
}

/**
 * A two-thumb slider over the salary entries, with the chosen ends shown
 * below it. Thumbs are dragged on the track (a tap moves the nearer one)
 * or moved with the arrow keys, Home and End.
 */
export function SalaryRangeSlider({ salaryRanges, range, onChanged }: SalaryRangeSliderProps) {
  const { t } = useTranslation();
  const last = salaryRanges.length - 1;
  // The initializer runs on mount only, so a later `range` does not move the thumbs; giving the
  // slider a new `key` starts it afresh.
  const [stops, setStops] = useState<[number, number]>(() => salaryStops(salaryRanges, range));
  const rail = useRef<HTMLDivElement>(null);
  // A ref, since a drag's start and end need no render of their own; null between drags.
  const dragging = useRef<Thumb | null>(null);
  const idBase = useId();
  const thumbId = (thumb: Thumb) => `${idBase}-thumb-${thumb}`;

  const move = (thumb: Thumb, to: number) => {
    const [low, high] = stops;
    // Keeps 0 <= low <= high <= last: the thumbs may meet but not cross. With stops [2, 5], moving
    // the low thumb to 7 puts it at 5.
    const bounded = thumb === 0 ? Math.min(Math.max(to, 0), high) : Math.max(Math.min(to, last), low);
    // A drag sends many pointer moves within one stop; they end here without a render or a report.
    if (bounded === stops[thumb]) return;
    const next: [number, number] = thumb === 0 ? [bounded, high] : [low, bounded];
    setStops(next);
    onChanged(salaryRangeAt(salaryRanges, next[0], next[1]));
  };

  // Nearest stop to a viewport x, held to the ends outside the rail. With five entries and a 200px
  // rail, 130px from its left gives 0.65 * 4 = 2.6, so stop 3.
  const stopAt = (clientX: number) => {
    const box = rail.current?.getBoundingClientRect();
    // A rail without width would make the division below yield NaN or infinity.
    if (!box || box.width === 0) return 0;
    const share = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
    return Math.round(share * last);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const to = stopAt(event.clientX);
    const [low, high] = stops;
    // The nearer thumb; on a tie, the one on the side the tap is on.
    const thumb: Thumb = Math.abs(to - low) < Math.abs(to - high) || (low === high && to < low) ? 0 : 1;
    dragging.current = thumb;
    // With capture, moves and the release still reach the track once the pointer has left it;
    // otherwise a release outside could leave `dragging` set.
    event.currentTarget.setPointerCapture(event.pointerId);
    // The arrow keys then carry on with the thumb just taken.
    document.getElementById(thumbId(thumb))?.focus({ preventScroll: true });
    move(thumb, to);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== null) move(dragging.current, stopAt(event.clientX));
  };
  const endDrag = () => {
    dragging.current = null;
  };

  // Targets may fall outside the range, such as -1 from the first stop, because `move` bounds
  // them. Home on the upper thumb therefore stops at the lower one.
  const onKeyDown = (thumb: Thumb) => (event: KeyboardEvent) => {
    const at = stops[thumb];
    const step: Record<string, number> = {
      ArrowLeft: at - 1,
      ArrowDown: at - 1,
      ArrowRight: at + 1,
      ArrowUp: at + 1,
      Home: 0,
      End: last,
    };
    if (!(event.key in step)) return;
    // Arrows, Home and End would also scroll the page; other keys, Tab among them, keep their
    // default.
    event.preventDefault();
    move(thumb, step[event.key]);
  };

  // Stop 3 with `last` 4 sits at 75%; a single entry would divide 0 by 0.
  const percent = (stop: number) => (last === 0 ? 0 : (stop / last) * 100);
  const amount = (entry: FilterModel) => `${entry.name} ${t("yen")}`;
  const shown = salaryRangeAt(salaryRanges, stops[0], stops[1]);

  return (
    <section className="px-4 pt-6" data-testid="salary-range-slider">
      <h2 className="pb-2 text-title-medium font-semibold">{t("salary_range")}</h2>
      <div
        className="relative h-12 touch-pan-y px-[22px] select-none"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        data-testid="salary-track"
      >
        <div ref={rail} className="relative top-[22px] h-1 rounded-full bg-outline/40">
          <div
            className="absolute inset-y-0 rounded-full bg-primary"
            style={{ left: `${percent(stops[0])}%`, right: `${100 - percent(stops[1])}%` }}
          />
          {([0, 1] as const).map((thumb) => (
            <div
              key={thumb}
              id={thumbId(thumb)}
              role="slider"
              tabIndex={0}
              aria-label={t(thumb === 0 ? "salary_minimum" : "salary_maximum")}
              aria-orientation="horizontal"
              aria-valuemin={0}
              aria-valuemax={last}
              aria-valuenow={stops[thumb]}
              aria-valuetext={amount(salaryRanges[stops[thumb]])}
              onKeyDown={onKeyDown(thumb)}
              className="group absolute top-1/2 grid size-11 -translate-x-1/2 -translate-y-1/2 touch-none place-items-center rounded-full outline-none"
              style={{ left: `${percent(stops[thumb])}%`, zIndex: stops[0] === stops[1] && thumb === 0 ? 2 : 1 }}
            >
              <span className="size-5 rounded-full bg-primary shadow group-focus-visible:ring-4 group-focus-visible:ring-primary/30" />
            </div>
          ))}
        </div>
      </div>
      <div className="flex justify-between gap-4 pt-1">
        {[shown.minimal, shown.maximal].map((entry, i) => (
          <span
            key={i}
            className="min-w-0 rounded-[10px] border border-outline bg-surface-bright px-3 py-2 text-body-medium"
            data-testid={i === 0 ? "salary-minimum" : "salary-maximum"}
          >
            {amount(entry)}
          </span>
        ))}
      </div>
    </section>
  );
}
