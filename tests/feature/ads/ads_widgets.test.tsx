/*
 * Renders the ad slots against a development ad source and follows an ad from load to release. The
 * source's hook sets the outcome and delay and counts loads and disposals, while debugSink shows
 * what was logged; both start fresh for each test.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { debugSink, logger } from "@/core/utils/logger";
import { settings } from "@/core/utils/settings";
import { BannerAdsWidget } from "@/feature/ads/banner_ads_widget";
import { NativeAdsWidget } from "@/feature/ads/native_ads_widget";
import { DevMobileAds } from "@/platform/ads/dev_mobile_ads";

/**
 * A failed load adds no element that waitFor could look for, so the test gives the load a few real
 * milliseconds instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("ad slots", () => {
  let ads: DevMobileAds;

  beforeEach(() => {
    ads = new DevMobileAds();
    logger.setEnabled(true);
    debugSink.clear();
  });
  afterEach(() => logger.setEnabled(false));

  it("loads the medium ad once with the unit id setting, shows it, and releases it when the row goes", async () => {
    const { container, unmount } = render(<NativeAdsWidget ads={ads} />);
    expect(container.innerHTML).toBe("");
    await waitFor(() => screen.getByTestId("native-ad"));
    expect(screen.getByTestId("native-ad").dataset.factory).toBe("nativeFactoryMedium");
    expect(ads.hook.loads()).toEqual([{ adUnitId: settings.admobNativeUnitId, factoryId: "nativeFactoryMedium" }]);
    expect(debugSink.messages("Google AdsMob")).toEqual(["native ads loaded "]);
    unmount();
    expect(ads.hook.disposedCount()).toBe(1);
  });

  it.each([false, true])(
    "a small ad that fails (chat list: %s) leaves the slot empty or on its placeholder",
    async (isChatList) => {
      ads.hook.setMode("fail");
      render(
        <BannerAdsWidget ads={ads} isChatList={isChatList} chatPlaceholder={<div data-testid="chat-shimmer" />} />,
      );
      await settle();
      expect(screen.queryByTestId("native-ad")).toBeNull();
      expect(screen.queryByTestId("chat-shimmer") !== null).toBe(isChatList);
      expect(debugSink.messages("Google AdsMob")).toEqual(["Native ad failed: No fill"]);
      // The ad is released at the failure itself, as the row is still mounted here, and the single
      // load shows that nothing tried again.
      expect(ads.hook.disposedCount()).toBe(1);
      expect(ads.hook.loads()).toHaveLength(1);
    },
  );

  it("a load that ends after the row went only releases the ad", async () => {
    ads.hook.setDelay(20);
    const { unmount } = render(<BannerAdsWidget ads={ads} isChatList={false} />);
    unmount();
    // The load takes 20 ms and the row goes at once, so 40 ms is enough for it to end without an
    // owner.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(debugSink.messages("Google AdsMob")).toEqual([]);
    expect(ads.hook.disposedCount()).toBe(1);
  });
});
