import type { ImageModel } from "@/core/data/model/image_model";
import { useObjectUrl } from "@/core/view/picture/use_object_url";

/** What an `<img>` shows for a photo: its local file through an object address, else its url. */
export function useImageModelUrl(image: ImageModel): string {
  return useObjectUrl(image.file) ?? image.url;
}
