import type { ReactNode } from "react";

export interface PostDetailBorderContainerProps {
  isRejected: boolean;
  children: ReactNode;
}

/** A red frame around a rejected post's content (and its rejection reason); otherwise nothing. */
export function PostDetailBorderContainer({ isRejected, children }: PostDetailBorderContainerProps) {
  if (!isRejected) return <>{children}</>;
  return (
    <div className="rounded-[10px] border-2 p-2" style={{ borderColor: "#F44336" }} data-testid="rejected-border">
      {children}
    </div>
  );
}
