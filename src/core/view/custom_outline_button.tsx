import type { ReactNode } from "react";

/** A flat white full-width button (Google sign-in, the upload pages); disabled it turns black at 25 %. */
export function CustomOutlineButton({
  children,
  onPressed,
  height = 48,
}: {
  children: ReactNode;
  onPressed?: () => void;
  height?: number;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      disabled={!onPressed}
      className="flex w-full items-center justify-center gap-2 overflow-hidden rounded-lg bg-on-primary px-6 text-body-medium font-medium text-on-surface-variant active:bg-black/5 disabled:cursor-default disabled:bg-black/25"
      style={{ height }}
    >
      {children}
    </button>
  );
}
