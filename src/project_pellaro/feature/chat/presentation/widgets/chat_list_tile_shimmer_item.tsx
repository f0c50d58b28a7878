import { ShimmerContainer } from "@/core/view/shimmer_container";

/** A conversation row while the list loads (and an ad slot until its ad has loaded). */
export function ChatListTileShimmerItem() {
  return (
    <div
      aria-hidden
      data-testid="chat-row-shimmer"
      className="mb-[5px] flex h-[85px] items-center gap-3 rounded-xl bg-white px-3"
    >
      <ShimmerContainer width={50} height={50} borderRadius="50%" />
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <div className="flex items-center justify-between gap-3">
          <ShimmerContainer width={120} height={14} borderRadius={4} />
          <ShimmerContainer width={40} height={10} borderRadius={4} />
        </div>
        <ShimmerContainer height={10} borderRadius={4} />
        <ShimmerContainer width={160} height={10} borderRadius={4} />
      </div>
    </div>
  );
}
