import { useTranslation } from "react-i18next";

/** The hint under a new password; give the field its `id` through `aria-describedby`. */
export function PasswordRecommendText({ id }: { id?: string }) {
  const { t } = useTranslation();
  return (
    <p id={id} className="mt-1 text-body-small leading-normal font-medium">
      {t("password_recommend")}
    </p>
  );
}
