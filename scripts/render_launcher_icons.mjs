// Draws the Android launcher icons from the app's logo mark (the blue tile
// with the white "Z" and the light dot of assets/images/logo.png, redrawn
// here as SVG so every density is sharp) and writes them into android/.
// Usage: node scripts/render_launcher_icons.mjs   (needs `chromium` on PATH or CHROMIUM_PATH)
import { renderSvgs } from "./draw_png.mjs";

const BLUE = "#024EC9";
const DOT = "#C2D9FF";

/** The white "Z" and the dot, on the logo's 160 × 160 tile. */
const MARK = `
  <path d="M46 48.5 H110 L51.5 112.5 H114" fill="none" stroke="#FFFFFF" stroke-width="19"
        stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="123.5" cy="36" r="18" fill="${DOT}"/>`;

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>`;

// Legacy icons (Android 6 and 7): 48 dp with the art inside 44 dp.
const square = svg(
  48,
  `<g transform="translate(2 2) scale(${44 / 160})"><rect width="160" height="160" rx="40" fill="${BLUE}"/>${MARK}</g>`,
);
const round = svg(
  48,
  `<g transform="translate(2 2) scale(${44 / 160})"><circle cx="80" cy="80" r="80" fill="${BLUE}"/>` +
    `<g transform="translate(80 80) scale(0.88) translate(-80 -80)">${MARK}</g></g>`,
);
// Adaptive icon (Android 8 and later): a 108 dp layer whose middle 66 dp circle is always shown;
// the launcher masks it to its own shape over the blue background colour.
const foreground = svg(108, `<g transform="translate(54 54) scale(0.4) translate(-80 -80)">${MARK}</g>`);

const RES = "android/app/src/main/res";
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const assets = Object.entries(densities).flatMap(([density, scale]) => [
  { file: `${RES}/mipmap-${density}/ic_launcher.png`, svg: square, width: 48, height: 48, scale },
  { file: `${RES}/mipmap-${density}/ic_launcher_round.png`, svg: round, width: 48, height: 48, scale },
  { file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`, svg: foreground, width: 108, height: 108, scale },
]);

await renderSvgs(assets);
