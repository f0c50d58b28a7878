/** The native ad layouts the app registers on the platform side. */
export const NATIVE_FACTORY_MEDIUM = "nativeFactoryMedium";
export const NATIVE_FACTORY_SMALL = "nativeFactorySmall";
export type NativeFactoryId = typeof NATIVE_FACTORY_MEDIUM | typeof NATIVE_FACTORY_SMALL;

/** The state of one ad network adapter after start-up. */
export interface AdapterStatus {
  readonly state: "ready" | "notReady";
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

export interface LoadAdError {
  readonly code: number;
  readonly message: string;
}

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: LoadAdError): void;
}

/** One native ad: loaded once, shown by `NativeAdView`, released by its owner. */
export interface NativeAd {
  readonly adUnitId: string;
  readonly factoryId: NativeFactoryId;
  readonly isDisposed: boolean;
  /** Releases the ad; a load that ends after this reports nothing. */
  dispose(): void;
}

/** The ads service: started once by the root view, then one load per ad slot. */
export interface MobileAds {
  initialize(): Promise<Record<string, AdapterStatus>>;
  /** Creates the ad with a default request (no targeting, no extras) and starts loading it. */
  loadNativeAd(args: { adUnitId: string; factoryId: NativeFactoryId; listener: NativeAdListener }): NativeAd;
}

/** The shared part of the implementations: an ad that reports its load once, unless released first. */
export class BasicNativeAd implements NativeAd {
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly factoryId: NativeFactoryId,
    private readonly listener: NativeAdListener,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Called by the implementation when the load ends. */
  settle(error: LoadAdError | null): void {
    if (this.disposed) return;
    if (error === null) this.listener.onAdLoaded(this);
    else this.listener.onAdFailedToLoad(this, error);
  }
}
