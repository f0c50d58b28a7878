import deleteIcon from "@assets/icons/delete_account.svg";
import { useTranslation } from "react-i18next";
import { CustomCachedNetworkImage } from "@/core/view/custom_cached_network_image";
import { useObjectUrl } from "@/core/view/picture/use_object_url";

/** One photo of the preview: an address of the post's own photo, or a file just picked. */
export type PreviewImage =
  { readonly kind: "url"; readonly url: string } | { readonly kind: "file"; readonly file: File };

function LocalImage({ file }: { file: File }) {
  const url = useObjectUrl(file);
  return url ? <img src={url} alt="" className="max-h-full max-w-full object-contain" /> : null;
}

/**
 * The photos chosen so far, one below the other (the page scrolls, not the
 * list), each in a framed box with its remove button at the top right.
 */
export function ImagePreviewList({
  items,
  onRemove,
}: {
  items: readonly { key: string; image: PreviewImage }[];
  onRemove: (index: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <ul className="flex flex-col gap-[5px]" data-testid="image-preview-list">
      {items.map(({ key, image }, index) => (
        <li key={key} className="py-2.5">
          <div className="relative flex h-[calc(100vw-50px)] items-center justify-center overflow-hidden rounded-[10px] border-2 border-outline">
            {image.kind === "url" ? (
              <CustomCachedNetworkImage imageUrl={image.url} fit="contain" />
            ) : (
              <LocalImage file={image.file} />
            )}
            <button
              type="button"
              aria-label={t("removeBtn")}
              onClick={() => onRemove(index)}
              className="absolute top-0.5 right-[3px] rounded-[5px] bg-on-primary p-[5px]"
            >
              <img src={deleteIcon} alt="" className="size-[25px]" />
            </button>
          </div>
        </li>
      ))}
    </ul>
  );
}
