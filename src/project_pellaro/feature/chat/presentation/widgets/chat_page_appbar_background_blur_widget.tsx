/**
 * The frosted strip behind the floating bars at the top of the chat pages:
 * the status-bar inset and 50 px, the content behind it blurred.
 */
export function ChatPageAppbarBackgroundBlurWidget() {
  return (
    <div
      aria-hidden="true"
      className="pointer-events-none absolute inset-x-0 top-0 z-10 border-b border-white/5 bg-linear-to-b from-[#9E9E9E]/20 to-white/5 backdrop-blur-[3.5px]"
      style={{ height: "calc(env(safe-area-inset-top) + 50px)" }}
    />
  );
}
