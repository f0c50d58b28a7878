/** The background download manager (downloads that go on while the member uses the app). */
export interface BackgroundDownloader {
  /** `debug` turns on the manager's own log; server certificates are always checked. */
  initialize(options: { debug: boolean }): Promise<void>;
}
