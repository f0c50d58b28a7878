import type { FilePicker, FilePickOptions } from "@/platform/file_picker/file_picker";
import { type PathFile, pickedPathOf, rememberPicked, withPath } from "@/platform/file_picker/picked_file";

let settlePending: ((files: PathFile[]) => void) | null = null;

/**
 * The chooser behind a hidden `<input type=file>`. The input is clicked in the
 * same call (no await before it), so it opens inside the member's tap. The
 * `cancel` event settles a cancelled pick as no files; a pick still waiting
 * when the next one starts is settled the same way.
 */
export const webFilePicker: FilePicker = {
  pick(options: FilePickOptions): Promise<PathFile[]> {
    settlePending?.([]);
    const input = document.createElement("input");
    input.type = "file";
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.hidden = true;
    input.dataset.filePicker = "";
    // In the document while it waits, so a test can find it.
    document.body.append(input);

    return new Promise<PathFile[]>((resolve) => {
      const settle = (files: PathFile[]) => {
        if (settlePending === settle) settlePending = null;
        input.remove();
        resolve(files);
      };
      settlePending = settle;
      input.addEventListener(
        "change",
        () => settle([...(input.files ?? [])].map((file) => rememberPicked(withPath(file, pickedPathOf(file))))),
        { once: true },
      );
      input.addEventListener("cancel", () => settle([]), { once: true });
      input.click();
    });
  },
};
