import { Phone } from "lucide-react";
import { useEffect, useState } from "react";
import { LauncherHelper } from "@/core/utils/launcher_helper";
import { logger } from "@/core/utils/logger";

const TOOLTIP_MS = 1500;

/**
 * The green call button of the job and real-estate bottom bars. A blank
 * number does nothing. The tooltip shows on hover, keyboard focus and a
 * long press.
 */
export function PhoneIconButton({ phone }: { phone: string }) {
  const tooltip = "Call " + phone;
  const [pressedLong, setPressedLong] = useState(false);

  useEffect(() => {
    if (!pressedLong) return;
    const timer = setTimeout(() => setPressedLong(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [pressedLong]);

  const call = () => {
    if (phone.trim() === "") return;
    LauncherHelper.launchDialer(phone).catch((error: unknown) => {
      logger.log("dialer", "Could not open the dialer: " + (error instanceof Error ? error.message : String(error)));
    });
  };

  return (
    <span className="group relative inline-flex">
      <button
        type="button"
        aria-label={tooltip}
        onClick={call}
        onContextMenu={(event) => {
          // A long press on a phone opens the context menu: show the tooltip instead.
          event.preventDefault();
          setPressedLong(true);
        }}
        className="flex size-12 shrink-0 items-center justify-center rounded-lg bg-[#17B04F] p-0 text-white shadow-sm shadow-shadow select-none active:brightness-90"
      >
        <Phone size={34} fill="currentColor" strokeWidth={1.5} aria-hidden />
      </button>
      <span
        aria-hidden
        className={`pointer-events-none absolute top-[calc(50%+30px)] left-1/2 z-10 -translate-x-1/2 rounded bg-neutral-700/90 px-2 py-1 text-body-small whitespace-nowrap text-white group-hover:block group-has-focus-visible:block ${pressedLong ? "block" : "hidden"}`}
      >
        {tooltip}
      </span>
    </span>
  );
}
