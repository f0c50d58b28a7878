import { memo } from "react";

/** The frosted strip behind the floating top bars of the chat screens. */
export const ChatPageAppbarBackgroundBlurWidget = memo(function ChatPageAppbarBackgroundBlurWidget() {
  return (
    <div
      aria-hidden
      data-testid="chat-top-blur"
      className="pointer-events-none absolute inset-x-0 top-0 z-10 h-[calc(env(safe-area-inset-top)+50px)] border-b border-white/10 bg-gradient-to-b from-slate-400/20 to-[#F0F2F4]/5 backdrop-blur-[3.5px]"
    />
  );
});
