/*
 * Shows a rejected applicant their own author card, the reason for the rejection and a button that
 * opens the form again. The author is read once from the stored login member, while the reason can
 * come from two places: the prop, at once, and the lookup, which runs after the first render. The
 * lookup's text replaces the prop's when it arrives. A failed lookup is only logged, so the page
 * stays usable.
 */
import { RefreshCw } from "lucide-react";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { Author } from "@/core/data/model/author";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { logger } from "@/core/utils/logger";
import { PostAuthorWidget } from "@/feature/feed/view/widgets/post_author_widget";
import { PostStatusWidget } from "@/feature/feed/view/widgets/post_status_chip";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";

/** Finds the body of the first super-user rejection on the member's first notification page; null when none. */
export type RejectionReasonLookup = () => Promise<string | null>;

/**
 * The status id given to PostStatusWidget in the app bar.
 */
const REJECTED = 3;

/**
 * Builds the author card's data from the stored member; without one the id is 0 and the texts are
 * empty. The resubmit button passes this same id on to the form's route.
 */
function storedAuthor(): Author {
  const member = injector.get(LocalDataSource).getLoginUser();
  return new Author({
    id: member?.id ?? 0,
    name: member?.name ?? "",
    profile: member?.profile ?? "",
    email: member?.email ?? "",
  });
}

/** Why the application was rejected, and the way back to the form. */
export function SuperUserRejectionPage({
  reason,
  date,
  findReason,
}: {
  reason: string | null;
  date: string | null;
  findReason: RejectionReasonLookup;
}) {
  const { t } = useTranslation();
  // The function itself is passed, not its result, so React calls it for the initial state only
  // and later renders keep the same author.
  const [author] = useState(storedAuthor);
  const [found, setFound] = useState<string | null>(null);

  // Runs again whenever findReason changes identity, so the caller should pass a stable function;
  // a new one on each render would repeat the lookup each time.
  useEffect(() => {
    let live = true;
    findReason().then(
      (body) => {
        if (live && body !== null) setFound(body);
      },
      (error: unknown) => logger.log("super_user", "the rejection reason was not found:", error),
    );
    // After unmounting, or once a newer findReason takes over, a late answer finds live false and
    // is dropped instead of overwriting the current text.
    return () => {
      live = false;
    };
  }, [findReason]);

  // With reason "A" and a lookup that yields "B", the page shows "A" first and then "B". The dots
  // stand only while both are null.
  const shown = found ?? reason ?? "...";
  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar
        title={t("applyForSuperUser")}
        actions={
          <span className="me-3 origin-right scale-[0.7]">
            <PostStatusWidget statusId={REJECTED} small={false} />
          </span>
        }
      />
      <main className="flex flex-1 flex-col gap-4 overflow-y-auto px-4 pt-2">
        <div className="rounded-xl border-2 border-red-600 p-3">
          <PostAuthorWidget author={author} createdAt={date} showDiscovery={false} />
        </div>
        <h2 className="text-title-medium font-semibold text-red-600">{t("reject_reason")}</h2>
        <p
          dir="auto"
          data-testid="rejection-reason"
          className="w-full rounded-xl border-2 border-red-600 p-3 text-body-medium break-words whitespace-pre-wrap"
        >
          {shown}
        </p>
      </main>
      <div className="shrink-0 px-4 pt-2 pb-[calc(16px+env(safe-area-inset-bottom))]">
        <button
          type="button"
          className="app-elevated-button"
          onClick={() => appNavigator.go(AppRoutes.applySuperUserPath, [author.id, null])}
        >
          <RefreshCw className="size-5" aria-hidden="true" />
          {t("resubmitForSuperUser")}
        </button>
      </div>
    </div>
  );
}
