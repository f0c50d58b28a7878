import type { OtaStatus, OtaUpdater } from "./ota_updater";

const STATUSES = new Set<OtaStatus>(["upToDate", "outdated", "restartRequired", "unavailable"]);

/**
 * The fake patch service of the fake-services builds, driven by the
 * stand-in's "/__dev/ota". It only moves statuses; no code is downloaded.
 */
export class DevOtaUpdater implements OtaUpdater {
  constructor(
    private readonly baseUrl = "/__dev/ota",
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async check(): Promise<OtaStatus> {
    const response = await this.fetchFn(`${this.baseUrl}/check`, { cache: "no-store" });
    if (!response.ok) throw new Error(`patch check: HTTP ${response.status}`);
    const body = (await response.json()) as { status?: unknown };
    if (!STATUSES.has(body.status as OtaStatus)) throw new TypeError("patch check: unexpected answer");
    return body.status as OtaStatus;
  }

  async update(): Promise<void> {
    const response = await this.fetchFn(`${this.baseUrl}/update`, { method: "POST" });
    if (!response.ok) throw new Error(`patch update: HTTP ${response.status}`);
  }
}
