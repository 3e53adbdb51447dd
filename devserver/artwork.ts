// Sample pictures that look like a store's: covers and category pictures in a
// colour of their own, with a staff and a note, carrying their name in the
// app's Persian font. Drawn here, pixel by pixel, so that the server needs
// nothing but its own packages.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fontkit from '@pdf-lib/fontkit';

const FONT_FILE = path.join(__dirname, '..', 'assets', 'fonts', 'Vazirmatn-Bold.ttf');

type Rgb = [number, number, number];
type Point = [number, number];

interface Font {
  unitsPerEm: number;
  layout(text: string): { glyphs: { path: { commands: { command: string; args: number[] }[] } }[]; positions: { xAdvance: number; xOffset: number; yOffset: number }[] };
}

let font: Font | null = null;
function textFont(): Font {
  font ??= fontkit.create(fs.readFileSync(FONT_FILE)) as unknown as Font;
  return font;
}

/** A picture being drawn: RGB pixels, with coverage masks blended in. */
class Canvas {
  readonly pixels: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  fill(colourAt: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.pixels.set(colourAt(x, y), (y * this.width + x) * 3);
    }
  }

  /** Blends `colour` at `alpha` wherever the outlines (non-zero winding) cover a pixel. */
  paint(outlines: Point[][], colour: Rgb, alpha = 1): void {
    const mask = coverage(outlines, this.width, this.height);
    for (let i = 0; i < mask.length; i++) {
      const a = Math.min(1, mask[i]) * alpha;
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++) this.pixels[i * 3 + c] += (colour[c] - this.pixels[i * 3 + c]) * a;
    }
  }

  rgb(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 3);
    for (let i = 0; i < out.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(this.pixels[i])));
    return out;
  }
}

const SUBSAMPLES = 4;

/** The share of each pixel that the outlines cover, with four samples per row. */
function coverage(outlines: Point[][], width: number, height: number): Float32Array {
  const mask = new Float32Array(width * height);
  const edges: [number, number, number, number, number][] = [];
  for (const outline of outlines) {
    for (let i = 0; i < outline.length; i++) {
      const [x0, y0] = outline[i];
      const [x1, y1] = outline[(i + 1) % outline.length];
      if (y0 !== y1) edges.push(y0 < y1 ? [x0, y0, x1, y1, 1] : [x1, y1, x0, y0, -1]);
    }
  }
  for (let y = 0; y < height; y++) {
    for (let s = 0; s < SUBSAMPLES; s++) {
      const sy = y + (s + 0.5) / SUBSAMPLES;
      const crossings: [number, number][] = [];
      for (const [x0, y0, x1, y1, dir] of edges) {
        if (sy >= y0 && sy < y1) crossings.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), dir]);
      }
      crossings.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i][1];
        if (winding === 0) continue;
        const from = Math.max(0, crossings[i][0]);
        const to = Math.min(width, crossings[i + 1][0]);
        for (let px = Math.floor(from); px < Math.ceil(to); px++) {
          mask[y * width + px] += (Math.min(px + 1, to) - Math.max(px, from)) / SUBSAMPLES;
        }
      }
    }
  }
  return mask;
}

/** The outlines of a line of text, `size` pixels high, its left end at x and its baseline at y. */
function textOutlines(text: string, size: number, x: number, y: number): Point[][] {
  const f = textFont();
  const run = f.layout(text);
  const scale = size / f.unitsPerEm;
  const outlines: Point[][] = [];
  let penX = x;
  run.glyphs.forEach((glyph, g) => {
    const position = run.positions[g];
    const ox = penX + position.xOffset * scale;
    const oy = y - position.yOffset * scale;
    const at = (px: number, py: number): Point => [ox + px * scale, oy - py * scale];
    let current: Point[] = [];
    let last: Point = [0, 0];
    for (const { command, args } of glyph.path.commands) {
      if (command === 'moveTo') {
        if (current.length > 2) outlines.push(current);
        last = at(args[0], args[1]);
        current = [last];
      } else if (command === 'lineTo') {
        last = at(args[0], args[1]);
        current.push(last);
      } else if (command === 'quadraticCurveTo' || command === 'bezierCurveTo') {
        const points = [last];
        for (let i = 0; i < args.length; i += 2) points.push(at(args[i], args[i + 1]));
        for (let step = 1; step <= 8; step++) current.push(curvePoint(points, step / 8));
        last = points[points.length - 1];
      } else if (command === 'closePath') {
        if (current.length > 2) outlines.push(current);
        current = [];
      }
    }
    if (current.length > 2) outlines.push(current);
    penX += position.xAdvance * scale;
  });
  return outlines;
}

function curvePoint(points: Point[], t: number): Point {
  let level = points;
  while (level.length > 1) {
    const next: Point[] = [];
    for (let i = 0; i < level.length - 1; i++) next.push([level[i][0] + (level[i + 1][0] - level[i][0]) * t, level[i][1] + (level[i + 1][1] - level[i][1]) * t]);
    level = next;
  }
  return level[0];
}

function textWidth(text: string, size: number): number {
  const f = textFont();
  return f.layout(text).positions.reduce((sum, p) => sum + p.xAdvance, 0) * (size / f.unitsPerEm);
}

/** Breaks the text into at most `maxLines` lines that fit `width` at the largest size from `size` down. */
function fitText(text: string, size: number, width: number, maxLines: number): { lines: string[]; size: number } {
  for (let s = size; s >= 9; s -= 1) {
    const lines: string[] = [];
    for (const word of text.split(/\s+/).filter(Boolean)) {
      const joined = lines.length ? `${lines[lines.length - 1]} ${word}` : word;
      if (lines.length && textWidth(joined, s) <= width) lines[lines.length - 1] = joined;
      else lines.push(word);
    }
    if (lines.length <= maxLines && lines.every((line) => textWidth(line, s) <= width)) return { lines, size: s };
  }
  return { lines: [text], size: 9 };
}

function rect(x: number, y: number, w: number, h: number): Point[] {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

function ellipse(cx: number, cy: number, rx: number, ry: number, tilt: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < 36; i++) {
    const a = (i / 36) * 2 * Math.PI;
    const x = rx * Math.cos(a);
    const y = ry * Math.sin(a);
    points.push([cx + x * Math.cos(tilt) - y * Math.sin(tilt), cy + x * Math.sin(tilt) + y * Math.cos(tilt)]);
  }
  return points;
}

/** A colour of its own for each seed: a hue from the seed, deep enough for white text. */
function seedColours(seed: string): { top: Rgb; bottom: Rgb } {
  const d = createHash('sha256').update(seed).digest();
  const hue = (d[0] * 256 + d[1]) % 360;
  return { top: hsl(hue, 0.55, 0.42), bottom: hsl((hue + 25 + (d[2] % 40)) % 360, 0.6, 0.22) };
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

export interface ArtworkText {
  /** The name, drawn large. */
  title: string;
  /** A second, smaller line under it (e.g. the name in English). */
  subtitle?: string;
}

/** RGB pixels of a picture carrying its name: a gradient, a staff with a note, and the name in a band. */
export function drawArtwork(width: number, height: number, seed: string, text: ArtworkText): Buffer {
  const canvas = new Canvas(width, height);
  const { top, bottom } = seedColours(seed);
  canvas.fill((x, y) => {
    const t = (y / height) * 0.8 + (x / width) * 0.2;
    return [top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t];
  });

  // A staff across the upper half, and a note on it whose place follows the seed.
  const d = createHash('sha256').update(`${seed}#note`).digest();
  const gap = Math.max(3, height * 0.035);
  const staffTop = height * 0.16;
  const margin = width * 0.08;
  canvas.paint(
    [0, 1, 2, 3, 4].map((l) => rect(margin, staffTop + l * gap, width - 2 * margin, Math.max(1, gap * 0.18))),
    WHITE,
    0.45,
  );
  const noteX = margin + width * (0.25 + (d[0] / 255) * 0.5);
  const noteY = staffTop + gap * (1 + (d[1] % 5) / 2);
  canvas.paint([ellipse(noteX, noteY, gap * 0.75, gap * 0.5, -0.35)], WHITE, 0.85);
  canvas.paint([rect(noteX + gap * 0.62, noteY - gap * 3.2, Math.max(1, gap * 0.16), gap * 3.2)], WHITE, 0.85);

  // The name, in a darker band over the lower part.
  const bandTop = height * 0.52;
  canvas.paint([rect(0, bandTop, width, height - bandTop)], BLACK, 0.28);
  const inner = width * 0.86;
  const subSize = Math.round(height * 0.075);
  const roomForTitle = (height - bandTop) * (text.subtitle ? 0.62 : 0.85);
  const { lines, size } = fitText(text.title, Math.round(height * 0.12), inner, 2);
  const titleSize = Math.min(size, Math.floor(roomForTitle / (lines.length * 1.45)));
  const blockHeight = lines.length * titleSize * 1.45 + (text.subtitle ? subSize * 1.6 : 0);
  let baseline = bandTop + (height - bandTop - blockHeight) / 2 + titleSize * 1.1;
  for (const line of lines) {
    canvas.paint(textOutlines(line, titleSize, (width - textWidth(line, titleSize)) / 2, baseline), WHITE);
    baseline += titleSize * 1.45;
  }
  if (text.subtitle) {
    const sub = fitText(text.subtitle, subSize, inner, 1);
    const line = sub.lines[0];
    canvas.paint(textOutlines(line, sub.size, (width - textWidth(line, sub.size)) / 2, baseline + sub.size * 0.2), WHITE, 0.8);
  }
  return canvas.rgb();
}
