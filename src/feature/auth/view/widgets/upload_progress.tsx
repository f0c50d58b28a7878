import type { AxiosProgressEvent } from "axios";
import { useTranslation } from "react-i18next";

/** The share of an upload sent, 0 to 1, when the size is known. */
export function progressOf(event: AxiosProgressEvent): number | null {
  if (typeof event.progress === "number") return event.progress;
  return event.total ? event.loaded / event.total : null;
}

/** How much of an upload has been sent, 0 to 1. */
export function UploadProgress({ value }: { value: number }) {
  const { t } = useTranslation();
  const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <div
      role="progressbar"
      aria-label={t("uploading")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className="flex items-center gap-3"
    >
      <div className="h-1.5 flex-1 overflow-hidden rounded-full bg-outline">
        <div className="h-full rounded-full bg-primary transition-[width]" style={{ width: `${percent}%` }} />
      </div>
      <span className="w-10 text-right text-body-small text-on-surface-variant">{percent}%</span>
    </div>
  );
}
