/*
 * Collects the drawer's SVG addresses under their asset names and turns a name into a style that
 * paints the icon in one colour. An address can be used directly as an image source, which keeps
 * the icon's own colours, or through maskedIcon on an empty element, as the menu rows do. A new
 * icon needs both an import and an entry in the record.
 */
import aboutUs from "@assets/icons/about_us.svg";
import appliedJob from "@assets/icons/applied_job.svg";
import applySuperUser from "@assets/icons/apply_super_user.svg";
import arrowForward from "@assets/icons/arrow_forward.svg";
import book from "@assets/icons/book.svg";
import changePassword from "@assets/icons/change_password.svg";
import checkUpdate from "@assets/icons/check_update.svg";
import close from "@assets/icons/close.svg";
import contactUs from "@assets/icons/contact_us.svg";
import cvManagement from "@assets/icons/cv_management.svg";
import deleteAccount from "@assets/icons/delete_account.svg";
import language from "@assets/icons/language.svg";
import logout from "@assets/icons/logout.svg";
import notification from "@assets/icons/notification.svg";
import otherSetting from "@assets/icons/other_setting.svg";
import savedPost from "@assets/icons/saved_post.svg";
import superUser from "@assets/icons/super_user.svg";
import termCondition from "@assets/icons/term_condition.svg";
import userBlock from "@assets/icons/user-block-svgrepo-com.svg";

/** The drawer's icons by their asset names ("assets/icons/" + name + ".svg"). */
export const drawerIcons: Readonly<Record<string, string>> = {
  about_us: aboutUs,
  applied_job: appliedJob,
  apply_super_user: applySuperUser,
  arrow_forward: arrowForward,
  book,
  change_password: changePassword,
  check_update: checkUpdate,
  close,
  contact_us: contactUs,
  cv_management: cvManagement,
  delete_account: deleteAccount,
  language,
  logout,
  notification,
  other_setting: otherSetting,
  saved_post: savedPost,
  super_user: superUser,
  term_condition: termCondition,
  "user-block-svgrepo-com": userBlock,
};

/** An icon drawn in `color` (its own shape as a mask), `size` pixels square. */
export function maskedIcon(name: string, color: string, size: number) {
  // The quotes keep the CSS valid when the address holds brackets or spaces. An unknown name
  // yields an empty address instead of the text "undefined".
  const url = `url("${drawerIcons[name] ?? ""}")`;
  // The background colour shows only where the icon is opaque. An inline span would ignore width
  // and height, hence inline-block. With "contain", an icon twice as wide as high at size 22 is
  // drawn 22 by 11, centred.
  return {
    display: "inline-block",
    flexShrink: 0,
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: "contain",
    WebkitMaskSize: "contain",
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskPosition: "center",
  } as const;
}
