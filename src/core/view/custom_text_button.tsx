/** A framed text button of the dialogs and the CV card; without `onPressed` it is disabled. Its label keeps to one line. */
export function CustomTextButton({
  label,
  onPressed,
  borderColor,
  textColor,
}: {
  label: string;
  onPressed?: () => void;
  /** Any CSS colour; the outline colour when absent. */
  borderColor?: string;
  /** Any CSS colour; the on-surface-variant colour when absent. */
  textColor?: string;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      disabled={!onPressed}
      className="inline-flex min-h-10 min-w-16 items-center justify-center rounded-[10px] border border-outline px-[15px] py-2.5 text-body-small font-medium whitespace-nowrap text-on-surface-variant active:bg-black/5 disabled:cursor-default disabled:opacity-40"
      style={{ borderColor, color: textColor }}
    >
      {label}
    </button>
  );
}
