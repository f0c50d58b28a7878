import type { ReactNode } from "react";
import { ShimmerContainer } from "@/core/view/shimmer_container";
import type { DrawerState } from "@/feature/drawer/cubit/drawer_state";

/**
 * The content of the about and terms pages by the holder's state: a
 * placeholder while loading, the error's message as plain text, the content
 * on success; each change fades in.
 */
export function InformationArea({
  state,
  success,
}: {
  state: DrawerState;
  success: (state: DrawerState) => ReactNode | null;
}) {
  let content: ReactNode;
  if (state.kind === "initial" || state.kind === "loading") {
    content = (
      <div data-testid="information-loading">
        <ShimmerContainer height={Math.round(window.innerHeight * 0.15)} borderRadius={12} />
      </div>
    );
  } else if (state.kind === "error") {
    content = <p className="break-words text-body-medium">{state.msg}</p>;
  } else {
    content = success(state);
  }
  return (
    <div key={state.kind} className="animate-fade-in motion-reduce:animate-none">
      {content}
    </div>
  );
}
