/*
 * Puts two functions on the dev hook that open the news and real estate editors by post id. Each
 * loads its model code, waits for the feature registrations, fetches the post's detail through the
 * repository, converts it to the list model and pushes the editor's route with that model as the
 * extra.
 */
import { exposeDevHook } from "@/core/services/dev_hooks";
import { injector } from "@/core/services/injector";
import { asJsonMap } from "@/core/utils/json_reader";
import { settings } from "@/core/utils/settings";
import { NewsRepository } from "@/feature/news/repository/news_repository";
import { RealEstateRepository } from "@/feature/real_estate/repository/real_estate_repository";
import { featureServicesReady } from "./feature_services_loader";
import { appNavigator } from "./route/app_navigation";
import { AppRoutes } from "./route/app_routes";

/**
 * `window.__zelvoDev.postEditors` for the browser tests (dev fakes only):
 * opens an editor on a post as the post's edit actions do, with the list
 * model made from the post's detail.
 */
export function exposePostEditorDevHook(): void {
  if (!settings.fakeServices) return;
  exposeDevHook("postEditors", {
    async editNews(id: number): Promise<void> {
      const { NewsDetails, NewsDetailsExtension } = await import("@/feature/news/model/news_details");
      // Must come before the injector is asked for the repository, since a test may call this
      // before any page has waited for the registrations.
      await featureServicesReady();
      const result = await injector.get(NewsRepository).getNewsDetails(id);
      // A failed fetch rejects the caller's promise before any navigation, so the page stack stays
      // as it was.
      if (result.kind !== "success") throw new Error(`news ${id}: ${result.error.message}`);
      const detail = NewsDetails.fromJson(asJsonMap(asJsonMap(result.data.data, "body").data, "data"));
      // Not awaited: push settles only when the editor leaves the stack, so waiting here would
      // hold the caller until then.
      void appNavigator.push(AppRoutes.createNewsPath, NewsDetailsExtension.toNews(detail));
    },
    async editRealEstate(id: number): Promise<void> {
      const { RealEstateDetail, RealEstateDetailExtension } =
        await import("@/feature/real_estate/model/real_estate_detail");
      await featureServicesReady();
      const result = await injector.get(RealEstateRepository).getRealEstateDetail(id);
      if (result.kind !== "success") throw new Error(`real estate ${id}: ${result.error.message}`);
      // The detail sits under the response body's own "data" key, hence the two unwrapping steps.
      const detail = RealEstateDetail.fromJson(asJsonMap(asJsonMap(result.data.data, "body").data, "data"));
      void appNavigator.push(AppRoutes.createRealEstatePath, RealEstateDetailExtension.toRealEstate(detail));
    },
  });
}
