/*
 * Draws one suggested member as a grid card, and a placeholder card with no data for the loading
 * state. The member card accepts incomplete data: a missing picture is left to the image
 * component, a missing name or code becomes empty text, and a null id disables the button. The
 * button leads to the profile route, passing the member's id.
 */
import { useId } from "react";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";
import { ShimmerContainer } from "@/core/view/shimmer_container";
import type { PellaroChatRandomUsersData } from "@/feature/chat/model/pellaro_chat_random_users";

/** A suggested member: picture, name, code and a way to their profile. */
export function PellaroChatRandomUserGridItem({ user }: { user: PellaroChatRandomUsersData }) {
  // The button reads "View" on each card, so it points to the name through this id to tell screen
  // readers whose profile it opens. useId keeps the id distinct when many cards share the page.
  const nameId = useId();
  // The name keeps a minimum height of one line, so an empty name does not pull the code and
  // button upwards.
  return (
    <div
      data-testid="chat-suggested-user"
      className="flex aspect-[0.8] min-w-0 flex-col items-center justify-center gap-1.5 rounded-xl bg-white p-3 text-center"
    >
      <CustomCircularNetworkImage imageUrl={user.profile} width={64} height={64} />
      <p
        id={nameId}
        dir="auto"
        className="min-h-[1lh] w-full truncate text-[calc(15px*var(--text-scale))] font-bold text-on-surface [unicode-bidi:isolate]"
      >
        {user.name ?? ""}
      </p>
      <p className="w-full truncate text-[calc(12px*var(--text-scale))] text-on-surface-variant">
        ID: {user.userCode ?? ""}
      </p>
      <button
        type="button"
        aria-describedby={nameId}
        disabled={user.id === null}
        onClick={() => void appNavigator.push(AppRoutes.profileDetailPath, [user.id, false])}
        className="mt-1 rounded-full bg-primary px-6 py-1.5 text-[calc(13px*var(--text-scale))] font-semibold text-on-primary active:opacity-80 disabled:opacity-50"
      >
        View
      </button>
    </div>
  );
}

/** A suggested member's card while the suggestions load. */
export function PellaroChatRandomUserGridItemShimmer() {
  // Hidden from assistive technology, since the grey shapes carry no information.
  return (
    <div aria-hidden className="flex aspect-square flex-col items-center justify-center gap-2 rounded-xl bg-white p-3">
      <ShimmerContainer width={56} height={56} borderRadius="50%" />
      <ShimmerContainer width={90} height={12} borderRadius={4} />
      <ShimmerContainer width={60} height={10} borderRadius={4} />
    </div>
  );
}
