import type { AxiosInstance } from "axios";
import { textOf } from "@/core/utils/equality";
import { asJsonMap, isJsonMap, type JsonMap, readIntOpt, readListOpt, readMapOpt } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { Job } from "@/feature/jobs/model/job";
import { News } from "@/feature/news/model/news";
import { RealEstate } from "@/feature/real_estate/model/real_estate";
import {
  PellaroPaginatedUserPosts,
  type PellaroUserPost,
} from "@/project_pellaro/feature/auth/domain/models/pellaro_paginated_user_posts";
import { PellaroProfileDetailModel } from "@/project_pellaro/feature/auth/domain/models/pellaro_profile_detail_model";
import type { PellaroUserPostParam } from "@/project_pellaro/feature/auth/domain/models/pellaro_user_post_param";

const AREA = "pellaro_profile";

/** A path segment as a decimal integer; anything else would change the path, so it is refused. */
function pathId(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an id: ${String(value)}`);
  return String(value);
}

/** One listed item by the id in its "type": a job, a real-estate or a news post, else the item's own map. */
export function readUserPost(item: JsonMap): PellaroUserPost {
  const copy = { ...item };
  switch (readIntOpt(readMapOpt(copy, "type") ?? {}, "id")) {
    case 1:
      return Job.fromJson(copy);
    case 2:
      return RealEstate.fromJson(copy);
    case 3:
      return News.fromJson(copy);
    default:
      return copy;
  }
}

/** The query of a post list: "postType" always (bare for every kind), "status" only above 0. */
export function userPostsQuery(param: PellaroUserPostParam): Map<string, unknown> {
  const query = new Map<string, unknown>([
    ["page", param.page],
    ["postType", param.postTypeId],
  ]);
  if (param.statusId !== null && param.statusId > 0) query.set("status", param.statusId);
  return query;
}

/** The public profile's calls on the newer screens' client. */
export class PellaroProfileRepository {
  constructor(
    private readonly client: AxiosInstance,
    /** The signed-in member's id, or null. */
    private readonly loginUserId: () => number | null,
  ) {}

  /** Throws with the profile's message for any failure: a refused call, a missing or unreadable "data". */
  async getProfileDetail(userId: number): Promise<PellaroProfileDetailModel> {
    try {
      const response = await this.client.get(`user/${pathId(userId)}`);
      const data = isJsonMap(response.data) ? response.data.data : undefined;
      if (!isJsonMap(data)) throw new TypeError('"data": not an object');
      return PellaroProfileDetailModel.fromJson(data);
    } catch (error) {
      logger.log(AREA, "profile detail failed:", error);
      throw new Error(`Failed to fetch profile detail for user: ${userId}`, { cause: error });
    }
  }

  /**
   * One page of a member's posts; the empty page without a member to ask
   * for. A failure throws (after logging), so a lost connection is not
   * taken for "no posts" or for the end of the list.
   */
  async getUserPosts(param: PellaroUserPostParam): Promise<PellaroPaginatedUserPosts> {
    const userId = param.userId ?? this.loginUserId();
    if (userId === null) return PellaroPaginatedUserPosts.empty();
    try {
      const response = await this.client.get(`user/${pathId(userId)}/uploaded-post`, {
        params: userPostsQuery(param),
      });
      const data = readMapOpt(asJsonMap(response.data, "body"), "data");
      const items = data === null ? null : readListOpt(data, "data");
      if (data === null || items === null) return PellaroPaginatedUserPosts.empty();
      const pagination = readMapOpt(data, "pagination") ?? {};
      return new PellaroPaginatedUserPosts(
        items.map((item, i) => readUserPost(asJsonMap(item, `data[${i}]`))),
        readIntOpt(pagination, "current_page") ?? 1,
        readIntOpt(pagination, "total_pages") ?? 1,
        false,
      );
    } catch (error) {
      logger.log(AREA, "Error fetching user posts: " + textOf(error));
      throw error;
    }
  }
}
