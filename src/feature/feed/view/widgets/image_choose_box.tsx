/*
 * Draws a stateless button with an icon and a hint in a dotted frame; the caller supplies the
 * text, its weight and the tap action.
 */
import galleryIcon from "@assets/icons/gallery.svg";
import { DottedBorderPainter } from "@/core/view/picture/dotted_border_painter";

/** The dashed add box of the photo views; a tap starts a pick. */
export function ImageChooseBox({ hint, weight, onTap }: { hint: string; weight: 400 | 500; onTap: () => void }) {
  // The button's one-pixel margin on either side is why its maximum width is the full width less
  // 2px.
  return (
    <DottedBorderPainter radius={12}>
      <button
        type="button"
        onClick={onTap}
        className="m-px flex w-[calc(100vw-16px)] max-w-[calc(100%-2px)] flex-col items-center rounded-[10px] bg-white px-5 py-[30px]"
      >
        <img src={galleryIcon} alt="" className="h-[25px] w-auto" />
        <span className="mt-5 text-body-medium" style={{ fontWeight: weight }}>
          {hint}
        </span>
      </button>
    </DottedBorderPainter>
  );
}
