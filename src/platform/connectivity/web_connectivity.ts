import type { Connectivity, ConnectivityResult } from "@/platform/connectivity/connectivity";

/** The part of the Network Information API this layer reads. */
export interface NetworkInformationLike {
  readonly type?: string;
}

export interface NavigatorLike {
  readonly onLine?: boolean;
  readonly connection?: NetworkInformationLike;
}

// The API's types. A browser cannot see a VPN: it reports the link below it,
// or "other" where the platform says no more.
const TYPES: Readonly<Record<string, ConnectivityResult>> = {
  wifi: "wifi",
  cellular: "mobile",
  wimax: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
  other: "other",
  mixed: "other",
};

/** Over `navigator.connection`; where the browser has no connection type, Wi-Fi when online. */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly nav: NavigatorLike | undefined = typeof navigator === "undefined" ? undefined : navigator,
  ) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    const type = this.nav?.connection?.type;
    const known = type === undefined ? undefined : TYPES[type];
    if (known !== undefined) return [known];
    return [this.nav?.onLine === false ? "none" : "wifi"];
  }
}
