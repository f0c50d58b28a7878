import type { LocalDataSource } from "@/core/data/local/local_data_source";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import type { PageRequest } from "./pagination_bloc";

/** The jobs the stored member applied for, by job type (1 all). */
export class AppliedJobRepository {
  constructor(
    private readonly remote: RemoteDataSource,
    private readonly local: LocalDataSource,
  ) {}

  getAppliedJobs(page: number, type: number): PageRequest {
    const member = this.local.getLoginUser();
    return member === null ? Promise.resolve(null) : this.remote.getAppliedJobs(page, type, member.id);
  }
}

/** The stored member's saved posts of one kind (1 job, 2 real estate, 3 news). */
export class SavedPostRepository {
  constructor(
    private readonly remote: RemoteDataSource,
    private readonly local: LocalDataSource,
  ) {}

  getSavedPosts(page: number, type: number): PageRequest {
    const member = this.local.getLoginUser();
    return member === null ? Promise.resolve(null) : this.remote.getSavedPostsByType(page, type, member.id);
  }
}
