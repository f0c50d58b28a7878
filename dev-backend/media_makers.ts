import { crc32, deflateSync } from "node:zlib";

// Small real media files made in code for the demo data: pictures (PNG and
// JPEG), a voice-note tone (WAV) and a one-page PDF. Browsers decode them
// like any upload, so the app's viewers, players and thumbnails get real bytes.

export type Rgb = readonly [r: number, g: number, b: number];

function clampByte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour PNG; `pixel(x, y)` gives each pixel's colour. */
export function pngOf(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rows[at++] = clampByte(r);
      rows[at++] = clampByte(g);
      rows[at++] = clampByte(b);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

// A baseline JPEG whose 8×8 blocks are each one flat colour: every block has
// only its DC coefficient, so no DCT is needed and the file is still a real
// JPEG that any decoder reads.

/** The standard luminance DC table (JPEG Annex K): code counts per length, then the symbols. */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/** An AC table with one code, end-of-block ("0"): every block ends right after its DC value. */
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SYMBOLS = [0];
const DC_QUANT = 8;

/** Canonical Huffman codes of a table, by symbol. */
function huffmanCodes(bits: number[], symbols: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(symbols[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  /** The scan's bytes, the last one padded with 1 bits. */
  finish(): Buffer {
    if (this.filled > 0) this.write(0xff, 8 - this.filled);
    return Buffer.from(this.bytes);
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    // A 0xFF inside the scan is followed by a 0 so that it is not read as a marker.
    if (this.current === 0xff) this.bytes.push(0);
    this.current = 0;
    this.filled = 0;
  }
}

function segment(marker: number, body: number[]): Buffer {
  const length = body.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...body]);
}

/** A JPEG of `width`×`height` (multiples of 8); `block(bx, by)` gives the colour of each 8×8 block. */
export function blockJpegOf(width: number, height: number, block: (bx: number, by: number) => Rgb): Buffer {
  if (width % 8 !== 0 || height % 8 !== 0) throw new Error("width and height must be multiples of 8");
  const dc = huffmanCodes(DC_BITS, DC_SYMBOLS);
  const ac = huffmanCodes(AC_BITS, AC_SYMBOLS);
  const endOfBlock = ac.get(0)!;
  const out = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < height / 8; by++) {
    for (let bx = 0; bx < width / 8; bx++) {
      const [r, g, b] = block(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
        0.5 * r - 0.418688 * g - 0.081312 * b + 128,
      ];
      ycc.forEach((level, component) => {
        // A flat block's DC coefficient is 8 × (level − 128); quantised by 8 that is level − 128.
        const value = Math.round((8 * (clampByte(level) - 128)) / DC_QUANT);
        const diff = value - previous[component];
        previous[component] = value;
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const { code, length } = dc.get(category)!;
        out.write(code, length);
        if (category > 0) out.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        out.write(endOfBlock.code, endOfBlock.length);
      });
    }
  }
  const quant = [0, DC_QUANT, ...new Array<number>(63).fill(16)];
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0];
  const scan = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, quant),
    segment(0xc0, frame),
    segment(0xc4, [0x00, ...DC_BITS, ...DC_SYMBOLS, 0x10, ...AC_BITS, ...AC_SYMBOLS]),
    segment(0xda, scan),
    out.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/**
 * A mono 16-bit WAV that sounds like a short spoken phrase: a tone whose
 * loudness rises and falls in syllables, so a waveform of it has shape.
 */
export function voiceToneWav(seconds: number, sampleRate = 8000): Buffer {
  const count = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    const syllable = Math.max(0, Math.sin(Math.PI * t * 3.2)) ** 0.6;
    const fade = Math.min(1, t * 20, (seconds - t) * 20);
    const tone = 0.6 * Math.sin(2 * Math.PI * 220 * t) + 0.3 * Math.sin(2 * Math.PI * 440 * t);
    data.writeInt16LE(Math.round(tone * syllable * fade * 24000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A valid one-page PDF showing each of `lines` (Latin-1 text). */
export function onePagePdf(...lines: string[]): Buffer {
  const shown = lines.map((line, i) => `1 0 0 1 72 ${720 - i * 30} Tm (${line.replace(/[()\\]/g, "")}) Tj`);
  const stream = `BT /F1 ${lines.length > 1 ? 18 : 24} Tf ${shown.join(" ")} ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, "0")} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, "latin1");
}

const PLACEHOLDER_COLOURS = ["#2f6f5e", "#b5523b", "#3b5bb5", "#8a6d1f", "#6b3fa0"];

/** A plain coloured SVG picture of the given shape (width over height) with a label, so pages show real images. */
export function labelledSvg(label: string, aspectRatio: number, index: number): { contentType: string; data: Buffer } {
  const height = 600;
  const width = Math.round(height * aspectRatio);
  const text = label.replace(/[<>&"']/g, "");
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${PLACEHOLDER_COLOURS[index % PLACEHOLDER_COLOURS.length]}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="48" text-anchor="middle">${text}</text></svg>`;
  return { contentType: "image/svg+xml", data: Buffer.from(svg) };
}
