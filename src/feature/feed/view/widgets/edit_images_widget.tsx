import { useRef, useState } from "react";
import { TabIndexCubit } from "@/core/cubit/tab_index_cubit";
import type { ImageModel } from "@/core/data/model/image_model";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { type ChosenImage, FileUploadService, uniqueByPath } from "@/core/services/file_upload_service";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { ImageChooseBox } from "@/feature/feed/view/widgets/image_choose_box";
import { ImagePreviewList } from "@/feature/feed/view/widgets/image_preview_list";

const MAX_PHOTOS = 10;

/**
 * One photo of the edit page: one of the post's own photos, which stays
 * (whatever its address looks like), or a file picked here, which is new.
 */
export type EditImageEntry =
  { readonly origin: "post"; readonly image: ImageModel } | { readonly origin: "picked"; readonly file: PathFile };

/** What tells two entries apart: the photo's address or the file's path. */
function entryKey(entry: EditImageEntry): string {
  return entry.origin === "post" ? entry.image.url : entry.file.path;
}

/** The ids of the post's photos that the entries keep, in the post's order. */
export function keptImageIds(images: readonly ImageModel[], entries: readonly EditImageEntry[]): number[] {
  const kept = entries.flatMap((entry) => (entry.origin === "post" ? [entry.image] : []));
  return images.filter((image) => kept.some((k) => k.id === image.id && k.url === image.url)).map((image) => image.id);
}

/** The files picked on the page, in the order shown. */
export function newImageFiles(entries: readonly EditImageEntry[]): PathFile[] {
  return entries.flatMap((entry) => (entry.origin === "picked" ? [entry.file] : []));
}

interface EditImagesState {
  readonly newFiles: readonly PathFile[];
  readonly entries: readonly EditImageEntry[];
  readonly selectedFiles: readonly PathFile[];
  readonly chosenEntries: readonly ChosenImage[];
}

/** Later entries with a text seen before, and entries without a text, are dropped. */
function cleanEntries(entries: readonly EditImageEntry[]): EditImageEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const text = entryKey(entry);
    if (text === "" || seen.has(text)) return false;
    seen.add(text);
    return true;
  });
}

/**
 * How many more photos one pick may add: the room left beside every photo
 * held, kept or new (the picker merges its picks with the new ones already
 * selected). A single thumbnail has room for one.
 */
export function editImagesPickLimit(entries: number, thumbMode: boolean | undefined): number {
  return Math.max(0, (thumbMode === true ? 1 : MAX_PHOTOS) - entries);
}

/** Whether the edit page's add box shows. */
export function showsEditImagesAddBox(maxCount: number, entries: number, thumbMode: boolean | undefined): boolean {
  if (editImagesPickLimit(entries, thumbMode) <= 0) return false;
  return (thumbMode === undefined && maxCount > 0 && maxCount < MAX_PHOTOS) || entries === 0;
}

export interface EditImagesWidgetProps {
  /** The post's photos that stay, then the new files, after every change. */
  onChanged: (entries: readonly EditImageEntry[]) => void;
  hint: string;
  /** The page's room left. */
  maxCount: number;
  /** The post's photos; read once, when the view starts. */
  images: readonly ImageModel[];
  thumbMode?: boolean;
}

/** The photo picker of the edit pages: the post's photos beside newly picked files. */
export function EditImagesWidget({ onChanged, hint, maxCount, images, thumbMode }: EditImagesWidgetProps) {
  const tabIndex = useBloc(TabIndexCubit);
  const [initial] = useState<EditImagesState>(() => ({
    newFiles: [],
    entries: images.map((image) => ({ origin: "post", image })),
    selectedFiles: [],
    chosenEntries: [],
  }));
  const [state, setState] = useState(initial);
  const latest = useRef(initial);
  const apply = (next: EditImagesState) => {
    latest.current = next;
    setState(next);
  };

  useCubitListener(tabIndex, (index) => {
    // Leaving the photo tab empties the view, the post's photos too; nothing is reported.
    if (index === 1) apply({ newFiles: [], entries: [], selectedFiles: [], chosenEntries: [] });
  });

  const pick = async () => {
    const limit = editImagesPickLimit(latest.current.entries.length, thumbMode);
    if (limit <= 0) return;
    let result;
    try {
      result = await new FileUploadService().selectPostImage(limit, latest.current.selectedFiles);
    } catch (error) {
      logger.log("edit_images", "picking photos failed:", error);
      return;
    }
    // Nothing new picked (or cancelled): every photo shown stays.
    if (result.chooseImage === undefined) return;
    const current = latest.current;
    const chosenEntries = result.chooseImage;
    const newFiles = uniqueByPath(chosenEntries.map((entry) => entry.file));
    const kept = current.entries.filter((entry) => entry.origin === "post");
    const next: EditImagesState = {
      chosenEntries,
      newFiles,
      selectedFiles: uniqueByPath(result.selectedImage ?? []),
      entries: cleanEntries([...kept, ...newFiles.map((file) => ({ origin: "picked" as const, file }))]),
    };
    apply(next);
    onChanged(next.entries);
    tabIndex.emit(0);
  };

  const remove = (index: number) => {
    const current = latest.current;
    const target = current.entries[index];
    if (target === undefined) return;
    const text = entryKey(target);
    const known = current.chosenEntries.find((entry) => entry.file.path === text);
    const next: EditImagesState = {
      ...current,
      selectedFiles: known ? current.selectedFiles.filter((file) => file.path !== text) : current.selectedFiles,
      entries: current.entries.filter((_, i) => i !== index),
    };
    apply(next);
    onChanged(next.entries);
    tabIndex.emit(0);
  };

  return (
    <div className="flex flex-col">
      {state.entries.length > 0 && (
        <ImagePreviewList
          items={state.entries.map((entry, i) => ({
            key: `${i}:${entryKey(entry)}`,
            image: entry.origin === "post" ? { kind: "url", url: entry.image.url } : { kind: "file", file: entry.file },
          }))}
          onRemove={remove}
        />
      )}
      {showsEditImagesAddBox(maxCount, state.entries.length, thumbMode) && (
        <ImageChooseBox hint={hint} weight={500} onTap={() => void pick()} />
      )}
    </div>
  );
}
