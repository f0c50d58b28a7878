import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { Cubit } from "@/core/state/cubit";
import { asJsonMap, readIntOr, readMapOpt } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import type { NotificationRepository } from "@/feature/notification/repository/notification_repository";

/** Whether a member is stored; the registry's store unless a test gives its own. */
export type LoginCheck = () => boolean;

function storedMemberExists(): boolean {
  return injector.get(LocalDataSource).getLoginUser() !== null;
}

/** The unread-notification count that the bell shows. App-wide; 0 at first. */
export class NotiCountCubit extends Cubit<number> {
  constructor(
    private readonly notificationRepository: NotificationRepository,
    private readonly hasLoginUser: LoginCheck = storedMemberExists,
  ) {
    super(0);
  }

  /** Reads the count anew; a visitor's count is 0, a failure keeps the last one. */
  async getUnReadNotiCount(): Promise<void> {
    if (!this.hasLoginUser()) {
      this.emit(0);
      return;
    }
    const result = await this.notificationRepository.getUnReadNotiCount();
    if (result.kind === "failure") return;
    try {
      const body = asJsonMap(result.data.data, "body");
      const data = readMapOpt(body, "data");
      this.emit(data === null ? 0 : readIntOr(data, "noti_count", 0));
    } catch (error) {
      // An answer we cannot read is a failure too: the badge keeps its value.
      logger.log("noti_count", "unreadable count:", error);
    }
  }

  /** Marks every notification as seen on the server, then shows 0. */
  async resetNotiCount(): Promise<void> {
    if (!this.hasLoginUser()) return;
    const result = await this.notificationRepository.resetNotiCount();
    if (result.kind === "success") this.emit(0);
  }
}
