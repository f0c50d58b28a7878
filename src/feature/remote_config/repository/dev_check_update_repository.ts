/*
 * Reads the configuration as JSON over HTTP and turns it into update offers, once or after each
 * revision change. Both paths share one checked read that splits the revision from the values. The
 * change stream carries a bare signal; the offer itself comes from a fresh one-off read.
 */
import { concatMap, from, Observable } from "rxjs";
import { isJsonMap } from "@/core/utils/json_reader";
import { CheckUpdateRemoteData } from "@/feature/remote_config/model/check_update_remote_data";
import { CheckUpdateRepository } from "./check_update_repository";

interface DevConfig {
  readonly revision: number;
  readonly values: Readonly<Record<string, unknown>>;
}

/**
 * The update check against the stand-in's "/__dev/remote-config" (fake
 * services on). Updates come by long polling: the stand-in answers
 * "/next?after=<revision>" once a newer revision exists, or with the same one
 * after a while, and the poll starts again.
 */
export class DevCheckUpdateRepository extends CheckUpdateRepository {
  constructor(
    private readonly baseUrl = "/__dev/remote-config",
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async checkAppUpdateOnce(): Promise<CheckUpdateRemoteData> {
    const { values } = await this.read(this.baseUrl);
    return CheckUpdateRemoteData.fromConfig((key) => {
      const value = values[key];
      // A non-string counts as undefined: a JSON true under "force" becomes "", which parses as
      // false.
      return typeof value === "string" ? value : "";
    });
  }

  checkAppUpdateRealTime(): Observable<CheckUpdateRemoteData> {
    const updates = new Observable<void>((subscriber) => {
      const abort = new AbortController();
      const poll = async () => {
        // The baseline revision comes first, so what is already published signals nothing.
        let { revision } = await this.read(this.baseUrl, abort.signal);
        while (!abort.signal.aborted) {
          const next = await this.read(`${this.baseUrl}/next?after=${revision}`, abort.signal);
          // A difference in either direction counts: going from 7 back to 1 signals too.
          if (next.revision !== revision) {
            revision = next.revision;
            subscriber.next();
          }
        }
      };
      poll().catch((error: unknown) => {
        // Unsubscribing aborts the pending fetch, whose rejection is dropped here; other failures
        // end the stream.
        if (!abort.signal.aborted) subscriber.error(error);
      });
      return () => abort.abort();
    });
    // Reads run one at a time, so offers keep the order of their signals.
    return updates.pipe(concatMap(() => from(this.checkAppUpdateOnce())));
  }

  private async read(url: string, signal?: AbortSignal): Promise<DevConfig> {
    const response = await this.fetchFn(url, { signal, cache: "no-store" });
    if (!response.ok) throw new Error(`remote config: HTTP ${response.status}`);
    const body: unknown = await response.json();
    if (!isJsonMap(body) || typeof body.revision !== "number") throw new TypeError("remote config: unexpected answer");
    const { revision, ...values } = body;
    return { revision, values };
  }
}
