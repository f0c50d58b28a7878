/** The native channel and method that open the phone's dialer with a number filled in. */
export const DIALER_CHANNEL = "com.zelvo.zelvo/dialer";
export const OPEN_DIALER_METHOD = "openDialer";

/** A native call that failed or does not exist on this platform. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }
}

export interface Dialer {
  /** The argument map of the channel call; the number goes under "phone". */
  openDialer(args: { phone: string }): Promise<void>;
}
