import { Subject, type Observable } from "rxjs";
import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import { Cubit } from "@/core/state/cubit";
import { textOf } from "@/core/utils/equality";
import { textForThrown } from "@/core/utils/error_text";
import { logger } from "@/core/utils/logger";
import { NotificationSetting } from "@/feature/notification/model/notification_setting";

const AREA = "notification_setting";
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** What the settings reach of the push service and the local store. */
export interface NotificationSettingDeps {
  /** The push service's current user, as it names it; null when it has none. */
  getExternalId(): Promise<string | null>;
  /** Logs the push user in (opting in and writing the default tags when it has none). */
  login(userId: number): Promise<void>;
  getTags(): Promise<Readonly<Record<string, string>>>;
  addTags(tags: Readonly<Record<string, string>>): Promise<void>;
  /** The signed-in member stored on the device, or null. */
  storedUserId(): number | null;
}

/** The push user's external id as a member id; a text that is not a whole number is an error. */
export function externalIdAsUserId(externalId: string): number {
  const text = externalId.trim();
  if (!WHOLE_NUMBER.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new TypeError("the push user's external id is not a whole number");
  }
  return Number(text);
}

/**
 * The member's push categories, read from the push service's tag at every
 * opening and written back at every change. The state is the app's only copy.
 */
export class NotificationSettingCubit extends Cubit<DefaultState<NotificationSetting>> {
  /** What the push service was last known to hold: the read value, then each write that went through. */
  private held: NotificationSetting | null = null;
  private writes: Promise<void> = Promise.resolve();
  private latestWrite = 0;
  private readonly failures = new Subject<void>();

  constructor(private readonly deps: NotificationSettingDeps) {
    super(DefaultState.init("NotificationSetting"));
  }

  /** A change that the push service refused; the switch is back where the service holds it. */
  get writeFailures(): Observable<void> {
    return this.failures.asObservable();
  }

  async getNotificationSetting(): Promise<void> {
    this.emit(DefaultState.loading("NotificationSetting"));
    try {
      const externalId = await this.deps.getExternalId();
      if (externalId !== null) {
        const userId = externalIdAsUserId(externalId);
        // The service may still name a member who used this phone before; logging in opts in, so only
        // the signed-in member's own id does. Anyone else's tags are read as they are.
        if (userId === this.deps.storedUserId()) await this.deps.login(userId);
        else logger.log(AREA, "push user is not the signed-in member: not logged in again");
      }
      const tags = await this.deps.getTags();
      logger.log(AREA, "tags: " + textOf(tags));
      const setting = NotificationSetting.fromTag(tags);
      this.held = setting;
      this.emit(DefaultState.success(setting, "NotificationSetting"));
    } catch (error) {
      // The member reads the general error; the exception's text goes to the developer log.
      this.emit(DefaultState.error(ErrorModel.unknownError({ message: textForThrown(error, AREA) })));
    }
  }

  /**
   * Shows the new setting at once and writes its tag. Writes go one after
   * another in the order of the changes, so an older one never lands last;
   * when the last one fails, the switches go back to what the service holds.
   */
  onSettingChange(setting: NotificationSetting): Promise<void> {
    this.emit(DefaultState.success(setting, "NotificationSetting"));
    const write = ++this.latestWrite;
    this.writes = this.writes.then(async () => {
      try {
        await this.deps.addTags(setting.toTag());
        this.held = setting;
      } catch (error) {
        logger.log(AREA, "tag write failed:", error);
        // A newer change is still to be written, and carries this one with it.
        if (write !== this.latestWrite) return;
        if (this.held !== null) this.emit(DefaultState.success(this.held, "NotificationSetting"));
        if (!this.isClosed) this.failures.next();
      }
    });
    return this.writes;
  }

  close(): void {
    super.close();
    this.failures.complete();
  }
}
