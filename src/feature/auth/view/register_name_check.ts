import { ErrorModel } from "@/core/data/model/error_model";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import { Debouncer } from "@/core/utils/debouncer";
import { isJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";

export type NameAvailability = "yes" | "no" | "notChecked";

export interface NameCheckState {
  readonly availability: NameAvailability;
  /** A check is on its way (the spinner shows). */
  readonly running: boolean;
  readonly message: string;
  /**
   * The last check could not reach the backend. The name then stays "not
   * checked" and is checked again when the member registers, instead of
   * counting as taken until it is edited.
   */
  readonly unreachable: boolean;
}

export const NAME_AVAILABLE = "This name is available.";
export const NAME_NOT_AVAILABLE = "This name is not available.";
export const NAME_CHECK_DELAY_MS = 500;

const NOT_CHECKED: NameCheckState = { availability: "notChecked", running: false, message: "", unreachable: false };

/** A failure that says nothing about the name: no network, a time-out, an unreadable or server-side answer. */
export function isUnreachable(error: ErrorModel): boolean {
  const code = error.code;
  return code === null || code <= 0 || code >= 500;
}

/** What a successful check says; a body without "data" counts as not available. */
export function availabilityOf(body: unknown): Pick<NameCheckState, "availability" | "message"> {
  if (!isJsonMap(body) || !isJsonMap(body.data)) return { availability: "no", message: NAME_NOT_AVAILABLE };
  const available = body.data.available === true;
  const message = typeof body.message === "string" ? body.message : available ? NAME_AVAILABLE : NAME_NOT_AVAILABLE;
  return { availability: available ? "yes" : "no", message };
}

/**
 * The registration page's check whether a name is still free: 500 ms after
 * the last change, with the trimmed text. An answer that comes after the
 * name changed again, or after the page left, is dropped.
 */
export class RegisterNameCheck {
  private current: NameCheckState = NOT_CHECKED;
  private readonly debouncer: Debouncer;
  private serial = 0;
  private disposed = false;
  private lastText = "";
  /** The text of a debounced check that has not run yet. */
  private pendingText: string | null = null;

  constructor(
    private readonly checkName: (name: string) => Promise<DataState<HttpResponse>>,
    private readonly onChange: (state: NameCheckState) => void,
    delayMs = NAME_CHECK_DELAY_MS,
  ) {
    this.debouncer = new Debouncer(delayMs);
  }

  get state(): NameCheckState {
    return this.current;
  }

  /** Every change of the name text: not checked at once, then a check of it after the quiet period. */
  nameChanged(text: string): void {
    this.serial++;
    this.lastText = text;
    this.set({ ...this.current, availability: "notChecked", running: false, unreachable: false });
    this.schedule(text);
  }

  /** Checks `text` now; resolves with the state the check left (the current one when it was dropped). */
  async check(text: string): Promise<NameCheckState> {
    this.lastText = text;
    const name = text.trim();
    if (name === "") {
      this.serial++;
      this.set(NOT_CHECKED);
      return this.current;
    }
    const serial = ++this.serial;
    this.set({ ...this.current, running: true });
    let result: DataState<HttpResponse> | null = null;
    try {
      result = await this.checkName(name);
    } catch (error) {
      logger.log("register", "name check failed:", error instanceof Error ? error.message : String(error));
    }
    if (this.disposed || serial !== this.serial) return this.current;
    const next: NameCheckState =
      result === null
        ? { availability: "notChecked", running: false, message: ErrorModel.unknownError().message, unreachable: true }
        : result.when<NameCheckState>({
            success: (response) => ({ ...availabilityOf(response.data), running: false, unreachable: false }),
            failure: (error) =>
              isUnreachable(error)
                ? { availability: "notChecked", running: false, message: error.message, unreachable: true }
                : { availability: "no", running: false, message: error.message, unreachable: false },
          });
    this.set(next);
    return next;
  }

  /** The page left: no pending check runs, no late answer counts. */
  dispose(): void {
    this.disposed = true;
    this.debouncer.cancel();
  }

  /**
   * The page is shown again after `dispose` (React may hide a page and show
   * it again with its state): what was cut short runs again, so the name is
   * never left with a spinner that no answer will end.
   */
  resume(): void {
    if (!this.disposed) return;
    this.disposed = false;
    if (this.pendingText !== null) this.schedule(this.pendingText);
    else if (this.current.running) void this.check(this.lastText);
  }

  private schedule(text: string): void {
    this.pendingText = text;
    this.debouncer.run(() => {
      this.pendingText = null;
      void this.check(text);
    });
  }

  private set(state: NameCheckState): void {
    this.current = state;
    if (!this.disposed) this.onChange(state);
  }
}
