import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../dev-backend/request_log";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, startupPhase } from "./support/dev_hooks";
import { loginAs } from "./support/session";
import { injectNext, requestsTo, resetStandIn } from "./support/stand_in";

// The newcomer's last two steps at a phone against the stand-in: the profile
// photo (pick, crop, compress, upload) and the CV, and picks that are cancelled.

const UPLOAD_PHOTO = "/onboarding-language/onboarding/email-verify/upload-photo";
const UPLOAD_CV_AFTER_PHOTO = `${UPLOAD_PHOTO}/upload-cv`;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
// The tests take the first logged upload, or expect none, and read the photo of one fixed member,
// so what an earlier test left behind would mislead them.
beforeEach(async () => {
  await resetStandIn(app);
});

const login = (email?: string) => loginAs(app, email);

const started = startupPhase;
const location = (page: Page) => dev(page, (h) => h.router.location);
const anyOverlay = (page: Page) => dev(page, (h) => h.overlayHost.isAnyOpen());

/** A signed-in newcomer's phone on the upload-photo page, as the verification page opens it. */
async function openUploadPhoto(email = "sakura@zelvo.test"): Promise<Page> {
  const { token, user } = await login(email);
  const { page } = await app.openPhone("/onboarding-language");
  // The store and router are touched after startup reports done, so the app's own start does not
  // run alongside the writes below.
  await expect.poll(() => started(page)).toBe("done");
  await dev(
    page,
    async (h, [t, u, path]) => {
      // The spread keeps the backend's field names, and the camelCase copies are added beside
      // them; the same object is both saved and passed to the page.
      const fields = { ...u, cvForm: u.cv, createdAt: u.created_at, updatedAt: u.updated_at };
      await h.localDataSource.saveUserToken(t);
      await h.localDataSource.saveLoginUser(fields);
      // The push is not awaited; the heading wait below tells when the page is there.
      void h.router.push(path, { user: fields, page: "emailVerifyPage" });
    },
    [token, user, UPLOAD_PHOTO] as const,
  );
  await page.getByRole("heading", { name: "Upload your profile photo" }).waitFor();
  return page;
}

/** A PNG drawn by the browser itself, larger than the screen so the crop has something to cut. */
async function pngPicture(page: Page): Promise<Buffer> {
  // A page can hand back serialisable values but not a Buffer, so the picture travels as base64
  // and is decoded in Node.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    // 900 by 600 is a shape of 1.5, which the upload test looks for again in the stored JPEG.
    canvas.width = 900;
    canvas.height = 600;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.fillStyle = "#024ec9";
    context.fillRect(0, 0, 900, 600);
    context.fillStyle = "#ffcc00";
    context.beginPath();
    context.arc(450, 300, 200, 0, Math.PI * 2);
    context.fill();
    // A data URL is a prefix, a comma and the base64 data; the part after the comma is the
    // picture.
    return canvas.toDataURL("image/png").split(",")[1];
  });
  return Buffer.from(base64, "base64");
}

const onePagePdf = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
    "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

/** Taps `tile` of the photo-source sheet and hands the chooser that opens `file`. */
async function pickFromSheet(page: Page, tile: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the click, because a chooser that opened before anyone waited for it
  // would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "Select Photo Source" }).getByRole("button", { name: tile }).click();
  await (await chooser).setFiles(file);
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(data: Buffer): { width: number; height: number } | null {
  // Starts at 2 to step over the two-byte start-of-image marker. The bound keeps the furthest byte
  // read, at i + 8, inside the buffer.
  for (let i = 2; i + 9 < data.length;) {
    // Each segment has to begin with 0xff; anything else means the walk has lost its place, and
    // null is returned instead of a made-up size.
    if (data[i] !== 0xff) return null;
    const marker = data[i + 1];
    // After the marker come two bytes of length and one of sample precision, which puts the height
    // at i + 5 and the width at i + 7, height first.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) };
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 is therefore followed by the next one at 2 + 2 + 16 = 20.
    i += 2 + data.readUInt16BE(i + 2);
  }
  return null;
}

/** The profile photo the stand-in keeps for member `id`. */
function storedPhoto(id: number) {
  // A member's profile value is the key of its file in the media store, so this finds the photo
  // that the member record points to at this moment.
  return app.standIn.store.media.get(app.standIn.store.members.find((m) => m.id === id)?.profile ?? "");
}

function uploads(apiPath: string): LoggedRequest[] {
  return requestsTo(app, "POST", apiPath);
}

describe("the newcomer's photo and CV", () => {
  it("picks, crops and uploads the photo as a JPEG, then uploads the CV and lands on the feed", async () => {
    const page = await openUploadPhoto();
    // The same attribute reads "picked" once a crop has been taken, so the test sees the page both
    // before and after.
    await page.locator("[data-photo=gender_2]").waitFor();

    await page.getByRole("button", { name: "Upload Photo" }).click();
    await pickFromSheet(page, "Gallery", { name: "me.png", mimeType: "image/png", buffer: await pngPicture(page) });
    const cropper = page.locator("[data-image-cropper]");
    await cropper.waitFor();
    // Move the picture a little under the circle before taking the crop.
    const box = (await cropper.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The five steps send mouse moves along the way, as a real drag does, instead of one jump to
    // the end point.
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 10, { steps: 5 });
    await page.mouse.up();
    await page.getByRole("button", { name: "Done" }).click();
    await cropper.waitFor({ state: "detached" });
    await page.locator("[data-photo=picked]").waitFor();

    await page.getByRole("button", { name: "Continue" }).click();
    // Moving on happens inside the app after the upload has been answered, so the location is
    // polled and not read once.
    await expect.poll(() => location(page)).toBe(UPLOAD_CV_AFTER_PHOTO);
    expect(await anyOverlay(page)).toBe(false);
    const [photoUpload] = uploads("user/upload-photo");
    // The update goes out as a POST whose first part names PUT as the method. The list is compared
    // in order, so an extra or moved part fails too.
    expect(photoUpload.parts).toEqual([
      { name: "_method", value: "PUT" },
      {
        name: "photo",
        filename: expect.stringMatching(/^compress_image_cropper_\d+\.jpg$/),
        contentType: "image/jpeg",
        size: expect.any(Number),
      },
    ]);
    // No shape forced: the picture's own (900 × 600), no wider than the screen, stored as a JPEG.
    const stored = storedPhoto(3);
    expect(stored?.contentType).toBe("image/jpeg");
    const size = jpegSize(stored!.data)!;
    // One digit of precision allows a difference of under 0.05, room for rounding to whole pixels:
    // 389 by 260 gives 1.496 and passes.
    expect(size.width / size.height).toBeCloseTo(1.5, 1);
    expect(size.width).toBeLessThanOrEqual(390);

    // Reached from the photo page: a back arrow, and the upload waits for a PDF.
    await page.getByRole("heading", { name: "Upload your CV" }).waitFor();
    expect(await page.getByRole("button", { name: "Back" }).count()).toBe(1);
    const uploadCv = page.getByRole("button", { name: "Upload CV" });
    expect(await uploadCv.isDisabled()).toBe(true);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /Choose a file to upload/ }).click();
    await (await chooser).setFiles({ name: "my_cv.pdf", mimeType: "application/pdf", buffer: onePagePdf });
    // The file name shows that the page has taken the pick; the enabled check after it reads the
    // button once, without waiting.
    await page.getByText("my_cv.pdf").waitFor();
    expect(await uploadCv.isEnabled()).toBe(true);

    await uploadCv.click();
    await expect.poll(() => location(page)).toBe("/feed");
    const [cvUpload] = uploads("user/upload-cv");
    // The logged size equals the buffer's length, so the PDF arrives with no bytes added or lost.
    expect(cvUpload.parts).toEqual([
      { name: "_method", value: "PUT" },
      { name: "cv", filename: "my_cv.pdf", contentType: "application/pdf", size: onePagePdf.length },
    ]);
  });

  it.each([
    ["Square", 1],
    ["4:3", 4 / 3],
    ["16:9", 16 / 9],
  ])("crops to the %s preset the member picks", async (preset, ratio) => {
    const page = await openUploadPhoto();
    await page.getByRole("button", { name: "Upload Photo" }).click();
    await pickFromSheet(page, "Gallery", { name: "me.png", mimeType: "image/png", buffer: await pngPicture(page) });
    const presets = page.getByRole("group", { name: "Crop shape" });
    // textContent may carry blanks around the label, hence the trim; the comparison covers the
    // order of the presets as well as their names.
    expect((await presets.getByRole("button").allTextContents()).map((text) => text.trim())).toEqual([
      "Original",
      "Square",
      "3:2",
      "4:3",
      "16:9",
    ]);
    // The picture's own shape is the one chosen at first.
    expect(await presets.getByRole("button", { name: "Original" }).getAttribute("aria-pressed")).toBe("true");
    await presets.getByRole("button", { name: preset, exact: true }).click();
    expect(await presets.getByRole("button", { name: preset, exact: true }).getAttribute("aria-pressed")).toBe("true");
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => location(page)).toBe(UPLOAD_CV_AFTER_PHOTO);

    // The ratio is width over height. A 16:9 crop 390 pixels wide would call for a height of
    // 219.4, so 219 and 220 both pass.
    const size = jpegSize(storedPhoto(3)!.data)!;
    // Rounding to whole pixels moves the shape by at most a pixel.
    expect(Math.abs(size.width / ratio - size.height)).toBeLessThanOrEqual(1);
  });

  it("leaves no overlay after a cancelled pick or crop, and the choose button stays", async () => {
    const page = await openUploadPhoto();
    const choose = page.getByRole("button", { name: "Upload Photo" });

    await choose.click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Gallery" }).click();
    // The chooser is awaited but given no file, which proves that it opened before the cancel is
    // sent.
    await chooser;
    // Playwright's chooser can set files but not dismiss itself, so the input gets the cancel
    // event a browser sends when the member closes the dialog.
    await page.locator("input[data-file-picker]").dispatchEvent("cancel");
    await page.locator("input[data-file-picker]").waitFor({ state: "detached" });
    expect(await anyOverlay(page)).toBe(false);

    // The second round starts from the same page and button, so it also shows that a cancelled
    // pick does not block the next one.
    await choose.click();
    await pickFromSheet(page, "Camera", { name: "shot.png", mimeType: "image/png", buffer: await pngPicture(page) });
    await page.locator("[data-image-cropper]").waitFor();
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.locator("[data-image-cropper]").waitFor({ state: "detached" });
    expect(await anyOverlay(page)).toBe(false);
    expect(await choose.isVisible()).toBe(true);
    // Checked after both rounds: neither the cancelled pick nor the cancelled crop has sent a
    // photo.
    expect(uploads("user/upload-photo")).toEqual([]);
  });

  it("shows the upload's progress, then keeps the photo after a refusal and shows the backend's message", async () => {
    const page = await openUploadPhoto();
    // Set before the upload starts. The delay of 1.5 seconds leaves the progress bar on screen
    // long enough for the poll below to read it.
    await injectNext(app, {
      method: "POST",
      path: "user/upload-photo",
      status: 413,
      delayMs: 1500,
      body: { code: 413, status: "Failed", message: "The photo must not be greater than 5120 kilobytes." },
    });
    await page.getByRole("button", { name: "Upload Photo" }).click();
    await pickFromSheet(page, "Gallery", { name: "me.png", mimeType: "image/png", buffer: await pngPicture(page) });
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("button", { name: "Continue" }).click();

    // The bytes are sent while the answer is held back: the bar is full.
    const progress = page.getByRole("progressbar", { name: "Uploading" });
    await expect.poll(() => progress.getAttribute("aria-valuenow")).toBe("100");
    await page.getByText("The photo must not be greater than 5120 kilobytes.").waitFor();
    // The count is read once, after the message has appeared, so the bar has to be gone by the
    // time the refusal is shown.
    expect(await progress.count()).toBe(0);
    expect(await anyOverlay(page)).toBe(false);
    expect(await location(page)).toBe(UPLOAD_PHOTO);
    // An enabled button on the same page means the picked photo can be sent again without a new
    // pick.
    expect(await page.getByRole("button", { name: "Continue" }).isEnabled()).toBe(true);
  });
});
