import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The full-screen video player of an address or a local file. A placeholder until its feature is built. */
export function VideoPlayerPage({ video }: { video: unknown }) {
  return <PlaceholderPage titleKey="page_video" extra={video} />;
}
