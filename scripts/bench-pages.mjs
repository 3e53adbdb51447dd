// Speed and memory of the two PDF viewer pages, as ratios against pdf.js used
// directly in the same Chromium run, at phone size (412 x 915, pixel ratio
// 2.625). Run `npm run build:pages` first; `npm run bench` prints one line per
// figure: its median over the runs, the spread (lowest to highest), its aim
// and whether the aim is met. The README says how to read it.
//
// Documents: 20, 200 and 800 text pages with a picture of noise on each
// (0.54, 5.43 and 21.73 MB). Every figure is measured RUNS times, each run in
// a fresh browser context, after one warm-up run that is not counted.
//
// - Anchor ("direct"): pdf.js given the same bytes already in memory, its
//   worker loaded the way the pages load theirs (from a blob: address made of
//   the fetched worker text), drawing page 1 as the page does.
// - Reader page fed by in-page calls: a driver inside the page calls the
//   page's transfer operations back to back, each piece a slice of a text put
//   into the page before the idle baseline (a slice copies nothing), so the
//   page's own cost is measured, not that of a debugging protocol.
// - Reader page at the host's pace: the very scripts the app injects, one
//   every 50 ms, read from a blob (held by the browser, outside the page) and
//   run as scripts; its memory includes those scripts' own text, which the
//   engine collects at its own pace.
// - Sample page: the app's acknowledged chunks, handed by in-page calls;
//   page 1 shown, and memory including every canvas's pixels while the whole
//   document is scrolled through.
// - Memory: V8 heap plus array buffers (the engine's backing stores), of the
//   page's main thread and of its pdf.js worker, sampled every few ms over the
//   debugging protocol; the figures are peaks above the idle page.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PDFDocument, PDFName, StandardFonts, concatTransformationMatrix, drawObject, popGraphicsState, pushGraphicsState } from 'pdf-lib';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ORIGIN = 'https://bench.test';
const VIEWPORT = { width: 412, height: 915 };
const PIXEL_RATIO = 2.625;
const SIZES = [20, 200, 800];
const SAMPLE_SIZES = [20, 200, 800];
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const PICTURE = [96, 90]; // about 26 kB of raw RGB a page
const SAMPLE_CHUNK_BYTES = 131072;
const MB = 1e6;

const { launchChromium } = await tsImport('../jest/chromium.ts', import.meta.url);
const { buildPageCall } = await tsImport('../src/reader/pages/pageCall.ts', import.meta.url);
const { PIECE_CHARS, PIECE_INTERVAL_MS } = await tsImport('../src/reader/pdfTransfer.ts', import.meta.url);
const { base64ByteLength } = await tsImport('../src/app/util/base64.ts', import.meta.url);

async function makePdf(pages) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const [width, height] = PICTURE;
  for (let i = 0; i < pages; i++) {
    // Noise does not compress, so every page adds its whole picture to the file.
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
    page.pushOperators(pushGraphicsState(), concatTransformationMatrix(400, 0, 0, 375, 97, 300), drawObject(name), popGraphicsState());
    page.drawText(`Page ${i + 1} of the benchmark document`, { x: 60, y: 780, size: 18, font });
    for (let line = 0; line < 12; line++) {
      page.drawText(`Line ${line + 1}: music publications, scores and the words that go with them.`, { x: 60, y: 260 - line * 18, size: 11, font });
    }
  }
  return new Uint8Array(await doc.save({ useObjectStreams: false }));
}

// ------------------------------------------------------------------ pages

/** Records every message with its time, in place of the app's channel. */
const RECORDER = `Object.defineProperty(window, '__pageMessages', { value: [] });
window.ReactNativeWebView = { postMessage: function (m) { window.__pageMessages.push([performance.now(), m]); } };`;

const DIRECT_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0">
<script>
window.loadLibrary = async function (build) {
  var folder = build === 'legacy' ? '/pdfjs/legacy/build/' : '/pdfjs/build/';
  var texts = await Promise.all([fetch(folder + 'pdf.min.js'), fetch(folder + 'pdf.worker.min.js')].map(function (p) {
    return p.then(function (r) { return r.text(); });
  }));
  await new Promise(function (resolve, reject) {
    var script = document.createElement('script');
    script.src = URL.createObjectURL(new Blob([texts[0]], { type: 'text/javascript' }));
    script.onload = resolve;
    script.onerror = reject;
    document.head.appendChild(script);
  });
  pdfjsLib.GlobalWorkerOptions.workerSrc = URL.createObjectURL(new Blob([texts[1]], { type: 'text/javascript' }));
};
window.fetchBytes = async function () {
  window.benchBytes = new Uint8Array(await (await fetch('/bench.pdf')).arrayBuffer());
};
// Page 1 as the reader page draws it (fit to the width, ratio at most 2.5, with
// its text) or as the sample page does (the width less 16, ratio at most 2).
window.openDirect = async function (build) {
  var t0 = performance.now();
  var options = { data: window.benchBytes, cMapUrl: '/pdfjs/cmaps/', cMapPacked: true, isEvalSupported: false };
  if (build === 'legacy') options.standardFontDataUrl = '/pdfjs/standard_fonts/';
  window.benchBytes = null;
  var doc = await pdfjsLib.getDocument(options).promise;
  var page = await doc.getPage(1);
  var base = page.getViewport({ scale: 1 });
  var width = document.documentElement.clientWidth;
  var scale = build === 'legacy' ? Math.max(width - 16, 280) / base.width : Math.min(width / base.width, 1);
  var ratio = Math.min(devicePixelRatio || 1, build === 'legacy' ? 2 : 2.5);
  var viewport = page.getViewport({ scale: scale * ratio });
  var canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  document.body.appendChild(canvas);
  await page.render({ canvasContext: canvas.getContext('2d', { alpha: false }), viewport: viewport }).promise;
  if (build !== 'legacy') await page.getTextContent();
  return { shown: performance.now() - t0 };
};
</script></body></html>`;

/**
 * Runs inside the page: hands the reader page its pieces by calling its
 * operations directly. The base64 text was put into the page before the idle
 * baseline, and each piece is a slice of it that copies nothing, so what is
 * measured is what the page itself holds and spends.
 */
const FEED_READER_CALLS = `function (options) {
  var text = window.__benchText;
  var t0 = performance.now();
  var spent = 0;
  window.startPdfTransfer(options.count, options.byteLength);
  for (var i = 0; i < options.count; i++) {
    var piece = text.slice(i * options.pieceChars, (i + 1) * options.pieceChars);
    var before = performance.now();
    window.appendPdfChunk(piece);
    spent += performance.now() - before;
  }
  return { t0: t0, last: performance.now(), perPiece: spent / options.count };
}`;

/**
 * Runs inside the page: the host's way, one script per piece every 50 ms, each
 * the very script the app injects, read from a blob (held by the browser,
 * outside the page's memory) and run as a script.
 */
const FEED_READER_SCRIPTS = `async function (options) {
  var blob = await (await fetch('/bench-scripts.js')).blob();
  var sleep = function (ms) { return new Promise(function (resolve) { setTimeout(resolve, ms); }); };
  var t0 = performance.now();
  (0, eval)(options.start);
  for (var i = 0; i < options.offsets.length - 1; i++) {
    await sleep(options.paceMs);
    (0, eval)(await blob.slice(options.offsets[i], options.offsets[i + 1]).text());
  }
  return { t0: t0, last: performance.now() };
}`;

/**
 * Runs inside the page: the sample transfer, one chunk at a time, each sent
 * once the previous one is acknowledged; chunks are slices of a text put into
 * the page before the baseline.
 */
const FEED_SAMPLE = `function (options) {
  var text = window.__benchText;
  var t0 = performance.now();
  var count = options.offsets.length - 1;
  for (var i = 0; i < count; i++) {
    window.receivePdfChunk(text.slice(options.offsets[i], options.offsets[i + 1]), i, count);
    var last = window.__pageMessages[window.__pageMessages.length - 1];
    if (!last || last[1] !== JSON.stringify({ type: 'CHUNK_RECEIVED', payload: { index: i } })) {
      throw new Error('Chunk ' + i + ' was not acknowledged');
    }
  }
  return { t0: t0, last: performance.now() };
}`;

/** Puts a text into the page as the global __benchText. */
const HOLD_TEXT = `fetch('/bench.txt').then(function (r) { return r.text(); }).then(function (t) { window.__benchText = t; })`;

function libraryFile(file) {
  try {
    return readFileSync(path.join(root, 'node_modules/pdfjs-dist', file));
  } catch {
    return null;
  }
}

function builtPage(name) {
  try {
    return readFileSync(path.join(root, 'build/pages', `${name}.html`), 'utf8');
  } catch {
    throw new Error(`build/pages/${name}.html is missing: run npm run build:pages first`);
  }
}

const pagesHtml = { reader: builtPage('reader'), sample: builtPage('sample'), direct: DIRECT_PAGE };

async function openPage(browser, name, files) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: PIXEL_RATIO, isMobile: true, hasTouch: true });
  await context.route(/.*/, (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    const html = pagesHtml[url.pathname.slice(1).replace(/\.html$/, '')];
    if (html) return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
    if (files[url.pathname]) return route.fulfill({ contentType: 'application/octet-stream', body: files[url.pathname] });
    const match = /^\/pdfjs\/(.+)$/.exec(url.pathname);
    const bytes = match && libraryFile(match[1]);
    if (bytes) return route.fulfill({ body: bytes, contentType: match[1].endsWith('.js') ? 'text/javascript' : 'application/octet-stream' });
    return route.fulfill({ status: 404, body: '' });
  });
  await context.addInitScript({ content: RECORDER });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/${name}.html`);
  // pdf.js starts its worker when a document is opened, after this.
  const memory = await watchMemory(context, page);
  return { context, page, memory };
}

async function waitForMessage(page, type, count = 1) {
  await page.waitForFunction(
    `window.__pageMessages.filter(function (m) { return JSON.parse(m[1]).type === ${JSON.stringify(type)}; }).length >= ${count}`,
    undefined,
    { timeout: 180000, polling: 5 },
  );
  const entries = await page.evaluate('window.__pageMessages');
  const found = entries.filter(([, text]) => JSON.parse(text).type === type);
  const error = entries.find(([, text]) => /"type":"(PDF_)?ERROR"/.test(text));
  if (error) throw new Error(`The page failed: ${error[1]}`);
  return found[count - 1][0];
}

// ------------------------------------------------------------------ memory

/**
 * Samples V8 heap plus array buffers of the page's main thread and of every
 * worker it starts. `reset()` takes the idle baseline after a collection;
 * `peaks()` gives the highest main-thread figure and the highest sum of main
 * thread, workers and the extra figure (canvas pixels) above that baseline.
 */
async function watchMemory(context, page) {
  const cdp = await context.newCDPSession(page);
  const workers = new Set();
  const waiting = new Map();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') workers.add(event.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (event) => workers.delete(event.sessionId));
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message);
    const resolve = waiting.get(message.id);
    if (resolve) {
      waiting.delete(message.id);
      resolve(message.result ?? null);
    }
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const inWorker = (sessionId, method) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) }).catch(() => {
        waiting.delete(id);
        resolve(null);
      });
    });
  const used = (usage) => (usage ? usage.usedSize + (usage.backingStorageSize ?? 0) : 0);
  const mainNow = async () => used(await cdp.send('Runtime.getHeapUsage'));
  const workersNow = async () => (await Promise.all([...workers].map((id) => inWorker(id, 'Runtime.getHeapUsage')))).reduce((sum, usage) => sum + used(usage), 0);

  let baseline = 0;
  let mainPeak = 0;
  let totalPeak = 0;
  let extra = async () => 0;
  let sampling = null;
  return {
    async reset(extraFigure) {
      extra = extraFigure ?? (async () => 0);
      await cdp.send('HeapProfiler.collectGarbage');
      await Promise.all([...workers].map((id) => inWorker(id, 'HeapProfiler.collectGarbage')));
      baseline = (await mainNow()) + (await workersNow());
      mainPeak = 0;
      totalPeak = 0;
    },
    start() {
      let running = true;
      const loop = (async () => {
        while (running) {
          try {
            const [main, others, more] = await Promise.all([mainNow(), workersNow(), extra()]);
            mainPeak = Math.max(mainPeak, main - baseline);
            totalPeak = Math.max(totalPeak, main + others + more - baseline);
          } catch {
            // The page went away between two samples.
          }
          await new Promise((resolve) => setTimeout(resolve, 4));
        }
      })();
      sampling = async () => {
        running = false;
        await loop;
      };
    },
    async stop() {
      if (sampling) await sampling();
      sampling = null;
      return { main: mainPeak, total: totalPeak };
    },
  };
}

// ------------------------------------------------------------------ runs

async function runDirect(browser, doc, build) {
  const { context, page, memory } = await openPage(browser, 'direct', { '/bench.pdf': Buffer.from(doc.bytes) });
  await page.evaluate(`loadLibrary(${JSON.stringify(build)})`);
  await memory.reset();
  memory.start();
  await page.evaluate('fetchBytes()');
  const { shown } = await page.evaluate(`openDirect(${JSON.stringify(build)})`);
  const peaks = await memory.stop();
  await context.close();
  return { shown, ...peaks };
}

async function runReaderCalls(browser, doc) {
  const { context, page, memory } = await openPage(browser, 'reader', { '/bench.txt': Buffer.from(doc.base64) });
  await waitForMessage(page, 'WEBVIEW_READY');
  await page.evaluate(HOLD_TEXT);
  const options = { count: Math.ceil(doc.base64.length / PIECE_CHARS), byteLength: base64ByteLength(doc.base64), pieceChars: PIECE_CHARS };
  await memory.reset();
  memory.start();
  const { t0, last, perPiece } = await page.evaluate(`(${FEED_READER_CALLS})(${JSON.stringify(options)})`);
  const shown = await waitForMessage(page, 'PAGE_CHANGED');
  const peaks = await memory.stop();
  await context.close();
  return { total: shown - t0, afterLast: shown - last, perPiece, memMain: peaks.main, memTotal: peaks.total };
}

async function runReaderScripts(browser, doc) {
  const scripts = [];
  for (let start = 0; start < doc.base64.length; start += PIECE_CHARS) {
    scripts.push(buildPageCall('appendPdfChunk', doc.base64.slice(start, start + PIECE_CHARS)));
  }
  const offsets = [0];
  for (const script of scripts) offsets.push(offsets.at(-1) + script.length);
  const { context, page, memory } = await openPage(browser, 'reader', { '/bench-scripts.js': Buffer.from(scripts.join('')) });
  await waitForMessage(page, 'WEBVIEW_READY');
  const options = { start: buildPageCall('startPdfTransfer', scripts.length, base64ByteLength(doc.base64)), offsets, paceMs: PIECE_INTERVAL_MS };
  await memory.reset();
  memory.start();
  const { t0, last } = await page.evaluate(`(${FEED_READER_SCRIPTS})(${JSON.stringify(options)})`);
  const shown = await waitForMessage(page, 'PAGE_CHANGED');
  const peaks = await memory.stop();
  await context.close();
  return { total: shown - t0, afterLast: shown - last, memMain: peaks.main };
}

const CANVAS_BYTES = `Array.from(document.querySelectorAll('canvas')).reduce(function (sum, c) { return sum + c.width * c.height * 4; }, 0)`;

async function runSample(browser, doc) {
  const chunks = [];
  for (let offset = 0; offset < doc.bytes.length; offset += SAMPLE_CHUNK_BYTES) {
    chunks.push(Buffer.from(doc.bytes.subarray(offset, offset + SAMPLE_CHUNK_BYTES)).toString('base64'));
  }
  const offsets = [0];
  for (const chunk of chunks) offsets.push(offsets.at(-1) + chunk.length);
  const { context, page, memory } = await openPage(browser, 'sample', { '/bench.txt': Buffer.from(chunks.join('')) });
  await waitForMessage(page, 'READY');
  await page.evaluate(HOLD_TEXT);
  const cdp = await context.newCDPSession(page);
  const canvasBytes = async () => (await cdp.send('Runtime.evaluate', { expression: CANVAS_BYTES, returnByValue: true })).result.value ?? 0;
  let canvasPeak = 0;
  await memory.reset(async () => {
    const bytes = await canvasBytes();
    canvasPeak = Math.max(canvasPeak, bytes);
    return bytes;
  });
  memory.start();
  const { last } = await page.evaluate(`(${FEED_SAMPLE})(${JSON.stringify({ offsets })})`);
  const shown = await waitForMessage(page, 'RENDERED');
  const firstPage = shown - last;
  // Through the whole document, a few screens at a time, letting the page draw at each stop.
  const height = await page.evaluate('document.documentElement.scrollHeight');
  for (let y = 0; y < height; y += VIEWPORT.height * 4) {
    await page.evaluate(`window.scrollTo(0, ${y})`);
    await page.waitForTimeout(40);
  }
  await page.evaluate('window.scrollTo(0, document.documentElement.scrollHeight)');
  await page.waitForFunction(`(function () { var boxes = document.querySelectorAll('#pages .page'); return !!boxes[boxes.length - 1].querySelector('canvas'); })()`);
  const peaks = await memory.stop();
  await cdp.detach();
  await context.close();
  return { firstPage, memTotal: peaks.total, canvasPeak };
}

// ------------------------------------------------------------------ report

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

let allMet = true;

/** Prints one figure: median, spread, aim; an aim missed is remembered for the last line. */
function figure(label, values, format, aim) {
  const value = median(values);
  const spread = `${format(Math.min(...values))} to ${format(Math.max(...values))}`;
  const met = aim ? aim.met(value) : true;
  const verdict = aim ? `aim ${aim.text}: ${met ? 'met' : 'NOT MET'}` : 'aim: none, for information';
  console.log(`${label}: ${format(value)} (spread ${spread}, ${values.length} runs); ${verdict}`);
  allMet &&= met;
}

const times = (value) => `${value.toFixed(2)}x`;
const millis = (value) => `${value.toFixed(0)} ms`;
const megabytes = (value) => `${(value / MB).toFixed(1)} MB`;

async function repeat(run) {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  return results;
}

const browser = await launchChromium();
try {
  console.log(`Chromium at ${VIEWPORT.width}x${VIEWPORT.height}, pixel ratio ${PIXEL_RATIO}; ${RUNS} runs of every figure; ratios are page / direct pdf.js of the same run.`);
  const docs = new Map();
  for (const pages of new Set([...SIZES, ...SAMPLE_SIZES])) {
    const bytes = await makePdf(pages);
    docs.set(pages, { pages, bytes, base64: Buffer.from(bytes).toString('base64') });
  }
  // Warm-up: compiled code and cached library files on both sides.
  await runDirect(browser, docs.get(SIZES[0]), 'standard');
  await runReaderCalls(browser, docs.get(SIZES[0]));
  await runSample(browser, docs.get(SIZES[0]));

  for (const pages of SIZES) {
    const doc = docs.get(pages);
    const size = doc.bytes.length;
    console.log(`\nReader page, ${pages} pages (${megabytes(size)}, ${Math.ceil(doc.base64.length / PIECE_CHARS)} pieces of ${PIECE_CHARS} characters)`);
    const rounds = await repeat(async () => ({
      direct: await runDirect(browser, doc, 'standard'),
      calls: await runReaderCalls(browser, doc),
      scripts: await runReaderScripts(browser, doc),
    }));
    const of = (pick) => rounds.map(pick);
    figure('  direct pdf.js, open to page 1 (the anchor)', of((r) => r.direct.shown), millis);
    figure('  in-page calls, last piece to page 1 / direct', of((r) => r.calls.afterLast / r.direct.shown), times, {
      text: '<= 1.40x (as before the change)',
      met: (v) => v <= 1.4,
    });
    figure('  in-page calls, first piece to page 1 / direct', of((r) => r.calls.total / r.direct.shown), times);
    figure('  in-page calls, one piece', of((r) => r.calls.perPiece), (v) => `${v.toFixed(2)} ms`);
    figure('  in-page calls, main-thread memory peak / file size', of((r) => r.calls.memMain / size), times,
      pages === 800 ? { text: '<= 1.50x at 800 pages', met: (v) => v <= 1.5 } : undefined);
    figure('  direct pdf.js, main-thread memory peak / file size', of((r) => r.direct.main / size), times);
    figure('  in-page calls, memory peak with the worker / direct\'s', of((r) => r.calls.memTotal / r.direct.total), times);
    figure(`  host's pace (a script every ${PIECE_INTERVAL_MS} ms), first piece to page 1 / direct`, of((r) => r.scripts.total / r.direct.shown), times);
    figure("  host's pace, last piece to page 1 / direct", of((r) => r.scripts.afterLast / r.direct.shown), times);
    figure("  host's pace, main-thread memory peak / file size (with the scripts' own text)", of((r) => r.scripts.memMain / size), times);
  }

  for (const pages of SAMPLE_SIZES) {
    const doc = docs.get(pages);
    console.log(`\nSample page, ${pages} pages (${megabytes(doc.bytes.length)}, ${Math.ceil(doc.bytes.length / SAMPLE_CHUNK_BYTES)} chunks)`);
    const rounds = await repeat(async () => ({ direct: await runDirect(browser, doc, 'legacy'), sample: await runSample(browser, doc) }));
    const aimed = pages === 200;
    figure('  direct pdf.js (legacy build), open to page 1 (the anchor)', rounds.map((r) => r.direct.shown), millis);
    figure('  last chunk to page 1 shown / direct', rounds.map((r) => r.sample.firstPage / r.direct.shown), times,
      aimed ? { text: '<= 1.50x at 200 pages', met: (v) => v <= 1.5 } : undefined);
    figure('  memory peak (main thread, worker, canvas pixels), first chunk to the last page', rounds.map((r) => r.sample.memTotal), megabytes,
      aimed ? { text: '<= 100 MB at 200 pages', met: (v) => v <= 100 * MB } : undefined);
    figure('  canvas pixels held at most while scrolled end to end', rounds.map((r) => r.sample.canvasPeak), megabytes);
  }
  console.log(allMet ? '\nEvery aim is met.' : '\nSome aims are NOT MET.');
} finally {
  await browser.close();
}
