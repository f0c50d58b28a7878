import { useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { useBloc } from "@/core/state/bloc_provider";
import { CustomOutlineButton } from "@/core/view/custom_outline_button";
import { PhraseText } from "@/core/view/phrase_text";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { AuthCubitScope } from "@/feature/auth/view/widgets/auth_cubit_scope";
import { FileUploadWidget } from "@/feature/auth/view/widgets/file_upload_widget";
import { progressOf, UploadProgress } from "@/feature/auth/view/widgets/upload_progress";
import { pickedFileAt } from "@/platform/file_picker/picked_file";
import { showErrorToast } from "@/core/view/error_toast";
import { textForThrown } from "@/core/utils/error_text";
import { AuthAppBar } from "@/feature/auth/view/widgets/auth_app_bar";
import { useAuthCallListener } from "@/feature/auth/view/widgets/use_auth_call_listener";

/**
 * The last onboarding step: pick a PDF CV and upload it, or skip; either way
 * it ends on the home feed. `page` is given when the page was reached
 * without a page below to go back to.
 */
export function UploadCVPage({ page }: { page?: string | null }) {
  const { t } = useTranslation();
  const cubit = useBloc(AuthCubit);
  const [path, setPath] = useState("");
  const [progress, setProgress] = useState<number | null>(null);

  useAuthCallListener(cubit, {
    uploadCVSuccess: () => {
      setProgress(null);
      appNavigator.go(AppRoutes.feedPath);
    },
    error: (msg) => {
      setProgress(null);
      showErrorToast(msg);
    },
  });

  const upload = () => {
    const file = pickedFileAt(path);
    if (!file) {
      // The picked file is no longer known by its path: nothing the member can mend here.
      showErrorToast(textForThrown(new Error(`no picked file at ${path}`), "upload_cv"));
      return;
    }
    void cubit.uploadCV(file, (event) => setProgress(progressOf(event)));
  };

  return (
    <div className="flex min-h-full flex-col bg-white">
      <AuthAppBar tone="surface" showBack={page === undefined || page === null} />
      <main className="flex-1 overflow-y-auto p-4">
        <h1 className="text-center text-headline-large font-bold">
          <PhraseText text={t("uploadCVTitle")} />
        </h1>
        <div className="mt-8">
          {FileUploadWidget.create({
            onFile: setPath,
            onView: () => void appNavigator.push(AppRoutes.pdfViewerPath, path),
          })}
        </div>
        <div className="mt-8 flex flex-col gap-3">
          <button type="button" className="app-elevated-button" disabled={path === ""} onClick={upload}>
            {t("uploadCVBtn")}
          </button>
          <CustomOutlineButton onPressed={() => appNavigator.go(AppRoutes.feedPath)}>
            <span className="text-body-medium font-medium">{t("skipBtn")}</span>
          </CustomOutlineButton>
          {progress !== null && <UploadProgress value={progress} />}
        </div>
      </main>
    </div>
  );
}

/** The page inside a scope with a fresh `AuthCubit`, made on its first use. */
UploadCVPage.create = function create(page?: string | null) {
  return (
    <AuthCubitScope>
      <UploadCVPage page={page} />
    </AuthCubitScope>
  );
};
