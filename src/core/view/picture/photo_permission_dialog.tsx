import { translate } from "@/core/i18n/app_localization";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";

/** Photos need a permission: a notice in 12-point text whose button closes it and opens the app's settings. */
export function showPhotoPermissionDialog(openSettings: () => void): void {
  AppDialogs.showSimpleDialog(
    `${translate("permissionRequiredForPhotosMessage")}\n${translate("permissionRequiredForPhotosGuide")}`,
    translate("permissionRequiredForPhotos"),
    {
      // The line break between the two texts is kept.
      messageTextStyle: { fontSize: "calc(12px * var(--text-scale))", whiteSpace: "pre-line" },
      onPressed: openSettings,
    },
  );
}
