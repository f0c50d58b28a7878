import { LocalDataSource } from "@/core/data/local/local_data_source";
import { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { injector } from "@/core/services/injector";
import { asJsonMap, readObjectList } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { NotificationModel } from "@/feature/notification/model/notification_model";
import { NotificationTypeValue } from "@/feature/notification/model/notification_type";

/**
 * The rejection notice's reason: the body of the first super-user rejection
 * on the member's first notification page, or null (none there, or the
 * page could not be read). Loaded with the notice's page only.
 */
export async function findSuperUserRejectionReason(): Promise<string | null> {
  const userId = injector.get(LocalDataSource).getLoginUser()?.id ?? -1;
  const result = await injector.get(RemoteDataSource).getNotifications(1, userId);
  if (result.kind === "failure") return null;
  const page = asJsonMap(asJsonMap(result.data.data, "body").data, "data");
  const notifications = readObjectList(page, "data", NotificationModel.fromJson);
  // Counted, not written out: the list holds other members' names and messages.
  logger.log("super_user", `notification list = ${notifications.length} entries`);
  const rejection = notifications.find((n) => n.landingType.value === NotificationTypeValue.superuserReject);
  return rejection?.body ?? null;
}
