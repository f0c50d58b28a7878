import { LocalDataSource, LocalStoreNotOpenError } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import type { UserModel } from "@/feature/auth/model/user_model";
import { SyncSource } from "@/project_pellaro/feature/common/domain/sync_source";

/** The registry's store (a test puts its own there). */
function localDataSource(): Pick<LocalDataSource, "getUserToken" | "getLoginUser"> {
  return injector.get(LocalDataSource);
}

/** The stored token ("" when none); invalidated after a login, a logout and a 401. */
export const myTokenProvider = new SyncSource<string>("myTokenProvider", () => localDataSource().getUserToken());

/** The stored member, or null; computed anew whenever the token source is. */
export const myUserDataProvider = new SyncSource<UserModel | null>("myUserDataProvider", (ref) => {
  ref.watch(myTokenProvider);
  try {
    return localDataSource().getLoginUser();
  } catch (error) {
    // Before the store is open nobody is signed in as far as these screens know.
    if (error instanceof LocalStoreNotOpenError) return null;
    throw error;
  }
});
