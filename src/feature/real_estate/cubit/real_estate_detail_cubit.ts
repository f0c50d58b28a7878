/*
 * Connects the shared detail-loading cubit to real-estate posts. The inherited load does the work,
 * while the two protected methods supply what is specific here: which request to send and how to
 * turn its JSON into a model.
 */
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { JsonMap } from "@/core/utils/json_reader";
import { PostDetailCubit } from "@/core/cubit/post_detail_cubit";
import { RealEstateDetail } from "@/feature/real_estate/model/real_estate_detail";
import type { RealEstateRepository } from "@/feature/real_estate/repository/real_estate_repository";

/** One real-estate post for its detail page (one holder per page). */
export class RealEstateDetailCubit extends PostDetailCubit<RealEstateDetail> {
  constructor(private readonly repository: RealEstateRepository) {
    super("RealEstateDetail");
  }

  getRealEstateDetail(id: number): Promise<void> {
    return this.load(id);
  }

  /**
   * Failures come back as a DataState value, passed on unchanged.
   */
  protected request(id: number): Promise<DataState<HttpResponse>> {
    return this.repository.getRealEstateDetail(id);
  }

  protected read(json: JsonMap): RealEstateDetail {
    return RealEstateDetail.fromJson(json);
  }
}
