import { type ReactNode, useState } from "react";
import { ShowHideNavigationBarAnimator } from "@/core/services/broadcast_values";
import { useSubjectListener } from "@/core/state/hooks";

/**
 * Slides the bottom bar out while a list scrolls away from its start and back
 * in when it scrolls towards it: yes shows, no hides, none (the first value)
 * changes nothing. As it hides, the room it takes collapses towards its top.
 */
export function ShowHideNavigationBarAnimatorView({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  useSubjectListener(ShowHideNavigationBarAnimator.scrollUpOrDownSubject, (value) => {
    if (value !== null) setShown(value);
  });
  return (
    <div
      data-testid="bottom-bar"
      data-shown={shown}
      className={
        "grid transition-[grid-template-rows] duration-300 ease-in-out " +
        (shown ? "grid-rows-[1fr]" : "grid-rows-[0fr]")
      }
    >
      <div className="min-h-0 overflow-hidden">
        <div
          inert={!shown}
          className={"transition-transform duration-300 ease-in-out " + (shown ? "translate-y-0" : "translate-y-full")}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
