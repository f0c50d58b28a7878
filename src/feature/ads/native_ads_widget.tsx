import { useNativeAd } from "@/feature/ads/use_native_ad";
import { NATIVE_FACTORY_MEDIUM, type MobileAds } from "@/platform/ads/mobile_ads";
import { NativeAdView } from "@/platform/ads/native_ad_view";

const TEXTS = { loaded: "native ads loaded ", failed: "Failed to load a native ad: " } as const;

/** The medium native ad of the post lists; it takes no space until an ad has loaded. */
export function NativeAdsWidget({ ads }: { ads?: MobileAds } = {}) {
  const ad = useNativeAd(NATIVE_FACTORY_MEDIUM, TEXTS, ads);
  if (ad === null) return null;
  return (
    <div className="pb-1">
      <div className="mx-auto" style={{ minWidth: "min(380px, 100%)", maxWidth: 500, minHeight: 90, maxHeight: 320 }}>
        <NativeAdView ad={ad} />
      </div>
    </div>
  );
}
