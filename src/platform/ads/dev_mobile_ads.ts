import { exposeDevHook } from "@/core/services/dev_hooks";
import {
  type AdapterStatus,
  BasicNativeAd,
  type MobileAds,
  type NativeAd,
  type NativeAdListener,
  type NativeFactoryId,
} from "./mobile_ads";

export interface RecordedAdLoad {
  readonly adUnitId: string;
  readonly factoryId: NativeFactoryId;
}

/** What `window.__zelvoDev.ads` offers the browser tests and the dev page. */
export interface DevAdsHook {
  /** "load" (the default) fills every slot with a placeholder; "fail" leaves them empty. */
  setMode(mode: "load" | "fail"): void;
  /** How long a load takes, in milliseconds (default 0). */
  setDelay(ms: number): void;
  loads(): RecordedAdLoad[];
  /** Ads that were released. */
  disposedCount(): number;
}

/** The dev stand-in for the ads SDK: labelled placeholder ads, loads recorded. */
export class DevMobileAds implements MobileAds {
  private mode: "load" | "fail" = "load";
  private delayMs = 0;
  private readonly recorded: RecordedAdLoad[] = [];
  private readonly ads: BasicNativeAd[] = [];

  readonly hook: DevAdsHook = {
    setMode: (mode) => {
      this.mode = mode;
    },
    setDelay: (ms) => {
      this.delayMs = ms;
    },
    loads: () => [...this.recorded],
    disposedCount: () => this.ads.filter((ad) => ad.isDisposed).length,
  };

  async initialize(): Promise<Record<string, AdapterStatus>> {
    exposeDevHook("ads", this.hook);
    return { dev: { state: "ready", description: "placeholder ads", latency: 0 } };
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
    this.recorded.push({ adUnitId, factoryId });
    this.ads.push(ad);
    const error = this.mode === "fail" ? { code: 3, message: "No fill" } : null;
    setTimeout(() => ad.settle(error), this.delayMs);
    return ad;
  }
}
