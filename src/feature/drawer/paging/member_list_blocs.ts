/*
 * Supplies the concrete paged lists for applied jobs and for saved jobs, real estate and news.
 * PaginationBloc decides when to load and keeps the items and the page number; the classes here
 * tell it which repository request fetches a page and how one JSON entry becomes an item. The
 * saved lists share a middle class that adds the removal of single posts.
 */
import type { JsonMap } from "@/core/utils/json_reader";
import { PostTypeValue } from "@/core/data/model/post_type";
import { Job } from "@/feature/jobs/model/job";
import { News } from "@/feature/news/model/news";
import { RealEstate } from "@/feature/real_estate/model/real_estate";
import type { AppliedJobRepository, SavedPostRepository } from "./member_list_repositories";
import { type PageRequest, PaginationBloc } from "./pagination_bloc";

/** The member's applications of one job type (1 all, 2 full-time, 3 part-time, 4 tokutei). */
export class AppliedJobBloc extends PaginationBloc<Job> {
  constructor(
    readonly type: number,
    private readonly repository: AppliedJobRepository,
  ) {
    super();
  }

  protected fetchPage(page: number): PageRequest {
    return this.repository.getAppliedJobs(page, this.type);
  }

  protected getMapper(json: JsonMap): Job {
    return Job.fromJson(json);
  }
}

/**
 * A saved-post list. An unsave or archive drops the post only from the list
 * of its own kind: job 5 and news 5 are different posts.
 */
abstract class SavedPostPagingBloc<T extends { readonly id: number }> extends PaginationBloc<T> {
  /**
   * Subclasses set this as a field, which happens only after super() returns, so the base
   * constructors must not read it. fetchPage and dropPost read it later, when called.
   */
  abstract readonly kind: PostTypeValue;

  constructor(private readonly repository: SavedPostRepository) {
    super();
  }

  protected fetchPage(page: number): PageRequest {
    return this.repository.getSavedPosts(page, this.kind.id);
  }

  override unSavePost(postId: number): void {
    this.emit(this.state.copy({ data: this.state.data.filter((item) => item.id !== postId) }));
  }

  /**
   * On a list whose kind.id is 1, dropPost(3, 5) does nothing, while dropPost(1, 5) removes post
   * 5.
   */
  override dropPost(kindId: number, postId: number): void {
    if (kindId === this.kind.id) this.unSavePost(postId);
  }
}

export class SavedJobPagingBloc extends SavedPostPagingBloc<Job> {
  readonly kind = PostTypeValue.job;
  protected getMapper(json: JsonMap): Job {
    return Job.fromJson(json);
  }
}

export class SavedREPagingBloc extends SavedPostPagingBloc<RealEstate> {
  readonly kind = PostTypeValue.realestate;
  protected getMapper(json: JsonMap): RealEstate {
    return RealEstate.fromJson(json);
  }
}

export class SavedNewsPagingBloc extends SavedPostPagingBloc<News> {
  readonly kind = PostTypeValue.news;
  protected getMapper(json: JsonMap): News {
    return News.fromJson(json);
  }
}
