import type { ChatImageData } from "@/feature/chat/model/chat_image_data";
import { Cubit } from "@/core/state/cubit";

/** An older holder of the open conversation's pictures (app-wide in the root view); it stays empty. */
export class ChatImageOnlyCubit extends Cubit<readonly ChatImageData[]> {
  constructor() {
    super([]);
  }
}
