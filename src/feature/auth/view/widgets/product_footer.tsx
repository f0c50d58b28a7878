import { useTranslation } from "react-i18next";
import { FitText } from "@/feature/auth/view/widgets/fit_text";
import { APP_VERSION_TEXT, PRODUCT_NAME, PRODUCT_TAGLINE_KEY } from "@/feature/auth/view/widgets/product_identity";

const GREY = "text-[#9E9E9E] text-[calc(12px*var(--text-scale))]";

/**
 * "Powered by Zelvo | tagline @Zelvo" (the tagline in the interface language)
 * and the version under it, at the foot of the onboarding and login pages. The
 * first is one line, scaled down on a phone too narrow for it rather than
 * leaving "@Zelvo" alone on a second.
 */
export function ProductFooter() {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col items-center gap-1 text-center">
      <FitText align="center" className={GREY}>
        {"Powered by "}
        <span className="font-bold">{PRODUCT_NAME}</span>
        {` | ${t(PRODUCT_TAGLINE_KEY)} @${PRODUCT_NAME}`}
      </FitText>
      <p className={GREY}>{APP_VERSION_TEXT}</p>
    </div>
  );
}
