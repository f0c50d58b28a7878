import { memo } from "react";
import { PostTypeValue } from "@/core/data/model/post_type";
import { PostCard, type PostCardActions } from "@/feature/feed/view/widgets/post_card";
import type { RealEstate } from "@/feature/real_estate/model/real_estate";

/** The card of one real-estate post in every real-estate list; a tap opens "real-estate-detail". */
export const RealEstatePost = memo(function RealEstatePost({
  realEstate,
  ...actions
}: PostCardActions & { realEstate: RealEstate }) {
  return (
    <PostCard
      post={realEstate}
      kind={PostTypeValue.realestate}
      detailRoute="real-estate-detail"
      testId="real-estate-post"
      {...actions}
    />
  );
});
