/*
 * Shows a profile's three totals side by side in one card, divided by thin lines. The card picks
 * icon, label and colour for each total, and one shared column component lays them out.
 */
import { Eye, FileText, Heart } from "lucide-react";
import type { ReactNode } from "react";
import type { PellaroProfileDetailModel } from "@/project_pellaro/feature/auth/domain/models/pellaro_profile_detail_model";

/**
 * The icon takes `color` from the span around it, so icon and figure match. `flex-1` with
 * `min-w-0` lets the columns share the width whatever their text.
 */
function Stat({ icon, label, value, color }: { icon: ReactNode; label: string; value: string; color: string }) {
  return (
    <div className="flex min-w-0 flex-1 flex-col items-center gap-1 px-1" data-testid="profile-stat">
      <span style={{ color }}>{icon}</span>
      <span className="text-label-small text-on-surface-variant">{label}</span>
      <span className="text-title-medium font-bold" style={{ color }}>
        {value}
      </span>
    </div>
  );
}

/** Posts, views and likes in three columns, as the count rule writes them. */
export function PellaroProfileStatsCard({ profile }: { profile: PellaroProfileDetailModel }) {
  // The totals are already texts in the model and are shown unchanged, so any shortening has to
  // happen before they get here.
  return (
    <section className="mx-4 mt-4 flex items-stretch rounded-2xl bg-white py-3 shadow-sm" aria-label="Statistics">
      <Stat icon={<FileText size={20} aria-hidden />} label="Total Posts" value={profile.totalPosts} color="#1e63d6" />
      <span className="w-px bg-outline" aria-hidden />
      <Stat icon={<Eye size={20} aria-hidden />} label="Total Views" value={profile.totalViews} color="#2e9d4f" />
      <span className="w-px bg-outline" aria-hidden />
      <Stat icon={<Heart size={20} aria-hidden />} label="Total Likes" value={profile.totalLikes} color="#7b3fc4" />
    </section>
  );
}
