/*
 * Shows the member's stored CV and uploads a newly picked file in its place. DrawerCubit loads the
 * record that the file area is drawn from, while AuthCubit does the upload, whose success closes
 * the page. Until it is saved, a pick exists only here, as a path and a flag, and saving exchanges
 * the path for the actual file.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener, useCubitState } from "@/core/state/hooks";
import { textForThrown } from "@/core/utils/error_text";
import { showErrorToast } from "@/core/view/error_toast";
import { ShimmerContainer } from "@/core/view/shimmer_container";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { FileUploadWidget } from "@/feature/auth/view/widgets/file_upload_widget";
import { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";
import { useLoadingOverlay } from "@/core/view/overlay/use_loading_overlay";
import { pickedFileAt } from "@/platform/file_picker/picked_file";

/** The member's CV: view it, remove it, or upload another PDF in its place. */
export function CvManagementPage({ userId }: { userId: number }) {
  const { t } = useTranslation();
  const drawer = useBloc(DrawerCubit);
  const auth = useBloc(AuthCubit);
  const state = useCubitState(drawer);
  // Each cubit's listener works its own overlay handle, so loading the record and uploading a file
  // are shown and hidden separately.
  const drawerLoading = useLoadingOverlay();
  const uploadLoading = useLoadingOverlay();
  // Says whether a pick is current; the path alone cannot, as it outlives a cleared pick. After
  // picking "a.pdf" and clearing it, path is still "a.pdf" but the flag is false, so saving is
  // disabled and viewing opens the stored CV.
  const [picked, setPicked] = useState(false);
  const [path, setPath] = useState("");

  // The first load shows the placeholder alone; only a later one shows the overlay.
  useCubitListener(
    drawer,
    (next) => {
      // The filter below skips the step from initial to loading but lets the next one through, so
      // hide also runs after a first load that showed no overlay.
      if (next.kind === "loading") drawerLoading.show();
      else if (next.kind === "cvManagementSuccess") drawerLoading.hide();
    },
    (previous) => previous.kind !== "initial",
  );
  // Once the page is on screen: a first render React throws away must not send a request of its own.
  useEffect(() => void drawer.getCVManagement(userId), [drawer, userId]);
  useCubitListener(auth, (next) => {
    if (next.kind === "loading") uploadLoading.show();
    else if (next.kind === "uploadCVSuccess") {
      uploadLoading.hide();
      appNavigator.pop();
    } else if (next.kind === "error") {
      uploadLoading.hide();
      showErrorToast(next.msg);
    }
  });

  // An empty string from the upload widget means the pick was cleared.
  const onFile = (file: string) => {
    if (file !== "") {
      setPicked(true);
      setPath(file);
    } else {
      // The last path is kept; the flag alone says there is no pick.
      setPicked(false);
    }
  };

  const save = () => {
    // Empty only before the first pick, since onFile stores no empty path.
    if (path === "") return;
    // The path is just a key for the picked file. If the lookup finds nothing, the member gets an
    // error toast and no upload starts.
    const file = pickedFileAt(path);
    if (!file) {
      showErrorToast(textForThrown(new Error("the picked file is no longer known"), "cv_management"));
      return;
    }
    void auth.uploadCV(file);
  };

  // Stays null, and the area empty, for a state that neither branch below handles.
  let area = null;
  if (state.kind === "initial" || state.kind === "loading") {
    // Takes 15 percent of the window's height: 800 pixels give a placeholder of 120.
    area = <ShimmerContainer height={Math.round(window.innerHeight * 0.15)} borderRadius={12} />;
  } else if (state.kind === "cvManagementSuccess") {
    const cv = state.cv;
    // True for a stored CV with a non-empty path or for a current pick.
    const canView = Boolean(cv.cv) || picked;
    area = FileUploadWidget.create({
      cv,
      onFile,
      onView: () => {
        if (!canView) return;
        // A pick wins over the stored CV, so the member previews what saving would upload. The
        // empty fallback only satisfies the type, as canView has already ruled it out.
        void appNavigator.push(AppRoutes.pdfViewerPath, picked ? path : (cv.cv ?? ""));
      },
    });
  }

  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar title={t("cvManagement")} />
      <main className="flex flex-1 flex-col gap-8 overflow-y-auto px-2 pt-2 pb-[calc(24px+env(safe-area-inset-bottom))]">
        <div data-testid="cv-area">{area}</div>
        <div className="px-2">
          <button type="button" className="app-elevated-button" disabled={!picked} onClick={save}>
            {t("saveBtn")}
          </button>
        </div>
      </main>
    </div>
  );
}

/** The page with its two holders; the CV record starts loading as the first one is made. */
CvManagementPage.create = function create(userId: number) {
  return <CvManagementScope userId={userId} />;
};

function CvManagementScope({ userId }: { userId: number }) {
  // Built once per mount, so later renders pass the same factories. The page's own effect asks for
  // the record, using the user id passed down here.
  const [providers] = useState(() => [
    {
      type: DrawerCubit,
      create: () => injector.getWithParam(drawerHolderKeys.drawerCubit, DrawerCubit),
    },
    { type: AuthCubit, create: () => injector.get(AuthCubit) },
  ]);
  return (
    <BlocProvider providers={providers}>
      <CvManagementPage userId={userId} />
    </BlocProvider>
  );
}
