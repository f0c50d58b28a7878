import type { AxiosInstance, AxiosRequestConfig } from "axios";
import type { LocalDataSource } from "@/core/data/local/local_data_source";
import { TOKEN_MARKER } from "@/core/data/remote/custom_inteceptor";
import { logger } from "@/core/utils/logger";
import type { Connectivity, ConnectivityResult } from "@/platform/connectivity/connectivity";
import { WebConnectivity } from "@/platform/connectivity/web_connectivity";

const AREA = "dau";

export interface DailyActiveUserOptions {
  connectivity?: Connectivity;
  /** Resolves after `ms`; a timer by default. */
  wait?: (ms: number) => Promise<void>;
}

function timerWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** "1" through a VPN or a connection of the type "other", else "0". */
export function vpnFlagOf(types: readonly ConnectivityResult[]): "1" | "0" {
  return types.includes("vpn") || types.includes("other") ? "1" : "0";
}

/**
 * The four activity reports of a signed-in member, after waits of 1, 30, 45
 * and 90 s, each wait starting when the report before it has finished.
 * Nothing is kept between runs, and no failure reaches the caller.
 */
export class DailyActiveUserRepository {
  private readonly tokenOptions: AxiosRequestConfig = Object.freeze({
    headers: Object.freeze({ [TOKEN_MARKER]: true }),
  });
  private readonly connectivity: Connectivity;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly client: AxiosInstance,
    private readonly localDataSource: Pick<LocalDataSource, "getLoginUser">,
    options: DailyActiveUserOptions = {},
  ) {
    this.connectivity = options.connectivity ?? new WebConnectivity();
    this.wait = options.wait ?? timerWait;
  }

  async setDauLog(): Promise<void> {
    await this._postDauLog(1);
    logger.log(AREA, "DAU log for 1 second");
    await this._postDauLog(30);
    logger.log(AREA, "DAU log for 30 seconds");
    await this._postDauLog(45);
    logger.log(AREA, "DAU log for 45 seconds");
    await this._postDauLog(90);
    logger.log(AREA, "DAU log for 90 seconds");
  }

  async _postDauLog(seconds: number): Promise<void> {
    try {
      if (!this.localDataSource.getLoginUser()) return;
      await this.wait(seconds * 1000);
      const isVpn = vpnFlagOf(await this.connectivity.checkConnectivity());
      if (!this.localDataSource.getLoginUser()) {
        logger.log(AREA, `user logged out before calling DAU log (${seconds}s)`);
        return;
      }
      await this.client.post("/dau", { type: `${seconds}s`, device: "1", is_vpn: isVpn }, this.tokenOptions);
    } catch (error) {
      logger.log(AREA, error, "", error instanceof Error ? (error.stack ?? "") : "");
    }
  }
}
