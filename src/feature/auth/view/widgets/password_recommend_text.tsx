import { useTranslation } from "react-i18next";

/** The hint under a new password; give the field its `id` through `aria-describedby`. */
export function PasswordRecommendText({ id }: { id?: string }) {
  const { t } = useTranslation();
  return (
    <p id={id} className="mt-1 text-body-small leading-[1.5] font-medium">
      {t("password_recommend")}
    </p>
  );
}
