import { maskedIcon } from "@/feature/drawer/view/widgets/drawer_icons";
import { useTranslation } from "react-i18next";

/** One row of the drawer's menu and of the settings list: icon, title on one line, forward arrow. */
export function MenuCardWidget({
  title,
  icon,
  onTap,
  color,
}: {
  /** A translation key. */
  title: string;
  /** An asset name of "assets/icons/". */
  icon: string;
  onTap: () => void;
  color?: string;
}) {
  const { t } = useTranslation();
  const tint = color ?? "#000000";
  return (
    <button
      type="button"
      onClick={onTap}
      className="flex min-h-12 w-full items-center gap-3 rounded-xl bg-white px-3 py-3 text-start active:bg-black/5"
    >
      <span aria-hidden="true" style={maskedIcon(icon, tint, 22)} />
      <span className="min-w-0 flex-1 truncate text-body-large font-medium" style={color ? { color } : undefined}>
        {t(title)}
      </span>
      <span
        aria-hidden="true"
        className="rtl:-scale-x-100"
        style={maskedIcon("arrow_forward", color ?? "#525866", 16)}
      />
    </button>
  );
}
