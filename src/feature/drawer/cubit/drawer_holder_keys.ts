import { Token } from "@/core/services/injector";
import type { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import type { ProfileCubit } from "@/feature/drawer/cubit/profile_cubit";
import type { UserBlockCubit } from "@/feature/drawer/cubit/user_block_cubit";
import type { UserBlockListCubit } from "@/feature/drawer/cubit/user_block_list_cubit";
import type { UserGuideCubit } from "@/feature/drawer/cubit/user_guide_cubit";
import type { AppliedJobRepository, SavedPostRepository } from "@/feature/drawer/paging/member_list_repositories";

/**
 * The registry keys of the drawer pages' holders. Only lazily loaded pages
 * use these holders, so their classes load with those pages, not at start:
 * a page hands its class to the factory, which adds what the registry holds
 * (`injector.getWithParam(drawerHolderKeys.drawerCubit, DrawerCubit)`).
 */
export const drawerHolderKeys = {
  drawerCubit: new Token<DrawerCubit>("DrawerCubit"),
  profileCubit: new Token<ProfileCubit>("ProfileCubit"),
  userGuideCubit: new Token<UserGuideCubit>("UserGuideCubit"),
  appliedJobRepository: new Token<AppliedJobRepository>("AppliedJobRepository"),
  savedPostRepository: new Token<SavedPostRepository>("SavedPostRepository"),
  userBlockListCubit: new Token<UserBlockListCubit>("UserBlockListCubit"),
  userBlockCubit: new Token<UserBlockCubit>("UserBlockCubit"),
} as const;
