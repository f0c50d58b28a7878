import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { Token } from "@/core/services/injector";
import type { FeedBloc } from "@/feature/feed/cubit/feed_bloc";

/** What the feed hands its list's factory: the holder's class (it loads with the feed's list) and the page's indicator. */
export interface FeedBlocParam {
  readonly Holder: typeof FeedBloc;
  readonly pagination: PaginationCubit;
}

/** The registry key of the feed's list holder; its class loads with the feed's list, not with the home page's chunk. */
export const feedBlocKey = new Token<FeedBloc>("FeedBloc");
