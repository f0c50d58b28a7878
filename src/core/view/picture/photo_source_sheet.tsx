import { Camera, Images } from "lucide-react";
import type { ReactNode } from "react";
import { overlayHost } from "@/core/view/overlay/overlay_host";

export type ImageSource = "camera" | "gallery";

/** The sheet's fixed texts: Japanese with the stored language "ja", English for any other. */
export function photoSourceTexts(languageCode: string): { title: string; gallery: string; camera: string } {
  return languageCode === "ja"
    ? { title: "写真の選択", gallery: "アルバム", camera: "カメラ" }
    : { title: "Select Photo Source", gallery: "Gallery", camera: "Camera" };
}

function SourceTile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="flex w-[120px] flex-col items-center gap-2 rounded-2xl border-[1.5px] border-[#E0E0E0] py-[18px] active:bg-black/5"
    >
      {icon}
      <span className="text-[calc(14px*var(--text-scale))] font-semibold">{label}</span>
    </button>
  );
}

/**
 * The bottom sheet that asks for camera or gallery. `onChoose` runs inside the
 * tap on a tile, before the sheet closes, so a chooser started there opens
 * within the member's gesture. Resolves with the source, or null when the
 * sheet is closed any other way.
 */
export function showPhotoSourceSheet({
  languageCode,
  onChoose,
}: {
  languageCode: string;
  onChoose?: (source: ImageSource) => void;
}): Promise<ImageSource | null> {
  const texts = photoSourceTexts(languageCode);
  return new Promise((resolve) => {
    let chosen: ImageSource | null = null;
    overlayHost.showDialog({
      dismissible: true,
      barrierDismissible: true,
      onDismiss: () => resolve(chosen),
      render: ({ close, titleId }) => {
        const choose = (source: ImageSource) => {
          chosen = source;
          onChoose?.(source);
          close();
        };
        return (
          <div className="fixed inset-x-0 bottom-0 rounded-t-[20px] bg-white px-5 pt-6 pb-6">
            <div className="mx-auto mb-4 h-1 w-10 rounded-full bg-[#E0E0E0]" aria-hidden="true" />
            <h2 id={titleId} className="mb-5 text-center text-[calc(18px*var(--text-scale))] font-bold text-[#212121]">
              {texts.title}
            </h2>
            <div className="flex justify-evenly">
              <SourceTile
                label={texts.gallery}
                icon={<Images size={36} className="text-primary" aria-hidden="true" />}
                onTap={() => choose("gallery")}
              />
              <SourceTile
                label={texts.camera}
                icon={<Camera size={36} className="text-primary" aria-hidden="true" />}
                onTap={() => choose("camera")}
              />
            </div>
            <div className="h-4" />
          </div>
        );
      },
    });
  });
}
