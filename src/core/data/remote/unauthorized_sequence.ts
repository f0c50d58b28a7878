import { shouldPellaroLikeStateReset } from "@/core/services/broadcast_values";
import { appQueryClient } from "@/core/state/app_query_client";
import { logger } from "@/core/utils/logger";

/**
 * What the 401 sequence reaches outside the REST layer. The app's wiring
 * gives them all at once; until then every step does nothing (only the
 * state sources are dropped).
 */
export interface UnauthorizedPorts {
  /** Token, member, chat channel and badge, Google and Firebase sign-in. */
  clearLocalData(): Promise<void>;
  pushClearAll(): Promise<void>;
  pushOptOut(): Promise<void>;
  pushLogout(): Promise<void>;
  /** Makes the newer screens' token source read the (now empty) store again. */
  renewTokenSource(): void;
  /** Drops every state source of the newer screens, cancelling the loads in flight. */
  clearStateSources(): Promise<void>;
  isRootMounted(): boolean;
  /** `clearSavedData` of the app-wide apply-job and save-post holders. */
  clearSavedData(): void | Promise<void>;
  /** Starts closing the loading overlay if one shows, else the top-most dialog or notice. */
  closeTopOverlay(): void | Promise<void>;
  isAnyDialogOrLoadingOpen(): boolean;
  isUnauthorizedDialogOpen(): boolean;
  /** Shows the "unauthorized" dialog; its button runs `onConfirm`. */
  showUnauthorizedDialog(onConfirm: () => void): void;
  /** Replaces the whole navigation stack with the login page (route extra true). */
  goToLogin(): void;
}

const AREA = "unauthorized";

const defaultPorts: UnauthorizedPorts = {
  async clearLocalData() {},
  async pushClearAll() {},
  async pushOptOut() {},
  async pushLogout() {},
  renewTokenSource() {},
  async clearStateSources() {
    // Cancelled first, so an answer still on its way cannot refill the cache for the next member.
    await appQueryClient.cancelQueries();
    appQueryClient.clear();
  },
  isRootMounted: () => false,
  clearSavedData() {},
  closeTopOverlay() {},
  isAnyDialogOrLoadingOpen: () => false,
  isUnauthorizedDialogOpen: () => false,
  showUnauthorizedDialog() {},
  goToLogin() {},
};

let ports: UnauthorizedPorts = defaultPorts;
let running: Promise<void> | null = null;

/** Each port given here replaces the current one; the others stay. */
export function setUnauthorizedPorts(next: Partial<UnauthorizedPorts>): void {
  ports = { ...ports, ...next };
}

/** Back to the defaults, with no sequence running (tests). */
export function resetUnauthorizedPorts(): void {
  ports = defaultPorts;
  running = null;
}

export function unauthorizedPorts(): Readonly<UnauthorizedPorts> {
  return ports;
}

/** A failing step is logged and the sequence goes on: the caller must still get its failure. */
async function attempt(step: string, body: () => unknown): Promise<void> {
  try {
    await body();
  } catch (error) {
    logger.log(AREA, `${step} failed:`, error);
  }
}

function check(step: string, question: () => boolean): boolean {
  try {
    return question();
  } catch (error) {
    logger.log(AREA, `${step} failed:`, error);
    return false;
  }
}

/**
 * What every change of member forgets, on this device and in this run: the
 * newer screens' token source reads the store again, their state sources go
 * (chat and profile ones are kept an hour or for good, so the next member
 * would see them), and the shared holders drop their saved data and like
 * state. The one place a login, a logout, a password reset and a 401 share.
 */
export async function forgetPreviousMember(
  renewTokenSource: () => void = () => ports.renewTokenSource(),
): Promise<void> {
  // Both clients' sequences renew it, or the newer screens would go on with the cleared member.
  await attempt("renewTokenSource", renewTokenSource);
  await attempt("clearStateSources", () => ports.clearStateSources());
  if (check("isRootMounted", () => ports.isRootMounted())) {
    await attempt("clearSavedData", () => ports.clearSavedData());
    await attempt("shouldPellaroLikeStateReset", () => shouldPellaroLikeStateReset.next(true));
  }
}

/**
 * The sign-out part of the sequence, without its dialog: token and member,
 * push, then what `forgetPreviousMember` forgets. Also the end of a password
 * reset. A failing step is logged and the others still run.
 */
export async function endSession(renewTokenSource: () => void = () => ports.renewTokenSource()): Promise<void> {
  await attempt("clearLocalData", () => ports.clearLocalData());
  await attempt("push clearAll", () => ports.pushClearAll());
  await attempt("push optOut", () => ports.pushOptOut());
  await attempt("push logout", () => ports.pushLogout());
  await forgetPreviousMember(renewTokenSource);
}

async function runSteps(renewTokenSource: () => void): Promise<void> {
  await endSession(renewTokenSource);

  // Started, not awaited: the dialog below only needs to know what is still open.
  await attempt("closeTopOverlay", () => {
    const closing = ports.closeTopOverlay();
    if (closing instanceof Promise) closing.catch((error) => logger.log(AREA, "closeTopOverlay failed:", error));
  });

  const canShow =
    check("isRootMounted", () => ports.isRootMounted()) &&
    !check("isAnyDialogOrLoadingOpen", () => ports.isAnyDialogOrLoadingOpen());
  if (canShow) {
    await attempt("showUnauthorizedDialog", () =>
      ports.showUnauthorizedDialog(() => {
        try {
          ports.goToLogin();
        } catch (error) {
          logger.log(AREA, "goToLogin failed:", error);
        }
      }),
    );
  }
}

/**
 * The local logout after a 401, shared by both REST clients. It never
 * rejects. A burst of 401s runs it once: while one runs, a further 401 waits
 * for it and then only passes its failure on; while the unauthorized dialog
 * is open, a further 401 passes its failure on at once (the login is already
 * gone, and closing the top overlay again would close that very dialog).
 */
export function runUnauthorizedSequence(renewTokenSource: () => void = () => ports.renewTokenSource()): Promise<void> {
  if (running) return running;
  if (check("isUnauthorizedDialogOpen", () => ports.isUnauthorizedDialogOpen())) return Promise.resolve();
  logger.log(AREA, "401: logging out on this device");
  const sequence: Promise<void> = runSteps(renewTokenSource).finally(() => {
    if (running === sequence) running = null;
  });
  running = sequence;
  return sequence;
}

/** True for an error that carries a response with status 401. */
export function isUnauthorizedError(error: unknown): boolean {
  const response = (error as { response?: { status?: unknown } } | null)?.response;
  return typeof error === "object" && error !== null && response?.status === 401;
}
