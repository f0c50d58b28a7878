import type { Author } from "@/core/data/model/author";
import type { ImageModel } from "@/core/data/model/image_model";
import { PostTypeValue } from "@/core/data/model/post_type";
import type { VideoModel } from "@/core/data/model/video_model";
import { appNavigator } from "@/config/route/app_navigation";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { UserHideCubit } from "@/feature/drawer/cubit/user_hide_cubit";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import type { PostStatus } from "@/feature/feed/model/post_status";
import { ExpandableText } from "@/feature/feed/view/widgets/expandable_text";
import { PostGalleryWidget } from "@/feature/feed/view/widgets/post_gallery_widget";
import { PostHeaderWidget } from "@/feature/feed/view/widgets/post_header_widget";
import { PostLikeActionWidget } from "@/feature/feed/view/widgets/post_like_action_widget";
import { usePostViewsEnvironment } from "@/feature/feed/view/widgets/post_views_environment";
import { showReportDialog } from "@/feature/feed/view/widgets/report_dialog";

/** What a news or real-estate card reads of its post. */
export interface CardPost {
  readonly id: number;
  readonly user: Author;
  readonly isBookmark: boolean;
  readonly images: readonly ImageModel[];
  readonly video: VideoModel | null;
  readonly title: string;
  readonly description: string;
  readonly createdAt: string;
  readonly isLiked: boolean | null;
  readonly likeCount: number | null;
  readonly viewCount: number | null;
  readonly status: PostStatus | null;
}

/** The inputs every list gives a news or real-estate card. */
export interface PostCardActions {
  onEdit?: () => void;
  /** Runs after the header's delete confirmation; without it the menu has no delete entry. */
  onDelete?: () => void;
  /** Called with true when the detail page opened from the card closed with true. */
  onRefresh?: (result: boolean) => void;
  onArchive?: () => void;
  /** The member's own post shows its status chip in place of the bookmark. */
  showStatus?: boolean;
  /** The card carries the feature tour's anchors (author photo, like button). */
  showDiscovery: boolean;
}

export const HIDE_POST_CONFIRM = {
  title: "Do you really want to hide this post?",
  message: "This post will be hidden from your feed and you won\u2019t see it again.",
  confirm: "Hide",
} as const;

/** The owner test: only a post with a status can be the signed-in member's own. */
export function isPostOwner(post: Pick<CardPost, "status" | "user">, viewerId: number | null): boolean {
  return post.status !== null && viewerId !== null && viewerId === post.user.id;
}

/**
 * The card of one news or real-estate post: header, gallery, title, the
 * start of the text and the like row. A tap (or "See more") opens the
 * detail route and waits for its result; the menu's edit, delete and
 * archive belong to the list.
 */
export function PostCard({
  post,
  kind,
  detailRoute,
  testId,
  onEdit,
  onDelete,
  onRefresh,
  onArchive,
  showStatus = false,
  showDiscovery,
}: PostCardActions & {
  post: CardPost;
  kind: PostTypeValue;
  /** The named route of the post's detail page. */
  detailRoute: string;
  testId: string;
}) {
  const environment = usePostViewsEnvironment();
  const savePost = useBloc(SavePostCubit);
  const hide = useBloc(UserHideCubit);
  // Read for its changes: a bookmark toggled anywhere shows on every card of the post.
  useCubitState(savePost);
  const isBookmark = savePost.getActualBookmark(post.id, post.isBookmark, kind);

  const openDetail = async () => {
    const result = await appNavigator.pushNamed<boolean>(detailRoute, post.id);
    if (result === true) onRefresh?.(true);
  };

  const confirmHide = () => {
    AppDialogs.showStateDialog(HIDE_POST_CONFIRM.message, HIDE_POST_CONFIRM.title, {
      isSuccess: false,
      confirmButtonLabel: HIDE_POST_CONFIRM.confirm,
      onPressedConfirm: () => hide.hidePost(post.user.id, post.id, kind.id),
    });
  };

  return (
    <article
      className="mb-2.5 cursor-pointer overflow-hidden rounded-2xl border border-outline-variant bg-white pb-3"
      aria-label={post.title}
      data-testid={testId}
      data-post-id={post.id}
      onClick={() => void openDetail()}
    >
      <PostHeaderWidget
        author={post.user}
        isBookmark={isBookmark}
        createdAt={post.createdAt}
        isOwner={isPostOwner(post, environment.currentUserId())}
        statusId={post.status?.value.id ?? null}
        onSave={() => savePost.savePost(post.id, !isBookmark, kind)}
        onEdit={onEdit}
        onDelete={onDelete}
        onArchive={onArchive}
        onHide={confirmHide}
        onReport={() => showReportDialog({ userId: post.user.id, postId: post.id, postType: kind.id })}
        showStatus={showStatus}
        showDiscovery={showDiscovery}
      />
      {/* A tap on a photo or the video opens the gallery, not the detail page. */}
      <div onClick={(event) => event.stopPropagation()}>
        <PostGalleryWidget images={post.images} video={post.video} />
      </div>
      <div className="px-3 pt-2.5">
        <h3 className="truncate text-title-medium font-semibold" dir="auto">
          {post.title}
        </h3>
        <div className="pt-1 text-body-medium" dir="auto">
          <ExpandableText text={post.description} trimLines={3} onSeeMore={() => void openDetail()} />
        </div>
        <PostLikeActionWidget
          isLiked={post.isLiked ?? false}
          likeCount={post.likeCount ?? 0}
          viewCount={post.viewCount ?? 0}
          postId={post.id}
          type={kind}
          showDiscovery={showDiscovery}
        />
      </div>
    </article>
  );
}
