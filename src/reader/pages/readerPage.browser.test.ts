/*
 * Drives the reader page in a real Chromium through the same injected calls a host makes, and
 * checks what it posts back, what its DOM holds and which pixels it draws. One browser and two
 * generated documents are shared by the tests, while each test opens its own viewer. A viewer is
 * opened, its ready message awaited, the document sent in pieces, and the first page report
 * awaited before further calls are made. Since the message log grows over a viewer's life, the
 * counts passed to the waits include what earlier steps already posted. Many checks compare raw
 * JSON text, so key order and absent keys are pinned as well as values.
 */
import type { Browser } from 'playwright-core';

import { launchChromium } from '../../../jest/chromium';
import { buildPageCall } from './pageCall';
import { pdfLibraryDigests } from './pdfLibrary';
import { makeTextPdf, numberedPages, readFixture } from './testing/fixturePdfs';
import { openViewerPage, sendDocumentInPieces } from './testing/pageHarness';
import type { OpenPageOptions, ViewerPage } from './testing/pageHarness';

// This limit also covers the hooks, so launching the browser and building the documents must fit
// in it too.
jest.setTimeout(60000);

/**
 * The search counts and highlight offsets below are derived from these lines. The second and third
 * spell the same word with different kaf letters, the first and last differ in case, and the
 * second must stay at span index 1 for the tap test.
 */
const PAGE_ONE_LINES = ['Hello Melorin', 'کتاب موسیقی', 'كتاب عربي', 'آهنگ', 'مدرسة', 'HELLO again'];

let browser: Browser;
/**
 * Built once and sent by many tests, so a test must not write into these arrays.
 */
let textPdf: Uint8Array;
let sixPages: Uint8Array;
/**
 * Viewers opened by the running test, kept here so that they are closed even when the test fails
 * halfway.
 */
const open: ViewerPage[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  textPdf = await makeTextPdf([{ lines: PAGE_ONE_LINES }, { lines: ['Second page', 'hello there'] }, { lines: ['Page 3'] }]);
  sixPages = await makeTextPdf(numberedPages(6));
});

// splice(0) empties the list as it hands the viewers over, so the next test starts with none and
// no viewer is closed twice.
afterEach(async () => {
  await Promise.all(open.splice(0).map((viewer) => viewer.close()));
});

afterAll(async () => {
  await browser.close();
});

/**
 * Open every viewer through this helper: one opened directly would not be in the list that
 * afterEach closes.
 */
async function openReader(options: OpenPageOptions = {}): Promise<ViewerPage> {
  const viewer = await openViewerPage(browser, 'reader', options);
  open.push(viewer);
  return viewer;
}

/**
 * Resolves once page 1 has been reported, so one PAGE_CHANGED is already in the log. A test that
 * then moves to one other page has to wait for a count of 2, not 1.
 */
async function openWithDocument(bytes: Uint8Array, options: OpenPageOptions = {}): Promise<ViewerPage> {
  const viewer = await openReader(options);
  await viewer.waitForMessages('WEBVIEW_READY');
  await sendDocumentInPieces(viewer, bytes);
  await viewer.waitForMessages('PAGE_CHANGED');
  return viewer;
}

/**
 * From now on every message the page posts is stamped with the number of
 * document pieces the page had taken when it posted it.
 */
const stampMessagesWithPieces = (viewer: ViewerPage) =>
  viewer.page.evaluate(`(function () {
    var channel = window.ReactNativeWebView;
    var post = channel.postMessage;
    window.__stamped = [];
    channel.postMessage = function (m) { window.__stamped.push([JSON.parse(m).type, window.receivedChunks]); post(m); };
  })()`);

/**
 * Parses each message just to read its type and returns the original text, so callers can tell a
 * missing key from an undefined one and notice a changed key order.
 */
async function messagesOfType(viewer: ViewerPage, type: string): Promise<string[]> {
  return (await viewer.rawMessages()).filter((text) => (JSON.parse(text) as { type: string }).type === type);
}

describe('loading and rendering', () => {
  const WITHOUT_NATIVE_DECODER = 'delete Uint8Array.prototype.setFromBase64; delete Uint8Array.fromBase64;';
  test.each([
    { pieceLength: 512000, deviceScaleFactor: 1, canvasWidth: 400, decoder: 'native' },
    { pieceLength: 1001, deviceScaleFactor: 2, canvasWidth: 800, decoder: 'native' },
    { pieceLength: 1001, deviceScaleFactor: 1, canvasWidth: 400, decoder: 'atob' },
    { pieceLength: 4096, deviceScaleFactor: 3, canvasWidth: 1000, decoder: 'native' },
  ])(
    'pieces of $pieceLength characters ($decoder decoder) open the document; pixel ratio $deviceScaleFactor draws $canvasWidth px',
    async ({ pieceLength, deviceScaleFactor, canvasWidth, decoder }) => {
      // The page runtime looks up Uint8Array.fromBase64 once, when its module loads, so the
      // deletion has to take effect before the page's scripts run. setFromBase64 is looked up at
      // each call, but must be gone too for the atob path to be taken.
      const viewer = await openReader({ deviceScaleFactor, initScript: decoder === 'atob' ? WITHOUT_NATIVE_DECODER : undefined });
      await viewer.waitForMessages('WEBVIEW_READY');
      // 1001 is not a multiple of 4, so pieces end inside a base64 group. The first would hold 250
      // whole groups and one stray character, which atob rejects on its own, so these rows depend
      // on characters being carried over between pieces.
      await sendDocumentInPieces(viewer, textPdf, pieceLength);
      await viewer.waitForMessages('PAGE_CHANGED');
      // Comparing the whole log also proves that nothing else was posted, such as progress
      // messages or a second page report.
      expect(await viewer.rawMessages()).toEqual([
        '{"type":"WEBVIEW_READY"}',
        '{"type":"PDF_LOADED","pageCount":3}',
        '{"type":"PAGE_CHANGED","currentPage":1,"totalPages":3}',
      ]);
      const layout = await viewer.page.evaluate(`(function () {
        var box = document.querySelector('.page-wrapper');
        var canvas = box.querySelector('.pdf-canvas');
        return {
          boxes: document.querySelectorAll('.page-wrapper').length,
          page: box.dataset.page,
          canvasWidth: canvas.width,
          cssWidth: canvas.getBoundingClientRect().width,
          drawingWidth: box.querySelector('.drawing-canvas').width,
          loadingShown: getComputedStyle(document.getElementById('loading')).display !== 'none',
        };
      })()`);
      // The page stays 400 CSS pixels wide while its canvas follows the pixel ratio: 400 at ratio
      // 1 and 800 at 2, but 1000 at 3, which is 2.5 canvas pixels per CSS pixel instead of 1200 in
      // total. The drawing canvas must have the same width as the page canvas, and a single page
      // box exists although the document has three pages.
      expect(layout).toEqual({ boxes: 1, page: '1', canvasWidth, cssWidth: 400, drawingWidth: canvasWidth, loadingShown: false });
      expect(viewer.errors).toEqual([]);
    },
  );

  test('a page wider than the view is scaled down to its width', async () => {
    const wide = await makeTextPdf([{ lines: ['wide'], size: [1600, 800] }]);
    const viewer = await openWithDocument(wide, { viewport: { width: 800, height: 1000 } });
    const width = await viewer.page.evaluate(`document.querySelector('.pdf-canvas').getBoundingClientRect().width`);
    // The 1600-wide page has to shrink by half to fill the 800-pixel view exactly, with no margin
    // taken off.
    expect(width).toBe(800);
  });
});

// The expected pages follow from one render running at a time with one waiting target. For 2, 3,
// 4, 5 the first call starts page 2 and each later call replaces the waiting page, so just 5
// follows. Three nextPage calls give 2 and 3, not 4, because calls made during the render do not
// add up. A text counts by its leading number, and targets outside 1 to 6, non-numbers and the
// shown page change nothing.
describe('navigation and the render lock', () => {
  test.each([
    { label: 'pages 2 to 5 during one render', calls: [['goToPage', 2], ['goToPage', 3], ['goToPage', 4], ['goToPage', 5]], pages: [2, 5] },
    { label: 'three quick nextPage', calls: [['nextPage'], ['nextPage'], ['nextPage']], pages: [2, 3] },
    { label: 'the text "4 pages"', calls: [['goToPage', '4 pages']], pages: [4] },
    { label: 'goToLastPage', calls: [['goToLastPage']], pages: [6] },
    { label: '0, 7, "abc", the shown page, prevPage and goToFirstPage on page 1', calls: [['goToPage', 0], ['goToPage', 7], ['goToPage', 'abc'], ['goToPage', 1], ['prevPage'], ['goToFirstPage']], pages: [] },
  ])('$label shows pages $pages', async ({ calls, pages }) => {
    const viewer = await openWithDocument(sixPages);
    // All calls in one script, so the later ones arrive while the first render runs.
    await viewer.page.evaluate(calls.map(([name, ...args]) => buildPageCall(name as string, ...args)).join(''));
    // The extra one is the report of page 1 from opening the document.
    if (pages.length > 0) await viewer.waitForMessages('PAGE_CHANGED', pages.length + 1);
    // With no expected change the document must still be on page 1.
    const last = pages.at(-1) ?? 1;
    const shown = await viewer.page.evaluate(`document.querySelector('.page-wrapper').dataset.page`);
    expect(shown).toBe(String(last));
    // One more page, whose render comes after any the calls above still had pending.
    const marker = last === 1 ? 2 : 1;
    // The marker must differ from the shown page, since going to the shown page reports nothing
    // and the wait below would time out.
    await viewer.call('goToPage', marker);
    await viewer.waitForMessages('PAGE_CHANGED', pages.length + 2);
    const changed = (await messagesOfType(viewer, 'PAGE_CHANGED')).slice(1);
    // The opening report is cut off by slice(1). With the marker last in the list, a skipped page
    // that was rendered after all would show up before it and fail the comparison.
    expect(changed).toEqual([...pages, marker].map((page) => `{"type":"PAGE_CHANGED","currentPage":${page},"totalPages":6}`));
  });
});

describe('drawing', () => {
  // Takes both ends as fractions of the drawing canvas, the same unit the page saves. The box is
  // measured anew for each drag, and the four steps give the page intermediate move events rather
  // than one jump.
  async function drag(viewer: ViewerPage, from: [number, number], to: [number, number]) {
    const box = (await viewer.page.evaluate(`(function () {
      var r = document.querySelector('.drawing-canvas').getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    })()`)) as { x: number; y: number; width: number; height: number };
    await viewer.page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
    await viewer.page.mouse.down();
    await viewer.page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 4 });
    await viewer.page.mouse.up();
  }

  test('strokes are saved as fractions of the page, undone and cleared', async () => {
    // Ratio 2 makes the canvas 800 pixels wide for a 400-pixel page, which the line width checks
    // below rely on.
    const viewer = await openWithDocument(textPdf, { deviceScaleFactor: 2 });
    await viewer.call('setDrawingMode', true);
    // A tap is no stroke: the first save is the first drag's.
    await viewer.page.mouse.click(200, 300);
    await drag(viewer, [0.25, 0.25], [0.75, 0.5]);
    await viewer.call('setHighlighterMode', true);
    await viewer.call('setDrawingOpacity', 0.5);
    await viewer.call('setDrawingColor', '#00ff00');
    await drag(viewer, [0.1, 0.9], [0.9, 0.9]);
    const saves = await viewer.waitForMessages('SAVE_DRAWINGS', 2);
    const [pen, highlighter] = (saves[1].drawings as Record<string, Record<string, unknown>[]>)['1'];
    // Each save carries the whole set of drawings keyed by page number, not just the new stroke,
    // so the first save holds the pen alone and the second holds both strokes.
    expect(saves[0].drawings).toEqual({ '1': [pen] });
    expect(Object.keys(pen)).toEqual(['points', 'color', 'lineWidth', 'opacity', 'isHighlighter']);
    const points = pen.points as { x: number; y: number }[];
    // Two digits allow a difference of 0.005, which is 2 CSS pixels across a 400-pixel page,
    // enough for the rounding of mouse positions.
    expect(points[0].x).toBeCloseTo(0.25, 2);
    expect(points[0].y).toBeCloseTo(0.25, 2);
    expect(points.at(-1)!.x).toBeCloseTo(0.75, 2);
    expect(points.at(-1)!.y).toBeCloseTo(0.5, 2);
    // Width 3 at pixel ratio 2 on a canvas 800 pixels wide.
    expect(pen).toMatchObject({ color: '#ff0000', lineWidth: 6 / 800, opacity: 1, isHighlighter: false });
    // The highlighter is six times as wide as the pen, 36 canvas pixels against 6, and its stored
    // opacity is 0.2 although 0.5 was set just before the stroke.
    expect(highlighter).toMatchObject({ color: '#00ff00', lineWidth: 36 / 800, opacity: 0.2, isHighlighter: true });

    await viewer.call('undoDrawing');
    await viewer.call('undoDrawing');
    await viewer.call('undoDrawing');
    await viewer.call('clearAllDrawings');
    // The clearing's save comes last: a third undo with nothing left saves nothing before it.
    await viewer.waitForMessages('SAVE_DRAWINGS', 5);
    const after = (await messagesOfType(viewer, 'SAVE_DRAWINGS')).slice(2).map((text) => JSON.parse(text).drawings);
    // The first undo removes the highlighter stroke and the second the pen stroke, which leaves
    // page 1 with an empty list. Clearing drops the page keys altogether, hence the empty object.
    // Two earlier saves and these three make the 5 awaited above.
    expect(after).toEqual([{ '1': [pen] }, { '1': [] }, {}]);
  });

  test('stored drawings are drawn, kept across pages, and merged with strokes made before they arrive', async () => {
    const viewer = await openWithDocument(textPdf);
    await viewer.call('setDrawingMode', true);
    await drag(viewer, [0.1, 0.1], [0.3, 0.1]);
    await viewer.waitForMessages('SAVE_DRAWINGS');
    const stored = {
      points: [
        { x: 0.5, y: 0.8 },
        { x: 0.9, y: 0.8 },
      ],
      color: '#0000ff',
      lineWidth: 0.05,
      opacity: 1,
      isHighlighter: false,
    };
    // Page 1 already holds a stroke from this session, so the stored one must be added to it
    // rather than replace it, and the merged set is posted as a second save.
    await viewer.call('loadSavedDrawings', { '1': [stored], '3': [stored] });
    const saves = await viewer.waitForMessages('SAVE_DRAWINGS', 2);
    const merged = saves[1].drawings as Record<string, unknown[]>;
    expect(merged['1']).toHaveLength(2);
    // Stored strokes come before those of the session, so the newer stroke remains the last in the
    // list.
    expect(merged['1'][0]).toEqual(stored);
    expect(merged['3']).toEqual([stored]);

    // Reads the alpha of a single canvas pixel at a fractional position; 0 means nothing is drawn
    // there.
    const inkAt = (x: number, y: number) =>
      viewer.page.evaluate(`(function () {
        var c = document.querySelector('.drawing-canvas');
        return c.getContext('2d').getImageData(Math.floor(c.width * ${x}), Math.floor(c.height * ${y}), 1, 1).data[3];
      })()`);
    // The point lies on the stored stroke, which runs from x 0.5 to 0.9 at y 0.8. Its width of
    // 0.05 is 20 pixels on this 400-pixel canvas, so the one sampled pixel falls well inside it.
    expect(await inkAt(0.7, 0.8)).toBeGreaterThan(0);
    await viewer.call('goToPage', 2);
    await viewer.waitForMessages('PAGE_CHANGED', 2);
    // Back on page 1, the page notes when it reports the page and when the stored stroke shows again.
    await viewer.page.evaluate(`(function () {
      var channel = window.ReactNativeWebView;
      var post = channel.postMessage;
      channel.postMessage = function (m) {
        post(m);
        if (JSON.parse(m).type !== 'PAGE_CHANGED') return;
        var changedAt = performance.now();
        (function look() {
          var c = document.querySelector('.drawing-canvas');
          var ink = c.getContext('2d').getImageData(Math.floor(c.width * 0.7), Math.floor(c.height * 0.8), 1, 1).data[3];
          if (ink > 0) window.__inkAfterMs = performance.now() - changedAt;
          else requestAnimationFrame(look);
        })();
      };
    })()`);
    // The watcher has to be in place before this call, because it starts its clock at the
    // PAGE_CHANGED message that the call leads to.
    await viewer.call('goToPage', 1);
    await viewer.waitForMessages('PAGE_CHANGED', 3);
    const inkAfterMs = (await (await viewer.page.waitForFunction('window.__inkAfterMs', undefined, { timeout: 20000 })).jsonValue()) as number;
    // Drawn again after the page's redraw delay, not with the render.
    expect(inkAfterMs).toBeGreaterThanOrEqual(95);
    // This point lies on the stroke dragged from 0.1 to 0.3 at y 0.1, so the session's own stroke
    // has to come back along with the stored one.
    expect(await inkAt(0.2, 0.1)).toBeGreaterThan(0);
  });
});

// Counts are spans of the shown page: "hello" gives 2 from the first and last lines, and "hello
// there" on page 2 is left out. Letter case, Arabic and Persian forms of kaf and yeh, alef
// variants, and final teh marbuta against heh are treated as equal, and extra spaces are ignored.
// "Melorin کتاب" gives 0 because its two words stand in neighbouring spans and a match must lie
// within one.
describe('search', () => {
  test.each([
    { query: 'hello', count: 2 },
    { query: 'كتاب', count: 2 },
    { query: 'کتاب', count: 2 },
    { query: 'عربی', count: 1 },
    { query: 'اهنگ', count: 1 },
    { query: 'أهنگ', count: 1 },
    { query: 'مدرسه', count: 1 },
    { query: '  hello   melorin ', count: 1 },
    { query: 'Melorin کتاب', count: 0 },
  ])('"$query" finds $count spans', async ({ query, count }) => {
    const viewer = await openWithDocument(textPdf);
    await viewer.call('searchText', query);
    const [result] = await viewer.waitForMessages('SEARCH_RESULTS');
    // currentIndex counts from 1, and 0 is kept for no match.
    expect(result).toEqual({ type: 'SEARCH_RESULTS', count, currentIndex: count > 0 ? 1 : 0, currentPage: 1 });
    expect(await viewer.page.evaluate(`document.querySelectorAll('.search-match').length`)).toBe(count);
  });

  test('moves between matches, follows the shown page and ends', async () => {
    const viewer = await openWithDocument(textPdf);
    // With two matches the position goes 1, 2, then wraps to 1, and the step back wraps to 2.
    for (const [name, ...args] of [['searchText', 'کتاب'], ['nextSearchResult'], ['nextSearchResult'], ['prevSearchResult']]) {
      await viewer.call(name as string, ...args);
    }
    // Changing the page repeats the search there by itself. Page 2 lacks the word, so a count of 0
    // is reported for it.
    await viewer.call('goToPage', 2);
    await viewer.waitForMessages('PAGE_CHANGED', 2);
    // With no match to move to, this posts nothing. The seven messages are therefore four from the
    // loop, one from the page change, one from the blank query and one from clearSearch, whose
    // message has no currentPage.
    await viewer.call('nextSearchResult');
    await viewer.call('searchText', ' \t ');
    await viewer.call('clearSearch');
    await viewer.waitForMessages('SEARCH_RESULTS', 7);
    expect(await messagesOfType(viewer, 'SEARCH_RESULTS')).toEqual([
      '{"type":"SEARCH_RESULTS","count":2,"currentIndex":1,"currentPage":1}',
      '{"type":"SEARCH_RESULTS","count":2,"currentIndex":2}',
      '{"type":"SEARCH_RESULTS","count":2,"currentIndex":1}',
      '{"type":"SEARCH_RESULTS","count":2,"currentIndex":2}',
      '{"type":"SEARCH_RESULTS","count":0,"currentIndex":0,"currentPage":2}',
      '{"type":"SEARCH_RESULTS","count":0,"currentIndex":0,"currentPage":2}',
      '{"type":"SEARCH_RESULTS","count":0,"currentIndex":0}',
    ]);
  });

  test('a search text reaches the page unchanged and runs nothing else', async () => {
    const viewer = await openWithDocument(textPdf);
    // The injected script looks up window.searchText when it runs, so it reaches this wrapper,
    // which records the argument before passing it on to the real operation.
    await viewer.page.evaluate(`(function () {
      var original = window.searchText;
      window.receivedQueries = [];
      window.searchText = function (query) { window.receivedQueries.push(query); original(query); };
    })()`);
    // Holds what could end a string literal or a script element early: both quote kinds, a
    // backslash, a newline, the two Unicode line separators, a closing script tag and a piece of
    // code after a closing quote.
    const tricky = `it's "quoted" \\ back\nline\u2028sep\u2029para </script><script>window.ran=1</script> ');window.ran=2;('`;
    const result = await viewer.page.evaluate(buildPageCall('searchText', tricky));
    // The script's last statement is "true;", and that is the value evaluate returns.
    expect(result).toBe(true);
    expect(await viewer.page.evaluate('window.receivedQueries')).toEqual([tricky]);
    expect(await viewer.page.evaluate('typeof window.ran')).toBe('undefined');
    expect((await viewer.waitForMessages('SEARCH_RESULTS'))[0]).toMatchObject({ count: 0 });
  });
});

describe('highlights', () => {
  // Positions are relative to the viewport and rounded, so an expected value must be the page
  // box's corner plus the offset, rounded the same way.
  const rectsOnScreen = (viewer: ViewerPage) =>
    viewer.page.evaluate(`Array.from(document.querySelectorAll('.highlight-rect')).map(function (b) {
      var r = b.getBoundingClientRect();
      return { top: Math.round(r.top), left: Math.round(r.left), color: b.style.backgroundColor };
    })`) as Promise<{ top: number; left: number; color: string }[]>;

  test('given highlights are drawn on their page only; the page changes them by span taps and clears them', async () => {
    const viewer = await openWithDocument(textPdf);
    const given = [
      { page: 1, text: 'box', rects: [{ x: 10, y: 20, width: 50, height: 10 }], color: '#ff0000' },
      { page: 2, text: 'other page', rects: [{ x: 10, y: 20, width: 50, height: 10 }], color: '#00ff00' },
      { page: 1, spanIndex: 0, startOffset: 6, endOffset: 999, color: '#0000ff' },
    ];
    // The third highlight has no rectangles and must be placed from its span and offsets. Its
    // endOffset of 999 lies far past the 13 characters of "Hello Melorin", yet one rectangle is
    // still expected for it.
    await viewer.call('setHighlights', given);
    const drawn = await rectsOnScreen(viewer);
    const pageBox = (await viewer.page.evaluate(`(function () {
      var r = document.querySelector('.page-wrapper').getBoundingClientRect(); return { top: r.top, left: r.left };
    })()`)) as { top: number; left: number };
    // Stored rectangles are offsets from the page box's corner, and the page adds the 0.4 opacity
    // to the plain hex colour.
    expect(drawn[0]).toEqual({ top: Math.round(pageBox.top + 20), left: Math.round(pageBox.left + 10), color: 'rgba(255, 0, 0, 0.4)' });
    expect(drawn.slice(1).map((rect) => rect.color)).toEqual(['rgba(0, 0, 255, 0.4)']);

    await viewer.call('setHighlightMode', true);
    const span = viewer.page.locator('.textLayer span[data-index="1"]');
    // The first tap highlights the span and the second tap on the same span takes the highlight
    // away again.
    await span.click();
    await span.click();
    await viewer.call('clearAllHighlights');
    // The three saves are the added span, its removal and the clearing. setHighlights must not
    // save by itself, or the first save would end with a given highlight instead of the tapped
    // one.
    const saves = await viewer.waitForMessages('SAVE_HIGHLIGHTS', 3);
    const added = (saves[0].highlights as Record<string, unknown>[]).at(-1)!;
    expect(Object.keys(added)).toEqual(['page', 'text', 'spanIndex', 'rects', 'color', 'source']);
    expect(added).toMatchObject({ page: 1, text: 'کتاب موسیقی', spanIndex: 1, color: '#ffeb3b', source: 'span' });
    expect(saves[1].highlights).toEqual(given);
    // Clearing empties the list for the whole document, including the highlight on page 2, which
    // is not shown.
    expect(saves[2].highlights).toEqual([]);
    expect(await rectsOnScreen(viewer)).toEqual([]);
  });

  test('a selection on a page scrolled inside its box is highlighted over its text', async () => {
    const lines = Array.from({ length: 55 }, (_, index) => `line ${index + 1}`);
    const tall = await makeTextPdf([{ lines, size: [400, 2400] }]);
    const viewer = await openWithDocument(tall, { viewport: { width: 800, height: 900 } });
    // Scrolls the page box itself to its end, then selects one line near the bottom, as a user's
    // selection would. The rectangle is measured after the scroll, so it can be compared with the
    // drawn highlight directly.
    const spanRect = (await viewer.page.evaluate(`(function () {
      var box = document.querySelector('.page-wrapper');
      box.scrollTop = box.scrollHeight;
      var span = Array.from(document.querySelectorAll('.textLayer span')).filter(function (s) { return s.textContent === 'line 50'; })[0];
      var range = document.createRange();
      range.selectNodeContents(span);
      var selection = window.getSelection();
      selection.removeAllRanges();
      selection.addRange(range);
      var r = span.getBoundingClientRect();
      return { top: r.top, left: r.left, scrolled: box.scrollTop };
    })()`)) as { top: number; left: number; scrolled: number };
    // Makes sure the case is really exercised: with more than 1000 pixels scrolled, a highlight
    // placed without regard to the scroll position would miss the 3-pixel tolerance below by far.
    expect(spanRect.scrolled).toBeGreaterThan(1000);
    await viewer.call('highlightSelection');
    const [save] = await viewer.waitForMessages('SAVE_HIGHLIGHTS');
    expect(save.highlights).toEqual([expect.objectContaining({ page: 1, text: 'line 50', color: '#ffeb3b' })]);
    const [drawn] = await rectsOnScreen(viewer);
    expect(Math.abs(drawn.top - spanRect.top)).toBeLessThan(3);
    expect(Math.abs(drawn.left - spanRect.left)).toBeLessThan(3);
  });
});

describe('failures', () => {
  test.each([
    { name: 'a password-protected file', bytes: () => readFixture('password.pdf'), error: 'No password given' },
    { name: 'a broken file', bytes: () => new TextEncoder().encode('%PDF-1.7\nthis is no document'), error: 'Invalid PDF structure.' },
  ])('$name ends the load with PDF_ERROR', async ({ bytes, error }) => {
    // openWithDocument cannot be used here, as it waits for a page report that a failed load does
    // not post.
    const viewer = await openReader();
    await viewer.waitForMessages('WEBVIEW_READY');
    await sendDocumentInPieces(viewer, bytes());
    const [failure] = await viewer.waitForMessages('PDF_ERROR');
    expect(failure).toEqual({ type: 'PDF_ERROR', error });
    // The page shows the error with a Persian prefix, while the app receives the bare message.
    expect(await viewer.page.locator('#error-msg').textContent()).toBe(`خطا: ${error}`);
    expect(await viewer.page.locator('#loading').isHidden()).toBe(true);
  });

  test.each([
    { label: 'more bytes than announced', announced: (length: number) => length - 1, error: 'The document is longer than announced' },
    { label: 'fewer bytes than announced', announced: (length: number) => length + 1, error: 'The document arrived incomplete' },
    { label: 'no length', announced: () => null, error: 'The document length is not given' },
  ])('a transfer with $label ends with PDF_ERROR after its last piece', async ({ announced, error }) => {
    const viewer = await openReader();
    await viewer.waitForMessages('WEBVIEW_READY');
    // Installed after WEBVIEW_READY, so that message is not among the stamped ones.
    await stampMessagesWithPieces(viewer);
    const text = Buffer.from(textPdf).toString('base64');
    // Rounds to a multiple of 4 so that each piece is made of whole base64 groups: a text of 1004
    // characters is cut at 504. The announced length is then the one thing wrong with the
    // transfer.
    const half = Math.ceil(text.length / 8) * 4;
    await viewer.call('startPdfTransfer', 2, announced(textPdf.length));
    await viewer.call('appendPdfChunk', text.slice(0, half));
    await viewer.call('appendPdfChunk', text.slice(half));
    const [failure] = await viewer.waitForMessages('PDF_ERROR');
    expect(failure).toEqual({ type: 'PDF_ERROR', error });
    // Posted once both pieces were in, and nothing else.
    expect(await viewer.page.evaluate('window.__stamped')).toEqual([['PDF_ERROR', 2]]);
  });

  test('text that is not base64 ends the load with the decoder message', async () => {
    const viewer = await openReader();
    await viewer.waitForMessages('WEBVIEW_READY');
    await viewer.call('loadPDFFromBase64', '@@not base64@@');
    const [failure] = await viewer.waitForMessages('PDF_ERROR');
    // The wording depends on which decoder the engine offers, so the test looks for just a word
    // that fits either message.
    expect(failure.error).toMatch(/base64|encoded/);
  });

  test.each([
    { name: 'a changed main script', serve: (file: string, bytes: Buffer) => (file === 'build/pdf.min.js' ? Buffer.concat([bytes, Buffer.from('\n')]) : bytes) },
    { name: 'a changed worker', serve: (file: string, bytes: Buffer) => (file.includes('worker') ? Buffer.from('self.x=1;') : bytes) },
    { name: 'a missing main script', serve: (file: string, bytes: Buffer) => (file === 'build/pdf.min.js' ? null : bytes) },
  ])('the library is missing with $name: one PDF_ERROR and no operation', async ({ serve }) => {
    // Bytes returned by serve take the place of the real file, and null makes it missing. The
    // appended newline leaves the main script valid code, so its digest alone can give the change
    // away.
    const viewer = await openReader({ serveLibraryFile: serve });
    await viewer.waitForMessages('PDF_ERROR');
    // Both files are requested together and the first failure rejects the load, so the other may
    // still be on its way. Waiting for it shows that its arrival adds no second message.
    await viewer.libraryFilesArrived();
    expect(await viewer.rawMessages()).toEqual(['{"type":"PDF_ERROR","error":"PDF library is not loaded"}']);
    // Two "undefined" texts joined. pdfjsLib is absent even when just the worker was changed,
    // because the main script runs only after both files have passed their check.
    expect(await viewer.page.evaluate('typeof window.goToPage + typeof window.pdfjsLib')).toBe('undefinedundefined');
    expect(await viewer.page.locator('#error-msg').textContent()).toBe('Error: PDF library is not loaded');
  });

  test('the worker runs from the bytes that were checked, never from its address again', async () => {
    const workerReads: string[] = [];
    const viewer = await openReader({
      serveLibraryFile: (file, bytes) => {
        if (!file.includes('worker')) return bytes;
        workerReads.push(file);
        // A second read of the worker address gets other bytes: only a page that ran it from there would take them.
        return workerReads.length === 1 ? bytes : Buffer.from('self.onmessage = function () {};');
      },
    });
    await viewer.waitForMessages('WEBVIEW_READY');
    await sendDocumentInPieces(viewer, textPdf);
    // Racing against PDF_ERROR makes a failed load show up as a wrong type at once rather than as
    // a timeout.
    const [first] = (await Promise.race([viewer.waitForMessages('PAGE_CHANGED'), viewer.waitForMessages('PDF_ERROR')])) as { type: string }[];
    expect(first.type).toBe('PAGE_CHANGED');
    // A single read means that the worker was started from the blob: address made of the checked
    // bytes.
    expect(workerReads).toEqual(['build/pdf.worker.min.js']);
    expect(viewer.errors).toEqual([]);
  });

  test.each([
    { settings: { pdfLibraryBase: 'https://app.test/other-base' }, ready: true },
    { settings: { pdfLibraryBase: '/other-base/', pdfLibraryDigests: pdfLibraryDigests.standard, direction: 'ltr' as const }, ready: true },
    { settings: { pdfLibraryDigests: pdfLibraryDigests.legacy }, ready: false },
  ])('settings $settings: ready $ready', async ({ settings, ready }) => {
    // The first row gives a base without its closing slash, which the page adds, and no digests,
    // so those of the standard build apply. The second gives a path, resolved against the
    // document's address. The third expects the legacy digests while the reader page loads the
    // standard files, so the check fails and PDF_ERROR comes instead of the ready message.
    const viewer = await openReader({ settings });
    const [first] = (await Promise.race([
      viewer.waitForMessages('WEBVIEW_READY'),
      viewer.waitForMessages('PDF_ERROR'),
    ])) as { type: string }[];
    expect(first.type).toBe(ready ? 'WEBVIEW_READY' : 'PDF_ERROR');
  });
});
