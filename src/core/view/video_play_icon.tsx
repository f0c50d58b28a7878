import { CirclePlay } from "lucide-react";

/** The play badge laid over video thumbnails; the thumbnail's own control carries the name. */
export function VideoPlayIcon() {
  return (
    <span
      aria-hidden
      className="flex size-10 items-center justify-center rounded-full bg-on-surface/25 text-on-primary"
    >
      <CirclePlay size={35} strokeWidth={1.75} />
    </span>
  );
}
