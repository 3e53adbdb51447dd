/*
 * Drives the search dialog through the whole running app instead of rendering it alone, so one
 * press can be followed from the header button to the request and on to the route stack. A spy on
 * `fetch` records the requests and by default lets them through; one test swaps in a refusal for
 * the search address. Helpers at the top open the dialog, read its state and unpack the recorded
 * requests. The spies are made anew before each test, and the interface language, which outlives a
 * test, is put back to Persian after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import { showToastOrAlert } from '@/app/util/toast';
import { getI18n } from '@/localisation/i18n';

import { useStandIn } from '../../../jest/standIn';

// Jest hoists this above the imports, so the `showToastOrAlert` imported here is the mock itself
// and its recorded calls can be read by the failed search test.
jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();

/** The whole app on the main tabs, in the language given, signed in as a sample account when one is named. */
async function start({ language = 'en', account }: { language?: string; account?: number } = {}): Promise<RunningApp> {
  // The comparison is with undefined, not truthiness, so an account numbered 0 would be signed in
  // too. Signing in comes first because the app takes the token when it is rendered.
  const token = account === undefined ? undefined : await standIn.signIn(account);
  return renderApp({ token, language });
}

/** The search button of the header in view: the main one, or the back header's above the tabs. */
const searchButton = () => screen.queryByTestId('header-search') ?? screen.getByTestId('back-header-search');
/**
 * The app may hold several modals, so this picks the one that has a close handler and contains the
 * dialog's view. `find` gives undefined when none fits, which is why the caller asserts the
 * result.
 */
const dialog = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.onRequestClose && modal.findAll((node) => node.props.testID === 'search-modal').length > 0);

/**
 * Uses a query that returns null on absence, so a closed dialog gives false instead of throwing.
 */
const dialogShown = () => screen.queryByTestId('search-modal') !== null;
/**
 * Throws when the field is not in the tree, so tests open the dialog again before reading the text
 * it kept.
 */
const inputText = () => screen.getByTestId('search-input').props.value as string;

/**
 * Waits for the dialog's view after the press, so later steps can look up its fields without
 * waiting.
 */
async function openDialog() {
  fireEvent.press(searchButton());
  expect(await screen.findByTestId('search-modal')).toBeTruthy();
}

/** The search requests sent so far: body and headers. */
function searchRequests(spy: jest.SpyInstance) {
  // Header names are lowercased so that the checks do not depend on how the sender spelled them;
  // `Accept-Language` is read as `accept-language`. Headers are read as a plain object: a
  // `Headers` instance has no own entries and would come out empty.
  return spy.mock.calls
    .filter(([address]) => String(address).endsWith('/api/searchInAll'))
    .map(([, init]: [unknown, RequestInit]) => ({
      body: JSON.parse(String(init.body)) as Record<string, unknown>,
      headers: Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v])),
    }));
}

let fetchSpy: jest.SpyInstance;
let realFetch: typeof fetch;
let log: jest.SpyInstance;
beforeEach(() => {
  // Must be read before the spy is installed. Taken afterwards it would be the spy, and the failed
  // search test would call itself without end.
  realFetch = globalThis.fetch;
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  fetchSpy.mockRestore();
  log.mockRestore();
  // Empties the calls recorded by the toast mock, which is made once for the file and would
  // otherwise carry messages into the next test.
  jest.clearAllMocks();
  await getI18n().changeLanguage('fa');
});

describe('search dialog', () => {
  // All three texts trim to an empty string, so `isSearchable` refuses them. Both triggers are
  // fired because each one calls `searchIfFilled` by itself.
  it.each(['', '   ', ' \t\n '])('a blank text %j sends nothing, neither at the end of editing nor by the magnifier', async (text) => {
    await start();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    fireEvent(screen.getByTestId('search-input'), 'blur');
    fireEvent.press(screen.getByTestId('search-submit'));
    // Lets pending promises settle first; otherwise a request sent after an await could be missed
    // by the zero count below.
    await act(async () => {});
    expect(searchRequests(fetchSpy)).toHaveLength(0);
    expect(screen.queryByTestId('search-busy')).toBeNull();
    expect(dialogShown()).toBe(true);
  });

  // Both events arrive before the answer. The blur sets the `underWay` ref at once, so the press
  // that follows returns early; state alone would not be a reliable guard, as its new value is
  // seen only after a render.
  it('sends one search when the end of editing and the magnifier both fire for it', async () => {
    await start();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), 'Songbook');
    fireEvent(screen.getByTestId('search-input'), 'blur');
    fireEvent.press(screen.getByTestId('search-submit'));
    await screen.findByTestId('search-result');
    expect(searchRequests(fetchSpy)).toHaveLength(1);
  });

  // Trimming only decides whether a search runs. The two leading spaces and the trailing one must
  // reach the server, the route params and the caption unchanged.
  it('signed out: sends the text as typed, without token, and opens the results; only then the text empties', async () => {
    const app = await start();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), '  Songbook ');
    fireEvent(screen.getByTestId('search-input'), 'blur');
    await screen.findByTestId('search-result');

    const [sent] = searchRequests(fetchSpy);
    // An exact match on the whole body, so a `user_id` sent while signed out would fail here.
    expect(sent.body).toEqual({ search: '  Songbook ' });
    expect(sent.headers['accept-language']).toBe('en');
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.headers).not.toHaveProperty('accept');

    expect(app.stack()).toEqual(['MainLayout', 'SearchResult']);
    const route = app.navigation.getCurrentRoute();
    expect((route?.params as { search: string }).search).toBe('  Songbook ');
    expect(screen.getByText('  Songbook ')).toBeTruthy();
    expect(dialogShown()).toBe(false);
    // Signed out: the owned sections are not part of the answer.
    expect(screen.queryByText('My files')).toBeNull();

    // The dialog is closed by now, so it is opened again to read its field.
    fireEvent.press(searchButton());
    expect(inputText()).toBe('');
  });

  // Here only the magnifier is pressed, without a blur, which shows that it starts a search by
  // itself.
  it('signed in: sends the user id and the interface language; an owned file opens its reader at once', async () => {
    const app = await start({ language: 'ar', account: 1 });
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), 'Songbook');
    fireEvent.press(screen.getByTestId('search-submit'));
    await screen.findByTestId('search-result');

    const [sent] = searchRequests(fetchSpy);
    // The id is taken from the store, so the test does not depend on which id the sample account
    // has. The account is told by this field alone, since no authorization header goes out even
    // when signed in.
    expect(sent.body).toEqual({ search: 'Songbook', user_id: app.store.getState().user.data!.id });
    expect(sent.headers['accept-language']).toBe('ar');
    expect(sent.headers).not.toHaveProperty('authorization');

    // 102 is owned by this account: its card has no trash button and opens the PDF reader.
    expect(screen.getAllByTestId('my-file-102')).toHaveLength(1);
    // `renderCard` passes `showTrash={false}` for owned items, so the results page offers no
    // deletion.
    expect(screen.queryByTestId('my-file-trash-102')).toBeNull();
    fireEvent.press(screen.getByTestId('my-file-102'));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'SearchResult', 'PDFReader']));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ id: 102 });
  });

  it('a failed search shows the server message and leaves the dialog open with its text', async () => {
    // Only the search address is refused. The app's other requests go to the saved `realFetch`, so
    // it starts as usual; calling `fetch` here would run into this same implementation.
    fetchSpy.mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/api/searchInAll')
        ? new Response(JSON.stringify({ message: 'جستجو ممکن نیست' }), { status: 409 })
        : realFetch(input, init),
    );
    const app = await start();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), 'harmony');
    fireEvent.press(screen.getByTestId('search-submit'));
    // The search has ended once its message is shown and its busy view is gone.
    await waitFor(() => {
      // (The app's own version check may show its toast meanwhile.)
      expect((showToastOrAlert as jest.Mock).mock.calls).toContainEqual(['جستجو ممکن نیست']);
      expect(screen.queryByTestId('search-busy')).toBeNull();
    });
    // A refused search throws before the steps that navigate, hide the dialog and empty the text,
    // so all three are skipped and the user can try again.
    expect(dialogShown()).toBe(true);
    expect(inputText()).toBe('harmony');
    expect(app.stack()).toEqual(['MainLayout']);
  });

  it('closing keeps the text; an answer that arrives after closing still opens the results and empties it', async () => {
    // Holds the answer back long enough to close the dialog while the search is still running.
    standIn.server.settings.latencyMs = 300;
    const app = await start();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), 'Santur');
    // The hardware back button closes the dialog and keeps the text.
    fireEvent(dialog()!, 'requestClose');
    // Closing only hides the dialog. The component stays mounted, so its text state survives until
    // the next opening.
    expect(dialogShown()).toBe(false);
    fireEvent.press(searchButton());
    expect(inputText()).toBe('Santur');

    fireEvent.press(screen.getByTestId('search-submit'));
    // Read without waiting: the busy flag is set before the search first awaits, so the indicator
    // is there as soon as the press returns.
    expect(screen.getByTestId('search-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-close'));
    expect(dialogShown()).toBe(false);

    // Hiding does not cancel the search, so its late answer still navigates.
    await screen.findByTestId('search-result');
    expect(app.stack()).toEqual(['MainLayout', 'SearchResult']);
    fireEvent.press(searchButton());
    expect(inputText()).toBe('');
    // The busy flag is cleared when the search ends, even though the dialog was hidden then, so no
    // indicator is left over on reopening.
    expect(screen.queryByTestId('search-busy')).toBeNull();
  });
});
