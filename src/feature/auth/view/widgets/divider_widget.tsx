import { useTranslation } from "react-i18next";

/** The "or" line between the sign-in button and the social sign-in. */
export function DividerWidget() {
  const { t } = useTranslation();
  return (
    <div className="flex w-full items-center">
      <span aria-hidden="true" className="h-0 flex-1 border-t-[0.3px] border-gray-500" />
      <span className="mx-2.5 text-body-small text-gray-500">{t("or")}</span>
      <span aria-hidden="true" className="h-0 flex-1 border-t-[0.3px] border-gray-500" />
    </div>
  );
}
