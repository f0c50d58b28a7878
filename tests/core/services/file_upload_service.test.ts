/*
 * Exercises the photo and PDF picking service over fake ports, then the source sheet in a rendered
 * overlay host and the web chooser in the test DOM. The harness keeps two logs: the order in which
 * ports are called, and the options handed to the picker. Tests read them to check that
 * permissions come before the sheet and that dismissing it ends the flow. Files carry their path
 * as an extra property, and that path is the identity by which selected and new photos are merged.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugSink, logger } from "@/core/utils/logger";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { OverlayHost } from "@/core/view/overlay/overlay_host_view";
import { type FileUploadPorts, FileUploadService, NotPdfFileError } from "@/core/services/file_upload_service";
import {
  type ImageSource,
  photoSourceTexts,
  showPhotoSourceSheet,
} from "@/core/view/picture/photo_source_sheet";
import type { FilePickOptions } from "@/platform/file_picker/file_picker";
import { type PathFile, pickedFileAt, withPath } from "@/platform/file_picker/picked_file";
import { webFilePicker } from "@/platform/file_picker/web_file_picker";
import { compressedSize, type CompressOptions } from "@/platform/image_compressor/image_compressor";

/**
 * The name is the part of the path after the last slash, so "/p/a.jpg" gives "a.jpg"; without a
 * slash, lastIndexOf gives -1 and the whole text becomes the name.
 */
const file = (path: string, bytes = 3): PathFile =>
  withPath(new File([new Uint8Array(bytes)], path.slice(path.lastIndexOf("/") + 1)), path);

/** A service over fakes: the sheet answers `source` (and starts the pick in the tap), the chooser gives `picked`. */
function harness(
  options: {
    /**
     * null stands for a dismissed sheet. Leaving the option out means "gallery", because the
     * destructuring default applies to undefined and not to null.
     */
    source?: ImageSource | null;
    /**
     * A function is called at pick time, so a rejection arises inside the service's own pick call
     * and not while the harness is built.
     */
    picked?: PathFile[] | (() => Promise<PathFile[]>);
    release?: string | (() => Promise<string>);
    cropper?: FileUploadPorts["cropper"];
  } = {},
) {
  const calls: string[] = [];
  const picks: FilePickOptions[] = [];
  const { source = "gallery", picked = [], release = "" } = options;
  const ports: Partial<FileUploadPorts> = {
    deviceInfo: { androidRelease: typeof release === "string" ? async () => release : release },
    permissions: {
      requestPhotos: async () => calls.push("photos"),
      requestCamera: async () => calls.push("camera"),
      openAppSettings: async () => void calls.push("settings"),
    },
    languagePreference: () => "en",
    sourceSheet: async ({ onChoose }) => {
      calls.push("sheet");
      // The callback runs before the sheet's promise resolves, as it does in a real tap. A browser
      // opens a file chooser just within such a user gesture, so the pick cannot wait for the
      // sheet's answer.
      if (source !== null) onChoose?.(source);
      return source;
    },
    picker: {
      pick: (pickOptions) => {
        picks.push(pickOptions);
        calls.push("pick");
        return typeof picked === "function" ? picked() : Promise.resolve(picked);
      },
    },
    permissionDialog: (openSettings) => {
      calls.push("dialog");
      openSettings();
    },
    // A fractional width lets the crop test tell truncation (390) from rounding (391).
    screenWidth: () => 390.7,
    ...(options.cropper ? { cropper: options.cropper } : {}),
  };
  return { service: new FileUploadService(ports), calls, picks };
}

describe("selectPostImage", () => {
  // Releases 13 and "8.1.0" ask for photos and camera before the sheet, while 14 goes straight to
  // it. The row "8.1.0" shows that the release need not be a plain integer.
  it.each([
    ["13", ["photos", "camera", "sheet", "pick"]],
    ["14", ["sheet", "pick"]],
    ["8.1.0", ["photos", "camera", "sheet", "pick"]],
    ["", ["photos", "camera", "sheet", "pick"]],
  ])("Android release %j: permissions before the sheet as the release says", async (release, expected) => {
    const { service, calls } = harness({ release, picked: [file("/p/a.jpg")] });
    await service.selectPostImage(5, []);
    expect(calls).toEqual(expected);
  });

  it("still picks when the device information cannot be read (counted as release 0)", async () => {
    const { service, calls } = harness({
      release: () => Promise.reject(new Error("no device plugin")),
      picked: [file("/p/a.jpg")],
    });
    const result = await service.selectPostImage(5, []);
    expect(calls).toEqual(["photos", "camera", "sheet", "pick"]);
    expect(result.selectedImage).toHaveLength(1);
  });

  // Seven files exceed the limit of five, so the rows show the service cutting the list itself
  // even when the picker hands back more than was wanted. A limit of 1 keeps one file, 5 keeps
  // five, and 0 or -3 keeps all seven.
  const seven = Array.from({ length: 7 }, (_, i) => file(`/p/${i}.jpg`));
  it.each<[string, ImageSource, number, Partial<FilePickOptions>, number]>([
    ["gallery, 1 wanted: a single pick", "gallery", 1, { multiple: false }, 1],
    ["gallery, 5 wanted: up to five", "gallery", 5, { multiple: true }, 5],
    ["gallery, 0 wanted: no limit", "gallery", 0, { multiple: true }, 7],
    ["gallery, -3 wanted: no limit", "gallery", -3, { multiple: true }, 7],
    ["camera: one photo whatever the count", "camera", 5, { capture: "environment" }, 1],
  ])("%s", async (_name, source, maxCount, pickOptions, kept) => {
    const { service, picks } = harness({ source, picked: seven });
    const result = await service.selectPostImage(maxCount, []);
    expect(picks).toEqual([expect.objectContaining({ accept: "image/*", ...pickOptions })]);
    expect(result.selectedImage).toEqual(seven.slice(0, kept));
  });

  it("joins the selected photos and the new ones, a repeated path once at its earlier place", async () => {
    const a = file("/p/a.jpg");
    const b = file("/p/b.jpg");
    const bAgain = file("/p/b.jpg");
    const c = file("/p/c.jpg");
    // Joining [a, b] with [bAgain, c] gives a, b, c: the path decides what counts as a repeat, and
    // b keeps its place before c.
    const { service } = harness({ picked: [bAgain, c] });
    const result = await service.selectPostImage(5, [a, b]);
    expect(result).toEqual({
      chooseImage: [
        { id: "/p/a.jpg", file: a },
        { id: "/p/b.jpg", file: b },
        { id: "/p/c.jpg", file: c },
      ],
      takeImage: null,
      selectedImage: [a, b, c],
    });
    // bAgain has the same path and content as b, so a deep comparison could accept either.
    // Identity shows that the object selected earlier is the one kept.
    expect(result.selectedImage?.[1]).toBe(b);
  });

  it.each<[string, ImageSource | null, PathFile[]]>([
    ["the sheet is dismissed", null, [file("/p/n.jpg")]],
    ["the chooser is cancelled", "gallery", []],
  ])("gives the empty map when %s, even with photos already selected", async (_name, source, picked) => {
    const { service } = harness({ source, picked });
    // In the dismissed row the fake picker still has a file ready, so a pick that ran regardless
    // would show up in the result.
    expect(await service.selectPostImage(5, [file("/p/a.jpg")])).toEqual({});
  });

  it('answers a failing chooser with the permission notice, logged under "permission", and the empty map', async () => {
    logger.setEnabled(true);
    debugSink.clear();
    const { service, calls } = harness({ picked: () => Promise.reject(new Error("camera permission denied")) });
    expect(await service.selectPostImage(5, [])).toEqual({});
    expect(calls.slice(-2)).toEqual(["dialog", "settings"]);
    expect(debugSink.messages("permission").join("\n")).toContain("camera permission denied");
  });
});

describe("photoUpload and cropImage", () => {
  it("crops the picked photo with the screen width truncated and full quality", async () => {
    const picked = file("/p/me.png");
    const cropped = file("/cropped/1/image_cropper_1.jpg");
    const cropper = vi.fn(async () => cropped);
    const { service, picks, calls } = harness({ source: "camera", picked: [picked], cropper });
    expect(await service.photoUpload()).toBe(cropped);
    expect(cropper).toHaveBeenCalledWith(picked, { maxWidth: 390, quality: 1 });
    expect(picks).toEqual([{ accept: "image/*", capture: "environment" }]);
    expect(calls.slice(0, 3)).toEqual(["photos", "camera", "sheet"]);
  });

  it.each<[string, ImageSource | null, PathFile[]]>([
    ["the sheet is dismissed", null, []],
    ["nothing is picked", "gallery", []],
  ])("gives null when %s, without opening the cropper", async (_name, source, picked) => {
    const cropper = vi.fn();
    const { service } = harness({ source, picked, cropper });
    expect(await service.photoUpload()).toBeNull();
    expect(cropper).not.toHaveBeenCalled();
  });

  it("does not open the cropper for a photo without a path", async () => {
    const cropper = vi.fn();
    const service = new FileUploadService({ cropper });
    expect(await service.cropImage(null)).toBeNull();
    expect(await service.cropImage(file(""))).toBeNull();
    expect(cropper).not.toHaveBeenCalled();
  });
});

describe("compressFile", () => {
  // Fake compressor that records where and how a photo was to be written. A path containing
  // "missing" counts as not existing, and the answer is a tiny file named after the target.
  // Overrides are spread last, so a test can replace either method.
  function compressor(overrides: Partial<FileUploadPorts["compressor"]> = {}) {
    const targets: { path: string; options: CompressOptions }[] = [];
    return {
      targets,
      port: {
        exists: async (f: Blob) => !(f as PathFile).path.includes("missing"),
        compressAndGetFile: async (_f: Blob, path: string, options: CompressOptions) => {
          targets.push({ path, options });
          return withPath(new File([new Uint8Array([0xff, 0xd8, 0xff])], path.slice(path.lastIndexOf("/") + 1)), path);
        },
        ...overrides,
      },
    };
  }

  it("compresses a PNG under its own name, keeps a video and drops a photo that is gone", async () => {
    const { port, targets } = compressor();
    const video = file("/DCIM/v.mp4");
    const result = await new FileUploadService({ compressor: port }).compressFile([
      file("/DCIM/X.PNG"),
      video,
      file("/DCIM/missing.jpg"),
    ]);
    // "X.PNG" shows that the extension is matched without regard to case. The missing photo is
    // dropped before compression, which is why the targets below hold a single entry.
    expect(result.map((f) => f.name)).toEqual(["compress_X.PNG", "v.mp4"]);
    expect(result[1]).toBe(video);
    expect(targets).toEqual([
      {
        path: expect.stringMatching(/\/compress_X\.PNG$/),
        options: { minWidth: 1920, minHeight: 1080, quality: 85, attempts: 5 },
      },
    ]);
  });

  it("gives two photos of the same name targets of their own", async () => {
    const { port } = compressor();
    const [first, second] = await new FileUploadService({ compressor: port }).compressFile([
      file("/DCIM/a.jpg"),
      file("/Download/a.jpg"),
    ]);
    expect(first.name).toBe("compress_a.jpg");
    expect(second.name).toBe("compress_a.jpg");
    // Both names come from "a.jpg" and are equal, so the directory part of the targets has to
    // differ, or the second output could overwrite the first.
    expect(first.path).not.toBe(second.path);
  });

  it("leaves out a photo the compressor gives nothing back for", async () => {
    // null means no output but also no error, so just this photo is left out; a throw, as in the
    // next test, brings the whole input back.
    const { port } = compressor({ compressAndGetFile: async () => null });
    const pdf = file("/docs/cv.pdf");
    expect(await new FileUploadService({ compressor: port }).compressFile([file("/p/a.jpeg"), pdf])).toEqual([pdf]);
  });

  it("gives the input back unchanged when a compression fails", async () => {
    const { port } = compressor({
      compressAndGetFile: async () => {
        throw new Error("not a picture");
      },
    });
    const input = [file("/p/a.jpg"), file("/p/b.png")];
    expect(await new FileUploadService({ compressor: port }).compressFile(input)).toEqual(input);
  });

  // The rows fit a scale that is the larger of the two side ratios, capped at 1. For 4000 × 3000,
  // 1920/4000 is 0.48 and 1080/3000 is 0.36, so 0.48 gives 1920 × 1440. For 8000 × 1000 the height
  // ratio is 1.08, above the cap, so the size stays.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [3840, 2160, 1920, 1080],
    [1280, 720, 1280, 720],
    [8000, 1000, 8000, 1000],
  ])("a %i × %i photo is drawn at %i × %i (both sides stay at least 1920 × 1080, never enlarged)", (w, h, ew, eh) => {
    expect(compressedSize(w, h, 1920, 1080)).toEqual({ width: ew, height: eh });
  });
});

describe("pickPdfFile and the size text", () => {
  it("gives the PDF's name, path and size text, or the empty map when cancelled", async () => {
    const pdf = file("/picked/1-2048/cv.pdf", 2048);
    const { service, picks } = harness({ picked: [pdf] });
    expect(await service.pickPdfFile()).toEqual({ name: "cv.pdf", path: "/picked/1-2048/cv.pdf", size: "2.00 KB." });
    expect(picks).toEqual([{ accept: ".pdf,application/pdf" }]);
    expect(await harness({ picked: [] }).service.pickPdfFile()).toEqual({});
  });

  // The name has to end in .pdf, in either case, or the type has to be application/pdf. "document"
  // gets in by its type, and "cv.pdf.exe" stays out because .pdf is not at its end.
  it.each<[string, string, string, boolean]>([
    ["a .pdf", "cv.pdf", "application/pdf", true],
    ["an upper-case .PDF", "CV.PDF", "", true],
    ["a PDF without an extension, by its type", "document", "application/pdf", true],
    ["a text file", "cv.txt", "text/plain", false],
    ["a text file without a type", "cv.txt", "", false],
    ["a name that only contains .pdf", "cv.pdf.exe", "", false],
    ["a photo", "cv.jpg", "image/jpeg", false],
  ])("%s (%s, type %j): accepted %s", async (_, name, type, accepted) => {
    const picked = withPath(new File([new Uint8Array(4)], name, { type }), `/picked/1-4/${name}`);
    const pick = harness({ picked: [picked] }).service.pickPdfFile();
    if (accepted) await expect(pick).resolves.toMatchObject({ name });
    else await expect(pick).rejects.toEqual(new NotPdfFileError(name));
  });

  // The unit changes at exactly 1024 and 1,048,576 bytes. One byte below the second limit still
  // reads in KB: 1,048,575 / 1024 is about 1023.999, which two decimals round up to 1024.00.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.00 KB."],
    [1536, "1.50 KB."],
    [1_048_575, "1024.00 KB."],
    [1_048_576, "1.00 MB."],
    [5_767_168, "5.50 MB."],
  ])("%i bytes read %j", (bytes, text) => {
    expect(new FileUploadService()._formatFileSize(bytes)).toBe(text);
  });
});

describe("the photo-source sheet", () => {
  beforeEach(() => {
    render(createElement(OverlayHost));
  });
  // The host is shared between tests, so a sheet left open would still count as open in the next
  // one. act lets the rendered view follow the reset.
  afterEach(() => act(() => overlayHost.resetForTests()));

  it.each([
    ["ja", "写真の選択", "アルバム", "カメラ"],
    ["my", "Select Photo Source", "Gallery", "Camera"],
    ["en", "Select Photo Source", "Gallery", "Camera"],
  ])("stored language %j: fixed texts %s, %s, %s", (code, title, gallery, camera) => {
    expect(photoSourceTexts(code)).toEqual({ title, gallery, camera });
  });

  it("starts the choice inside the tap on a tile and resolves with it", async () => {
    const onChoose = vi.fn();
    let sheet!: Promise<ImageSource | null>;
    // The promise goes into an outer variable and is not returned: act would take a returned
    // promise for an async callback and wait for a choice that has not been made yet.
    act(() => {
      sheet = showPhotoSourceSheet({ languageCode: "ja", onChoose });
    });
    expect(screen.getByRole("dialog", { name: "写真の選択" })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "カメラ" })));
    // Checked before the promise is awaited: the callback has already run when the click returns,
    // which a chooser opened from it depends on.
    expect(onChoose).toHaveBeenCalledWith("camera");
    await expect(sheet).resolves.toBe("camera");
    expect(overlayHost.isAnyOpen()).toBe(false);
  });

  it("resolves with null when closed by a tap outside", async () => {
    let sheet!: Promise<ImageSource | null>;
    act(() => {
      sheet = showPhotoSourceSheet({ languageCode: "en" });
    });
    act(() => fireEvent.click(document.querySelector("[data-overlay-barrier]") as Element));
    await expect(sheet).resolves.toBeNull();
  });
});

describe("the web chooser", () => {
  // openChooser takes the first file input in the document, so one left over from an earlier test
  // would be mistaken for the new one.
  afterEach(() => document.querySelectorAll("input[type=file]").forEach((input) => input.remove()));

  function openChooser(options: FilePickOptions) {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    // Spying on a method that is already spied on gives back the same spy with its earlier calls.
    // Some tests open two choosers, so the count is reset before pick runs.
    click.mockClear();
    const picking = webFilePicker.pick(options);
    // Clicked within the same call: the browser opens it only inside the member's tap.
    expect(click).toHaveBeenCalledTimes(1);
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    if (!input) throw new Error("no chooser input");
    return { picking, input };
  }

  function choose(input: HTMLInputElement, files: File[]) {
    // The files property of an input cannot be assigned a plain array, so an own property shadows
    // it. The change event then tells the picker to read it.
    Object.defineProperty(input, "files", { value: files, configurable: true });
    input.dispatchEvent(new Event("change"));
  }

  it("opens the camera chooser at once and settles a cancel as no files", async () => {
    const { picking, input } = openChooser({ accept: "image/*", capture: "environment" });
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe("environment");
    input.dispatchEvent(new Event("cancel"));
    await expect(picking).resolves.toEqual([]);
    expect(input.isConnected).toBe(false);
  });

  it("gives each file a path that ends in its name, the same for the same file and apart for namesakes", async () => {
    // The two share a name but differ in size and modification time. Their paths must differ yet
    // both end in the name, and choosing the first again must give its earlier path.
    const photo = new File(["abc"], "a.jpg", { lastModified: 1000 });
    const namesake = new File(["abcd"], "a.jpg", { lastModified: 2000 });
    const first = openChooser({ accept: "image/*", multiple: true });
    choose(first.input, [photo, namesake]);
    const [p1, p2] = await first.picking;
    expect(p1.path.endsWith("/a.jpg")).toBe(true);
    expect(p1.path).not.toBe(p2.path);
    expect(pickedFileAt(p1.path)).toBe(photo);

    const again = openChooser({ accept: "image/*" });
    choose(again.input, [photo]);
    expect((await again.picking)[0].path).toBe(p1.path);
  });

  it("settles a chooser still open when the next one starts", async () => {
    const { picking } = openChooser({ accept: "image/*" });
    const next = openChooser({ accept: ".pdf,application/pdf" });
    // Starting the second chooser settles the first as no files, so its caller is not left waiting
    // for a browser event that may not come.
    await expect(picking).resolves.toEqual([]);
    next.input.dispatchEvent(new Event("cancel"));
    await expect(next.picking).resolves.toEqual([]);
  });
});
