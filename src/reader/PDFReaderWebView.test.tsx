import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Provider as StoreProvider } from 'react-redux';

import { fakeFileSystem as fs } from '../../jest/fakeFileSystem';
import { expectWarnings } from '../../jest/warnings';

import { createStore } from '@/app/state/store';
import { createI18n } from '@/localisation/i18n';

import { DOWNLOAD_ERROR_PREFIX, EMPTY_DOCUMENT_TEXT } from './pdfDocument';
import { PIECE_CHARS, PIECE_INTERVAL_MS } from './pdfTransfer';
import { PDFReaderWebView } from './PDFReaderWebView';
import type { PDFReaderParams } from './PDFReaderWebView';
import { callsOf, fakePages as mockPages } from './testing/fakePageWebView';
import type { FakePage } from './testing/fakePageWebView';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

/**
 * Jest hoists jest.mock above the declarations and lets its factory refer to outer variables whose
 * names begin with "mock". The value is read when useNavigation runs, by which time this line has
 * been executed.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Replacing this one hook lets the reader render without a navigation container; the rest of the
  // module stays real.
  useNavigation: () => ({ goBack: mockGoBack, navigate: jest.fn() }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/PageWebView', () => require('./testing/fakePageWebView'));

const namesOf = (page: FakePage) => callsOf(page).map((call) => call.name);
/**
 * The base64 pieces in the order they were sent, so joining them gives the text the page has
 * received so far.
 */
const pieces = (page: FakePage) => callsOf(page).filter((call) => call.name === 'appendPdfChunk').map((call) => call.args[0] as string);

const PDF_URL = 'https://dl.test/files/books/op12.pdf';
const COPY = 'file:///data/document/pdf-cache/42_op12.pdf';
/** A document whose base64 text takes three pieces. */
const DOCUMENT = new Uint8Array(Math.ceil((PIECE_CHARS * 2.5 * 3) / 4)).map((_, i) => i % 251);
/**
 * Four base64 characters carry three bytes, so 2.5 × PIECE_CHARS × 3/4 bytes become about 2.5 ×
 * PIECE_CHARS characters: two full pieces and one of roughly half the size.
 */
const DOCUMENT_BASE64 = Buffer.from(DOCUMENT).toString('base64');

const i18n = createI18n();
void i18n.changeLanguage('en');

/**
 * Renders the reader for document 42, which is why the storage keys in these tests end in "_42".
 * By default localUri is null, meaning there is no offline copy and the download may start;
 * undefined would hold it back.
 */
function show(params: Partial<PDFReaderParams> = {}) {
  const store = createStore();
  const props = {
    route: { params: { pdfUrl: PDF_URL, id: 42, localUri: null, preferLocal: false, ...params } },
    downloadedPdf: false,
    downloadingPdf: false,
    downloadPdf: jest.fn(),
  };
  // Kept as a function so that a rerender passes through the same providers and store: the mounted
  // reader is updated, with its state intact, instead of being replaced.
  const ui = (p: typeof props) => (
    <StoreProvider store={store}>
      <I18nextProvider i18n={i18n}>
        <PDFReaderWebView {...p} />
      </I18nextProvider>
    </StoreProvider>
  );
  const view = render(ui(props));
  // The new params are merged over those given to show, not over an earlier update, so a second
  // update drops what the first one changed.
  return { ...view, update: (params: Partial<PDFReaderParams>) => view.rerender(ui({ ...props, route: { params: { ...props.route.params, ...params } } })) };
}

/** Lets pending promises (file reads, the store) settle. */
const settle = () => act(async () => {
  // Each await lets one round of promise callbacks run. The fake clock does not move, so no piece
  // of the document is sent meanwhile.
  for (let i = 0; i < 5; i++) await Promise.resolve();
});
const advance = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers; even with 0 ms it carries a download
    // through to the mounted page.
    await jest.advanceTimersByTimeAsync(ms);
  });
const post = (page: FakePage, message: object | string) =>
  act(async () => {
    // A string goes out as it is, which lets a test send text that is not JSON.
    page.props.onMessage?.(typeof message === 'string' ? message : JSON.stringify(message));
    // The stored drawings are read asynchronously after WEBVIEW_READY. Letting that settle here
    // means startPdfTransfer has been recorded when post returns, while the first piece still
    // waits for its interval.
    await jest.advanceTimersByTimeAsync(0);
  });
/**
 * A Retry mounts a new web view, which adds an entry; the last one is the page now on screen.
 */
const latestPage = () => mockPages[mockPages.length - 1];

beforeEach(async () => {
  // The fake clock has to be in place before the reader mounts, or its timers would run in real
  // time.
  jest.useFakeTimers();
  mockPages.length = 0;
  fs.reset();
  fs.answerDownloads(() => ({ status: 200, body: DOCUMENT }));
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('obtaining the document', () => {
  it('downloads into a temporary file, which is gone afterwards', async () => {
    show();
    await advance(0);
    expect(fs.downloads).toHaveLength(1);
    expect(fs.downloads[0].address).toBe(PDF_URL);
    // The digits in the name vary between runs, so the path is matched by its pattern.
    expect(fs.downloads[0].path).toMatch(/^file:\/\/\/data\/cache\/temp_pdf_\d+\.pdf$/);
    expect(mockPages).toHaveLength(1);
    expect([...fs.files.keys()]).toEqual([]);
  });

  // The three cases fail at different points: at the status, in the middle of the body, and after
  // a complete but empty answer. The first message is in Persian although the interface is
  // English, because it is not a translated text.
  it.each([
    ['an answer of 404', () => ({ status: 404, body: 'not found' }), 'دانلود PDF ناموفق بود'],
    ['a lost connection', () => ({ status: 200, body: 'half', interrupted: true }), 'The connection was lost.'],
    ['a document of zero bytes', () => ({ status: 200, body: new Uint8Array(0) }), EMPTY_DOCUMENT_TEXT],
  ])('%s ends in the error view, with no temporary file left', async (_label, answer, message) => {
    expectWarnings('PDF fetch failed:');
    fs.answerDownloads(answer);
    show();
    await advance(0);
    expect(screen.getByText(DOWNLOAD_ERROR_PREFIX + message)).toBeTruthy();
    expect(screen.queryByTestId('reader-downloading')).toBeNull();
    // Without document text the web view is not mounted at all, so there is no page that could
    // report anything.
    expect(mockPages).toHaveLength(0);
    expect([...fs.files.keys()]).toEqual([]);
  });

  it('without an address or a copy it ends in the error view rather than loading for ever', async () => {
    expectWarnings('PDF fetch failed:');
    show({ pdfUrl: '' });
    await advance(0);
    expect(screen.getByTestId('reader-error')).toBeTruthy();
    expect(fs.downloads).toHaveLength(0);
  });

  it('with an offline copy the document is read from it, without a download', async () => {
    // This text is far shorter than PIECE_CHARS, so a single interval delivers the whole document
    // as one piece.
    fs.seed(COPY, 'local copy');
    show({ localUri: COPY });
    await advance(0);
    await post(latestPage(), { type: 'WEBVIEW_READY' });
    await advance(PIECE_INTERVAL_MS);
    expect(pieces(latestPage())).toEqual([Buffer.from('local copy').toString('base64')]);
    expect(fs.downloads).toHaveLength(0);
  });

  it('an older run that ends after a newer one started is discarded', async () => {
    // Holds the resolver of the first download, so the test decides when that run ends.
    let answerFirst: (value: { status: number; body: Uint8Array }) => void = () => {};
    fs.answerDownloads(() => new Promise((resolve) => (answerFirst = resolve)));
    fs.seed(COPY, 'the copy');
    const view = show();
    await advance(0);
    // The changed localUri starts run 2 while run 1 still waits for its answer. When run 1 ends,
    // its number no longer matches the current one and its bytes are dropped.
    view.update({ localUri: COPY });
    await advance(0);
    // The copy is held; then the slow download of the first run ends with other bytes.
    answerFirst({ status: 200, body: new TextEncoder().encode('the download') });
    await advance(0);
    await post(latestPage(), { type: 'WEBVIEW_READY' });
    await advance(PIECE_INTERVAL_MS);
    expect(pieces(latestPage())).toEqual([Buffer.from('the copy').toString('base64')]);
    // The late download's temporary file is removed although its result is discarded, and the
    // offline copy stays in place.
    expect([...fs.files.keys()]).toEqual([COPY]);
  });
});

describe('the transfer', () => {
  it('sends the stored drawings and the pen before the document, then the pieces every 50 ms', async () => {
    // The stored shape is an object from page number, as a string key, to the strokes on that
    // page.
    const drawings = { '2': [{ points: [{ x: 0.1, y: 0.1 }, { x: 0.2, y: 0.2 }], color: '#0000ff', lineWidth: 0.01, opacity: 1, isHighlighter: false }] };
    await AsyncStorage.setItem('pdf_drawings_42', JSON.stringify(drawings));
    show();
    await advance(0);
    const page = latestPage();
    await post(page, { type: 'WEBVIEW_READY' });
    const names = namesOf(page);
    // The whole list is compared, so the order counts. setHighlights is absent because no
    // highlights are stored, and appendPdfChunk because no interval has passed yet.
    expect(names).toEqual([
      'setLineWidth',
      'setDrawingOpacity',
      'setHighlighterMode',
      'setDrawingMode',
      'setDrawingColor',
      'loadSavedDrawings',
      'startPdfTransfer',
    ]);
    expect(callsOf(page).find((call) => call.name === 'loadSavedDrawings')?.args).toEqual([drawings]);
    // The page is told the number of pieces and the size in bytes, not the length of the base64
    // text.
    expect(callsOf(page).find((call) => call.name === 'startPdfTransfer')?.args).toEqual([3, DOCUMENT.length]);

    await advance(PIECE_INTERVAL_MS);
    expect(pieces(page)).toHaveLength(1);
    await advance(2 * PIECE_INTERVAL_MS);
    expect(pieces(page).join('')).toBe(DOCUMENT_BASE64);
    expect(pieces(page).map((piece) => piece.length)).toEqual([PIECE_CHARS, PIECE_CHARS, DOCUMENT_BASE64.length - 2 * PIECE_CHARS]);
  });

  it('sends no drawings when none are stored', async () => {
    show();
    await advance(0);
    await post(latestPage(), { type: 'WEBVIEW_READY' });
    expect(namesOf(latestPage())).not.toContain('loadSavedDrawings');
  });

  it('a Retry stops the transfer: no piece reaches the next page, which gets the whole document and the pen as shown', async () => {
    show();
    await advance(0);
    const first = latestPage();
    await post(first, { type: 'WEBVIEW_READY' });
    // Turns the pen on before the failure, so the next page can be checked for the state shown in
    // the header instead of its own starting state.
    fireEvent.press(screen.getByTestId('reader-pen'));
    // One of the three pieces is out when the error arrives, so there is a running transfer for
    // Retry to stop.
    await advance(PIECE_INTERVAL_MS);
    await post(first, { type: 'PDF_ERROR', error: 'bad page' });
    expect(screen.getByText('bad page')).toBeTruthy();

    fireEvent.press(screen.getByTestId('reader-retry'));
    await advance(0);
    const second = latestPage();
    expect(second).not.toBe(first);
    expect(first.alive).toBe(false);
    const sentToFirst = pieces(first).length;

    // Ten intervals are more than the three pieces need, so a transfer left running would show up.
    // The second page must also get no script before it reports ready.
    await advance(10 * PIECE_INTERVAL_MS);
    expect(second.scripts).toEqual([]);
    expect(pieces(first)).toHaveLength(sentToFirst);

    await post(second, { type: 'WEBVIEW_READY' });
    const calls = callsOf(second);
    expect(calls.find((call) => call.name === 'setDrawingMode')?.args).toEqual([true]);
    expect(calls.find((call) => call.name === 'setDrawingColor')?.args).toEqual(['#ff0000']);
    await advance(3 * PIECE_INTERVAL_MS);
    expect(pieces(second).join('')).toBe(DOCUMENT_BASE64);
  });

  it('a page loaded afresh stops the transfer of its previous load', async () => {
    show();
    await advance(0);
    const page = latestPage();
    await post(page, { type: 'WEBVIEW_READY' });
    await advance(PIECE_INTERVAL_MS);
    // The same page object reports ready twice, as when the web view reloads its content without
    // being mounted again.
    await post(page, { type: 'WEBVIEW_READY' });
    await advance(3 * PIECE_INTERVAL_MS);
    const calls = namesOf(page);
    const lastStart = calls.lastIndexOf('startPdfTransfer');
    expect(calls.slice(lastStart + 1).filter((name) => name === 'appendPdfChunk')).toHaveLength(3);
    // One piece from the first load plus three from the second. A first transfer left running
    // would push the total above four.
    expect(calls.filter((name) => name === 'appendPdfChunk')).toHaveLength(4);
  });

  it('leaving the screen stops the transfer and leaves no timer behind', async () => {
    const view = show();
    await advance(0);
    const page = latestPage();
    await post(page, { type: 'WEBVIEW_READY' });
    await advance(PIECE_INTERVAL_MS);
    view.unmount();
    // Counted straight after unmounting, before time moves, so a timer that would merely have run
    // out later is caught too.
    expect(jest.getTimerCount()).toBe(0);
    const sent = page.scripts.length;
    await advance(10 * PIECE_INTERVAL_MS);
    expect(page.scripts).toHaveLength(sent);
  });
});

describe('page messages and controls', () => {
  // Opens the book on page 1 and clears the recorded scripts, so a test sees just the calls it
  // causes. No time beyond 0 ms passes, so the pieces are still waiting; tests that compare the
  // full list of calls must not advance the clock, or appendPdfChunk calls would join it.
  async function loaded(pageCount = 20) {
    const view = show();
    await advance(0);
    const page = latestPage();
    await post(page, { type: 'WEBVIEW_READY' });
    await post(page, { type: 'PDF_LOADED', pageCount });
    await post(page, { type: 'PAGE_CHANGED', currentPage: 1, totalPages: pageCount });
    page.scripts.length = 0;
    return { view, page };
  }

  it('restores the stored last page once the document is open; the first page change stores 1', async () => {
    // The leading digits are used, so "12abc" counts as page 12.
    await AsyncStorage.setItem('pdf_last_page_42', '12abc');
    show();
    await advance(0);
    const page = latestPage();
    await post(page, { type: 'WEBVIEW_READY' });
    // The number of pages is still unknown at this point, so the stored page cannot be checked
    // against it.
    expect(namesOf(page)).not.toContain('goToPage');
    await post(page, { type: 'PDF_LOADED', pageCount: 20 });
    expect(callsOf(page).filter((call) => call.name === 'goToPage')).toEqual([{ name: 'goToPage', args: [12] }]);
    await post(page, { type: 'PAGE_CHANGED', currentPage: 1, totalPages: 20 });
    // The page draws page 1 before it reaches page 12, and that report overwrites the stored 12.
    // The jump is unaffected, since it was requested before the report came in.
    expect(await AsyncStorage.getItem('pdf_last_page_42')).toBe('1');
    await post(page, { type: 'PAGE_CHANGED', currentPage: 12, totalPages: 20 });
    expect(await AsyncStorage.getItem('pdf_last_page_42')).toBe('12');
    expect(screen.getByText('12 / 20')).toBeTruthy();
  });

  it.each([
    ['our page put back in the frame', 'frame'],
    ['a Retry after a failure', 'retry'],
  ] as const)('a page loaded afresh by %s opens the book at the page being read, once the document is in', async (_name, how) => {
    const { page } = await loaded(20);
    await post(page, { type: 'PAGE_CHANGED', currentPage: 7, totalPages: 20 });
    let fresh = page;
    if (how === 'retry') {
      await post(page, { type: 'PDF_ERROR', error: 'bad page' });
      fireEvent.press(screen.getByTestId('reader-retry'));
      await advance(0);
      fresh = latestPage();
      expect(fresh).not.toBe(page);
    }
    fresh.scripts.length = 0;
    await post(fresh, { type: 'WEBVIEW_READY' });
    await advance(3 * PIECE_INTERVAL_MS);
    // Three intervals hand over the whole document, yet the jump must wait until the page reports
    // it as loaded.
    expect(namesOf(fresh)).not.toContain('goToPage');
    await post(fresh, { type: 'PDF_LOADED', pageCount: 20 });
    expect(callsOf(fresh).filter((call) => call.name === 'goToPage')).toEqual([{ name: 'goToPage', args: [7] }]);
    // The page draws page 1 first, then the one asked for.
    await post(fresh, { type: 'PAGE_CHANGED', currentPage: 1, totalPages: 20 });
    await post(fresh, { type: 'PAGE_CHANGED', currentPage: 7, totalPages: 20 });
    expect(screen.getByText('7 / 20')).toBeTruthy();
    expect(await AsyncStorage.getItem('pdf_last_page_42')).toBe('7');
    // Once: a later report of the same page asks for no page.
    await post(fresh, { type: 'PDF_LOADED', pageCount: 20 });
    expect(callsOf(fresh).filter((call) => call.name === 'goToPage')).toHaveLength(1);
  });

  it('a page loaded afresh on page 1, or on a page the document no longer has, stays on page 1', async () => {
    const { page } = await loaded(20);
    await post(page, { type: 'WEBVIEW_READY' });
    await post(page, { type: 'PDF_LOADED', pageCount: 20 });
    // Page 15 is remembered at the next WEBVIEW_READY, but the document then reports 10 pages, so
    // 15 is out of range and no jump is made.
    await post(page, { type: 'PAGE_CHANGED', currentPage: 15, totalPages: 20 });
    await post(page, { type: 'WEBVIEW_READY' });
    await post(page, { type: 'PDF_LOADED', pageCount: 10 });
    expect(namesOf(page)).not.toContain('goToPage');
  });

  // With 20 pages, 0 and 21 lie outside the book, "abc" holds no number, and 1 is where the page
  // starts anyway.
  it.each(['1', '0', '21', 'abc'])('a stored last page of %p leaves the reader on page 1', async (stored) => {
    await AsyncStorage.setItem('pdf_last_page_42', stored);
    show();
    await advance(0);
    const page = latestPage();
    await post(page, { type: 'WEBVIEW_READY' });
    await post(page, { type: 'PDF_LOADED', pageCount: 20 });
    expect(namesOf(page)).not.toContain('goToPage');
  });

  it('the header bookmark stores the page; the list shows it', async () => {
    await AsyncStorage.setItem('pdf_bookmarks_42', '[5,12]');
    const { page } = await loaded(20);
    await post(page, { type: 'PAGE_CHANGED', currentPage: 7, totalPages: 20 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('reader-bookmark'));
    });
    await settle();
    // The new bookmark is stored in page order, between 5 and 12, not appended.
    expect(await AsyncStorage.getItem('pdf_bookmarks_42')).toBe('[5,7,12]');
    fireEvent.press(screen.getByTestId('reader-bookmarks'));
    expect(screen.getByTestId('reader-bookmark-row-7')).toBeTruthy();
  });

  // The field opens holding the current page and is overwritten here. In a book of 20 pages, 21 is
  // refused, while "7abc" is read as 7.
  it.each<[string, string | null]>([
    ['', null],
    ['0', null],
    ['21', null],
    ['7abc', '7'],
  ])('go to page with %p', async (input, goes) => {
    const { page } = await loaded(20);
    fireEvent.press(screen.getByTestId('reader-page-indicator'));
    fireEvent.changeText(screen.getByTestId('reader-page-input'), input);
    fireEvent.press(screen.getByTestId('reader-page-go'));
    const calls = callsOf(page).filter((call) => call.name === 'goToPage');
    expect(calls).toEqual(goes ? [{ name: 'goToPage', args: [Number(goes)] }] : []);
  });

  it('search texts reach the page whole; blanks end the search', async () => {
    const { page } = await loaded();
    fireEvent.press(screen.getByTestId('reader-search'));
    // The call travels as script text, so quotes, a backslash and a line break would end or alter
    // the string if they were not escaped.
    const text = `it's "a" \\ \n line`;
    fireEvent.changeText(screen.getByTestId('reader-search-input'), text);
    await post(page, { type: 'SEARCH_RESULTS', count: 3, currentIndex: 1, currentPage: 1 });
    expect(screen.getByText('1 From 3')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reader-search-input'), '   ');
    expect(callsOf(page)).toEqual([
      { name: 'searchText', args: [text] },
      { name: 'clearSearch', args: [] },
    ]);
    expect(screen.queryByText(/From/)).toBeNull();
  });

  it('malformed messages are dropped and nothing malformed is stored', async () => {
    expectWarnings('Reader page sent a message that is not JSON', 'Reader data: saveHighlights failed', 'Reader data: saveDrawings failed');
    const { page } = await loaded();
    await post(page, 'not json');
    await post(page, { type: 'SAVE_HIGHLIGHTS', highlights: 'oops' });
    await post(page, { type: 'SAVE_DRAWINGS', drawings: [1, 2] });
    await post(page, { type: 'PAGE_CHANGED', currentPage: 'x' });
    await settle();
    expect(await AsyncStorage.getItem('pdf_highlights_42')).toBeNull();
    expect(await AsyncStorage.getItem('pdf_drawings_42')).toBeNull();
    // The 1 was stored while loaded opened the book; the malformed page number must not replace
    // it.
    expect(await AsyncStorage.getItem('pdf_last_page_42')).toBe('1');
  });

  it('saved highlights are stored, given back to the page and can be removed from the list', async () => {
    const { page } = await loaded();
    const highlights = [
      { page: 1, text: 'Adagio', rects: [{ x: 1, y: 1, width: 5, height: 5 }], color: '#ffeb3b' },
      { page: 3, text: 'Presto', rects: [{ x: 2, y: 2, width: 5, height: 5 }], color: '#90caf9' },
    ];
    await post(page, { type: 'SAVE_HIGHLIGHTS', highlights });
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('pdf_highlights_42')) as string)).toEqual(highlights);
    // The page gets its own highlights back because saving them changes the reader's state, and a
    // change of that state is sent to the page.
    expect(callsOf(page)).toEqual([{ name: 'setHighlights', args: [highlights] }]);

    fireEvent.press(screen.getByTestId('reader-highlights'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('reader-highlight-remove-0'));
    });
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('pdf_highlights_42')) as string)).toEqual([highlights[1]]);
    expect(callsOf(page).at(-1)).toEqual({ name: 'setHighlights', args: [[highlights[1]]] });
  });
});
