// The reader on the app's real route stack: against a server whose content
// list is broken or never answers, the user always has a way back and a
// list without a document is asked for again until the book opens; in an
// open book the go-to-page field takes the digits a phone keyboard types.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeFileSystem as fs } from '../../jest/fakeFileSystem';
import { useRequestLog } from '../../jest/requestLog';
import { useStandIn } from '../../jest/standIn';
import { expectWarnings } from '../../jest/warnings';

import { pressHardwareBack, renderApp } from '@/app/testing/renderApp';
import { typeInto } from '@/app/testing/typing';

import { callsOf, fakePages, type FakePage } from './testing/fakePageWebView';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/PageWebView', () => require('./testing/fakePageWebView'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));

const standIn = useStandIn();
const { answered } = useRequestLog();

/** Item 102, a PDF owned by the second sample user. */
const ITEM = 102;

const listsAnswered = () => answered.filter((name) => name === 'fetchFiles').length;
const displayDownloads = () => fs.downloads.filter((call) => call.path.includes('temp_pdf_'));

beforeEach(() => {
  fs.reset();
  fakePages.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function openReader(app: Awaited<ReturnType<typeof renderApp>>) {
  await app.open('PDFReader', { id: ITEM });
}

describe.each([
  ['an empty path', ''],
  ['a path that is not text', 7],
])('a content list whose PDF has %s', (_name, value) => {
  const brokenList = () => {
    standIn.server.settings.faults = [{ endpoint: 'fetchFiles', field: { path: 'file_pdf.0.file_path', value } }];
  };

  it('is asked for again at Retry, and the book opens once the server answers well', async () => {
    expectWarnings('PDF fetch failed:');
    brokenList();
    const app = await renderApp({ token: await standIn.signIn(1), language: 'en' });
    await openReader(app);
    await screen.findByTestId('reader-error');
    expect(listsAnswered()).toBe(1);

    standIn.server.settings.faults = [];
    fireEvent.press(screen.getByTestId('reader-retry'));
    await waitFor(() => expect(fakePages).toHaveLength(1));
    expect(listsAnswered()).toBe(2);
    expect(screen.queryByTestId('reader-error')).toBeNull();
    expect(displayDownloads().map((call) => call.address)).toEqual([expect.stringMatching(/\/files\/pdf\/.+\.pdf$/)]);
  });

  it('is asked for again at the next visit, and the book opens', async () => {
    expectWarnings('PDF fetch failed:');
    brokenList();
    const app = await renderApp({ token: await standIn.signIn(1), language: 'en' });
    await openReader(app);
    await screen.findByTestId('reader-error');
    pressHardwareBack();
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));

    standIn.server.settings.faults = [];
    await openReader(app);
    await waitFor(() => expect(fakePages).toHaveLength(1));
    expect(listsAnswered()).toBe(2);
    expect(screen.queryByTestId('reader-error')).toBeNull();
  });
});

describe('a content list that never answers', () => {
  // Each request has this long for its answer, so the one left open ends within the test.
  const LIMIT_MS = 3000;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(LIMIT_MS);
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  });

  // The system back at the loader is tested with the request limits (src/app/state/http.test.tsx).
  it("leaves the loader by the loader's back button", async () => {
    standIn.server.settings.faults = [{ endpoint: 'fetchFiles', hang: true }];
    const app = await renderApp({ token: await standIn.signIn(1), language: 'en' });
    await openReader(app);
    await screen.findByTestId('loader');
    fireEvent.press(screen.getByTestId('reader-loader-back'));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
    expect(fakePages).toHaveLength(0);
    // The list the reader asked for gives up in the background (its retry included), and nothing more happens.
    await waitFor(() => expect(app.queryClient.isFetching()).toBe(0), { timeout: 4 * LIMIT_MS });
    expect(app.stack()).toEqual(['MainLayout']);
  });
});

describe('the go-to-page field of an open book of 20 pages', () => {
  const post = (page: FakePage, message: object) =>
    act(async () => {
      page.props.onMessage?.(JSON.stringify(message));
    });

  it.each<[string, string, string, number | null]>([
    ['Latin digits', '12', '12', 12],
    ['Persian digits', '۱۲', '12', 12],
    ['Arabic-Indic digits', '١٢', '12', 12],
    ['mixed digits', '۱2', '12', 12],
    ['Persian digits past the last page', '۲۱', '21', null],
  ])('a page number in %s is shown in Latin digits and Go takes it as that page', async (_script, typed, shown, goes) => {
    const app = await renderApp({ token: await standIn.signIn(1), language: 'en' });
    await openReader(app);
    await waitFor(() => expect(fakePages).toHaveLength(1));
    const page = fakePages[0];
    await post(page, { type: 'WEBVIEW_READY' });
    await post(page, { type: 'PDF_LOADED', pageCount: 20 });
    await post(page, { type: 'PAGE_CHANGED', currentPage: 1, totalPages: 20 });

    fireEvent.press(await screen.findByTestId('reader-page-indicator'));
    // The field opens holding the current page, all of it selected: the first key replaces it.
    fireEvent.changeText(screen.getByTestId('reader-page-input'), '');
    typeInto('reader-page-input', typed);
    expect(screen.getByTestId('reader-page-input').props.value).toBe(shown);
    page.scripts.length = 0;
    fireEvent.press(screen.getByTestId('reader-page-go'));
    expect(callsOf(page).filter((call) => call.name === 'goToPage')).toEqual(goes === null ? [] : [{ name: 'goToPage', args: [goes] }]);
    // A page that is not in the book leaves the dialog open.
    expect(screen.queryByTestId('reader-page-input') === null).toBe(goes !== null);
  });
});
