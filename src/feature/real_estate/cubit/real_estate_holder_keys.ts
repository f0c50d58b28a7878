import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { Token } from "@/core/services/injector";
import type { RealEstateListCubit } from "@/feature/real_estate/cubit/real_estate_list_cubit";

/** What a real-estate list hands its holder's factory: the holder's class (it loads with the list) and the page's indicator. */
export interface RealEstateListCubitParam {
  readonly Holder: typeof RealEstateListCubit;
  readonly pagination: PaginationCubit;
}

/** The registry key of the real-estate lists' holder; its class loads with the lists, not with the home page's chunk. */
export const realEstateListCubitKey = new Token<RealEstateListCubit>("RealEstateListCubit");
