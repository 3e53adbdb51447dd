/*
 * Checks which Cache-Control value cacheControlFor picks for files of the web build. The choice
 * rests on the path alone, so the files need not exist, and the table covers all three answers.
 */
import path from 'node:path';

import { cacheControlFor } from './http';

const KEPT = 'public, max-age=31536000, immutable';
const ROOT = path.join('/srv', 'web');

describe('what the browser may keep of the web build', () => {
  it.each([
    ['a digest-named script', '_expo/static/js/web/index-5998a0c4e1b2d3f4a5b6c7d8e9f0a1b2.js', KEPT],
    ['a digest-named font', 'assets/Ionicons.b4eb0123456789abcdef0123456789ab.ttf', KEPT],
    ['the PDF library', 'pdfjs/build/pdf.min.js', KEPT],
    ["the PDF library's worker", 'pdfjs/build/pdf.worker.min.js', KEPT],
    ['a character map', 'pdfjs/cmaps/UniGB-UCS2-H.bcmap', KEPT],
    ['a text font under its fixed name', 'fonts/VazirBold.ttf', 'public, max-age=3600'],
    ['the app page', 'index.html', 'no-cache'],
    ['the payment return page', 'payment-return.html', 'no-cache'],
    ['a file merely named like the library folder', 'pdfjs-notes.txt', 'no-cache'],
  ])('%s', (_what, file, expected) => {
    // Joined with the platform's separator, because cacheControlFor splits on path.sep and looks
    // for a whole segment "pdfjs".
    expect(cacheControlFor(path.join(ROOT, file))).toBe(expected);
  });
});
