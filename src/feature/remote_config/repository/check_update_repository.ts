import type { Observable } from "rxjs";
import type { CheckUpdateRemoteData } from "@/feature/remote_config/model/check_update_remote_data";

/** Where the update check reads the published version. */
export abstract class CheckUpdateRepository {
  /** One read of the configuration (fetched and activated first). */
  abstract checkAppUpdateOnce(): Promise<CheckUpdateRemoteData>;

  /** One read per configuration update, for as long as it is followed; a failed read ends it. */
  abstract checkAppUpdateRealTime(): Observable<CheckUpdateRemoteData>;
}
