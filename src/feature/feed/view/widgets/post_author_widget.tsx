import { useRef } from "react";
import { useTranslation } from "react-i18next";
import type { Author } from "@/core/data/model/author";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";
import { postAge } from "@/feature/feed/view/widgets/post_age";
import { usePostViewsEnvironment } from "@/feature/feed/view/widgets/post_views_environment";

export interface PostAuthorWidgetProps {
  author: Author;
  /** The post's creation time as the backend sends it; absent counts as now. */
  createdAt?: string | null;
  /** Take part in the feature tour's "other_strong_profile" step. */
  showDiscovery: boolean;
}

/** The author line of a post header: picture, name and the post's age, leading to the author's profile. */
export function PostAuthorWidget({ author, createdAt = null, showDiscovery }: PostAuthorWidgetProps) {
  const { i18n } = useTranslation();
  const environment = usePostViewsEnvironment();
  const pictureRef = useRef<HTMLButtonElement | null>(null);
  // Computed when the line is built; no timer refreshes it.
  const age = postAge(createdAt, { now: new Date(), locale: i18n?.language || "en-US" });

  const openProfile = () => {
    if (environment.currentUserId() === null) environment.showNeedToLogin();
    else environment.openProfile(author.id);
  };

  const picture = (
    <button
      ref={pictureRef}
      type="button"
      aria-label={author.name}
      className="size-10 shrink-0 rounded-full p-0"
      onClick={(event) => {
        event.stopPropagation();
        openProfile();
      }}
    >
      <CustomCircularNetworkImage imageUrl={author.profile} width={40} height={40} />
    </button>
  );

  return (
    <div className="flex min-w-0 flex-1 items-center gap-2.5">
      {environment.renderDiscovery(
        {
          id: "other_strong_profile",
          titleKey: "other_strong_profile_title",
          descriptionKey: "other_strong_profile_description",
          contentPlacement: "below",
          scrollTarget: showDiscovery ? pictureRef : null,
          targetIcon: <CustomCircularNetworkImage imageUrl={author.profile} width={40} height={40} />,
          // The tour's own tap goes straight to the profile, without the login check.
          onTargetTap: () => environment.openProfile(author.id),
        },
        picture,
      )}
      <div className="flex min-w-0 flex-1 flex-col items-start">
        <button
          type="button"
          // The name as the member wrote it, in its own direction: a right-to-left
          // override in one name cannot turn the text around it.
          dir="auto"
          className="text-body-large max-w-full truncate p-0 text-start font-bold [unicode-bidi:isolate]"
          onClick={(event) => {
            event.stopPropagation();
            openProfile();
          }}
          // The picture already names the author to a screen reader.
          tabIndex={-1}
        >
          {author.name}
        </button>
        <span className="text-label-large text-on-surface-variant font-medium" data-testid="post-age">
          {age}
        </span>
      </div>
    </div>
  );
}
