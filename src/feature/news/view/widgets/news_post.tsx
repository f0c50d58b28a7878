import { memo } from "react";
import { PostTypeValue } from "@/core/data/model/post_type";
import { PostCard, type PostCardActions } from "@/feature/feed/view/widgets/post_card";
import type { News } from "@/feature/news/model/news";

/** The card of one news post in every news list; a tap opens "news-details". */
export const NewsPost = memo(function NewsPost({ news, ...actions }: PostCardActions & { news: News }) {
  return <PostCard post={news} kind={PostTypeValue.news} detailRoute="news-details" testId="news-post" {...actions} />;
});
