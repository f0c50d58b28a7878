import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { Token } from "@/core/services/injector";
import type { NewsListCubit } from "@/feature/news/cubit/news_list_cubit";

/** What a news list hands its holder's factory: the holder's class (it loads with the list) and the page's indicator. */
export interface NewsListCubitParam {
  readonly Holder: typeof NewsListCubit;
  readonly pagination: PaginationCubit;
}

/** The registry key of the news lists' holder; its class loads with the lists, not with the home page's chunk. */
export const newsListCubitKey = new Token<NewsListCubit>("NewsListCubit");
