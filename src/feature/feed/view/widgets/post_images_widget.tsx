import { useRef, useState } from "react";
import { TabIndexCubit } from "@/core/cubit/tab_index_cubit";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { type ChosenImage, FileUploadService, uniqueByPath } from "@/core/services/file_upload_service";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { ImageChooseBox } from "@/feature/feed/view/widgets/image_choose_box";
import { ImagePreviewList } from "@/feature/feed/view/widgets/image_preview_list";

/** The add box shows at most this many photos' worth, whatever the limit. */
const MAX_SHOWN = 10;

interface PostImagesState {
  readonly pickedFiles: readonly PathFile[];
  readonly selectedFiles: readonly PathFile[];
  readonly chosenEntries: readonly ChosenImage[];
}

const EMPTY: PostImagesState = { pickedFiles: [], selectedFiles: [], chosenEntries: [] };

export interface PostImagesWidgetProps {
  /** The picked files, after every change. */
  onChanged: (files: readonly PathFile[]) => void;
  hint: string;
  /** The most photos this view may hold. */
  maxCount: number;
  /** true: one video thumbnail (the box hides once one is picked); false: no add box at all. */
  thumbMode?: boolean;
  /** The files handed back to the picker as already selected, after every change. */
  onSelected?: (files: readonly PathFile[]) => void;
}

/**
 * How many more photos one pick may add: what is left of `maxCount`. The
 * picker merges its picks with those already selected, so handing it the
 * whole `maxCount` would let the total pass it; 0 means no pick at all
 * (the picker reads 0 as "no limit").
 */
export function postImagesPickLimit(maxCount: number, held: number): number {
  return Math.max(0, maxCount - held);
}

/** Whether the create page's add box shows. */
export function showsPostImagesAddBox(maxCount: number, picked: number, thumbMode: boolean | undefined): boolean {
  if (postImagesPickLimit(maxCount, picked) <= 0) return false;
  if (thumbMode === true) return picked === 0;
  if (thumbMode === false) return false;
  return maxCount > 0 && picked < MAX_SHOWN;
}

/** The photo picker of the create pages: new photos only, reported as files. */
export function PostImagesWidget({ onChanged, hint, maxCount, thumbMode, onSelected }: PostImagesWidgetProps) {
  const tabIndex = useBloc(TabIndexCubit);
  const [state, setState] = useState<PostImagesState>(EMPTY);
  // Handlers read the newest lists, also after an await.
  const latest = useRef<PostImagesState>(EMPTY);
  const apply = (next: PostImagesState) => {
    latest.current = next;
    setState(next);
  };

  useCubitListener(tabIndex, (index) => {
    // Leaving the photo tab drops every pick; nothing is reported.
    if (index === 1) apply(EMPTY);
  });

  const pick = async () => {
    const limit = postImagesPickLimit(maxCount, latest.current.pickedFiles.length);
    if (limit <= 0) return;
    let result;
    try {
      result = await new FileUploadService().selectPostImage(limit, latest.current.selectedFiles);
    } catch (error) {
      logger.log("post_images", "picking photos failed:", error);
      return;
    }
    // Nothing new picked (or cancelled): the photos already chosen stay.
    if (result.chooseImage === undefined) return;
    const chosenEntries = result.chooseImage;
    const next: PostImagesState = {
      chosenEntries,
      pickedFiles: uniqueByPath(chosenEntries.map((entry) => entry.file)),
      selectedFiles: uniqueByPath(result.selectedImage ?? []),
    };
    apply(next);
    onChanged(next.pickedFiles);
    onSelected?.(next.selectedFiles);
    tabIndex.emit(0);
  };

  const remove = (index: number) => {
    const current = latest.current;
    const target = current.pickedFiles[index];
    if (target === undefined) return;
    const known = current.chosenEntries.find((entry) => entry.file.path === target.path);
    const next: PostImagesState = {
      ...current,
      selectedFiles: known ? current.selectedFiles.filter((file) => file.path !== target.path) : current.selectedFiles,
      pickedFiles: current.pickedFiles.filter((_, i) => i !== index),
    };
    apply(next);
    onSelected?.(next.selectedFiles);
    onChanged(next.pickedFiles);
    tabIndex.emit(0);
  };

  return (
    <div className="flex flex-col">
      {state.pickedFiles.length > 0 && (
        <ImagePreviewList
          items={state.pickedFiles.map((file, i) => ({ key: `${i}:${file.path}`, image: { kind: "file", file } }))}
          onRemove={remove}
        />
      )}
      {showsPostImagesAddBox(maxCount, state.pickedFiles.length, thumbMode) && (
        <ImageChooseBox hint={hint} weight={400} onTap={() => void pick()} />
      )}
    </div>
  );
}
