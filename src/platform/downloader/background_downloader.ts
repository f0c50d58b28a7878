/** One file to fetch: the address, and the name it is saved under. */
export interface DownloadTask {
  readonly url: string;
  readonly fileName: string;
}

/**
 * Where finished downloads are kept, by address. A download counts only once
 * it is whole: an interrupted one is never found here.
 */
export interface DownloadStore {
  /** The finished copy of `url`, or null when there is none. */
  get(url: string): Promise<Blob | null>;
  put(url: string, file: Blob): Promise<void>;
}

/** The background download manager (downloads that go on while the member uses the app). */
export interface BackgroundDownloader {
  /** `debug` turns on the manager's own log; server certificates are always checked. */
  initialize(options: { debug: boolean }): Promise<void>;
  /** The device's place for downloads; null when it has none. */
  downloadStore(): Promise<DownloadStore | null>;
  /**
   * Starts fetching `task.url` into the store and answers at once; false when
   * the download could not be queued. A second call for an address already
   * on its way adds nothing.
   */
  enqueue(task: DownloadTask): boolean;
}
