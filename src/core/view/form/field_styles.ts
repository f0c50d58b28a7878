/**
 * The look of the app's text inputs (the theme's input fields): a white box
 * with a one-pixel frame, rounded 10, framed in the primary colour while
 * focused and in the error colour while refused.
 */
export function inputFrameClass({
  invalid,
  fill = "white",
}: {
  invalid: boolean;
  /** "translucent" for a disabled text field, "grey" for a read-only phone field. */
  fill?: "white" | "translucent" | "grey";
}): string {
  const base = "flex w-full min-w-0 items-center rounded-[10px] border transition-colors";
  if (fill === "grey") return `${base} border-gray-500/60 bg-gray-500/20`;
  return [
    base,
    fill === "translucent" ? "bg-white/70" : "bg-white",
    invalid ? "border-error focus-within:border-error" : "border-outline focus-within:border-primary",
  ].join(" ");
}

/** The input inside the frame: dense, 10 of padding, hints in grey at 0.8. */
export const inputTextClass =
  "min-w-0 flex-1 bg-transparent p-2.5 text-body-medium text-black outline-none placeholder:text-[#9E9E9E]/80 disabled:cursor-not-allowed";

/** The label above a field, medium weight. */
export const fieldLabelClass = "mb-1.5 block text-body-medium font-medium text-on-surface";

/** The message under a refused field. */
export const fieldErrorClass = "mt-1 block text-body-small text-error";
