/** The kinds of connection the platform reports; several may hold at once (Wi-Fi and VPN). */
export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

export interface Connectivity {
  /** The current connection types; rejects when the platform cannot say. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
}
