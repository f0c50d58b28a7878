import { ShimmerContainer } from "@/core/view/shimmer_container";

const PLACEHOLDERS = 5;

/** What a post list shows while its first page loads: five card-sized shimmer blocks. */
export function LoadingPostList() {
  return (
    <div className="flex flex-col gap-[5px] p-[5px]" aria-busy="true" data-testid="loading-post-list">
      {Array.from({ length: PLACEHOLDERS }, (_, i) => (
        // One quarter of the screen high, as wide as the list.
        <div key={i} className="h-[25vh] w-full *:h-full">
          <ShimmerContainer borderRadius={8} />
        </div>
      ))}
    </div>
  );
}
