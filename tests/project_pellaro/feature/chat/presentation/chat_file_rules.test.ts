/*
 * These tables check the name and the icon kind shown for a file message, whether it holds a list
 * of addresses, a file of this device or something unusable. The extension is taken from the
 * message and then mapped to an icon.
 */
import { describe, expect, it } from "vitest";
import { withPath } from "@/platform/file_picker/picked_file";
import {
  chatFileExtension,
  chatFileName,
  fileIconKind,
} from "@/project_pellaro/feature/chat/presentation/widgets/chat_file_rules";

/**
 * The file's name is the part after the last slash, so the name and the path always agree.
 */
const local = (path: string) => withPath(new File(["x"], path.slice(path.lastIndexOf("/") + 1)), path);

describe("a file message's name and icon", () => {
  // Anything but a list with an address or a local file falls back to "file" and the generic icon.
  // The sequence %zz cannot be decoded, so that name stays raw, yet its extension still counts.
  it.each<[string, unknown, string, string]>([
    ["a stored file with a query", ["https://api.zelvo.app/media/chat/1/3c9f/My%20CV.pdf?x=1"], "My CV.pdf", "pdf"],
    ["capitals", ["https://api.zelvo.app/m/SCAN.PDF"], "SCAN.PDF", "pdf"],
    ["a photo in capitals", ["https://api.zelvo.app/m/IMG_1.JPG"], "IMG_1.JPG", "image"],
    ["no dot in the last segment", ["https://api.zelvo.app/m/report"], "report", "generic"],
    ["a broken encoding, shown undecoded", ["https://api.zelvo.app/m/50%zz.xlsx"], "50%zz.xlsx", "spreadsheet"],
    ["an address ending in a slash", ["https://api.zelvo.app/m/"], "file", "generic"],
    ["an empty list", [], "file", "generic"],
    ["a plain text, not in a list", "https://api.zelvo.app/m/a.pdf", "file", "generic"],
    ["nothing", null, "file", "generic"],
    ["a list of something else", [42], "file", "generic"],
    ["this device's file", local("/picked/1-1/Plan.pptx"), "Plan.pptx", "presentation"],
  ])("%s", (_, files, name, icon) => {
    expect(chatFileName(files)).toBe(name);
    expect(fileIconKind(chatFileExtension(files))).toBe(icon);
  });

  // Capitals make no difference, and an extension without a kind of its own, such as exe, is
  // generic.
  it.each<[string, string]>([
    ["mp3", "audio"],
    ["M4A", "audio"],
    ["webm", "video"],
    ["csv", "spreadsheet"],
    ["rtf", "document"],
    ["7z", "archive"],
    ["gz", "archive"],
    ["svg", "image"],
    ["-", "generic"],
    ["exe", "generic"],
  ])("%s has the %s icon", (extension, icon) => {
    expect(fileIconKind(extension)).toBe(icon);
  });
});
