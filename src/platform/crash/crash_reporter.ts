import { exposeDevHook } from "@/core/services/dev_hooks";
import { logger, scrub } from "@/core/utils/logger";

export interface CrashReport {
  /** "ui": an error the view layer caught; "async": an uncaught error or rejection. */
  readonly source: "ui" | "async";
  readonly message: string;
  readonly stack: string;
  readonly fatal: false;
  readonly time: number;
}

const MAX_REPORTS = 50;

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? "" };
  try {
    return { message: typeof error === "string" ? error : JSON.stringify(error), stack: "" };
  } catch {
    return { message: String(error), stack: "" };
  }
}

/**
 * Non-fatal crash reports without a vendor SDK. Only a production start
 * installs the hooks; until then (and always in dev) errors only reach the
 * developer log and the browser's own handling.
 */
export class CrashReporter {
  private target: Window | null = null;
  private readonly kept: CrashReport[] = [];

  constructor(private readonly write: (report: CrashReport) => void = defaultWrite) {}

  get installed(): boolean {
    return this.target !== null;
  }

  /** The reports so far, oldest first (a transport may drain them later). */
  reports(): readonly CrashReport[] {
    return [...this.kept];
  }

  /** Uncaught errors and rejections become non-fatal reports, marked handled so the app keeps running. */
  install(target: Window = window): void {
    if (this.target !== null) return;
    this.target = target;
    target.addEventListener("error", this.onError);
    target.addEventListener("unhandledrejection", this.onRejection);
  }

  uninstall(): void {
    this.target?.removeEventListener("error", this.onError);
    this.target?.removeEventListener("unhandledrejection", this.onRejection);
    this.target = null;
  }

  /** An error caught by the view layer's boundary. */
  recordUiError(error: unknown, componentStack?: string): void {
    const { message, stack } = describe(error);
    if (!this.installed) {
      logger.log("crash", "ui error:", message);
      return;
    }
    this.record({ source: "ui", message, stack: componentStack ? `${stack}\n${componentStack}` : stack });
  }

  private readonly onError = (event: ErrorEvent): void => {
    const { message, stack } = describe(event.error ?? event.message);
    event.preventDefault();
    this.record({ source: "async", message, stack });
  };

  private readonly onRejection = (event: PromiseRejectionEvent): void => {
    const { message, stack } = describe(event.reason);
    event.preventDefault();
    this.record({ source: "async", message, stack });
  };

  private record(entry: Omit<CrashReport, "fatal" | "time">): void {
    // Error texts can carry addresses with tokens in their query strings.
    const report: CrashReport = {
      ...entry,
      message: scrub(entry.message),
      stack: scrub(entry.stack),
      fatal: false,
      time: Date.now(),
    };
    this.kept.push(report);
    if (this.kept.length > MAX_REPORTS) this.kept.shift();
    this.write(report);
  }
}

function defaultWrite(report: CrashReport): void {
  // Marked handled, the browser no longer prints it: keep it visible.
  console.error(`[crash:${report.source}] ${report.message}`);
}

export const crashReporter = new CrashReporter();
exposeDevHook("crashReporter", crashReporter);
