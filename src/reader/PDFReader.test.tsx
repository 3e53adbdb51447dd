/*
 * Renders the PDF reader screen with a real store, query client and translations, and checks what
 * it downloads, shows and plays. Requests go to a test server, while files, the document's page,
 * icons, orientation and audio are fakes that record their use. A test signs in, renders through
 * `renderReader`, waits until a page appears in `fakePages`, then acts on the screen and reads the
 * fakes' records. Those records and `queryClient` are shared by the whole file, so they are
 * emptied around each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { I18nextProvider } from 'react-i18next';
import { Alert } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import { fakeFileSystem as fs } from '../../jest/fakeFileSystem';
import { standInUrl } from '../../jest/standInPort';
import { useStandIn } from '../../jest/standIn';

import type { RootScreenProps } from '@/app/navigation/types';
import { authHeaders } from '@/app/state/http';
import { createStore } from '@/app/state/store';
import type { ContentFile, UserAccount } from '@/app/types';
import { createQueryClient } from '@/app/util/queryCache';
import { createI18n } from '@/localisation/i18n';
import { audioCopy } from '@/players/offlineCopies';
import { fakeAudio } from '@/players/testing/fakeAudio';

import PDFReader from './PDFReader';
import { callsOf, fakePages } from './testing/fakePageWebView';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/PageWebView', () => require('./testing/fakePageWebView'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/players/testing/fakeIcons'));
jest.mock('expo-screen-orientation', () => ({
  unlockAsync: jest.fn(async () => {}),
  lockAsync: jest.fn(async () => {}),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
}));
/**
 * Jest lifts `jest.mock` calls above the other statements, and a factory may refer to an outer
 * variable only when its name starts with "mock". The variable is read when a component calls
 * `useNavigation`, by which time it is set.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `goBack` is a new function on each call and so cannot be asserted on; `navigate` is shared so
  // that a test can see where a press led.
  useNavigation: () => ({ goBack: jest.fn(), navigate: mockNavigate }),
}));

const standIn = useStandIn();

/** Item 102, a PDF owned by the second sample user. */
const ITEM = 102;
/** Item 104, a PDF with two audio tracks ("Exercise 1", "Exercise 2"). */
const BOOK_WITH_AUDIO = 104;
/**
 * This must equal the path that the reader builds for its copy, or a seeded file would not be
 * found. The marker of a complete copy is the same path with ".complete" added.
 */
const COPY = `${fs.documentDirectory()}pdf-cache/102_دفتر نت 1.pdf`;

/**
 * One English instance serves every test, because the alert is matched by its English words.
 */
const i18n = createI18n();
void i18n.changeLanguage('en');

const signIn = (account: number) => standIn.signIn(account);

/**
 * Assigned while `renderReader` builds its tree and kept here so that `afterEach` can clear the
 * client of the test that just ran.
 */
let queryClient: ReturnType<typeof createQueryClient> | null = null;

/**
 * Accounts count from 0 and user ids from 1: `signIn(1)` goes with user 2, just as `signIn(0)`
 * goes with user 1 below.
 */
async function showReader(offlineMode: 0 | 1 = 1) {
  return renderReader(await signIn(1), 2, ITEM, offlineMode);
}

/** The first sample user buys the book with audio from the wallet, then opens it. */
async function showBookWithAudio(beforeOpening?: (token: string) => Promise<void>) {
  const token = await signIn(0);
  // The payment goes straight to the server and is awaited, so the book is already owned when the
  // reader asks for its content list.
  const bought = await fetch(`${standInUrl}/api/walletPayment`, {
    method: 'POST',
    headers: { ...authHeaders(token), 'Content-Type': 'application/json' },
    body: JSON.stringify({ file_id: BOOK_WITH_AUDIO }),
  });
  expect(bought.status).toBe(200);
  // Runs after the purchase and before the first render, so files seeded here are in place when
  // the screen mounts.
  await beforeOpening?.(token);
  const view = renderReader(token, 1, BOOK_WITH_AUDIO, 1);
  await waitFor(() => expect(screen.queryByTestId('reader-tracks') !== null).toBe(true));
  // The document is in and handed to its page: no download of it is left running when a test ends.
  await waitFor(() => expect(fakePages).toHaveLength(1));
  return view;
}

function renderReader(token: string, userId: number, id: number, offlineMode: 0 | 1) {
  // The store starts with the token and user record filled in, so no sign-in step is needed.
  // `is_offline_mode` decides whether the download button makes a copy (1) or leads to
  // Subscription (0).
  const store = createStore({
    auth: { token, deviceInfo: null },
    user: { loading: false, data: { id: userId, is_offline_mode: offlineMode } as UserAccount, error: '' },
  });
  // Only the route is given. The screen uses its `navigation` prop solely inside callbacks, so it
  // renders without one.
  const props = { route: { key: 'r', name: 'PDFReader', params: { id } } } as unknown as RootScreenProps<'PDFReader'>;
  return render(
    <StoreProvider store={store}>
      <QueryClientProvider client={(queryClient = createQueryClient())}>
        <I18nextProvider i18n={i18n}>
          <PDFReader {...props} />
        </I18nextProvider>
      </QueryClientProvider>
    </StoreProvider>,
  );
}

/**
 * Collects the first argument of every `appendPdfChunk` call, page by page and in call order. The
 * values are base64 text, so a test has to decode them to see the document.
 */
const pieces = () => fakePages.flatMap((page) => callsOf(page).filter((call) => call.name === 'appendPdfChunk').map((call) => call.args[0]));

beforeEach(() => {
  fs.reset();
  fakeAudio.reset();
  // Emptied in place, because the fake page module and this file must keep holding the same array.
  fakePages.length = 0;
  mockNavigate.mockClear();
  // The spies are set again for each test, since `afterEach` restores the real functions.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so the screen's clean-up still meets the spies and no mounted
  // component is using the query client when it is cleared.
  cleanup();
  queryClient?.clear();
  queryClient = null;
  jest.restoreAllMocks();
});

describe('the PDF reader screen', () => {
  it('unlocks the orientation while shown and locks it upright when left', async () => {
    const view = await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalled();
    // Unmounting runs the clean-up of the screen's mount effect, which is where portrait is
    // locked.
    view.unmount();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('PORTRAIT_UP');
  });

  it('downloads the document for display and hands it to the page', async () => {
    await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    // The display download uses the address with its letters and spaces as they are; the offline
    // copy's download, checked further down, uses the `encodeURI` form.
    expect(fs.downloads[0].address).toBe(`${standInUrl}/files/pdf/دفتر نت 1.pdf`);
    // Plays the page's part: the document's pieces are awaited only after this ready message.
    await act(async () => fakePages[0].props.onMessage?.('{"type":"WEBVIEW_READY"}'));
    await waitFor(() => expect(pieces().length).toBeGreaterThan(0));
    // Five bytes take the first seven base64 characters, enough to recognise the signature with
    // which a PDF begins.
    expect(Buffer.from((pieces() as string[]).join(''), 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('with a complete offline copy, reads the document from the copy', async () => {
    // The text is deliberately no PDF, so the pieces show which source was read: the server's
    // document would begin with "%PDF-".
    fs.seed(COPY, 'the copy');
    fs.seed(`${COPY}.complete`, 'ok');
    await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    await waitFor(() => expect(fs.files.size).toBe(2)); // the temporary download is gone again
    await act(async () => fakePages[0].props.onMessage?.('{"type":"WEBVIEW_READY"}'));
    // Eight bytes become twelve base64 characters, expected as one single piece.
    await waitFor(() => expect(pieces()).toEqual([Buffer.from('the copy').toString('base64')]));
  });

  it('a copy without its marker is offered again: the download makes it, marks it and asks to use it', async () => {
    // Without the marker, the file counts as unfinished and the reader does not take it for a
    // copy.
    fs.seed(COPY, 'half a file');
    await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    fireEvent.press(screen.getByTestId('reader-offline-copy'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Download complete', 'Use local PDF now?', expect.any(Array)));
    expect(fs.text(`${COPY}.complete`)).toBe('ok');
    // The half file has been replaced by the server's document, not merely marked as complete.
    expect(fs.text(COPY)?.startsWith('%PDF-')).toBe(true);
    // The display download is recorded in the same list, so the copy's download is picked out by
    // its folder.
    const copyDownload = fs.downloads.find((call) => call.path.includes('pdf-cache'));
    expect(copyDownload?.address).toBe(encodeURI(`${standInUrl}/files/pdf/دفتر نت 1.pdf`));
    expect(copyDownload?.headers).toEqual({});
  });

  it('a copy download answered 404 shows nothing, marks nothing, and the button is offered again', async () => {
    await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    // Set once the page is up, so that the answer meets the copy's download started by the press
    // below.
    fs.answerDownloads(() => ({ status: 404, body: 'not found' }));
    fireEvent.press(screen.getByTestId('reader-offline-copy'));
    await waitFor(() => expect(screen.getByTestId('reader-offline-copy').props.accessibilityState?.disabled).toBeFalsy());
    // Lets promise callbacks that are still waiting run, so a late alert would be seen by the
    // negative checks that follow.
    await act(async () => {});
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(fs.text(`${COPY}.complete`)).toBeUndefined();
  });

  it('without offline mode the download button leads to Subscription', async () => {
    await showReader(0);
    await waitFor(() => expect(fakePages).toHaveLength(1));
    fireEvent.press(screen.getByTestId('reader-offline-copy'));
    expect(mockNavigate).toHaveBeenCalledWith('Subscription');
    // The document is still downloaded for display, so only downloads into the copy folder must be
    // absent.
    expect(fs.downloads.filter((call) => call.path.includes('pdf-cache'))).toHaveLength(0);
  });
});

describe('the tracks of a book with audio', () => {
  // The newest player not yet released, or undefined when there is none.
  const latest = () => fakeAudio.live().at(-1);
  const title = () => String(screen.getByTestId('reader-track-title').props.children);
  // The mark names what a tap would do: "pause" on the track that is playing, "play" on one that
  // is not.
  const mark = (position: number) => String(screen.getByTestId(`track-mark-${position}`).props.children);

  it('a book without audio has no track area, no player and no album button', async () => {
    await showReader();
    await waitFor(() => expect(fakePages).toHaveLength(1));
    expect(screen.queryByTestId('reader-tracks')).toBeNull();
    expect(screen.queryByTestId('open-track-list')).toBeNull();
    expect(screen.queryByTestId('track-row-0')).toBeNull();
    // `players` also keeps released ones, so an empty list proves that no player was ever made.
    expect(fakeAudio.players).toHaveLength(0);
  });

  it('shows the album button, the first track\'s title and its player, paused, above the document', async () => {
    const view = await showBookWithAudio();
    expect(title()).toBe('Exercise 1');
    expect(screen.getByTestId('audio-slider')).toBeTruthy();
    expect(latest()?.address).toMatch(/\/files\/audio\/setar-exercise-1\.wav$/);
    expect(latest()?.paused).toBe(true);
    const drawn = JSON.stringify(view.toJSON());
    // Needed before the order check: an absent id gives -1, which is less than any position found
    // and would let the next line pass.
    expect(drawn.indexOf('"reader-tracks"')).toBeGreaterThan(-1);
    expect(drawn.indexOf('"reader-tracks"')).toBeLessThan(drawn.indexOf('"reader-offline-copy"'));
  });

  it('the track list changes the current track and starts it; the player\'s buttons move the list\'s mark', async () => {
    await showBookWithAudio();
    fireEvent.press(screen.getByTestId('open-track-list'));
    expect(mark(0)).toBe('play');
    expect(screen.queryByTestId('track-download-0')).toBeNull();

    fireEvent.press(screen.getByTestId('track-row-1'));
    await waitFor(() => expect(mark(1)).toBe('pause'));
    expect(title()).toBe('Exercise 2');
    expect(latest()?.address).toMatch(/\/files\/audio\/setar-exercise-2\.wav$/);
    expect(latest()?.paused).toBe(false);
    // Changing the track has released the first player, so two tracks never sound together.
    expect(fakeAudio.live()).toHaveLength(1);

    // A tap on the current row pauses it; the player follows.
    fireEvent.press(screen.getByTestId('track-row-1'));
    expect(mark(1)).toBe('play');
    expect(latest()?.paused).toBe(true);

    // The player's previous button changes the same current track.
    act(() => latest()?.report({ duration: 3 }));
    fireEvent.press(screen.getByTestId('audio-previous'));
    expect(title()).toBe('Exercise 1');
    // The track was paused before the move, and the move keeps it so: the reader holds one playing
    // state for the list and the player.
    expect(mark(0)).toBe('play');
    expect(latest()?.address).toMatch(/setar-exercise-1\.wav$/);

    // The player's own play button shows in the list too.
    act(() => latest()?.report({ duration: 3 }));
    fireEvent.press(screen.getByTestId('audio-play'));
    expect(mark(0)).toBe('pause');
    expect(latest()?.paused).toBe(false);

    fireEvent.press(screen.getByTestId('track-list-close'));
    expect(screen.queryByTestId('track-row-0')).toBeNull();
    // The playing state belongs to the reader, not to the list, so closing the list leaves the
    // track running.
    expect(latest()?.paused).toBe(false);
  });

  it('streams the tracks even when their offline copies are on the phone', async () => {
    await showBookWithAudio(async (token) => {
      // Asks for the same content list as the reader, because the copy paths are derived from its
      // track records.
      const answer = await fetch(`${standInUrl}/api/fetchFiles`, {
        method: 'POST',
        headers: { ...authHeaders(token), 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: BOOK_WITH_AUDIO }),
      });
      const { file_audio: tracks } = (await answer.json()) as { file_audio: ContentFile[] };
      tracks.forEach((track, position) => {
        const copy = audioCopy(track, position)!;
        fs.seed(copy.path, 'audio');
        fs.seed(copy.markerPath!, 'ok');
      });
    });
    fireEvent.press(screen.getByTestId('open-track-list'));
    fireEvent.press(screen.getByTestId('track-row-0'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('track-row-1'));
    await waitFor(() => expect(mark(1)).toBe('pause'));
    expect(latest()?.paused).toBe(false);
    // Row 0 starts the player made on opening and row 1 makes the second, so the two entries check
    // the number of players as well as their server addresses.
    expect(fakeAudio.players.map((player) => player.address.startsWith(`${standInUrl}/files/audio/`))).toEqual([true, true]);
  });

  it('leaving the reader stops the playing track', async () => {
    const view = await showBookWithAudio();
    fireEvent.press(screen.getByTestId('open-track-list'));
    fireEvent.press(screen.getByTestId('track-row-0'));
    expect(latest()?.paused).toBe(false);
    // Held before unmounting, because `latest()` finds no released player afterwards.
    const player = latest();
    view.unmount();
    expect(player?.released).toBe(true);
    expect(fakeAudio.live()).toHaveLength(0);
  });
});
