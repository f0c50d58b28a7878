/*
 * These tests cover choosing an attachment, from the tap on an entry to the callback that receives
 * the files. The size check is tried alone first; then whole choices run with a picker that waits
 * until the test answers it, so the state between opening the chooser and getting the files can be
 * checked. A recorder notes which callback ran and with which names. The sheets live in a shared
 * overlay host, which is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import type { FilePicker, FilePickOptions } from "@/platform/file_picker/file_picker";
import { type PathFile, withPath } from "@/platform/file_picker/picked_file";
import {
  type AttachmentSheetOptions,
  chooseAttachment,
  validateFileSize,
} from "@/project_pellaro/feature/chat/presentation/widgets/pellaro_attachment_type_selection_sheet";

const MB = 1048576;

describe("the 10 MB limit of videos and files", () => {
  // Exactly 10 MB still passes and one byte more does not. That one byte disappears in rounding,
  // so the message reads 10.00 MB although the file is over the limit.
  it.each<[number, boolean, string | null]>([
    [10 * MB, true, null],
    [10 * MB + 1, false, "File size exceeds the maximum limit of 10MB. Actual size: 10.00 MB"],
    [50 * MB, false, "File size exceeds the maximum limit of 10MB. Actual size: 50.00 MB"],
    [0, true, null],
  ])("%d bytes", (size, valid, message) => {
    const reports: string[] = [];
    let ran = false;
    expect(
      validateFileSize(
        size,
        () => (ran = true),
        (text) => reports.push(text),
      ),
    ).toBe(valid);
    // The callback runs just when the size is accepted, and a report is made just when it is not.
    expect(ran).toBe(valid);
    expect(reports).toEqual(message === null ? [] : [message]);
  });
});

/**
 * Fills the file with as many bytes as asked, so its `size` is real and the limit is tested on it.
 */
function file(name: string, size = 1): PathFile {
  return withPath(new File([new Uint8Array(size)], name), `/picked/${size}/${name}`);
}

/** A picker whose pick waits until the test answers it. */
function heldPicker() {
  const asked: FilePickOptions[] = [];
  // Does nothing until `pick` is called, which puts the resolver of its promise here.
  let answer: (files: PathFile[]) => void = () => {};
  const picker: FilePicker = {
    pick: (options) => {
      asked.push(options);
      return new Promise((resolve) => (answer = resolve));
    },
  };
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the first, empty function for good.
  return { picker, asked, answer: (files: PathFile[]) => answer(files) };
}

function recorder() {
  const got: [string, string[]][] = [];
  const options: AttachmentSheetOptions = {
    onImages: (files) => got.push(["image", files.map((f) => f.name)]),
    onVideo: (f) => got.push(["video", [f.name]]),
    onFile: (f) => got.push(["file", [f.name]]),
  };
  return { got, options };
}

const openSheet = () => overlayHost.showDialog({ dismissible: true, render: () => null });

describe("the attachment sheet's entries", () => {
  // Some tests leave a dialog open, and the host would carry it into the next one.
  afterEach(() => overlayHost.resetForTests());

  it("Picture closes the sheet as the chooser opens and takes the first 10 pictures", async () => {
    const { picker, asked, answer } = heldPicker();
    const { got, options } = recorder();
    const sheet = openSheet();
    // Not awaited yet: the two checks below show that the picker was asked and the sheet closed
    // before any file came back.
    const done = chooseAttachment("picture", sheet, options, { picker, reportSize: () => {} });
    expect(asked).toEqual([{ accept: "image/*", multiple: true }]);
    expect(sheet.isOpen).toBe(false);
    // Eleven pictures, p0 to p10, are offered. The first ten are passed on and p10 is dropped
    // without failing the choice.
    answer(Array.from({ length: 11 }, (_, i) => file(`p${i}.jpg`)));
    await done;
    expect(got).toEqual([["image", Array.from({ length: 10 }, (_, i) => `p${i}.jpg`)]]);
  });

  it("Camera keeps the sheet open when cancelled, and a photo closes only its own sheet", async () => {
    const { got, options } = recorder();
    const cancelled = heldPicker();
    const sheet = openSheet();
    const first = chooseAttachment("camera", sheet, options, { picker: cancelled.picker, reportSize: () => {} });
    expect(cancelled.asked).toEqual([{ accept: "image/*", capture: "environment" }]);
    // An empty list is how the picker reports a cancelled choice. No callback runs and the sheet
    // stays, so another entry can be chosen.
    cancelled.answer([]);
    await first;
    expect(sheet.isOpen).toBe(true);

    // The member closed the sheet and another dialog came up before the photo returned.
    const taken = heldPicker();
    const second = chooseAttachment("camera", sheet, options, { picker: taken.picker, reportSize: () => {} });
    // The sheet is already gone when the photo arrives. The photo is still delivered, and the late
    // close must not hit the dialog that is on top by then.
    sheet.close();
    const other = openSheet();
    taken.answer([file("photo.jpg")]);
    await second;
    expect(got).toEqual([["image", ["photo.jpg"]]]);
    expect(other.isOpen).toBe(true);
  });

  it("Video and File pass a file within the limit and refuse a larger one", async () => {
    const { got, options } = recorder();
    const reports: string[] = [];
    // The const assertion keeps the entry names as literal types, which `chooseAttachment` needs.
    // Each pass gets its own picker and sheet, while the recorder and the reports collect over all
    // three.
    for (const [entry, name, size] of [
      ["video", "clip.mp4", 10 * MB],
      ["file", "big.zip", 10 * MB + 1],
      ["file", "cv.pdf", 3],
    ] as const) {
      const { picker, asked, answer } = heldPicker();
      const sheet = openSheet();
      const done = chooseAttachment(entry, sheet, options, { picker, reportSize: (t) => reports.push(t) });
      expect(asked[0].accept).toBe(entry === "video" ? "video/*" : "");
      // The sheet closes before the size is known, so for a file that is too large the report is
      // the only sign left.
      expect(sheet.isOpen).toBe(false);
      answer([file(name, size)]);
      await done;
    }
    expect(got).toEqual([
      ["video", ["clip.mp4"]],
      ["file", ["cv.pdf"]],
    ]);
    expect(reports).toEqual(["File size exceeds the maximum limit of 10MB. Actual size: 10.00 MB"]);
  });
});
