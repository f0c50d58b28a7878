import { Cubit } from "@/core/state/cubit";

/** The pictures of one message of the open conversation: text addresses or local files. */
export interface ChatImageData {
  readonly id: number;
  readonly uuid: string | null;
  readonly images: readonly (string | File)[];
}

/** The pictures of the open conversation (app-wide in the root view); empty at first. */
export class ChatImageOnlyCubit extends Cubit<readonly ChatImageData[]> {
  constructor() {
    super([]);
  }
}
