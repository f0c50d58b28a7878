import { type Dialer, OPEN_DIALER_METHOD, PlatformError } from "@/platform/dialer/dialer";

/** A browser has no native dialer channel: every call fails as a platform error. */
export class WebDialer implements Dialer {
  openDialer(): Promise<void> {
    return Promise.reject(new PlatformError("UNIMPLEMENTED", `${OPEN_DIALER_METHOD} is not available on the web`));
  }
}
