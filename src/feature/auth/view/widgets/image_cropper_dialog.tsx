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
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}

/**
 * The circular cropper over the whole screen: drag to move, pinch or wheel to
 * zoom. Resolves with the cropped picture as a JPEG, or null when the member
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
