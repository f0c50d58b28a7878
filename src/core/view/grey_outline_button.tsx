import type { ReactNode } from "react";

/**
 * The outlined button of the dialogs and the apply sheet. `color` tints the
 * frame only: the text keeps the on-surface-variant colour.
 */
export function GreyOutlineButton({
  children,
  onPressed,
  fixedSize,
  color,
}: {
  children: ReactNode;
  onPressed?: () => void;
  fixedSize?: { width: number; height: number };
  /** Any CSS colour; the outline colour when absent. */
  color?: string;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      disabled={!onPressed}
      className="inline-flex min-h-10 min-w-16 items-center justify-center rounded-[10px] border border-outline p-[3px] text-body-medium font-semibold text-on-surface-variant active:bg-black/5 disabled:cursor-default disabled:opacity-40"
      style={{ borderColor: color, width: fixedSize?.width, height: fixedSize?.height }}
    >
      {children}
    </button>
  );
}
