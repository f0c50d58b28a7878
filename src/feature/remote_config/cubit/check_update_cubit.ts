import type { Subscription } from "rxjs";
import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import { Cubit } from "@/core/state/cubit";
import { logger } from "@/core/utils/logger";
import type { CheckUpdateRemoteData } from "@/feature/remote_config/model/check_update_remote_data";
import type { CheckUpdateRepository } from "@/feature/remote_config/repository/check_update_repository";

/** The store version of this build. */
export const APP_VERSION = "3.4.1";

const WHOLE_NUMBER = /^[+-]?\d+$/;

function versionParts(version: string): number[] {
  return version.split(".").map((part) => {
    if (!WHOLE_NUMBER.test(part)) throw new TypeError(`Not a version: ${JSON.stringify(version)}`);
    return Number(part);
  });
}

/** Whether `remote` is newer than `current`, part by part as numbers (3.10 > 3.9); throws on a part that is not a whole number. */
export function isNewerVersion(current: string, remote: string): boolean {
  const mine = versionParts(current);
  const theirs = versionParts(remote);
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a < b) return true;
    if (a > b) return false;
  }
  return false;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const LOG = "update_check";

/** The wait before following the configuration again after the first lost read or stream. */
export const UPDATE_RETRY_FIRST_MS = 2_000;
/** The longest wait: a forced update still arrives within two minutes of the network coming back. */
export const UPDATE_RETRY_MAX_MS = 120_000;

/** The wait after `failures` lost reads or streams in a row: doubled each time, up to the cap. */
export function updateRetryDelay(failures: number): number {
  return Math.min(UPDATE_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), UPDATE_RETRY_MAX_MS);
}

export type CheckUpdateState = DefaultState<CheckUpdateRemoteData | null>;

/**
 * The app-wide update check: success with data when a newer version is
 * published, success without data when not. It reads one second after it is
 * made and follows configuration updates two seconds after that read, for
 * as long as the app runs: a failed read or a lost update stream (no
 * network) is logged and followed again after a growing wait, starting with
 * one read for what was published meanwhile.
 */
export class CheckUpdateCubit extends Cubit<CheckUpdateState> {
  private updates: Subscription | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** Lost reads or streams in a row. */
  private failures = 0;
  /** An offer may have been published while nothing was followed. */
  private missed = false;

  constructor(private readonly repository: CheckUpdateRepository) {
    super(DefaultState.init("CheckUpdateRemoteData?"));
    void this._init();
  }

  override close(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.updates?.unsubscribe();
    this.updates = null;
    super.close();
  }

  private async _init(): Promise<void> {
    await delay(1000);
    if (this.isClosed) return;
    try {
      this._emitUpdate(await this.repository.checkAppUpdateOnce());
    } catch (error) {
      // Offline at start: nothing to offer yet; following the updates reads again.
      logger.log(LOG, "first read failed:", error);
      this.missed = true;
    }
    await delay(1000);
    void this._listenForAppUpdate();
  }

  private _emitUpdate(data: CheckUpdateRemoteData): void {
    let available: boolean;
    try {
      available = this._isUpdateAvailable(data.version);
    } catch {
      this.emit(DefaultState.error(new ErrorModel("Fail to fetch version!"), "CheckUpdateRemoteData?"));
      return;
    }
    this.emit(DefaultState.success(available ? data : null, "CheckUpdateRemoteData?"));
  }

  private async _listenForAppUpdate(): Promise<void> {
    await delay(1000);
    this.follow();
  }

  private follow(): void {
    if (this.isClosed) return;
    if (!this.missed) {
      this.subscribeUpdates();
      return;
    }
    // Following again: first one read for what was published meanwhile.
    this.repository.checkAppUpdateOnce().then(
      (data) => {
        if (this.isClosed) return;
        this.delivered(data);
        this.subscribeUpdates();
      },
      (error: unknown) => this.followAgainLater(error),
    );
  }

  private subscribeUpdates(): void {
    try {
      this.updates = this.repository.checkAppUpdateRealTime().subscribe({
        next: (data) => this.delivered(data),
        error: (error: unknown) => this.followAgainLater(error),
      });
    } catch (error) {
      this.followAgainLater(error);
    }
  }

  private delivered(data: CheckUpdateRemoteData): void {
    this.missed = false;
    this.failures = 0;
    this._emitUpdate(data);
  }

  private followAgainLater(error: unknown): void {
    this.updates = null;
    if (this.isClosed) return;
    this.missed = true;
    this.failures += 1;
    const wait = updateRetryDelay(this.failures);
    logger.log(LOG, `update check lost, trying again in ${wait / 1000} s:`, error);
    this.retry = setTimeout(() => {
      this.retry = null;
      this.follow();
    }, wait);
  }

  private _isUpdateAvailable(remote: string): boolean {
    return isNewerVersion(APP_VERSION, remote);
  }
}
