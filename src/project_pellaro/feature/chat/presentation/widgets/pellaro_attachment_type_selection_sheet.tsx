import cameraIcon from "@assets/icons/chat_camera_icon.svg";
import fileIcon from "@assets/icons/chat_attachment_icon.svg";
import filmIcon from "@assets/icons/chat_film_icon.svg";
import galleryIcon from "@assets/icons/chat_gallery_icon.svg";
import { useTranslation } from "react-i18next";
import { logger } from "@/core/utils/logger";
import { type OverlayHandle, overlayHost } from "@/core/view/overlay/overlay_host";
import type { FilePicker } from "@/platform/file_picker/file_picker";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { webFilePicker } from "@/platform/file_picker/web_file_picker";

const AREA = "chat_attachment";
const BYTES_PER_MB = 1048576;
/** Videos and files larger than this many MB are refused; pictures have no limit. */
export const MAX_ATTACHMENT_MB = 10;
/** Pictures taken from one pick. */
export const MAX_PICTURES = 10;
const SIZE_MESSAGE_MS = 5000;

export interface AttachmentSheetOptions {
  onImages(files: PathFile[]): void;
  onVideo(file: PathFile): void;
  onFile(file: PathFile): void;
}

function showSizeMessage(text: string): void {
  overlayHost.showToast(text, { duration: SIZE_MESSAGE_MS, tone: "error" });
}

/**
 * Runs `onValid` when `size` (bytes) is within 10 MB (exactly 10 × 1048576
 * included); otherwise tells the member the actual size and runs nothing.
 */
export function validateFileSize(
  size: number,
  onValid: () => void,
  report: (text: string) => void = showSizeMessage,
): boolean {
  const mb = size / BYTES_PER_MB;
  if (mb > MAX_ATTACHMENT_MB) {
    const text = `File size exceeds the maximum limit of 10MB. Actual size: ${mb.toFixed(2)} MB`;
    logger.log(AREA, text);
    report(text);
    return false;
  }
  logger.log(AREA, `File size is within the limit: ${mb.toFixed(2)} MB`);
  onValid();
  return true;
}

export interface AttachmentSheetPorts {
  readonly picker: FilePicker;
  readonly reportSize: (text: string) => void;
}

const appPorts: AttachmentSheetPorts = { picker: webFilePicker, reportSize: showSizeMessage };

type Entry = "picture" | "camera" | "video" | "file";

/**
 * What a tap on an entry does. The chooser opens inside the tap (nothing is
 * awaited before it). Picture, Video and File close the sheet as the chooser
 * opens; Camera keeps it open and closes it, by its own handle and only if it
 * is still open, when a photo comes back.
 */
export function chooseAttachment(
  entry: Entry,
  sheet: OverlayHandle,
  options: AttachmentSheetOptions,
  ports: AttachmentSheetPorts,
): Promise<void> {
  const afterPick = (type: "video" | "file", files: PathFile[]) => {
    const file = files[0];
    if (file === undefined) return logger.log(AREA, "No file selected");
    logger.log(AREA, "Selected file: " + file.path);
    validateFileSize(
      file.size,
      () => (type === "video" ? options.onVideo(file) : options.onFile(file)),
      ports.reportSize,
    );
  };
  switch (entry) {
    case "picture": {
      const picked = ports.picker.pick({ accept: "image/*", multiple: true });
      sheet.close();
      return picked.then((files) => {
        if (files.length === 0) return;
        const chosen = files.slice(0, MAX_PICTURES);
        logger.log(AREA, "payload fileList = " + chosen.map((file) => file.path).join(", "));
        options.onImages(chosen);
      });
    }
    case "camera":
      return ports.picker.pick({ accept: "image/*", capture: "environment" }).then((files) => {
        if (files.length === 0) return;
        options.onImages([files[0]]);
        if (sheet.isOpen) sheet.close();
      });
    case "video": {
      const picked = ports.picker.pick({ accept: "video/*" });
      sheet.close();
      return picked.then((files) => afterPick("video", files));
    }
    case "file": {
      const picked = ports.picker.pick({ accept: "" });
      sheet.close();
      return picked.then((files) => afterPick("file", files));
    }
  }
}

const ENTRIES: readonly { entry: Entry; label: string; picture: string }[] = [
  { entry: "picture", label: "Picture", picture: galleryIcon },
  { entry: "camera", label: "Camera", picture: cameraIcon },
  { entry: "video", label: "Video", picture: filmIcon },
  { entry: "file", label: "File", picture: fileIcon },
];

function AttachmentSheet({ onChoose, titleId }: { onChoose: (entry: Entry) => void; titleId: string }) {
  const { t } = useTranslation();
  return (
    <div className="fixed inset-x-0 bottom-0 rounded-t-[20px] bg-white px-4 pt-3 pb-[calc(env(safe-area-inset-bottom)+20px)]">
      <div className="mx-auto mb-3 h-1 w-10 rounded-full bg-[#E0E0E0]" aria-hidden="true" />
      <h2 id={titleId} className="sr-only">
        {t("chat_attachment_sheet")}
      </h2>
      <div className="grid grid-cols-4 gap-2">
        {ENTRIES.map(({ entry, label, picture }) => (
          <button
            key={entry}
            type="button"
            onClick={() => onChoose(entry)}
            className="flex min-w-0 flex-col items-center gap-1.5 rounded-2xl bg-[#F5F7FA] px-1 py-3 active:bg-[#E3E8EF]"
          >
            <img src={picture} alt="" width={40} height={40} aria-hidden="true" />
            <span className="max-w-full truncate text-[13px] font-medium text-[#212121]">{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet that attaches pictures (up to 10), a camera photo, a video or a file. */
export function showPellaroAttachmentTypeSelectionSheet(options: AttachmentSheetOptions): void {
  openAttachmentSheet(options, appPorts);
}

/** The sheet over the given picker; gives its handle. */
export function openAttachmentSheet(options: AttachmentSheetOptions, ports: AttachmentSheetPorts): OverlayHandle {
  const sheet: OverlayHandle = overlayHost.showDialog({
    tag: "chat_attachment",
    dismissible: true,
    barrierDismissible: true,
    render: ({ titleId }) => (
      <AttachmentSheet titleId={titleId} onChoose={(entry) => void chooseAttachment(entry, sheet, options, ports)} />
    ),
  });
  return sheet;
}
