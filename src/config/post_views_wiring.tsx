import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppRoutes } from "@/config/route/app_routes";
import { appNavigator } from "@/config/route/app_navigation";
import { translate } from "@/core/i18n/app_localization";
import { appQueryClient } from "@/core/state/app_query_client";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { DescribedFeatureOverlay } from "@/core/view/feature_discovery/feature_discovery";
import { homeStateSourceKeys } from "@/feature/index/index_start_sequence";
import { postLikeToggle } from "@/feature/feed/view/widgets/post_like_toggle";
import {
  type FeatureDiscoveryStep,
  type PostViewsEnvironment,
  PostViewsEnvironmentProvider,
} from "@/feature/feed/view/widgets/post_views_environment";

/** The toolkit's standard red (Material red 500), the delete confirmation's button. */
const DELETE_RED = "#F44336";

function TourStep({ step, children }: { step: FeatureDiscoveryStep; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <DescribedFeatureOverlay
      featureId={step.id}
      title={t(step.titleKey)}
      description={t(step.descriptionKey)}
      tapTarget={step.targetIcon}
      contentLocation={step.contentPlacement}
      // After the current frame, so the hint measures the target where it ends up.
      onOpen={() => requestAnimationFrame(() => step.scrollTarget?.current?.scrollIntoView({ block: "center" }))}
      onComplete={() => step.onTargetTap()}
    >
      {children}
    </DescribedFeatureOverlay>
  );
}

/** What the post views reach through the app: its dialogs, navigator and feature tour. */
export const appPostViewsEnvironment: Omit<PostViewsEnvironment, "currentUserId"> = {
  showNeedToLogin: () => void AppDialogs.showNeedToLoginDialog(),
  openProfile: (authorId) => void appNavigator.push(AppRoutes.profileDetailPath, [authorId, false]),
  confirmDelete: (onDelete) =>
    void AppDialogs.showSubmitDialog(translate("delete_post_alert_message"), onDelete, translate("delete_post"), {
      cancelButtonLabel: translate("cancel_delete"),
      submitButtonLabel: translate("delete"),
      submitButtonStyle: { style: { backgroundColor: DELETE_RED } },
    }),
  openGallery: (param) => void appNavigator.pushNamed("gallery-detail", param),
  renderDiscovery: (step, child) => <TourStep step={step}>{child}</TourStep>,
};

/** Gives every page the post views' environment; the stored member is read by the views' default. */
export function PostViewsWiring({ children }: { children: ReactNode }) {
  return <PostViewsEnvironmentProvider value={appPostViewsEnvironment}>{children}</PostViewsEnvironmentProvider>;
}

/** After a like the backend took, the profile like totals load again. */
export function wirePostViews(): void {
  postLikeToggle.configure({
    afterSuccess: () => void appQueryClient.invalidateQueries({ queryKey: homeStateSourceKeys.profileDetails }),
  });
}
