// Small PDFs made on the spot for the viewer page tests: Latin and Persian
// text in Vazirmatn, one text item per line.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';

const root = path.resolve(__dirname, '../../../..');
const fontBytes = readFileSync(path.join(root, 'assets/fonts/Vazirmatn-Bold.ttf'));

export interface FixturePage {
  lines: string[];
  size?: [number, number];
}

export async function makeTextPdf(pages: FixturePage[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes, { subset: true });
  for (const { lines, size = [400, 600] } of pages) {
    const page = doc.addPage([size[0], size[1]]);
    lines.forEach((line, index) => {
      page.drawText(line, { x: 30, y: size[1] - 50 - index * 40, size: 18, font, color: rgb(0, 0, 0) });
    });
  }
  return doc.save({ useObjectStreams: false });
}

/** Pages that each say which page they are. */
export function numberedPages(count: number, size?: [number, number]): FixturePage[] {
  return Array.from({ length: count }, (_, index) => ({ lines: [`Page ${index + 1}`], size }));
}

export function readFixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(path.join(__dirname, '../fixtures', name)));
}
