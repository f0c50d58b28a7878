// Draws SVG pictures to small palette PNGs with the system Chromium: the
// browser draws the pixels, this module keeps at most 256 colours and writes
// the file. Used by render_assets.mjs and render_launcher_icons.mjs.
/* global Image, document -- used inside page.evaluate, which runs in the browser */
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { deflateSync } from "node:zlib";
import { chromium } from "playwright-core";

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA pixels → an indexed PNG: the 256 most frequent (slightly rounded) colours, each pixel to the nearest. */
export function palettePng(rgba, width, height) {
  const keyOf = (i) => {
    const a = rgba[i + 3] >> 4;
    if (a === 0) return 0;
    return ((rgba[i] >> 3) << 19) | ((rgba[i + 1] >> 3) << 14) | ((rgba[i + 2] >> 3) << 9) | (a << 5) | 1;
  };
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) counts.set(keyOf(i), (counts.get(keyOf(i)) ?? 0) + 1);
  const palette = [...counts.entries()]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 256)
    .map(([key]) =>
      key === 0
        ? [0, 0, 0, 0]
        : [((key >> 19) & 31) * 8 + 4, ((key >> 14) & 31) * 8 + 4, ((key >> 9) & 31) * 8 + 4, ((key >> 5) & 15) * 17],
    );
  // Cached by the exact colour: pixels that share a rounded key can still have different nearest entries.
  const nearest = new Map();
  const indexOf = (i) => {
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    let found = nearest.get(key);
    if (found === undefined) {
      let best = Infinity;
      palette.forEach(([r, g, b, a], p) => {
        const d = (r - rgba[i]) ** 2 + (g - rgba[i + 1]) ** 2 + (b - rgba[i + 2]) ** 2 + 2 * (a - rgba[i + 3]) ** 2;
        if (d < best) [best, found] = [d, p];
      });
      nearest.set(key, found);
    }
    return found;
  };
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indexOf((y * width + x) * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    chunk("tRNS", Buffer.from(palette.map(([, , , a]) => a))),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Draws each `{ file, svg, width, height, scale }` at width × scale by height × scale pixels and writes it. */
export async function renderSvgs(assets) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    for (const { file, svg, width, height, scale } of assets) {
      const w = Math.round(width * scale);
      const h = Math.round(height * scale);
      const pixels = await page.evaluate(
        async ({ svg, w, h }) => {
          const image = new Image();
          image.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
          await image.decode();
          const canvas = document.createElement("canvas");
          canvas.width = w;
          canvas.height = h;
          const context = canvas.getContext("2d");
          context.drawImage(image, 0, 0, w, h);
          return Array.from(context.getImageData(0, 0, w, h).data);
        },
        { svg, w, h },
      );
      const png = palettePng(Uint8Array.from(pixels), w, h);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      console.log(file, `${w}x${h}`, png.length, "bytes");
    }
  } finally {
    await browser.close();
  }
}
