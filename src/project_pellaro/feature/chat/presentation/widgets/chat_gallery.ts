import { ImageModel } from "@/core/data/model/image_model";
import { backendMediaAddress } from "@/core/utils/media_address";
import type { ChatPicture } from "@/feature/chat/model/chat_image_data";
import {
  type PellaroChatImageOnlyController,
  pellaroChatImageOnlyControllerProvider,
} from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_image_only_controller";
import { isLocalFile } from "@/project_pellaro/feature/chat/presentation/widgets/chat_file_rules";

/**
 * A picture of a message as a photo: a file of this device keeps the file
 * (its url is the path, which the picture list matches by); an address is
 * used only on the backend's storage, any other gives an empty url (the
 * broken-picture look).
 */
export function chatPictureModel(picture: unknown): ImageModel {
  if (isLocalFile(picture)) return new ImageModel({ id: -1, file: picture });
  return new ImageModel({ id: -1, url: backendMediaAddress(picture) ?? "" });
}

/** What the picture list knows a photo by: its file, else its address. */
export function chatPictureOf(image: ImageModel): ChatPicture {
  return image.file ?? image.url;
}

/** The extra of "gallery-detail" for a chat photo. */
export interface ChatGalleryParam {
  readonly images: readonly ImageModel[];
  readonly video: null;
  readonly index: number;
  readonly fromChat: true;
}

/**
 * Every photo of the open conversation, from the tapped one. When the
 * tapped photo is not in the picture list (its fetch failed, or it holds
 * another conversation), the gallery pages through the message's own
 * photos instead, so it still opens on the photo the member tapped.
 */
export function chatGalleryParam(
  controller: Pick<PellaroChatImageOnlyController, "flattenImages" | "getIndexOfItem">,
  chatKey: string | null,
  tapped: ImageModel,
  messageImages: readonly ImageModel[],
): ChatGalleryParam {
  const index = controller.getIndexOfItem(chatKey, chatPictureOf(tapped));
  if (index >= 0) {
    const images = controller.flattenImages().map(([, picture]) => chatPictureModel(picture));
    return { images, video: null, index, fromChat: true };
  }
  return { images: messageImages, video: null, index: Math.max(0, messageImages.indexOf(tapped)), fromChat: true };
}

/** A tap on a chat photo: the gallery over the app's picture list. */
export function openChatGallery(
  chatKey: string | null,
  tapped: ImageModel,
  messageImages: readonly ImageModel[],
  push: (param: ChatGalleryParam) => void,
): void {
  push(chatGalleryParam(pellaroChatImageOnlyControllerProvider, chatKey, tapped, messageImages));
}
