import type { ReactNode } from "react";
import { useNativeAd } from "@/feature/ads/use_native_ad";
import { NATIVE_FACTORY_SMALL, type MobileAds } from "@/platform/ads/mobile_ads";
import { NativeAdView } from "@/platform/ads/native_ad_view";

const TEXTS = { loaded: "Native ad loaded", failed: "Native ad failed: " } as const;

export interface BannerAdsWidgetProps {
  /** Shown as a row of the chat list. */
  isChatList: boolean;
  /** The chat list's placeholder row, kept while no ad has loaded. */
  chatPlaceholder?: ReactNode;
  ads?: MobileAds;
}

/** The small native ad above detail pages and between chats. */
export function BannerAdsWidget({ isChatList, chatPlaceholder = null, ads }: BannerAdsWidgetProps) {
  const ad = useNativeAd(NATIVE_FACTORY_SMALL, TEXTS, ads);
  if (ad === null) return isChatList ? <>{chatPlaceholder}</> : null;
  if (isChatList) {
    return (
      <div className="mb-[5px] h-[85px] overflow-hidden rounded-xl border border-outline bg-white p-2">
        <NativeAdView ad={ad} />
      </div>
    );
  }
  return (
    <div className="my-1 h-[50px]">
      <NativeAdView ad={ad} />
    </div>
  );
}
