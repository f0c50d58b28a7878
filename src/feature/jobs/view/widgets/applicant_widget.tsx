import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { DrawerRepository } from "@/core/repository/drawer_repository";
import { asJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { toLocalDateTime } from "@/core/utils/string_extension";
import { formatTimeAgo } from "@/core/utils/time_ago";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";
import { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import type { Applicant } from "@/feature/jobs/model/applicant";

/** The user code shown for a member whose profile could not be read. */
export const UNKNOWN_USER_CODE = "000000";

/** "3 hr ago" for the application's time; nothing for a time that cannot be read. */
export function appliedTimeText(appliedDate: string, now: Date = new Date()): string {
  try {
    return formatTimeAgo(toLocalDateTime(appliedDate), { now });
  } catch {
    return "";
  }
}

/** The user code of a profile answer; the fallback code when it failed, cannot be read or has none. */
export function userCodeOf(result: DataState<HttpResponse>): string {
  if (result.kind !== "success") return UNKNOWN_USER_CODE;
  try {
    const body = asJsonMap(result.data.data, "body");
    const code = ProfileDetailModel.fromJson(asJsonMap(body.data, "data")).userCode;
    return code === null || code === "" ? UNKNOWN_USER_CODE : code;
  } catch (error) {
    logger.log("applicant", "profile answer not read:", error);
    return UNKNOWN_USER_CODE;
  }
}

/** The conversation page's extra: [member id, name, user code, picture or "", no chat id yet]. */
export function applicantChatExtra(applicant: Applicant, userCode: string): [number, string, string, string, null] {
  return [applicant.memberId, applicant.name, userCode, applicant.profile ?? "", null];
}

/**
 * One applicant: picture, name and how long ago they applied; their CV, a
 * conversation and, on a tap anywhere else, their profile. Every link uses
 * the member's id, never the application's.
 */
export function ApplicantWidget({
  applicant,
  drawerRepository,
}: {
  applicant: Applicant;
  drawerRepository: Pick<DrawerRepository, "getProfileDetail">;
}) {
  const { t } = useTranslation();
  const [opening, setOpening] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openProfile = () => void appNavigator.push(AppRoutes.profileDetailPath, [applicant.memberId, false]);

  const openChat = async () => {
    if (opening) return;
    setOpening(true);
    // The conversation page finds or creates the chat itself; it needs the member's user code.
    const userCode = userCodeOf(await drawerRepository.getProfileDetail(applicant.memberId));
    if (!mounted.current) return;
    setOpening(false);
    void appNavigator.pushNamed("chat-page", applicantChatExtra(applicant, userCode));
  };

  const cv = applicant.cv ?? "";
  return (
    <div
      data-testid="applicant-row"
      data-member-id={applicant.memberId}
      onClick={openProfile}
      className="flex cursor-pointer items-start gap-3 rounded-xl bg-white p-3 shadow-sm active:brightness-95"
    >
      <CustomCircularNetworkImage imageUrl={applicant.profile ?? ""} width={75} height={75} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        {/* The row's own tap opens the profile; this is its named target for touch readers. */}
        <button type="button" className="min-w-0 text-start" aria-label={applicant.name}>
          <span dir="auto" className="block truncate text-title-medium font-semibold [unicode-bidi:isolate]">
            {applicant.name}
          </span>
          <span className="block text-body-small text-on-surface-variant">
            {appliedTimeText(applicant.appliedDate)}
          </span>
        </button>
        <div className="mt-1 flex flex-wrap gap-2">
          {cv !== "" && (
            <button
              type="button"
              className="h-9 rounded-lg bg-primary px-4 text-label-large font-medium text-on-primary active:brightness-90"
              onClick={(event) => {
                event.stopPropagation();
                void appNavigator.pushNamed("pdf-viewer", cv);
              }}
            >
              {t("view_cv")}
            </button>
          )}
          <button
            type="button"
            disabled={opening}
            aria-busy={opening}
            className="h-9 rounded-lg border border-primary px-4 text-label-large font-medium text-primary active:bg-black/5 disabled:opacity-60"
            onClick={(event) => {
              event.stopPropagation();
              void openChat();
            }}
          >
            {t("chat")}
          </button>
        </div>
      </div>
    </div>
  );
}
