import { DIALER_CHANNEL, type Dialer, OPEN_DIALER_METHOD, PlatformError } from "@/platform/dialer/dialer";

/** The shell's own native plugin behind the dialer channel (registered as "Dialer": plugin names have no slashes). */
export interface DialerPlugin {
  openDialer(options: { phone: string }): Promise<void>;
}

/** The characters of the web's "tel:" link: anything else never reaches the native side. */
const DIALABLE = /^[+0-9*#]+$/;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code !== "" ? code : "ERROR";
}

/**
 * The dialer channel inside the phone shell. A refused number and every
 * failure of the plugin reach the caller as a `PlatformError`, so the
 * launcher's "tel:" link takes over. The number itself is never put in an
 * error message (they end up in the log).
 */
export class CapacitorDialer implements Dialer {
  constructor(private readonly plugin: DialerPlugin) {}

  async openDialer({ phone }: { phone: string }): Promise<void> {
    if (!DIALABLE.test(phone)) {
      throw new PlatformError("INVALID_NUMBER", `${DIALER_CHANNEL} ${OPEN_DIALER_METHOD}: not a dialable number`);
    }
    try {
      await this.plugin.openDialer({ phone });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new PlatformError(codeOf(error), `${DIALER_CHANNEL} ${OPEN_DIALER_METHOD} failed: ${reason}`);
    }
  }
}
