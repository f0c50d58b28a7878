import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";
import { logger } from "@/core/utils/logger";

/** Hiding a post (app-wide in the root view); the profile feature fills in the call. */
export class UserHideCubit extends Cubit<DefaultState<boolean>> {
  constructor() {
    super(DefaultState.init("bool"));
  }

  /** Hides the post from the member's lists; a detail page passes `isDetailPage` to be closed on success. */
  hidePost(authorId: number, postId: number, postType: number, { isDetailPage = false } = {}): void {
    logger.log(
      "user_hide",
      `hiding is not built yet (post ${postId}, type ${postType}, author ${authorId}, detail ${isDetailPage})`,
    );
  }
}
