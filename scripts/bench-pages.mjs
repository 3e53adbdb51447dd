// Speed and memory of the reader page, in one Chromium run:
//   - a generated PDF of 200 pages and about 20 MB is handed to the built reader
//     page (build/pages/reader.html) in pieces of 512,000 base64 characters,
//     sent back to back; timed from the first piece to "PDF_LOADED" and to the
//     first "PAGE_CHANGED";
//   - the same bytes opened by pdf.js directly in the same browser, from bytes
//     already in memory and from an address;
//   - the time of one piece call (its script parsed and its piece decoded);
//   - the reader page's peak JS heap during the transfer.
// Run `npm run build:pages` first. Prints the figures and their ratios.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PDFDocument, PDFName, StandardFonts, concatTransformationMatrix, drawObject, popGraphicsState, pushGraphicsState } from 'pdf-lib';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ORIGIN = 'https://bench.test';
const PIECE = 512000;
const PAGES = 200;
const IMAGE_SIDE = [200, 167]; // about 100 kB of raw RGB per page

const { launchChromium } = await tsImport('../jest/chromium.ts', import.meta.url);
const { buildPageCall } = await tsImport('../src/reader/pages/pageCall.ts', import.meta.url);

async function makeBigPdf() {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const [width, height] = IMAGE_SIDE;
  for (let i = 0; i < PAGES; i++) {
    // Noise does not compress, so every page adds its full image to the file.
    const image = doc.context.stream(randomBytes(width * height * 3), {
      Type: 'XObject',
      Subtype: 'Image',
      Width: width,
      Height: height,
      ColorSpace: 'DeviceRGB',
      BitsPerComponent: 8,
    });
    const name = `Im${i}`;
    const page = doc.addPage([595, 842]);
    page.node.setXObject(PDFName.of(name), doc.context.register(image));
    page.pushOperators(pushGraphicsState(), concatTransformationMatrix(400, 0, 0, 334, 97, 300), drawObject(name), popGraphicsState());
    page.drawText(`Page ${i + 1} of the benchmark document`, { x: 60, y: 780, size: 18, font });
  }
  return doc.save({ useObjectStreams: false });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;
const mb = (value) => `${(value / 1e6).toFixed(1)} MB`;

const RECORDER = `Object.defineProperty(window, '__pageMessages', { value: [] });
window.ReactNativeWebView = { postMessage: function (m) { window.__pageMessages.push([performance.now(), m]); } };`;

const DIRECT_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<script src="/pdfjs/build/pdf.min.js"></script></head><body>
<script>pdfjsLib.GlobalWorkerOptions.workerSrc = '/pdfjs/build/pdf.worker.min.js';
window.openDirect = async function (source) {
  var t0 = performance.now();
  var doc = await pdfjsLib.getDocument(Object.assign({ cMapUrl: '/pdfjs/cmaps/', cMapPacked: true, isEvalSupported: false }, source)).promise;
  var loaded = performance.now();
  var page = await doc.getPage(1);
  var base = page.getViewport({ scale: 1 });
  var viewport = page.getViewport({ scale: Math.min(document.documentElement.clientWidth / base.width, 1) * Math.min(devicePixelRatio || 1, 2.5) });
  var canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  document.body.appendChild(canvas);
  await page.render({ canvasContext: canvas.getContext('2d'), viewport: viewport }).promise;
  await page.getTextContent();
  var shown = performance.now();
  await doc.destroy();
  return { loaded: loaded - t0, shown: shown - t0 };
};</script></body></html>`;

async function newPage(browser, pdfBytes) {
  const context = await browser.newContext({ viewport: { width: 800, height: 1000 } });
  const readerHtml = readFileSync(path.join(root, 'build/pages/reader.html'), 'utf8');
  await context.route(/.*/, (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    if (url.pathname === '/reader.html') return route.fulfill({ contentType: 'text/html', body: readerHtml });
    if (url.pathname === '/direct.html') return route.fulfill({ contentType: 'text/html', body: DIRECT_PAGE });
    if (url.pathname === '/bench.pdf') return route.fulfill({ contentType: 'application/pdf', body: Buffer.from(pdfBytes) });
    const match = /^\/pdfjs\/(.+)$/.exec(url.pathname);
    if (match) {
      try {
        return route.fulfill({ body: readFileSync(path.join(root, 'node_modules/pdfjs-dist', match[1])), contentType: 'text/javascript' });
      } catch {
        return route.fulfill({ status: 404, body: '' });
      }
    }
    return route.fulfill({ status: 404, body: '' });
  });
  await context.addInitScript({ content: RECORDER });
  return { context, page: await context.newPage() };
}

async function waitForMessage(page, type) {
  await page.waitForFunction(
    `window.__pageMessages.some(function (m) { return JSON.parse(m[1]).type === ${JSON.stringify(type)}; })`,
    undefined,
    { timeout: 120000, polling: 5 },
  );
  const entries = await page.evaluate('window.__pageMessages');
  return entries.find(([, text]) => JSON.parse(text).type === type)[0];
}

async function benchReader(browser, base64) {
  const { context, page } = await newPage(browser, new Uint8Array());
  await page.goto(`${ORIGIN}/reader.html`);
  await waitForMessage(page, 'WEBVIEW_READY');
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = baseline;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const usage = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usage.usedSize);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();

  const count = Math.ceil(base64.length / PIECE);
  const scripts = Array.from({ length: count }, (_, i) => buildPageCall('appendPdfChunk', base64.slice(i * PIECE, (i + 1) * PIECE)));
  // Pieces go as raw CDP evaluations, the nearest to a web view's own script injection.
  const inject = async (expression) => (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  const t0 = await inject(`performance.now();${buildPageCall('startPdfTransfer', count)}`);
  let lastPiece = 0;
  for (const script of scripts) lastPiece = await inject(`${script}performance.now();`);
  const loaded = await waitForMessage(page, 'PDF_LOADED');
  const shown = await waitForMessage(page, 'PAGE_CHANGED');
  sampling = false;
  await sampler;
  await context.close();
  return { loaded: loaded - t0, shown: shown - t0, transfer: lastPiece - t0, afterLastPiece: shown - lastPiece, pieces: count, peakHeap: peak, baselineHeap: baseline };
}

async function benchPieceDecode(browser, base64) {
  const { context, page } = await newPage(browser, new Uint8Array());
  await page.goto(`${ORIGIN}/reader.html`);
  await waitForMessage(page, 'WEBVIEW_READY');
  await page.evaluate(buildPageCall('startPdfTransfer', 1000));
  const times = [];
  for (let i = 0; i < 15; i++) {
    const script = buildPageCall('appendPdfChunk', base64.slice(i * PIECE, (i + 1) * PIECE));
    times.push(
      await page.evaluate(`(function (s) { var t = performance.now(); (0, eval)(s); return performance.now() - t; })`
        + `(${JSON.stringify(script)})`),
    );
  }
  await context.close();
  return { median: median(times.slice(3)), max: Math.max(...times.slice(3)) };
}

async function benchDirect(browser, pdfBytes) {
  const { context, page } = await newPage(browser, pdfBytes);
  await page.goto(`${ORIGIN}/direct.html`);
  await page.evaluate(`fetch('/bench.pdf').then(function (r) { return r.arrayBuffer(); }).then(function (b) { window.benchBytes = new Uint8Array(b); })`);
  const fromMemory = await page.evaluate(`openDirect({ data: window.benchBytes })`);
  const fromAddress = await page.evaluate(`openDirect({ url: '/bench.pdf' })`);
  await context.close();
  return { fromMemory, fromAddress };
}

const pdfBytes = await makeBigPdf();
const base64 = Buffer.from(pdfBytes).toString('base64');
const browser = await launchChromium();
try {
  // One warm-up of each, so both sides run with compiled code and cached library files.
  await benchDirect(browser, pdfBytes);
  await benchReader(browser, base64);
  const direct = await benchDirect(browser, pdfBytes);
  const reader = await benchReader(browser, base64);
  const piece = await benchPieceDecode(browser, base64);

  console.log(`Document: ${PAGES} pages, ${mb(pdfBytes.length)}, ${reader.pieces} pieces of ${PIECE} characters`);
  console.log(`Reader page, pieces back to back: PDF_LOADED ${ms(reader.loaded)}, first page ${ms(reader.shown)}`);
  console.log(`  of which the transfer (first piece sent to last piece decoded) ${ms(reader.transfer)}, last piece to first page ${ms(reader.afterLastPiece)}`);
  console.log(`pdf.js directly from bytes in memory: loaded ${ms(direct.fromMemory.loaded)}, first page ${ms(direct.fromMemory.shown)}`);
  console.log(`pdf.js directly from an address:      loaded ${ms(direct.fromAddress.loaded)}, first page ${ms(direct.fromAddress.shown)}`);
  console.log(`Ratio, first page (reader / direct from memory): ${(reader.shown / direct.fromMemory.shown).toFixed(2)}`);
  console.log(`Ratio, first page (reader / direct from address): ${(reader.shown / direct.fromAddress.shown).toFixed(2)}`);
  console.log(`Ratio, last piece to first page (reader / direct from memory): ${(reader.afterLastPiece / direct.fromMemory.shown).toFixed(2)}`);
  console.log(`One piece call (parse and decode): median ${ms(piece.median)}, max ${ms(piece.max)}`);
  console.log(
    `Peak JS heap: ${mb(reader.peakHeap)} (baseline ${mb(reader.baselineHeap)}), ${(reader.peakHeap / pdfBytes.length).toFixed(2)} times the file size`,
  );
} finally {
  await browser.close();
}
