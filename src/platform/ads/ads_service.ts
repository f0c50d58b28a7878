import { settings } from "@/core/utils/settings";
import { DevMobileAds } from "./dev_mobile_ads";
import type { MobileAds } from "./mobile_ads";
import { WebMobileAds } from "./web_mobile_ads";

let current: MobileAds | undefined;

/** The app's ads service: the dev placeholders when fake services are on, else the browser's (none). */
export function getMobileAds(): MobileAds {
  return (current ??= settings.fakeServices ? new DevMobileAds() : new WebMobileAds());
}

/** Replaces the service (a phone build's SDK bridge, tests). */
export function setMobileAds(ads: MobileAds): void {
  current = ads;
}
