// Renders the app's illustrations (drawn here as SVG) to small palette PNGs
// with the system Chromium (see draw_png.mjs).
// Usage: node scripts/render_assets.mjs   (needs `chromium` on PATH or CHROMIUM_PATH)
import { renderSvgs } from "./draw_png.mjs";

const BLUE = "#024EC9";
const LIGHT = "#EBF3FF";
const MID = "#C2D9FF";
const DARK = "#0F3E89";

// An open, empty box with a little cloud of dust: the error picture.
const empty = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200" width="240" height="200">
  <ellipse cx="120" cy="178" rx="84" ry="10" fill="${LIGHT}"/>
  <circle cx="120" cy="96" r="78" fill="${LIGHT}"/>
  <path d="M62 92 L120 112 L178 92 L178 160 L120 180 L62 160 Z" fill="${MID}"/>
  <path d="M120 112 L178 92 L178 160 L120 180 Z" fill="#A9C8FA"/>
  <path d="M62 92 L120 72 L178 92 L120 112 Z" fill="${DARK}" opacity="0.85"/>
  <path d="M62 92 L40 66 L98 48 L120 72 Z" fill="#DCE8FC"/>
  <path d="M178 92 L200 66 L142 48 L120 72 Z" fill="#DCE8FC"/>
  <path d="M62 92 L120 112 L178 92 M120 112 L120 180" stroke="${BLUE}" stroke-width="3" fill="none" stroke-linejoin="round"/>
  <path d="M62 92 L62 160 L120 180 L178 160 L178 92" stroke="${BLUE}" stroke-width="3" fill="none" stroke-linejoin="round"/>
  <path d="M62 92 L40 66 L98 48 L120 72 L142 48 L200 66 L178 92" stroke="${BLUE}" stroke-width="3" fill="none" stroke-linejoin="round"/>
  <circle cx="96" cy="30" r="5" fill="${MID}"/>
  <circle cx="122" cy="20" r="7" fill="${MID}"/>
  <circle cx="146" cy="32" r="4" fill="${MID}"/>
  <path d="M100 138 q6 -6 12 0 M128 138 q6 -6 12 0" stroke="${BLUE}" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M112 154 q8 -6 16 0" stroke="${BLUE}" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>`;

// A magnifier over a blank page: the no-result picture.
const noResult = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200" width="240" height="200">
  <ellipse cx="120" cy="182" rx="80" ry="9" fill="${LIGHT}"/>
  <circle cx="120" cy="96" r="80" fill="${LIGHT}"/>
  <rect x="66" y="34" width="92" height="120" rx="10" fill="#FFFFFF" stroke="${BLUE}" stroke-width="3"/>
  <rect x="82" y="56" width="60" height="8" rx="4" fill="${MID}"/>
  <rect x="82" y="74" width="44" height="8" rx="4" fill="${MID}"/>
  <rect x="82" y="92" width="52" height="8" rx="4" fill="${MID}"/>
  <circle cx="150" cy="120" r="30" fill="#FFFFFF" fill-opacity="0.85" stroke="${BLUE}" stroke-width="8"/>
  <path d="M171 141 L194 164" stroke="${DARK}" stroke-width="12" stroke-linecap="round"/>
  <path d="M140 110 l20 20 M160 110 l-20 20" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/>
</svg>`;

// A friendly head and shoulders on a light ground: the avatar placeholder.
const avatar = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <rect width="96" height="96" fill="${MID}"/>
  <circle cx="48" cy="38" r="17" fill="#FFFFFF"/>
  <path d="M14 96 C16 72 30 62 48 62 C66 62 80 72 82 96 Z" fill="#FFFFFF"/>
</svg>`;

// A speech bubble with three dots: the chat button of the app bars. Filled in
// the brand blue with a white rim and white dots, so it stands out on the
// white app bars and on the blue ones alike.
const bubble = "M30 12 H66 Q86 12 86 32 V50 Q86 70 66 70 H46 L24 87 L29 70 Q10 70 10 50 V32 Q10 12 30 12 Z";
const chat = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <path d="${bubble}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round"/>
  <path d="${bubble}" fill="${BLUE}"/>
  <circle cx="30" cy="41" r="6.5" fill="#FFFFFF"/>
  <circle cx="48" cy="41" r="6.5" fill="#FFFFFF"/>
  <circle cx="66" cy="41" r="6.5" fill="#FFFFFF"/>
</svg>`;

// An hourglass on a light ground: the super-user application waits for its review.
const waiting = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200" width="240" height="200">
  <ellipse cx="120" cy="182" rx="80" ry="9" fill="${LIGHT}"/>
  <circle cx="120" cy="96" r="80" fill="${LIGHT}"/>
  <rect x="78" y="30" width="84" height="12" rx="6" fill="${DARK}"/>
  <rect x="78" y="150" width="84" height="12" rx="6" fill="${DARK}"/>
  <path d="M88 42 H152 Q152 78 126 96 Q152 114 152 150 H88 Q88 114 114 96 Q88 78 88 42 Z" fill="#FFFFFF" stroke="${BLUE}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M100 60 H140 Q136 78 120 88 Q104 78 100 60 Z" fill="${MID}"/>
  <path d="M120 108 L144 144 H96 Z" fill="${BLUE}" opacity="0.8"/>
  <circle cx="174" cy="56" r="18" fill="#FFFFFF" stroke="${BLUE}" stroke-width="4"/>
  <path d="M174 46 V57 L181 62" stroke="${DARK}" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;

const assets = [
  { file: "assets/images/empty.png", svg: empty, width: 240, height: 200, scale: 2 },
  { file: "assets/images/no_result.png", svg: noResult, width: 240, height: 200, scale: 2 },
  { file: "assets/images/gender_1.png", svg: avatar, width: 96, height: 96, scale: 2 },
  { file: "assets/images/chat_icon.png", svg: chat, width: 96, height: 96, scale: 1 },
  { file: "assets/images/super_user_waiting.png", svg: waiting, width: 240, height: 200, scale: 2 },
];

await renderSvgs(assets);
