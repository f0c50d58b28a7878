import { useTranslation } from "react-i18next";
import { NATIVE_FACTORY_MEDIUM, type NativeAd } from "./mobile_ads";

/**
 * Shows a loaded native ad. Here that is a labelled placeholder in the
 * layout of the ad's factory; a phone build draws the SDK's own ad view.
 */
export function NativeAdView({ ad }: { ad: NativeAd }) {
  const { t } = useTranslation();
  const medium = ad.factoryId === NATIVE_FACTORY_MEDIUM;
  return (
    <div
      data-testid="native-ad"
      data-factory={ad.factoryId}
      className="flex h-full w-full items-center gap-2 rounded-lg border border-dashed border-slate-300 bg-slate-50 px-3 text-slate-500"
      style={{ minHeight: medium ? 90 : 34 }}
    >
      <span className="rounded bg-amber-400 px-1.5 py-0.5 text-xs font-bold text-black">{t("ad_label")}</span>
    </div>
  );
}
