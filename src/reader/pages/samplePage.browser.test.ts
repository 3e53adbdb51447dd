/*
 * Drives the sample PDF page in a real Chromium through the calls a host app would make, and
 * checks the messages it posts back, the boxes and canvases it lays out and its zoom controls. One
 * browser and one three-page PDF are shared by the tests, while each test opens its own page and
 * registers it in a list that is emptied and closed afterwards. A typical test opens a page, waits
 * for READY, sends base64 chunks, waits for RENDERED and then inspects the DOM. Messages pile up
 * for the life of a page, so waits and comparisons count from its opening.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '../../../jest/chromium';
import { makeTextPdf, numberedPages, readFixture } from './testing/fixturePdfs';
import { openViewerPage, toBase64 } from './testing/pageHarness';
import type { OpenPageOptions, ViewerPage } from './testing/pageHarness';

// Applies to the hooks too, and leaves room for several of the 20-second waits used further down
// within one test.
jest.setTimeout(60000);

let browser: Browser;
let threePages: Uint8Array;
/**
 * Pages opened by the running test; whoever opens one adds it here so that it gets closed even
 * when an assertion fails.
 */
const open: ViewerPage[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  threePages = await makeTextPdf(numberedPages(3, [300, 400]));
});

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none
  // and no page is closed twice.
  await Promise.all(open.splice(0).map((viewer) => viewer.close()));
});

afterAll(async () => {
  await browser.close();
});

async function openReadySample(options: OpenPageOptions = {}): Promise<ViewerPage> {
  const viewer = await openViewerPage(browser, 'sample', options);
  // Registered before the wait: a page that does not reach READY makes the next line fail, and
  // would otherwise stay open.
  open.push(viewer);
  await viewer.waitForMessages('READY');
  return viewer;
}

/** The file cut at byte boundaries, each chunk base64 by itself, as the app sends it. */
function chunksOf(bytes: Uint8Array, count: number): string[] {
  // Rounding up makes the last chunk the short one: 10 bytes in 3 chunks give a size of 4 and
  // chunks of 4, 4 and 2. subarray stops at the end of the data, so the last slice needs no bound
  // of its own.
  const size = Math.ceil(bytes.length / count);
  return Array.from({ length: count }, (_, index) => toBase64(bytes.subarray(index * size, (index + 1) * size)));
}

async function sendAll(viewer: ViewerPage, bytes: Uint8Array, count = 1): Promise<void> {
  const chunks = chunksOf(bytes, count);
  for (const [index, chunk] of chunks.entries()) {
    // Awaited one by one to keep the order. The page stores and acknowledges a chunk synchronously
    // within the call, so no separate wait for CHUNK_RECEIVED is needed here.
    await viewer.call('receivePdfChunk', chunk, index, count);
  }
}

/** What the page shows from the moment a complete set of chunks starts opening. */
const OPENING = 'در حال پردازش فونتها و صفحات PDF...';

describe('receiving chunks', () => {
  test('chunks are acknowledged, a repeated one is stored once, a new count starts afresh', async () => {
    const viewer = await openReadySample();
    const [c0, c1, c2] = chunksOf(threePages, 3);
    await viewer.call('receivePdfChunk', c0, 0, 3);
    await viewer.call('receivePdfChunk', c0, 0, 3);
    await viewer.call('receivePdfChunk', c1, 1, 3);
    await viewer.call('receivePdfChunk', c0, 0, 2); // another count: the two chunks held are dropped
    await viewer.call('receivePdfChunk', c2, 2, 3); // and again: only this one is held now
    // A complete set starts opening within its call: none has.
    expect(await viewer.page.locator('#status').textContent()).not.toBe(OPENING);
    // Index 2 is already held for a count of 3, so these two calls bring the received count from 1
    // to 2 to 3, and the last one starts the opening.
    await viewer.call('receivePdfChunk', c0, 0, 3);
    await viewer.call('receivePdfChunk', c1, 1, 3);
    await viewer.waitForMessages('RENDERED');
    // The seven indexes are the seven calls in order. The repeated chunk is acknowledged as well,
    // although its slot is left as it was.
    expect(await viewer.rawMessages()).toEqual([
      '{"type":"READY","payload":null}',
      ...[0, 0, 1, 0, 2, 0, 1].map((index) => `{"type":"CHUNK_RECEIVED","payload":{"index":${index}}}`),
      '{"type":"RENDERED","payload":{"pages":3}}',
    ]);
    expect(await viewer.page.locator('#page-count').textContent()).toBe('3');
    expect(await viewer.page.locator('#status').isHidden()).toBe(true);
  });

  test('a file of a single chunk opens right after its acknowledgement', async () => {
    const viewer = await openReadySample();
    await sendAll(viewer, threePages, 1);
    await viewer.waitForMessages('RENDERED');
    // slice(1) drops the READY that openReadySample has already waited for.
    expect((await viewer.rawMessages()).slice(1)).toEqual([
      '{"type":"CHUNK_RECEIVED","payload":{"index":0}}',
      '{"type":"RENDERED","payload":{"pages":3}}',
    ]);
  });

  // Each row trips a different part of the page's range check: 3 >= 3, 0.5 is not an integer, and
  // a count of 0 is not positive. The check comes before the slots are touched, so a refused call
  // leaves no partial state.
  test.each([
    { label: 'an index equal to the count', args: ['AAAA', 3, 3], message: 'اطلاعات بخش PDF معتبر نیست.' },
    { label: 'an index that is no whole number', args: ['AAAA', 0.5, 3], message: 'اطلاعات بخش PDF معتبر نیست.' },
    { label: 'a count of 0', args: ['AAAA', 0, 0], message: 'اطلاعات بخش PDF معتبر نیست.' },
  ])('$label is refused without an acknowledgement', async ({ args, message }) => {
    const viewer = await openReadySample();
    await viewer.call('receivePdfChunk', ...args);
    // A good chunk after it is acknowledged, after the refusal and nothing else.
    await viewer.call('receivePdfChunk', chunksOf(threePages, 2)[0], 0, 2);
    // Messages keep their order, so once this one is in, the refusal's messages are too. Only one
    // of two chunks was sent, so no document opens and nothing else follows.
    await viewer.waitForMessages('CHUNK_RECEIVED');
    expect((await viewer.rawMessages()).slice(1)).toEqual([
      JSON.stringify({ type: 'ERROR', payload: { message } }),
      '{"type":"CHUNK_RECEIVED","payload":{"index":0}}',
    ]);
  });

  // The two errors take different routes: the password text comes from the page's onPassword
  // handler, the other is the PDF library's own message passed on by the catch in openPdf. The
  // bytes are functions, so the fixture is read when its test runs, not when the table is built.
  test.each([
    { label: 'a password-protected file', bytes: () => readFixture('password.pdf'), message: 'این فایل PDF دارای رمز عبور است.' },
    { label: 'a broken file', bytes: () => new TextEncoder().encode('no pdf at all'), message: 'Invalid PDF structure.' },
  ])('$label ends with its error and no RENDERED', async ({ bytes, message }) => {
    const viewer = await openReadySample();
    await sendAll(viewer, bytes());
    const [error] = await viewer.waitForMessages('ERROR');
    expect(error).toEqual({ type: 'ERROR', payload: { message } });
    expect(await viewer.page.locator('.error-box').textContent()).toBe(message);
    // A good document after it renders once: the failed one rendered nothing.
    await sendAll(viewer, threePages);
    await viewer.waitForMessages('RENDERED');
    expect((await viewer.messages()).filter((m) => m.type === 'RENDERED')).toEqual([{ type: 'RENDERED', payload: { pages: 3 } }]);
  });

  test('with the library failing its digest the page never gets ready', async () => {
    const viewer = await openViewerPage(browser, 'sample', {
      // One appended space leaves the worker script valid but changes its digest, so the failure
      // can only come from verification.
      serveLibraryFile: (file, bytes) => (file === 'legacy/build/pdf.worker.min.js' ? Buffer.concat([bytes, Buffer.from(' ')]) : bytes),
    });
    // Registered by hand, because openReadySample would wait for a READY that does not come.
    open.push(viewer);
    // Two errors for one failure: start() posts the message itself, then showError posts the same
    // text again.
    await viewer.waitForMessages('ERROR', 2);
    await viewer.libraryFilesArrived();
    const missing = '{"type":"ERROR","payload":{"message":"کتابخانه PDF بارگذاری نشد."}}';
    expect(await viewer.rawMessages()).toEqual([missing, missing]);
  });
});

describe('a long document', () => {
  // Pages of two sizes, each 396 px wide on a 412 px phone view: 561 or 198 px high.
  const sizes: [number, number][] = Array.from({ length: 40 }, (_, index) => (index % 4 === 3 ? [600, 300] : [300, 425]));
  let longPdf: Uint8Array;
  beforeAll(async () => {
    longPdf = await makeTextPdf(sizes.map((size, index) => ({ lines: [`Page ${index + 1}`], size })));
  });

  // Reads the layout in one evaluation, so the three values belong to the same moment. A page
  // counts as drawn once its box holds a canvas, which is attached before rendering finishes;
  // canvasPixels sums the backing sizes, not the CSS sizes.
  const state = (viewer: ViewerPage) =>
    viewer.page.evaluate(`(function () {
      var boxes = Array.from(document.querySelectorAll('#pages .page'));
      return {
        heights: boxes.map(function (b) { return Math.round(b.getBoundingClientRect().height); }),
        drawn: boxes.filter(function (b) { return b.querySelector('canvas'); }).map(function (b) { return Number(b.dataset.page); }),
        canvasPixels: Array.from(document.querySelectorAll('canvas')).reduce(function (sum, c) { return sum + c.width * c.height; }, 0),
      };
    })()`) as Promise<{ heights: number[]; drawn: number[]; canvasPixels: number }>;

  // Polls for a canvas being present or gone, since drawing and releasing go on after RENDERED and
  // after a scroll event.
  const waitForDrawn = (viewer: ViewerPage, page: number, drawn: boolean) =>
    viewer.page.waitForFunction(`!!document.querySelector('.page[data-page="${page}"] canvas') === ${drawn}`, undefined, { timeout: 20000 });

  test('every page is laid out at its size, only pages near the view are drawn, and scrolling draws and releases them', async () => {
    const viewer = await openReadySample({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
    await sendAll(viewer, longPdf, 3);
    await viewer.waitForMessages('RENDERED');
    const first = await state(viewer);
    expect(first.heights).toEqual(sizes.map(([, height]) => (height === 425 ? 561 : 198)));
    // Page 1 is drawn before the cover goes; the pages near the view follow.
    expect(first.drawn[0]).toBe(1);
    expect(await viewer.page.locator('#status').isHidden()).toBe(true);
    await waitForDrawn(viewer, 2, true);
    // Page 4 starts at least 3 × 561 = 1683 px down, below the 915 px view but within one more
    // screen height, so this shows that drawing reaches past the visible pages.
    await waitForDrawn(viewer, 4, true);
    const near = await state(viewer);
    expect(near.drawn.length).toBeLessThan(10);
    expect(Math.max(...near.drawn)).toBeLessThan(10);

    await viewer.page.evaluate('window.scrollTo(0, document.documentElement.scrollHeight)');
    await waitForDrawn(viewer, 40, true);
    await waitForDrawn(viewer, 1, false);
    const end = await state(viewer);
    expect(Math.min(...end.drawn)).toBeGreaterThan(30);
    // Bounds the memory held: after 40 pages the total stays near that of the start. The factor of
    // 2 allows for another mix of page sizes and for more neighbours at the end.
    expect(end.canvasPixels).toBeLessThanOrEqual(near.canvasPixels * 2);

    await viewer.page.evaluate('window.scrollTo(0, 0)');
    await waitForDrawn(viewer, 1, true);
    await waitForDrawn(viewer, 40, false);
    // Releasing a page cancels a render still running; that cancellation must be swallowed and not
    // reach the host as an error.
    expect(await viewer.messages()).not.toContainEqual(expect.objectContaining({ type: 'ERROR' }));
    // RENDERED belongs to a layout pass, so pages drawn by scrolling add none.
    expect(await viewer.waitForMessages('RENDERED')).toHaveLength(1);
  });

  test('a zoom step lays the pages out again at the new size and keeps the place in the document', async () => {
    const viewer = await openReadySample({ viewport: { width: 412, height: 915 } });
    await sendAll(viewer, longPdf);
    await viewer.waitForMessages('RENDERED');
    await viewer.page.evaluate('window.scrollTo(0, document.documentElement.scrollHeight / 2)');
    const fractionBefore = await viewer.page.evaluate('window.scrollY / document.documentElement.scrollHeight');
    await viewer.page.click('#zoom-in');
    await viewer.waitForMessages('RENDERED', 2);
    const after = await state(viewer);
    // 561 × 1.25 is 701.25, and the page floors box heights, giving 701.
    expect(after.heights[0]).toBe(Math.floor(561 * 1.25));
    const fractionAfter = (await viewer.page.evaluate('window.scrollY / document.documentElement.scrollHeight')) as number;
    // Two digits accept a difference below 0.005, which leaves room for flooring and for spacing
    // that does not grow with the zoom.
    expect(fractionAfter).toBeCloseTo(fractionBefore as number, 2);
    // The pages now on screen, in the middle of the document, are the ones drawn.
    expect(after.drawn.length).toBeGreaterThan(0);
    expect(Math.min(...after.drawn)).toBeGreaterThan(10);
  });
});

describe('rendering and zoom', () => {
  // Available width is the view's width less 16: 600 px here unless stated.
  test.each([
    { label: 'ratio 1', dpr: 1, view: 616, size: [300, 400], canvas: [600, 800] },
    { label: 'ratio 3, capped at 2', dpr: 3, view: 616, size: [300, 400], canvas: [1200, 1600] },
    { label: 'ratio 2, 14.4M pixels', dpr: 2, view: 616, size: [600, 6000], canvas: [1200, 12000] },
    { label: 'ratio 2, capped at 16M pixels', dpr: 2, view: 616, size: [600, 12000], canvas: [894, 17888] },
    { label: 'a viewport above 16M pixels, scale 1', dpr: 2, view: 1216, size: [1200, 14400], canvas: [1200, 14400] },
  ])('$label: a page gets a canvas of $canvas', async ({ dpr, view, size, canvas }) => {
    // The second page is there to show that boxes get their full width whether or not they are
    // drawn.
    const pdf = await makeTextPdf(numberedPages(2, size as [number, number]));
    const viewer = await openReadySample({ deviceScaleFactor: dpr, viewport: { width: view, height: 800 } });
    await sendAll(viewer, pdf);
    await viewer.waitForMessages('RENDERED');
    // Page 1 is the first on screen, so its canvas exists by the time RENDERED arrives. In the
    // capped case, 600 by 12000 at ratio 2 would need 28.8 million pixels; 894 by 17888 is both
    // sides times about 1.49, just under 16 million. The third number is the CSS width, which
    // stays at the view less 16 whatever the ratio.
    const shown = await viewer.page.evaluate(`(function () {
      var c = document.querySelector('.page[data-page="1"] canvas');
      return {
        canvas: [c.width, c.height, parseInt(c.style.width, 10)],
        boxWidths: Array.from(document.querySelectorAll('#pages .page')).map(function (b) { return b.getBoundingClientRect().width; }),
      };
    })()`);
    expect(shown).toEqual({ canvas: [...canvas, view - 16], boxWidths: [view - 16, view - 16] });
  });

  test('zoom goes from 50% to 250% in steps of 25 and no further, re-rendering each step', async () => {
    const viewer = await openReadySample({ viewport: { width: 616, height: 800 } });
    // Without a document the button changes nothing, within its click.
    await viewer.page.click('#zoom-in');
    expect(await viewer.page.locator('#zoom-value').textContent()).toBe('100%');

    await sendAll(viewer, threePages);
    // Running total of passes since the page opened, as each wait needs the cumulative count.
    let rendered = 1;
    await viewer.waitForMessages('RENDERED', rendered);
    // Waits for each pass before the next click, so no step is superseded and every click adds
    // exactly one RENDERED.
    const zoomTo = async (button: string, times: number) => {
      for (let i = 0; i < times; i++) {
        await viewer.page.click(button);
        rendered += 1;
        await viewer.waitForMessages('RENDERED', rendered);
      }
    };
    await zoomTo('#zoom-in', 6);
    expect(await viewer.page.locator('#zoom-value').textContent()).toBe('250%');
    // A render starts within the click, with the buttons turned off: past the end none starts.
    await viewer.page.click('#zoom-in');
    expect(await viewer.page.locator('#zoom-in').isEnabled()).toBe(true);
    expect(await viewer.waitForMessages('RENDERED')).toHaveLength(rendered);
    // 600 px at 100% times 2.5.
    expect(await viewer.page.evaluate(`parseInt(document.querySelector('#pages canvas').style.width, 10)`)).toBe(1500);

    // Eight steps of 25 lead from 250% down to 50%.
    await zoomTo('#zoom-out', 8);
    expect(await viewer.page.locator('#zoom-value').textContent()).toBe('50%');
    await viewer.page.click('#zoom-out');
    expect(await viewer.page.locator('#zoom-out').isEnabled()).toBe(true);
    expect(await viewer.waitForMessages('RENDERED')).toHaveLength(rendered);
    // At 50% the pages are 300 by 400, so all three lie within one screen height of the 800 px
    // view; a count of exactly 3 also shows that no canvas from an earlier pass is left in the
    // column.
    expect(await viewer.page.evaluate(`document.querySelectorAll('#pages canvas').length`)).toBe(3);
  });
});
