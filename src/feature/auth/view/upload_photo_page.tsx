import { useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import type { ExtraMap } from "@/config/route/route_extra";
import { useBloc } from "@/core/state/bloc_provider";
import { CustomOutlineButton } from "@/core/view/custom_outline_button";
import { PhraseText } from "@/core/view/phrase_text";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { AuthCubitScope } from "@/feature/auth/view/widgets/auth_cubit_scope";
import { FileUploadService } from "@/core/services/file_upload_service";
import { ProfilePhotoWidget } from "@/feature/auth/view/widgets/profile_photo_widget";
import { progressOf, UploadProgress } from "@/feature/auth/view/widgets/upload_progress";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { showErrorToast } from "@/core/view/error_toast";
import { textForThrown } from "@/core/utils/error_text";
import { AuthAppBar } from "@/feature/auth/view/widgets/auth_app_bar";
import { useAuthCallListener } from "@/feature/auth/view/widgets/use_auth_call_listener";

const LOG = "upload_photo";

/** The member the photo is for, as far as the page reads it: the picture's address and the gender. */
interface PhotoOwner {
  readonly profile: string | null;
  readonly gender: number | null;
}

/** The extra's "user" (a `UserModel` from the verification page), read for its picture and gender. */
export function photoOwnerOf(extra: ExtraMap | null | undefined): PhotoOwner | null {
  const user = extra?.user;
  if (typeof user !== "object" || user === null) return null;
  const { profile, gender } = user as Record<string, unknown>;
  return {
    profile: typeof profile === "string" ? profile : null,
    gender: typeof gender === "number" ? gender : null,
  };
}

/**
 * The onboarding step after the e-mail check: pick, crop and upload a
 * profile photo, or skip to the CV step.
 */
export function UploadPhotoPage({ extra }: { extra?: ExtraMap | null }) {
  const { t } = useTranslation();
  const cubit = useBloc(AuthCubit);
  const [photo, setPhoto] = useState<PathFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const owner = photoOwnerOf(extra);

  useAuthCallListener(cubit, {
    uploadProfileSuccess: () => {
      setBusy(false);
      setProgress(null);
      void appNavigator.push(AppRoutes.uploadCVWithEmailPath);
    },
    // The photo stays chosen: the member may try again or skip.
    error: (msg) => {
      setBusy(false);
      setProgress(null);
      showErrorToast(msg);
    },
  });

  const choose = () => {
    new FileUploadService().photoUpload().then(setPhoto, (error: unknown) => {
      showErrorToast(textForThrown(error, LOG));
    });
  };

  const upload = async (chosen: PathFile) => {
    setBusy(true);
    try {
      const [compressed] = await new FileUploadService().compressFile([chosen]);
      // Without a compressed copy the photo goes as it was picked.
      await cubit.uploadPhoto(compressed ?? chosen, (event) => setProgress(progressOf(event)));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="flex min-h-full flex-col bg-white">
      <AuthAppBar showBack />
      <main className="flex-1 overflow-y-auto p-4">
        <h1 className="text-center text-headline-large font-bold">
          <PhraseText text={t("uploadPhotoTitle")} />
        </h1>
        {extra && (
          <div className="mt-8">
            <ProfilePhotoWidget radius={95} profile={owner?.profile} file={photo} gender={owner?.gender ?? 1} />
          </div>
        )}
        <div className="mt-8 flex flex-col gap-3">
          {photo === null ? (
            <button type="button" className="app-elevated-button" onClick={choose}>
              {t("uploadPhotoBtn")}
            </button>
          ) : (
            <button type="button" className="app-elevated-button" disabled={busy} onClick={() => void upload(photo)}>
              {t("continueBtn")}
            </button>
          )}
          <CustomOutlineButton onPressed={() => void appNavigator.push(AppRoutes.uploadCVWithEmailPath)}>
            <span className="text-body-medium font-medium">{t("skipBtn")}</span>
          </CustomOutlineButton>
          {progress !== null && <UploadProgress value={progress} />}
        </div>
      </main>
    </div>
  );
}

/** The page inside a scope with a fresh `AuthCubit`, made on its first use. */
UploadPhotoPage.create = function create(extra?: ExtraMap | null) {
  return (
    <AuthCubitScope>
      <UploadPhotoPage extra={extra} />
    </AuthCubitScope>
  );
};
