import { backendMediaAddress } from "@/core/utils/media_address";
import { logger } from "@/core/utils/logger";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import type { BackgroundDownloader } from "@/platform/downloader/background_downloader";
import { cleanDownloadName, downloadNameOf, isRunnableFileName } from "@/platform/downloader/download_name";
import { backgroundDownloader } from "@/platform/downloader/web_background_downloader";
import { type FileOpener, webFileOpener } from "@/platform/file_opener/file_opener";
import {
  type ChatFilePayload,
  extractFirstFileString,
  isLocalFile,
  isRemoteUrl,
} from "@/project_pellaro/feature/chat/presentation/widgets/chat_file_rules";

const AREA = "chat_file";

export const FILE_NOT_FOUND = "File not found";
export const NO_DOWNLOAD_DIRECTORY = "Unable to get download directory";
export const DOWNLOADING = "Downloading...";
export const UNABLE_TO_OPEN = "Unable to open file";

export interface ChatFileOpenPorts {
  readonly downloader: Pick<BackgroundDownloader, "downloadStore" | "enqueue">;
  readonly opener: FileOpener;
  readonly toast: (text: string) => void;
  /** The address when it is on the backend's storage, else null. */
  readonly acceptAddress: (value: unknown) => string | null;
}

export const appChatFilePorts: ChatFileOpenPorts = {
  downloader: backgroundDownloader,
  opener: webFileOpener,
  toast: (text) => overlayHost.showToast(text),
  acceptAddress: backendMediaAddress,
};

/**
 * A tap on a file message. The device's own file opens at once. A file on
 * the backend's storage is downloaded by the first tap ("Downloading...")
 * and saved by a later one, once the copy is whole. Addresses elsewhere and
 * paths into the device ("file://", "content://", "/...") come from another
 * member and are not followed; installers and executables are not opened.
 */
export async function openChatFile(files: ChatFilePayload, ports: ChatFileOpenPorts): Promise<void> {
  try {
    if (isLocalFile(files)) {
      const name = cleanDownloadName(files.name);
      if (isRunnableFileName(name)) return ports.toast(UNABLE_TO_OPEN);
      const result = await ports.opener.open(files, name);
      if (result === "fileNotFound") ports.toast(FILE_NOT_FOUND);
      return;
    }
    const text = extractFirstFileString(files);
    if (text === null) return;
    if (!isRemoteUrl(text)) {
      logger.log(AREA, "not a file of the backend's storage: not opened");
      return ports.toast(FILE_NOT_FOUND);
    }
    const address = ports.acceptAddress(text);
    if (address === null) {
      logger.log(AREA, "file address off the backend's storage: not opened");
      return ports.toast(FILE_NOT_FOUND);
    }
    const name = cleanDownloadName(downloadNameOf(address));
    if (isRunnableFileName(name)) {
      logger.log(AREA, `${name}: an installer or executable, not opened`);
      return ports.toast(UNABLE_TO_OPEN);
    }
    const store = await ports.downloader.downloadStore();
    if (store === null) return ports.toast(NO_DOWNLOAD_DIRECTORY);
    const copy = await store.get(address);
    logger.log(AREA, `downloaded file path = ${address}, exists=${copy !== null}`);
    if (copy !== null) {
      const result = await ports.opener.open(copy, name);
      logger.log(AREA, `open file result: ${result}`);
      if (result !== "done") ports.toast(UNABLE_TO_OPEN);
      return;
    }
    ports.toast(DOWNLOADING);
    if (!ports.downloader.enqueue({ url: address, fileName: name })) logger.log(AREA, `${name}: download not queued`);
  } catch (error) {
    logger.log(AREA, "Error handling file tap: " + String(error));
    ports.toast(UNABLE_TO_OPEN);
  }
}
