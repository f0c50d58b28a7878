import { Check, X } from "lucide-react";
import { useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { useTranslation } from "react-i18next";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { type PathFile, withPath } from "@/platform/file_picker/picked_file";
import { decodeUpright, drawToJpeg } from "@/platform/image_compressor/image_compressor";

export interface CropOptions {
  /** The widest the result may be, in pixels; taller crops are scaled down with it. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

let cropCount = 0;

/** The shapes the member may give the crop, in the order the cropper offers them. */
export const CROP_PRESETS = ["original", "square", "3:2", "4:3", "16:9"] as const;
export type CropPreset = (typeof CROP_PRESETS)[number];

/** Width over height of a preset; "original" is the picture's own shape. */
export function cropPresetRatio(preset: CropPreset, picture: { width: number; height: number }): number {
  switch (preset) {
    case "original":
      return picture.width > 0 && picture.height > 0 ? picture.width / picture.height : 1;
    case "square":
      return 1;
    case "3:2":
      return 3 / 2;
    case "4:3":
      return 4 / 3;
    case "16:9":
      return 16 / 9;
  }
}

function presetLabel(preset: CropPreset, t: (key: string) => string): string {
  if (preset === "original") return t("cropRatioOriginal");
  if (preset === "square") return t("cropRatioSquare");
  return preset;
}

/** The size of the result: the crop itself, narrowed proportionally to `maxWidth`. */
export function croppedOutputSize(area: Area, maxWidth: number): { width: number; height: number } {
  const scale = maxWidth > 0 && area.width > maxWidth ? maxWidth / area.width : 1;
  return { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) };
}

/** Cuts `area` (in the upright picture's pixels) out of `file` as a new JPEG file. */
export async function cropToFile(file: Blob, area: Area, options: CropOptions): Promise<PathFile> {
  const bitmap = await decodeUpright(file);
  try {
    const blob = await drawToJpeg(bitmap, croppedOutputSize(area, options.maxWidth), options.quality, area);
    if (blob === null) throw new Error("the cropped picture could not be encoded");
    const stamp = Date.now();
    const name = `image_cropper_${stamp}.jpg`;
    const cropped = new File([blob], name, { type: "image/jpeg", lastModified: stamp });
    return withPath(cropped, `/cropped/${stamp}-${++cropCount}/${name}`);
  } finally {
    bitmap.close();
  }
}

function CropperScreen({
  imageUrl,
  onDone,
  onCancel,
}: {
  imageUrl: string;
  onDone: (area: Area) => Promise<void>;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // No shape is forced: the crop starts as the picture's own, the presets change it.
  const [preset, setPreset] = useState<CropPreset>("original");
  const [picture, setPicture] = useState({ width: 1, height: 1 });

  return (
    <div className="fixed inset-0 flex flex-col bg-black" data-image-cropper="">
      <div className="flex h-14 shrink-0 items-center justify-between px-2 text-white">
        <button
          type="button"
          aria-label={t("cancel")}
          onClick={onCancel}
          className="flex size-12 items-center justify-center rounded-full active:bg-white/10"
        >
          <X size={26} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label={t("cropPhotoDone")}
          disabled={area === null || busy}
          onClick={() => {
            if (area === null) return;
            setBusy(true);
            void onDone(area);
          }}
          className="flex size-12 items-center justify-center rounded-full active:bg-white/10 disabled:opacity-40"
        >
          <Check size={26} aria-hidden="true" />
        </button>
      </div>
      <div className="relative flex-1">
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={cropPresetRatio(preset, picture)}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={(size) => setPicture({ width: size.naturalWidth, height: size.naturalHeight })}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div
        role="group"
        aria-label={t("cropAspectRatio")}
        className="flex shrink-0 flex-wrap justify-center gap-2 px-2 pt-3 pb-[calc(12px+env(safe-area-inset-bottom))]"
      >
        {CROP_PRESETS.map((choice) => (
          <button
            key={choice}
            type="button"
            aria-pressed={choice === preset}
            onClick={() => setPreset(choice)}
            className={`min-h-10 rounded-full border px-3 text-body-medium ${
              choice === preset ? "border-white bg-white text-black" : "border-white/50 text-white"
            }`}
          >
            {presetLabel(choice, t)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The circular cropper over the whole screen: drag to move, pinch or wheel to
 * zoom, a preset to change the crop's shape (the picture's own at first). Resolves with the cropped picture as a JPEG, or null when the member
 * cancels (the close button or Back, without a question); rejects when the
 * picture cannot be read.
 */
export function showImageCropper(file: Blob, options: CropOptions): Promise<PathFile | null> {
  const imageUrl = URL.createObjectURL(file);
  return new Promise((resolve, reject) => {
    let outcome: { result: PathFile | null } | { error: unknown } = { result: null };
    overlayHost.showDialog({
      dismissible: true,
      barrierDismissible: false,
      onDismiss: () => {
        URL.revokeObjectURL(imageUrl);
        if ("error" in outcome) reject(outcome.error);
        else resolve(outcome.result);
      },
      render: ({ close }) => (
        <CropperScreen
          imageUrl={imageUrl}
          onCancel={close}
          onDone={async (area) => {
            try {
              outcome = { result: await cropToFile(file, area, options) };
            } catch (error) {
              outcome = { error };
            }
            close();
          }}
        />
      ),
    });
  });
}
