import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../dev-backend/request_log";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation, routerStack } from "./support/dev_hooks";
import { type MemberPhone, openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, whenRequested } from "./support/stand_in";

// The job form at a phone against the stand-in: its checks before anything is
// sent, a new job with photos (compressed, with progress) and the jobs tab's
// dialog, a refusal by the server, editing a job with kept and new photos,
// and leaving with and without changes.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

/**
 * The order matters, as the test compares the whole list. `photos[]` stands twice because that
 * test picks two photos; another number of photos needs another list.
 */
const CREATE_PARTS = [
  "title",
  "description",
  "salary",
  "phone",
  "category_id",
  "job_type",
  "city_id",
  "photos[]",
  "photos[]",
  "created_by",
  "is_ranged_salary",
  "max_salary",
];

const form = (page: Page) => page.getByTestId("create-job-page");
/**
 * The part of the page that scrolls. Positions are measured against it, not against the whole form
 * page.
 */
const scroller = (page: Page) => page.getByTestId("job-form");
/**
 * The salary box goes by its current name: "Enter the salary" for a single salary, "Minimum" and
 * "Maximum" while the range is on.
 */
const field = (page: Page, name: string) => form(page).getByRole("textbox", { name, exact: true });
const combo = (page: Page, name: string) => form(page).getByRole("combobox", { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * A request without multipart parts gives an empty list, so a lookup in it finds undefined and
 * does not throw.
 */
const parts = (request: LoggedRequest) => request.parts ?? [];
/**
 * Returns the first part of that name only. For repeated names such as `photos[]`, filter the
 * parts instead.
 */
const valueOf = (request: LoggedRequest, name: string) => parts(request).find((p) => p.name === name)?.value;

/** Aye's phone on the jobs tab with the empty form open from its create button. */
async function openCreate(): Promise<MemberPhone> {
  const phone = await openHome(app, { email: "aye@zelvo.test" });
  const { page } = phone;
  await page.getByRole("navigation").getByRole("button", { name: "Jobs", exact: true }).click();
  // The tab has to show its list before the create button is tapped.
  await page.getByTestId("jobs-page").getByTestId("job-post").first().waitFor();
  await page.getByTestId("jobs-page").getByRole("button", { name: "Create a post" }).click();
  await form(page).getByRole("heading", { name: "Create a job post" }).waitFor();
  // The choice lists are there.
  await form(page).getByRole("radio", { name: "Full-time" }).waitFor();
  return phone;
}

/** Everything the form needs, a single salary. */
async function fillValid(page: Page): Promise<void> {
  // Phone and photos are left empty on purpose: the form can be sent without them, and tests that
  // need them add their own.
  await field(page, "Job title").fill("Bakery helper");
  await form(page).getByLabel("Job description*").fill("Early shifts at a bakery in Sanchaung.");
  await combo(page, "Job category*").selectOption({ label: "Restaurant & Food" });
  await form(page).getByRole("radio", { name: "Part-time" }).check();
  await combo(page, "City*").selectOption({ label: "Yangon" });
  await field(page, "Enter the salary").fill("1500");
}

/** Pictures drawn by the browser itself: a large PNG and a JPEG. */
async function pictures(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  // Runs inside the page, where the canvas is. Only plain data can come back from there, so the
  // pictures travel as base64 text and become buffers on this side.
  const encoded = await page.evaluate(() =>
    (["image/png", "image/jpeg"] as const).map((type) => {
      const canvas = document.createElement("canvas");
      // Large enough that scaling down makes a clear difference, which the upload test checks by
      // comparing sizes.
      canvas.width = 2400;
      canvas.height = 1600;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.fillStyle = type === "image/png" ? "#024ec9" : "#c92a02";
      context.fillRect(0, 0, 2400, 1600);
      context.fillStyle = "#ffcc00";
      context.beginPath();
      context.arc(1200, 800, 500, 0, Math.PI * 2);
      context.fill();
      // A data URL reads `data:image/png;base64,` and then the content, so the piece after the
      // comma is the picture itself.
      return canvas.toDataURL(type).split(",")[1];
    }),
  );
  // The PNG comes first and the JPEG second. The editing test relies on this order when it takes
  // only the second with `slice(1)`.
  return [
    { name: "shop.png", mimeType: "image/png", buffer: Buffer.from(encoded[0], "base64") },
    { name: "oven.jpg", mimeType: "image/jpeg", buffer: Buffer.from(encoded[1], "base64") },
  ];
}

/** Taps the photo box and picks `files` from the gallery. */
async function pickPhotos(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await form(page).getByRole("button", { name: "Choose and select photos" }).click();
  // The wait is set up before the tap that opens the chooser and awaited after it; the other way
  // round, the event could be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "Select Photo Source" }).getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles(files);
  // The source dialog must be gone, or it would lie over the form at the next tap.
  await page.getByRole("dialog", { name: "Select Photo Source" }).waitFor({ state: "hidden" });
}

const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);

/** Whether the locator lies wholly inside the form's visible part. */
async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = await scroller(page).boundingBox();
  const at = await target.boundingBox();
  // An element that is not shown has no box, and then counts as out of view.
  if (!box || !at) return false;
  // One pixel of slack allows for fractional positions. With a visible part from 56 to 656, a
  // field at 55.4 still passes, while one that ends at 688 does not.
  return at.y >= box.y - 1 && at.y + at.height <= box.y + box.height + 1;
}

describe("the job form's checks", () => {
  it("marks every missing field on an empty submit and scrolls to the title; a phone that is wrong scrolls to it", async () => {
    const { page } = await openCreate();
    // Starts from the bottom, so that the title coming into view can only be the submit's doing.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);

    // The job type's mark has blanks in front, and a blank sorts before the star, so it stands
    // first in the sorted list below.
    await page.getByRole("button", { name: "Post the job" }).click();
    // Title, description, category, city and salary, and the job type's mark with its four blanks.
    await expect
      .poll(async () => (await form(page).getByText("*required", { exact: true }).allTextContents()).sort())
      .toEqual(["    *required", ...Array(5).fill("*required")]);
    await expect.poll(() => inView(page, field(page, "Job title"))).toBe(true);
    expect(await field(page, "Job title").getAttribute("aria-invalid")).toBe("true");
    // An empty phone is allowed, so it carries no mark although the other empty fields do.
    expect(await form(page).getByRole("textbox", { name: "Phone number" }).getAttribute("aria-invalid")).toBe("false");

    await fillValid(page);
    const phoneField = form(page).getByRole("textbox", { name: "Phone number" });
    // With everything else valid, this number is the one thing the form can object to.
    await phoneField.fill("12");
    // Moves the phone field out of view first; otherwise the check after the submit would prove
    // nothing.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => inView(page, phoneField)).toBe(false);
    await page.getByRole("button", { name: "Post the job" }).click();
    await expect.poll(() => inView(page, phoneField)).toBe(true);
    expect(await phoneField.getAttribute("aria-invalid")).toBe("true");
    // Both submits were stopped by the form itself, before anything went to the server.
    expect(requestsTo(app, "POST", "jobs/create")).toEqual([]);
  });

  it("groups typed salaries with Latin digits, Burmese ones too, and refuses a range that does not rise", async () => {
    const { page } = await openCreate();
    await fillValid(page);
    const single = field(page, "Enter the salary");
    // `fillValid` left 1500 in the box, so it is emptied before the typing starts.
    await single.fill("");
    for (const [typed, shown] of [
      ["1", "1"],
      ["12", "12"],
      ["123", "123"],
      ["1234", "1,234"],
    ]) {
      // `fill` replaces the whole value, so each round shows how that one input is grouped: no
      // comma up to three digits, one from the fourth on.
      await single.fill(typed);
      await expect.poll(() => single.inputValue()).toBe(shown);
    }
    // The Burmese digits have to become Latin ones before they are grouped.
    await single.fill("၁၂၃၄၅");
    await expect.poll(() => single.inputValue()).toBe("12,345");

    const range = form(page).getByRole("switch", { name: "Salary range" });
    await range.click();
    await field(page, "Minimum").fill("300000");
    // The same amount as the minimum, the edge of the rule: the maximum must be higher, so equal
    // is refused too.
    await field(page, "Maximum").fill("300000");
    // Waits until the form has taken over and grouped the value, so the submit does not run ahead
    // of it.
    await expect.poll(() => field(page, "Maximum").inputValue()).toBe("300,000");
    await page.getByRole("button", { name: "Post the job" }).click();
    const refused = dialog(page, "The post was not sent");
    await refused.getByText("The maximum salary must be higher than the minimum.").waitFor();
    await refused.getByRole("button", { name: "OK" }).click();
    expect(requestsTo(app, "POST", "jobs/create")).toEqual([]);

    // Switching the range off and on again empties the maximum; the minimum stays as the single salary.
    await range.click();
    // The one amount serves both modes, so the minimum of 300,000 comes back as the single salary.
    await expect.poll(() => field(page, "Enter the salary").inputValue()).toBe("300,000");
    await range.click();
    await expect.poll(() => field(page, "Maximum").inputValue()).toBe("");
  });
});

describe("a new job", () => {
  it("sends the parts in order with compressed JPEGs and progress, ignores more taps, then the tab shows its dialog", async () => {
    const { page, user } = await openCreate();
    await fillValid(page);
    await form(page).getByRole("switch", { name: "Salary range" }).click();
    await field(page, "Minimum").fill("200000");
    await field(page, "Maximum").fill("250000");
    // A number typed and erased leaves no phone.
    const phoneField = form(page).getByRole("textbox", { name: "Phone number" });
    await phoneField.fill("9123");
    await phoneField.fill("");
    const files = await pictures(page);
    await pickPhotos(page, files);
    // Each photo in the form has its own remove button, so two buttons mean that both photos have
    // arrived. Submitting earlier could leave one out.
    await expect.poll(() => form(page).getByRole("button", { name: "Remove" }).count()).toBe(2);

    // Holds the answer back for 4 seconds, which leaves time to see the progress reach 100 and to
    // tap once more while the job is on its way.
    await injectNext(app, { method: "POST", path: "jobs/create", delayMs: 4000 });
    const submit = page.getByRole("button", { name: "Post the job" });
    await submit.click();
    const sending = page.getByRole("dialog", { name: "Loading" });
    await sending.waitFor();
    await expect
      .poll(() => sending.getByRole("progressbar", { name: "Uploading" }).getAttribute("aria-valuenow"))
      .toBe("100");
    // A tap that reaches the button while the job is on its way sends nothing more.
    await submit.dispatchEvent("click");

    await expect.poll(() => routerLocation(page)).toBe("/jobs");
    await dialog(page, "Job post sent").waitFor();
    const [sent] = requestsTo(app, "POST", "jobs/create");
    // The extra tap must not have led to a second request; the destructuring above would hide one.
    expect(requestsTo(app, "POST", "jobs/create")).toHaveLength(1);
    expect(parts(sent).map((p) => p.name)).toEqual(CREATE_PARTS);
    // The amounts go out as bare digits, without the commas shown in the form. The range is sent
    // as "1", and the erased phone as empty text.
    expect([
      valueOf(sent, "salary"),
      valueOf(sent, "max_salary"),
      valueOf(sent, "is_ranged_salary"),
      valueOf(sent, "phone"),
    ]).toEqual(["200000", "250000", "1", ""]);
    expect(valueOf(sent, "created_by")).toBe(String(user.id));
    // Both photos share one part name, so they are told apart by their place in the list, which is
    // the order they were picked in.
    const photos = parts(sent).filter((p) => p.name === "photos[]");
    // The part's type follows its name, as the backend reads it; the bytes are JPEG in both.
    expect(photos.map((p) => p.filename)).toEqual(["compress_shop.png", "compress_oven.jpg"]);
    // Scaled down and re-encoded: smaller than what was picked, and stored as JPEG bytes.
    expect(photos[0].size).toBeLessThan(files[0].buffer.length);
    const made = app.standIn.store.jobs.find((j) => j.title === "Bakery helper");
    // The phone was sent as empty text, but the stored job holds null.
    expect(made).toMatchObject({ status: 1, created_by: user.id, phone: null, is_ranged_salary: 1 });
    for (const image of made!.images) {
      // FF D8 FF are the bytes a JPEG file begins with. They are looked for in the stored data
      // because the names do not tell: one still ends in .png.
      expect([...app.standIn.store.media.get(image.url)!.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
  });

  it("shows the server's refusal and keeps every input for another try", async () => {
    const { page } = await openCreate();
    await fillValid(page);
    // Blanks pass the form's own check; the server refuses them.
    await field(page, "Job title").fill("   ");
    await page.getByRole("button", { name: "Post the job" }).click();
    const refused = dialog(page, "The post was not sent");
    await refused.getByText("The title field is required.").waitFor();
    await refused.getByRole("button", { name: "OK" }).click();
    // Closing the dialog leads back to the form, not to the jobs tab, so the inputs are still
    // there to be corrected.
    expect(await routerLocation(page)).toBe("/jobs/create-job");
    expect(await form(page).getByLabel("Job description*").inputValue()).toBe("Early shifts at a bakery in Sanchaung.");
    expect(await field(page, "Enter the salary").inputValue()).toBe("1,500");
    expect(await form(page).getByRole("radio", { name: "Part-time" }).isChecked()).toBe(true);

    // Only the title is filled in again. That the second try succeeds shows the other values were
    // really kept, not just displayed.
    await field(page, "Job title").fill("Bakery helper");
    await page.getByRole("button", { name: "Post the job" }).click();
    await dialog(page, "Job post sent").waitFor();
    // The refused try counts as well: one request that failed and one that went through.
    expect(requestsTo(app, "POST", "jobs/create")).toHaveLength(2);
  });
});

describe("editing a job", () => {
  const detailPage = (page: Page) => page.getByTestId("job-detail-page");

  /** Aye's job 13 (photos 107, 108 and 109) in the form, opened from its detail page. */
  async function openEdit(page: Page): Promise<void> {
    // Takes the last detail page in the document, since more than one may be present at a time.
    await detailPage(page).last().getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await form(page).getByRole("heading", { name: "Edit job post" }).waitFor();
    // The heading can be there before the job's values are. Once the salary shows, they can be
    // read and changed.
    await expect.poll(() => field(page, "Enter the salary").inputValue()).toBe("190,000");
  }

  it("opens filled, sends nothing untouched, then sends the kept and the new photos and shows the dialog over the reloaded detail", async () => {
    const { page } = await openHome(app, { email: "aye@zelvo.test" });
    // `void` drops what `pushNamed` returns, so the call does not hand it back to the test or wait
    // for it.
    await dev(page, (h) => void h.router.pushNamed("jobDetail", 13));
    await detailPage(page).getByTestId("job-salary").waitFor();
    await openEdit(page);

    // A copy: the update changes the stored job.
    const job = structuredClone(app.standIn.store.jobs.find((j) => j.id === 13)!);
    expect(await field(page, "Job title").inputValue()).toBe(job.title);
    // The form has one text box for two stored fields: the requirement follows the description
    // after a line break and a blank.
    expect(await form(page).getByLabel("Job description*").inputValue()).toBe(
      `${job.description}\n ${job.requirement}`,
    );
    expect(await combo(page, "Job category*").inputValue()).toBe(String(job.category_id));
    expect(await combo(page, "City*").inputValue()).toBe(String(job.city_id));
    expect(await form(page).getByRole("radio", { name: "Full-time" }).isChecked()).toBe(true);
    expect(await form(page).getByRole("switch", { name: "Salary range" }).getAttribute("aria-checked")).toBe("false");
    // The field leaves out the country code, which is put back on sending: 9421234567 here becomes
    // "+95 9421234567" in the request.
    expect(await form(page).getByRole("textbox", { name: "Phone number" }).inputValue()).toBe("9421234567");
    expect(await form(page).getByRole("button", { name: "Remove" }).count()).toBe(3);

    // Nothing was changed, so the button only leads back to the detail page and no update is sent.
    await page.getByRole("button", { name: "Update the job" }).click();
    await expect.poll(() => routerStack(page)).toEqual(["/feed", "/jobs/jobDetail"]);
    expect(requestsTo(app, "POST", "jobs/13/update")).toEqual([]);

    await openEdit(page);
    // Counted just before the update, since opening the detail page has already asked for it.
    const reloads = requestsTo(app, "GET", "jobs/detail").length;
    // Photo 108 goes, one new photo comes.
    await form(page).getByRole("button", { name: "Remove" }).nth(1).click();
    await pickPhotos(page, (await pictures(page)).slice(1));
    // Three photos less one is two, so the third button appears only once the new photo is in the
    // form.
    await expect.poll(() => form(page).getByRole("button", { name: "Remove" }).count()).toBe(3);
    await page.getByRole("button", { name: "Update the job" }).click();

    const [sent] = await whenRequested(app, { method: "POST", path: "jobs/13/update" });
    // Multipart writes a text's line breaks as CR LF.
    const received = parts(sent).map((p) => [p.name, p.value?.replaceAll("\r\n", "\n") ?? p.filename]);
    // File parts have no text value and show their filename here. Kept photos go back as bare ids,
    // 107 and 109, and the removed 108 is simply absent. With the range off, the maximum is sent
    // as empty text.
    expect(received).toEqual([
      ["title", job.title],
      ["description", `${job.description}\n ${job.requirement}`],
      ["salary", "190000"],
      ["phone", "+95 9421234567"],
      ["category_id", String(job.category_id)],
      ["job_type", "2"],
      ["city_id", String(job.city_id)],
      ["new_thumbnail[]", "compress_oven.jpg"],
      ["old_thumbnail[]", "107"],
      ["old_thumbnail[]", "109"],
      ["is_ranged_salary", "0"],
      ["max_salary", ""],
    ]);
    await dialog(page, "Job post updated").waitFor();
    await expect.poll(() => routerStack(page)).toEqual(["/feed", "/jobs/jobDetail"]);
    // More requests than before the update show that the detail page was loaded anew and does not
    // keep its old data.
    await expect.poll(() => requestsTo(app, "GET", "jobs/detail").length).toBeGreaterThan(reloads);
    await detailPage(page).getByTestId("job-salary").waitFor();
    expect(
      app.standIn.store.jobs
        .find((j) => j.id === 13)!
        .images.map((i) => i.id)
        .slice(0, 2),
    ).toEqual([107, 109]);
  });
});

describe("leaving the form", () => {
  it("closes at once when untouched, and asks first after a change, also on Back", async () => {
    const { page } = await openCreate();
    // An untouched form has nothing to lose, so it closes without a question; an open dialog would
    // keep the route from becoming `/jobs`.
    await form(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/jobs");

    await page.getByTestId("jobs-page").getByRole("button", { name: "Create a post" }).click();
    await combo(page, "City*").waitFor();
    // A single changed choice is enough to make the form ask.
    await combo(page, "City*").selectOption({ label: "Tokyo" });
    // The browser's Back has to meet the same question as the close button, so both ways out are
    // tried.
    await page.goBack();
    const ask = page.getByRole("alertdialog", { name: "Leave this page?" });
    await ask.waitFor();
    await ask.getByRole("button", { name: "Keep editing" }).click();
    await ask.waitFor({ state: "hidden" });
    expect(await routerLocation(page)).toBe("/jobs/create-job");
    // The option's value is the city's id, 4 for Tokyo, so the choice has survived the question.
    expect(await combo(page, "City*").inputValue()).toBe("4");

    await form(page).getByRole("button", { name: "Close" }).click();
    await ask.getByRole("button", { name: "Discard" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/jobs");
    // Neither leaving untouched nor discarding the change may send a job.
    expect(requestsTo(app, "POST", "jobs/create")).toEqual([]);
  });
});
