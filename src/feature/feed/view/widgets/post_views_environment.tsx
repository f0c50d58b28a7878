import { createContext, type ReactNode, type RefObject, useContext } from "react";
import type { ImageModel } from "@/core/data/model/image_model";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { logger } from "@/core/utils/logger";
import type { PostGalleryDetailPageParam } from "@/feature/feed/model/post_gallery_detail_page_param";
import { PostLikeToggle, registryToggleLikeCall } from "@/feature/feed/view/widgets/post_like_toggle";
import { pellaroLikedStateControllerProvider } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";

/** One step of the feature tour that a post view takes part in. */
export interface FeatureDiscoveryStep {
  /** "like_post_feature", "other_strong_profile". */
  readonly id: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
  /** Where the step's text stands relative to its target. */
  readonly contentPlacement: "above" | "below";
  /** The element to scroll into view before the step shows; unset when the view takes no part. */
  readonly scrollTarget: RefObject<HTMLElement | null> | null;
  /** The look of the step's tap target. */
  readonly targetIcon: ReactNode;
  /** A tap on the step's target; the tour then completes the step. */
  onTargetTap(): void;
}

/**
 * What the shared post views need from the app around them: the stored
 * member, navigation and dialogs. The shell provides it once; the defaults
 * only serve views shown without a shell (tests, a dev page).
 */
export interface PostViewsEnvironment {
  /** The stored member's id, or null for a visitor. */
  currentUserId(): number | null;
  /** The need-to-log-in dialog; its confirm opens onboarding. */
  showNeedToLogin(): void;
  /** Pushes the author's profile (extra [authorId, false]). */
  openProfile(authorId: number): void;
  /** Asks before deleting a post; `onDelete` runs only when the member confirms. */
  confirmDelete(onDelete: () => void): void;
  /** Pushes the "gallery-detail" route. */
  openGallery(param: PostGalleryDetailPageParam): void;
  /**
   * A tap on a photo of a chat message (`chatKey`): the gallery over every
   * photo of the open conversation, from the tapped one; `images` are the
   * message's own photos.
   */
  openChatGallery(chatKey: string | null, tapped: ImageModel, images: readonly ImageModel[]): void;
  /** Wraps `child` in a tour step; without a tour the child is shown as is. */
  renderDiscovery(step: FeatureDiscoveryStep, child: ReactNode): ReactNode;
  /** The like button's optimistic toggle; one for the app, so a post takes no second tap while its call runs. */
  readonly likeToggle: PostLikeToggle;
}

function storedUserId(): number | null {
  try {
    return injector.get(LocalDataSource).getLoginUser()?.id ?? null;
  } catch {
    // The store is not open (or not registered) yet: nobody is logged in as far as the views know.
    return null;
  }
}

function unwired(what: string): () => void {
  return () => logger.log("post_views", `${what}: no handler provided`);
}

export const defaultPostViewsEnvironment: PostViewsEnvironment = {
  currentUserId: storedUserId,
  showNeedToLogin: unwired("need-to-log-in dialog"),
  openProfile: unwired("profile"),
  confirmDelete: unwired("delete confirmation"),
  openGallery: unwired("gallery"),
  openChatGallery: unwired("chat gallery"),
  renderDiscovery: (_step, child) => child,
  likeToggle: new PostLikeToggle(pellaroLikedStateControllerProvider, { send: registryToggleLikeCall }),
};

const PostViewsEnvironmentContext = createContext<PostViewsEnvironment>(defaultPostViewsEnvironment);

/** Each field given replaces the default one. */
export function PostViewsEnvironmentProvider({
  value,
  children,
}: {
  value: Partial<PostViewsEnvironment>;
  children: ReactNode;
}) {
  return (
    <PostViewsEnvironmentContext.Provider value={{ ...defaultPostViewsEnvironment, ...value }}>
      {children}
    </PostViewsEnvironmentContext.Provider>
  );
}

export function usePostViewsEnvironment(): PostViewsEnvironment {
  return useContext(PostViewsEnvironmentContext);
}
