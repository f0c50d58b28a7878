import {
  BasicNativeAd,
  type MobileAds,
  type NativeAd,
  type NativeAdListener,
  type NativeFactoryId,
} from "./mobile_ads";

/**
 * In a browser there are no native ads: every load fails, so the ad rows take
 * no space. A phone build provides its own implementation over the ads SDK.
 */
export class WebMobileAds implements MobileAds {
  async initialize() {
    return {};
  }

  loadNativeAd({
    adUnitId,
    factoryId,
    listener,
  }: {
    adUnitId: string;
    factoryId: NativeFactoryId;
    listener: NativeAdListener;
  }): NativeAd {
    const ad = new BasicNativeAd(adUnitId, factoryId, listener);
    queueMicrotask(() => ad.settle({ code: 0, message: "Native ads are not available in a browser" }));
    return ad;
  }
}
