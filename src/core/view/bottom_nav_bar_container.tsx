import type { ReactNode } from "react";

/** The panel of the bottom action bars of detail and create pages; it keeps clear of the home indicator. */
export function BottomNavBarContainer({ children }: { children: ReactNode }) {
  return (
    <div className="w-full rounded-t-lg bg-surface-bright px-4 pt-4 pb-[calc(16px+env(safe-area-inset-bottom))] shadow-[0_-1px_10px_1px_rgb(158_158_158/0.2)]">
      {children}
    </div>
  );
}
