import { ArrowLeft } from "lucide-react";
import { useTranslation } from "react-i18next";
import { IndexCubit } from "@/core/cubit/value_cubits";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import type { PostGalleryDetailPageParam } from "@/feature/feed/model/post_gallery_detail_page_param";
import { InteractiveImagePageView } from "@/feature/feed/view/widgets/interactive_image_page_view";
import { YoutubePlayerWidget } from "@/feature/feed/view/widgets/youtube_player_widget";

export interface PostGalleryDetailPageProps extends PostGalleryDetailPageParam {
  /** Closes the page (back button, long vertical drag). */
  onClose: () => void;
}

/** One dot per photo; the current one in the primary colour. */
function ImageIndicator({ count }: { count: number }) {
  const index = useCubitState(useBloc(IndexCubit));
  return (
    <div
      aria-hidden="true"
      className="pointer-events-none absolute inset-x-0 flex justify-center pr-[5px]"
      style={{ bottom: "calc(env(safe-area-inset-bottom, 0px) + 15px)" }}
      data-testid="gallery-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="mr-[5px] size-[5px] rounded-full"
          style={{
            backgroundColor: i === index ? "var(--color-primary)" : "var(--color-outline)",
          }}
          data-current={i === index || undefined}
        />
      ))}
    </div>
  );
}

function ImageSlider({ images, index, fromChat, onClose }: PostGalleryDetailPageProps) {
  // An index outside the list (a chat photo that is not found gives -1) opens the nearest photo.
  const start = Math.min(Math.max(0, index), images.length - 1);
  return (
    <BlocProvider
      providers={[
        {
          type: IndexCubit,
          create: () => {
            const cubit = injector.get(IndexCubit);
            cubit.emit(start);
            return cubit;
          },
        },
      ]}
    >
      <div className="relative size-full">
        <InteractiveImagePageView images={images} initialIndex={start} onClose={onClose} />
        {!fromChat && <ImageIndicator count={images.length} />}
      </div>
    </BlocProvider>
  );
}

/** The full-screen gallery: the photos with zoom and paging, or else the video's player. */
export function PostGalleryDetailPage(props: PostGalleryDetailPageProps) {
  const { t } = useTranslation();
  const { images, video, onClose } = props;
  return (
    <div className="fixed inset-0 bg-surface" data-testid="gallery-detail-page">
      <div className="absolute inset-0">
        {images.length > 0 ? (
          <ImageSlider {...props} />
        ) : video !== null ? (
          <YoutubePlayerWidget url={video.url} />
        ) : null}
      </div>
      {/* The app bar lies over the body, which extends behind it. */}
      <header className="absolute inset-x-0 top-0 flex h-14 items-center bg-transparent px-1 pt-[env(safe-area-inset-top)]">
        <button
          type="button"
          aria-label={t("gallery_back")}
          className="flex size-12 items-center justify-center rounded-full"
          onClick={onClose}
        >
          <ArrowLeft aria-hidden="true" />
        </button>
      </header>
    </div>
  );
}
