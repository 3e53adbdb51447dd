// Generates the sample content files (PDFs, tones, pictures) that the server
// hands out. The output is deterministic and kept in a cache folder keyed by
// a digest of the asset list, so a second start reuses it.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { drawArtwork, type ArtworkText } from './artwork';

/** Where an asset is served: files → /files, storage → /storage, site → the origin. */
export type AssetArea = 'files' | 'storage' | 'site';

export type AssetSpec =
  | { area: AssetArea; path: string; kind: 'png'; width: number; height: number; label?: ArtworkText }
  | { area: AssetArea; path: string; kind: 'wav'; seconds: number; frequency: number }
  | { area: AssetArea; path: string; kind: 'pdf'; title: string; titleFa: string; pages: number; sample?: boolean; scanned?: boolean }
  | { area: AssetArea; path: string; kind: 'copy'; source: string };

/**
 * Part of the cache key in ensureContent. It has to change when the drawing code changes its
 * output, or folders made by the earlier code are reused for the same asset list.
 */
const GENERATOR_VERSION = 2;
const COMMITTED_CONTENT = path.join(__dirname, 'content');
const PERSIAN_FONT = path.join(__dirname, '..', 'assets', 'fonts', 'Vazirmatn-Bold.ttf');
/**
 * Stands in for the current time in the PDFs, so that two runs give the same dates.
 */
const FIXED_DATE = new Date('2024-01-01T00:00:00Z');

function digestOf(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

// ---------- PNG ----------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Works out the CRC-32 remainder of byte n one bit at a time, lowest bit first, which is why
    // the polynomial is in its reflected form. crc32 can then take a whole byte per lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; >>> 0 makes it unsigned, as writeUInt32BE
  // rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data, as PNG requires.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small RGB picture: a colour taken from the seed, stripes and a disc. */
export function makePng(width: number, height: number, seed: string): Buffer {
  const d = digestOf(seed);
  // Each channel lies between 60 and 209. The lighter shade can therefore reach 259 and needs its
  // cap at 255, while the darker one goes no lower than 15.
  const base = [60 + (d[0] % 150), 60 + (d[1] % 150), 60 + (d[2] % 150)];
  const light = base.map((v) => Math.min(255, v + 50));
  const dark = base.map((v) => Math.max(0, v - 45));
  const stripe = 8 + (d[3] % 12);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.28;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      // The disc wins over the stripes. Elsewhere x + y is constant along a diagonal, so the
      // stripes slant; with a stripe of 8, sums 0 to 7 take the base colour and 8 to 15 the light
      // one.
      const colour = inDisc ? dark : Math.floor((x + y) / stripe) % 2 === 0 ? base : light;
      raw[o++] = colour[0];
      raw[o++] = colour[1];
      raw[o++] = colour[2];
    }
  }
  return encodePng(width, height, raw);
}

/** A PNG of RGB rows, each already led by its filter byte, or of plain RGB pixels. */
export function encodePng(width: number, height: number, pixels: Buffer): Buffer {
  let raw = pixels;
  // The length tells the two forms apart, because filter bytes add one byte per row: a 2 by 2
  // picture has 12 bytes plain and 14 with them.
  if (pixels.length === width * height * 3) {
    raw = Buffer.alloc((width * 3 + 1) * height);
    // Each row is copied one byte in. The byte skipped stays 0 from Buffer.alloc, which is the
    // filter type for none.
    for (let y = 0; y < height; y++) pixels.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- WAV ----------

const SAMPLE_RATE = 11025;

/** Mono 16-bit PCM: a tone with a short fade at both ends and a soft fifth above. */
export function makeWav(seconds: number, frequency: number): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file. One second has 11025 samples, so the
  // file is 22094 bytes and this field 22086.
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(SAMPLE_RATE, 24);
  buf.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  const fade = Math.round(SAMPLE_RATE * 0.05);
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    // Rises from 0 over the first 551 samples and falls back to 0 at the last one, so the tone
    // starts and stops without a click.
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const v = 0.6 * Math.sin(2 * Math.PI * frequency * t) + 0.2 * Math.sin(2 * Math.PI * frequency * 1.5 * t);
    // The two sines add up to at most 0.8, and the further 0.8 keeps the peak near 20971, well
    // inside the 16-bit range that writeInt16LE accepts.
    buf.writeInt16LE(Math.round(v * envelope * 0.8 * 32767), 44 + i * 2);
  }
  return buf;
}

// ---------- PDF ----------

const PERSIAN_LINES = [
  'این صفحه‌ای از یک کتاب نمونهٔ موسیقی است.',
  'گام ماژور از هفت نت تشکیل می‌شود.',
  'تمرین روزانه کلید پیشرفت در نوازندگی است.',
];

const LATIN_LINES = [
  'A major scale is built from whole and half steps: W W H W W W H.',
  'Practise slowly with a metronome, then raise the tempo step by step.',
  'Listen closely to the intervals and sing each note before you play it.',
];

/** Size in pixels of the picture of a scanned page. */
const SCAN_WIDTH = 300;
const SCAN_HEIGHT = 425;

/** The picture of one scanned page's paper, the same for the same seed: a grain in every pixel, so that it hardly compresses. */
function scannedPaper(seed: string): Buffer {
  const d = digestOf(seed);
  let x = d.readUInt32LE(0) || 1;
  const pixels = Buffer.alloc(SCAN_WIDTH * SCAN_HEIGHT * 3);
  const paper = [246, 241, 229];
  for (let i = 0; i < pixels.length; i++) {
    // xorshift32: a fixed sequence for a fixed seed.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    pixels[i] = paper[i % 3] - ((x >>> 0) % 16);
  }
  return encodePng(SCAN_WIDTH, SCAN_HEIGHT, pixels);
}

/**
 * A small book of `pages` pages. A scanned one lays each page on a picture
 * of its paper, as a scanned book's pages are, which makes it a few hundred
 * kilobytes instead of a few.
 */
export async function makePdf(title: string, titleFa: string, pages: number, sample: boolean, scanned = false): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  const latin = await doc.embedFont(StandardFonts.Helvetica);
  const latinBold = await doc.embedFont(StandardFonts.HelveticaBold);
  const persian = await doc.embedFont(fs.readFileSync(PERSIAN_FONT), { subset: true });
  doc.setTitle(title);
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const width = 420;
  const height = 595;
  const right = width - 40;
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([width, height]);
    if (scanned) page.drawImage(await doc.embedPng(scannedPaper(`${title} ${n}`)), { x: 0, y: 0, width, height });
    page.drawRectangle({ x: 0, y: height - 70, width, height: 70, color: rgb(0.15, 0.35, 0.55) });
    page.drawText(title, { x: 40, y: height - 45, size: 18, font: latinBold, color: rgb(1, 1, 1) });
    const heading = `${titleFa} - صفحه ${n}`;
    page.drawText(heading, { x: right - persian.widthOfTextAtSize(heading, 16), y: height - 110, size: 16, font: persian });
    let y = height - 150;
    for (const line of PERSIAN_LINES) {
      page.drawText(line, { x: right - persian.widthOfTextAtSize(line, 12), y, size: 12, font: persian });
      y -= 24;
    }
    y -= 16;
    page.drawText(`Chapter ${n}`, { x: 40, y, size: 14, font: latinBold });
    y -= 24;
    for (const line of LATIN_LINES) {
      page.drawText(line, { x: 40, y, size: 10, font: latin });
      y -= 18;
    }
    // A staff of five lines, so the page looks like sheet music.
    for (let staff = 0; staff < 3; staff++) {
      const top = y - 40 - staff * 70;
      for (let l = 0; l < 5; l++) {
        page.drawLine({ start: { x: 40, y: top - l * 8 }, end: { x: right, y: top - l * 8 }, thickness: 0.7 });
      }
    }
    const footer = sample ? `Sample page ${n} of ${pages}` : `Page ${n} of ${pages}`;
    page.drawText(footer, { x: width / 2 - latin.widthOfTextAtSize(footer, 9) / 2, y: 24, size: 9, font: latin });
  }
  return doc.save({ useObjectStreams: false });
}

// ---------- generation ----------

async function render(spec: AssetSpec): Promise<Uint8Array> {
  switch (spec.kind) {
    case 'png':
      return spec.label ? encodePng(spec.width, spec.height, drawArtwork(spec.width, spec.height, spec.path, spec.label)) : makePng(spec.width, spec.height, spec.path);
    case 'wav':
      return makeWav(spec.seconds, spec.frequency);
    case 'pdf':
      return makePdf(spec.title, spec.titleFa, spec.pages, spec.sample ?? false, spec.scanned ?? false);
    case 'copy':
      return fs.readFileSync(path.join(COMMITTED_CONTENT, spec.source));
  }
}

export function defaultCacheRoot(): string {
  return path.join(os.tmpdir(), 'melorin-devserver');
}

/** The folder that holds one asset list's files, named by a digest of the list. */
function contentPlace(assets: AssetSpec[], cacheRoot: string): { key: string; root: string } {
  const key = digestOf(JSON.stringify({ v: GENERATOR_VERSION, assets })).toString('hex').slice(0, 16);
  return { key, root: path.join(cacheRoot, `content-${key}`) };
}

function isComplete(root: string, key: string): boolean {
  try {
    return fs.readFileSync(path.join(root, '.complete'), 'utf8') === key;
  } catch {
    return false;
  }
}

/**
 * The folder of content generated earlier under cacheRoot (by ensureContent
 * in another process), without generating anything: a test run prepares the
 * content once before its workers start, and they only read it.
 */
export function preparedContent(assets: AssetSpec[], cacheRoot: string): string {
  const { key, root } = contentPlace(assets, cacheRoot);
  if (!isComplete(root, key)) {
    throw new Error(`The stand-in's sample content prepared for this run is not in ${cacheRoot} (expected ${root}); it is made before the tests start (jest/globalSetup.js).`);
  }
  return root;
}

/**
 * Makes sure every asset exists under a cache folder and returns that folder.
 * Assets are written to a fresh folder that is then renamed into place, so
 * two processes starting together never see a half-written tree.
 */
export async function ensureContent(assets: AssetSpec[], cacheRoot = defaultCacheRoot()): Promise<string> {
  const { key, root } = contentPlace(assets, cacheRoot);
  if (isComplete(root, key)) return root;
  fs.mkdirSync(cacheRoot, { recursive: true });
  const work = path.join(cacheRoot, `.work-${process.pid}-${randomBytes(4).toString('hex')}`);
  try {
    for (const spec of assets) {
      const target = path.join(work, spec.area, ...spec.path.split('/'));
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, await render(spec));
    }
    fs.writeFileSync(path.join(work, '.complete'), key);
    try {
      fs.renameSync(work, root);
    } catch (err) {
      // Another process finished first; its copy is identical.
      if (!fs.existsSync(path.join(root, '.complete'))) throw err;
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return root;
}
