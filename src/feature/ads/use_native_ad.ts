import { useEffect, useState } from "react";
import { logger } from "@/core/utils/logger";
import { settings } from "@/core/utils/settings";
import { getMobileAds } from "@/platform/ads/ads_service";
import type { MobileAds, NativeAd, NativeFactoryId } from "@/platform/ads/mobile_ads";

const LOG_AREA = "Google AdsMob";

export interface NativeAdTexts {
  readonly loaded: string;
  /** Followed by the error's message. */
  readonly failed: string;
}

/**
 * Loads one native ad when the slot is created, never retries, and releases
 * the ad when the slot goes away; a load that ends after that only releases it.
 */
export function useNativeAd(
  factoryId: NativeFactoryId,
  texts: NativeAdTexts,
  ads: MobileAds = getMobileAds(),
  adUnitId: string = settings.admobNativeUnitId,
): NativeAd | null {
  const [loaded, setLoaded] = useState<NativeAd | null>(null);
  const { loaded: loadedText, failed: failedText } = texts;

  useEffect(() => {
    let alive = true;
    const ad = ads.loadNativeAd({
      adUnitId,
      factoryId,
      listener: {
        onAdLoaded(it) {
          if (!alive) return it.dispose();
          logger.log(LOG_AREA, loadedText);
          setLoaded(it);
        },
        onAdFailedToLoad(it, error) {
          logger.log(LOG_AREA, failedText + error.message);
          it.dispose();
        },
      },
    });
    return () => {
      alive = false;
      ad.dispose();
      setLoaded(null);
    };
  }, [ads, adUnitId, factoryId, loadedText, failedText]);

  return loaded;
}
