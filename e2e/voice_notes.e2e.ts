import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../dev-backend/request_log";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { type MemberPhone, twoPhones } from "./support/phones";
import { requestsTo, resetStandIn, subscriptions } from "./support/stand_in";

// Voice notes between Aye (member 1) and Ko (member 2) in their demo
// conversation, recorded from Chromium's fake microphone (a beeping tone).

const AYE = { id: 1, name: "Aye Aye Khaing", code: "482910", picture: "/media/profiles/1.svg" };
const KO = { id: 2, name: "Ko Ko Naing", code: "730154", picture: "/media/profiles/2.svg" };
const GRANTED = "Microphone Permission enabled. Press and hold to record.";

/**
 * The fake microphone is allowed from the start; this makes the page's first
 * permission check say "prompt" until the page has asked for the microphone,
 * as on a phone that has not granted it yet.
 */
function microphoneNotYetGranted(): void {
  let asked = false;
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor.name === ("microphone" as PermissionName) && !asked
      ? Promise.resolve({ state: "prompt" } as PermissionStatus)
      : query(descriptor);
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    asked = true;
    return stream;
  };
}

async function openChat(page: Page, peer: typeof AYE, chatId: number): Promise<void> {
  await dev(page, (h, extra) => void h.router.pushNamed("chat-page", extra), [
    peer.id,
    peer.name,
    peer.code,
    peer.picture,
    chatId,
  ] as const);
  await expect.poll(() => routerLocation(page)).toBe("/chat-list/chat-page");
}

async function bothFollow(app: AppUnderTest, chatId: number): Promise<void> {
  await expect
    .poll(async () =>
      Math.max(
        0,
        ...Object.entries(await subscriptions(app))
          .filter(([channel]) => channel.startsWith(`chat_${chatId}_`))
          .map(([, count]) => count),
      ),
    )
    .toBeGreaterThanOrEqual(2);
}

const micButton = (page: Page) => page.getByRole("button", { name: "Hold to record a voice note" });
const recordingRow = (page: Page) => page.getByTestId("recording-row");
const clock = (page: Page) => page.getByTestId("recording-clock");

const audioSends = (app: AppUnderTest) =>
  requestsTo(app, "POST", "send-message").filter((r) => r.parts?.some((p) => p.name === "type" && p.value === "audio"));
const listenedRequests = (app: AppUnderTest) =>
  app.standIn.requests().filter((r) => r.method === "POST" && r.apiPath.startsWith("realtime-message-listened/"));

/** Presses the microphone and keeps it held; the finger's start point. */
async function pressMic(page: Page): Promise<{ x: number; y: number }> {
  const box = await micButton(page).boundingBox();
  if (!box) throw new Error("no microphone on screen");
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  return start;
}

/** Holds until the recording has run for a second or more, so it has sound in it. */
async function recordASecond(page: Page): Promise<void> {
  await recordingRow(page).waitFor();
  await expect.poll(() => clock(page).textContent()).not.toBe("00:00");
}

function theFilePart(request: LoggedRequest) {
  return request.parts?.find((p) => p.name === "message[0]");
}

const notes = (page: Page, mine: boolean) =>
  page.locator(`[data-chat-bubble][data-mine="${mine}"]`).getByTestId("voice-note");

async function playState(note: Locator): Promise<string | null> {
  return note.getAttribute("data-playing");
}

describe("voice notes between two members", () => {
  let app: AppUnderTest;
  let aye: MemberPhone;
  let ko: MemberPhone;

  let ready: Promise<void> | null = null;

  beforeAll(async () => {
    app = await startApp({ fakeMicrophone: true });
    await resetStandIn(app);
  });
  // Both tests share the phones: the second plays the notes the first recorded.
  const phonesInChat = () =>
    (ready ??= (async () => {
      ({ a: aye, b: ko } = await twoPhones(app, { a: "aye@zelvo.test", b: "ko@zelvo.test" }));
      await aye.page.addInitScript(microphoneNotYetGranted);
      await aye.page.evaluate(microphoneNotYetGranted);
      await openChat(aye.page, KO, 1);
      await openChat(ko.page, AYE, 1);
      await bothFollow(app, 1);
    })());
  afterAll(() => app?.close());

  it("records on a hold: the grant press records nothing, a slide left cancels, a release or the locked arrow sends", async () => {
    await phonesInChat();
    const page = aye.page;
    // The press that brings the permission only says so.
    await pressMic(page);
    await expect.poll(() => page.getByText(GRANTED).isVisible()).toBe(true);
    await page.mouse.up();
    expect(await recordingRow(page).count()).toBe(0);
    // The message stands over the composer for its 2 s (a pointer resting on it holds it).
    await page.mouse.move(5, 5);
    await expect.poll(() => page.getByText(GRANTED).isVisible()).toBe(false);

    // Slid more than 80 px to the left: the recording is dropped.
    const cancelled = await pressMic(page);
    await recordASecond(page);
    await page.mouse.move(cancelled.x - 81, cancelled.y, { steps: 8 });
    await expect.poll(() => page.getByTestId("recording-cancel").getAttribute("data-armed")).toBe("true");
    await page.mouse.up();
    await expect.poll(() => recordingRow(page).count()).toBe(0);

    // Released in place: one voice note with its file.
    await pressMic(page);
    await recordASecond(page);
    // Long enough to be still playing when the other phone starts the next note.
    await expect.poll(() => clock(page).textContent()).toBe("00:05");
    await page.mouse.up();
    await expect.poll(() => audioSends(app).length).toBe(1);
    const [held] = audioSends(app);
    expect(theFilePart(held)).toMatchObject({ filename: expect.stringMatching(/^voice_\d+\.(m4a|webm|ogg)$/) });
    expect(theFilePart(held)?.size).toBeGreaterThan(0);

    // Slid up: locked, the finger lifted, the clock runs on, the arrow sends.
    const locked = await pressMic(page);
    await recordingRow(page).waitFor();
    await page.mouse.move(locked.x, locked.y - 26, { steps: 6 });
    await page.getByTestId("recording-locked").waitFor();
    await page.mouse.up();
    await expect.poll(() => clock(page).textContent()).toBe("00:01");
    expect(audioSends(app)).toHaveLength(1);
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await expect.poll(() => audioSends(app).length).toBe(2);
    await expect.poll(() => recordingRow(page).count()).toBe(0);
    // The cancelled hold never reached the backend.
    expect(audioSends(app)).toHaveLength(2);
  });

  it("plays the peer's notes one at a time on their waveform, reports each once it ends, and shows the sender the check", async () => {
    await phonesInChat();
    // The two notes Aye sent above, newest last.
    const peerNotes = notes(ko.page, false);
    await expect.poll(() => peerNotes.count()).toBeGreaterThanOrEqual(2);
    const count = await peerNotes.count();
    const first = peerNotes.nth(count - 2);
    const second = peerNotes.nth(count - 1);
    await first.getByTestId("voice-note-waveform").waitFor();
    await second.getByTestId("voice-note-waveform").waitFor();

    // Starting the second note pauses the first.
    await first.getByRole("button", { name: "Play voice note" }).click();
    await expect.poll(() => playState(first)).toBe("true");
    await second.getByRole("button", { name: "Play voice note" }).click();
    await expect.poll(() => playState(second)).toBe("true");
    await expect.poll(() => playState(first)).toBe("false");

    // Played to its end: one report, the note back at the start.
    await expect.poll(() => listenedRequests(app).length).toBe(1);
    await expect.poll(() => playState(second)).toBe("false");
    await expect.poll(() => second.getByTestId("voice-note-time").textContent()).toMatch(/^00:00 \/ 00:0[1-9]$/);
    const [report] = listenedRequests(app);
    const sent = audioSends(app);
    expect(report.apiPath).toMatch(/^realtime-message-listened\/\d+$/);

    // The sender sees the check on that note only.
    const ownNotes = notes(aye.page, true);
    await expect.poll(() => ownNotes.last().getByTestId("voice-note-listened").count()).toBe(1);
    expect(sent).toHaveLength(2);

    // Playing one's own note to its end reports nothing.
    const own = ownNotes.last();
    await own.getByRole("button", { name: "Play voice note" }).click();
    await expect.poll(() => playState(own)).toBe("true");
    await expect.poll(() => playState(own)).toBe("false");
    expect(listenedRequests(app)).toHaveLength(1);
  });
});
