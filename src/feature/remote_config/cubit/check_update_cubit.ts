import type { Subscription } from "rxjs";
import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import { Cubit } from "@/core/state/cubit";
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

export type CheckUpdateState = DefaultState<CheckUpdateRemoteData | null>;

/**
 * The app-wide update check: success with data when a newer version is
 * published, success without data when not. It reads one second after it is
 * made and follows configuration updates two seconds after that read.
 */
export class CheckUpdateCubit extends Cubit<CheckUpdateState> {
  private updates: Subscription | null = null;

  constructor(private readonly repository: CheckUpdateRepository) {
    super(DefaultState.init("CheckUpdateRemoteData?"));
    // A failed first read is not caught here: it reaches the app's handler of uncaught errors.
    void this._init();
  }

  override close(): void {
    this.updates?.unsubscribe();
    this.updates = null;
    super.close();
  }

  private async _init(): Promise<void> {
    await delay(1000);
    const data = await this.repository.checkAppUpdateOnce();
    this._emitUpdate(data);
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
    if (this.isClosed) return;
    this.updates = this.repository.checkAppUpdateRealTime().subscribe((data) => this._emitUpdate(data));
  }

  private _isUpdateAvailable(remote: string): boolean {
    return isNewerVersion(APP_VERSION, remote);
  }
}
