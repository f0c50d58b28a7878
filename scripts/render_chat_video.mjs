// Records the stand-in's demo video clip once with the system Chromium:
// a canvas animation captured by MediaRecorder, as MP4 (H.264) and WebM (VP8).
// `node scripts/render_chat_video.mjs` writes dev-backend/media/chat_clip.{mp4,webm};
// the files are committed, so nothing runs this at build or test time.
/* global document, requestAnimationFrame, MediaRecorder -- used inside page.evaluate */
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumPath } from "./draw_png.mjs";

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace
 * "media" instead of going inside it. The base is this module, so the working directory plays no
 * part.
 */
const OUT_DIR = new URL("../dev-backend/media/", import.meta.url);
const SECONDS = 3;
const FORMATS = [
  { file: "chat_clip.mp4", mimeType: "video/mp4;codecs=avc1.42E01E" },
  { file: "chat_clip.webm", mimeType: "video/webm;codecs=vp8" },
];

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const page = await browser.newPage();
  mkdirSync(OUT_DIR, { recursive: true });
  for (const { file, mimeType } of FORMATS) {
    // Asked inside the page because MediaRecorder exists only there. An unsupported format is
    // skipped, leaving any earlier file of that name untouched.
    const supported = await page.evaluate((type) => MediaRecorder.isTypeSupported(type), mimeType);
    if (!supported) {
      console.warn(`${file}: this Chromium cannot record ${mimeType}; skipped`);
      continue;
    }
    // The function runs in the browser and can't see this module's constants, so the type and
    // length are passed as an argument.
    const bytes = await page.evaluate(
      async ({ type, seconds }) => {
        const canvas = document.createElement("canvas");
        canvas.width = 320;
        canvas.height = 180;
        const g = canvas.getContext("2d");
        // Captures at most 25 frames a second; at 250,000 bits per second, 3 seconds aim for
        // roughly 94 kB.
        const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: type, videoBitsPerSecond: 250_000 });
        const chunks = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        // Set up before recording starts. The recorder delivers its last data before the stop
        // event, so `chunks` is complete once this resolves.
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        recorder.start();
        const start = performance.now();
        // Recording follows real time, so the drawing loop has to last the clip's full length.
        await new Promise((resolve) => {
          const draw = () => {
            const t = (performance.now() - start) / 1000;
            g.fillStyle = "#024ec9";
            g.fillRect(0, 0, 320, 180);
            g.fillStyle = "#f5f5f5";
            g.fillRect(0, 130, 320, 50);
            g.fillStyle = "#ffc83d";
            g.beginPath();
            // The ball crosses from x 30 towards 290 while bouncing: at 1.5 s of 3, x is 160 and y
            // about 51. Its lowest centre, 110 plus radius 18, stays just above the ground at 130.
            g.arc(30 + (((t / seconds) * 260) % 260), 110 - Math.abs(Math.sin(t * 3)) * 60, 18, 0, Math.PI * 2);
            g.fill();
            g.fillStyle = "#ffffff";
            g.font = "bold 26px sans-serif";
            g.fillText("Zelvo", 16, 38);
            g.fillStyle = "#024ec9";
            g.font = "18px sans-serif";
            g.fillText(`${t.toFixed(1)} s`, 250, 162);
            if (t < seconds) requestAnimationFrame(draw);
            else resolve();
          };
          draw();
        });
        recorder.stop();
        await stopped;
        // Sent back as a plain array of numbers, since a Blob can't cross from the page to node.
        return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
      },
      { type: mimeType, seconds: SECONDS },
    );
    writeFileSync(new URL(file, OUT_DIR), Buffer.from(bytes));
    console.log(`${file}: ${bytes.length} bytes`);
  }
} finally {
  // Runs after a failed recording too, so no Chromium process is left behind.
  await browser.close();
}
