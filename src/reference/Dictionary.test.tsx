import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAudio } from '@/players/testing/fakeAudio';

import { meanwhile } from '../../jest/meanwhile';
import { useStandIn } from '../../jest/standIn';
import { LETTERS } from './Dictionary';
import { renderReference, useReferenceTest } from './testing/renderReference';

jest.mock('@/app/platform/fileSystem', () => jest.requireActual('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();
const { sent, toasts } = useReferenceTest({ toasts: true, audio: true });

const wordRequests = () => sent.filter((r) => r.path === 'fetchWords');
/**
 * Reads the data handed to the list, not the rendered rows: FlatList may render only part of its
 * data, so counting rows could give too few. The letter filter is already applied to it.
 */
const listed = (): { word: string }[] => screen.getByTestId('dictionary-list').props.data;
const shownWords = () => listed().length;

/**
 * With the default null token the screen does not fetch the user on focus, so the record given
 * here stays in force for the whole test.
 */
async function openDictionary(user: object | null, token: string | null = null) {
  const view = await renderReference({ name: 'Dictionary', token, user });
  // The first page must have landed before a test acts; until then paging is blocked by the
  // running request.
  await waitFor(() => expect(shownWords() > 0).toBe(true));
  return view;
}

describe('dictionary for users without a subscription', () => {
  it('asks for page 1 with active_subscription 0, shows the band, and holds back search and paging', async () => {
    const view = await openDictionary(null);
    // Guards the single request on opening: a second one here would mean that the opening effect
    // ran its load twice.
    expect(wordRequests()).toHaveLength(1);
    expect(wordRequests()[0].body).toEqual({ page: 1, search: null, active_subscription: 0 });
    // A public call: no Accept, no Authorization, no language.
    expect(Object.keys(wordRequests()[0].headers).filter((h) => h !== 'Content-Type')).toEqual([]);
    expect(screen.getByTestId('subscription-band')).toBeTruthy();
    expect(screen.getByTestId('dictionary-list').props.scrollEnabled).toBe(false);

    // Three events that would send something for a subscriber. The blur answers with the toast,
    // while the end of the list is ignored silently, hence one toast and still one request.
    fireEvent.changeText(screen.getByTestId('dictionary-search'), 'chord');
    fireEvent(screen.getByTestId('dictionary-search'), 'blur');
    fireEvent(screen.getByTestId('dictionary-list'), 'endReached');
    await act(async () => {});
    expect(wordRequests()).toHaveLength(1);
    expect(toasts).toEqual(['Subscribe to search for more words.']);

    fireEvent.press(screen.getByText('برای مشاهده بیشتر، اشتراک تهیه کنید'));
    await waitFor(() => expect(view.isOn('Subscription')).toBe(true));
  });

  // The subscription checks part ways for this record: a null value hides the band and lets the
  // list scroll, yet does not count as a subscription for searching. It also goes out as null,
  // while a missing record goes out as 0.
  it('a record without active_subscription: no band, scrolls, value sent as the record holds it, still no search', async () => {
    await openDictionary({ id: 7, active_subscription: null });
    expect(wordRequests()[0].body).toEqual({ page: 1, search: null, active_subscription: null });
    expect(screen.queryByTestId('subscription-band')).toBeNull();
    expect(screen.getByTestId('dictionary-list').props.scrollEnabled).toBe(true);
    fireEvent.press(screen.getByTestId('dictionary-search-button'));
    expect(toasts).toEqual(['Subscribe to search for more words.']);
    expect(wordRequests()).toHaveLength(1);
  });
});

describe('dictionary for a subscriber', () => {
  const subscriber = { id: 1, active_subscription: '1' };

  // Page 3 brings 5 words and paging still goes on; only the empty page 4 ends it. The search
  // afterwards starts again from page 1, which shows that a reload lifts that end.
  it('pages on until an empty page, then searches with the typed text and with the cleared box', async () => {
    await openDictionary(subscriber);
    expect(shownWords()).toBe(10);
    fireEvent(screen.getByTestId('dictionary-list'), 'endReached');
    await waitFor(() => expect(shownWords()).toBe(20));
    fireEvent(screen.getByTestId('dictionary-list'), 'endReached');
    await waitFor(() => expect(shownWords()).toBe(25));
    fireEvent(screen.getByTestId('dictionary-list'), 'endReached');
    await waitFor(() => expect(wordRequests()).toHaveLength(4));
    // The fourth page answered (empty), the end of the list is reached again.
    await waitFor(() => expect(screen.queryByTestId('dictionary-loading-more')).toBeNull());
    fireEvent(screen.getByTestId('dictionary-list'), 'endReached');
    await act(async () => {});
    // The fourth page was empty: no more pages are asked for.
    expect(wordRequests().map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3, 4]);

    fireEvent.changeText(screen.getByTestId('dictionary-search'), 'Chord');
    fireEvent(screen.getByTestId('dictionary-search'), 'blur');
    // The answer replaces the 25 loaded words; a count of 26 would mean that it had been appended.
    await waitFor(() => expect(shownWords()).toBe(1));
    expect(wordRequests()[4].body).toEqual({ page: 1, search: 'Chord', active_subscription: '1' });

    fireEvent.changeText(screen.getByTestId('dictionary-search'), '');
    // This press comes without a pointer-down event, so the screen has no sign that a blur already
    // searched, and the button searches itself. The emptied box is sent as '', unlike the null of
    // a box not yet touched.
    fireEvent.press(screen.getByTestId('dictionary-search-button'));
    await waitFor(() => expect(shownWords()).toBe(10));
    // Every request of the run, in order: no page after the empty one, then or later.
    const asked = (page: number, search: string | null) => ({ page, search, active_subscription: '1' });
    expect(wordRequests().map((r) => r.body)).toEqual([asked(1, null), asked(2, null), asked(3, null), asked(4, null), asked(1, 'Chord'), asked(1, '')]);
  });

  // The filter works on the 10 words of page 1 alone, which is why Z finds none and why the number
  // of requests stays at one throughout.
  it('filters loaded words by first letter, without O, and a tap on the chosen letter clears it', async () => {
    await openDictionary(subscriber);
    expect(LETTERS).toHaveLength(25);
    expect(screen.queryByTestId('letter-O')).toBeNull();
    fireEvent.press(screen.getByTestId('letter-A'));
    expect(listed().map((w) => w.word)).toEqual([
      'Accelerando',
      'Adagio',
      'Allegro',
      'Andante',
      'Arpeggio',
    ]);
    fireEvent.press(screen.getByTestId('letter-Z'));
    expect(shownWords()).toBe(0);
    expect(screen.getByText('There are no results to display.')).toBeTruthy();
    // The second tap on Z clears the filter, so all 10 loaded words return without a new request.
    fireEvent.press(screen.getByTestId('letter-Z'));
    expect(shownWords()).toBe(10);
    expect(wordRequests()).toHaveLength(1);
  });

  // Covers the life of a player: made on the first choice, kept when the same word is chosen
  // again, released when another word is chosen or a word page opens.
  it('plays a pronunciation once per chosen word and stops it before opening the word page', async () => {
    const view = await openDictionary(subscriber);
    fireEvent.press(screen.getByTestId('speaker-1'));
    expect(fakeAudio.live()).toHaveLength(1);
    const first = fakeAudio.live()[0];
    expect(first.address).toBe(`${standIn.server.url}/files/dictionary/audio/accelerando.wav`);
    expect(first.paused).toBe(false);
    expect(screen.getByTestId('speaker-playing')).toBeTruthy();

    // Played to its end: the same speaker changes nothing.
    act(() => first.report({ didJustFinish: true }));
    expect(screen.queryByTestId('speaker-playing')).toBeNull();
    fireEvent.press(screen.getByTestId('speaker-1'));
    // Still the one player: choosing the word that is already chosen makes no second one, even
    // after the sound has ended.
    expect(fakeAudio.players).toHaveLength(1);

    fireEvent.press(screen.getByTestId('speaker-2'));
    expect(first.released).toBe(true);
    const second = fakeAudio.live()[0];
    expect(second.address).toMatch(/adagio\.wav$/);
    expect(second.paused).toBe(false);

    // Word 5 has no recording: no speaker.
    expect(screen.queryByTestId('speaker-5')).toBeNull();

    // Opens the word page for the word whose sound is running, so the pause and the release must
    // come from the navigation itself.
    fireEvent.press(screen.getByTestId('word-2'));
    expect(second.paused).toBe(true);
    expect(second.released).toBe(true);
    await waitFor(() => expect(view.isOn('WordDetail')).toBe(true));
  });
});

describe('a list that its first pages do not fill', () => {
  // The row height used to turn a word count into a content height: 10 words are 500 high, 20 are
  // 1000 and 25 are 1250.
  const ROW = 50;
  const pages = () => wordRequests().map((r) => (r.body as { page: number }).page);

  /** Lays the list out at `height` and reports its content as the platform does, until no more pages come. */
  async function layOut(height: number) {
    const list = screen.getByTestId('dictionary-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
    // Starting at -1 makes the first pass run. A pass waits for the running page, then reports the
    // new height; the loop ends when that report brought no further request.
    for (let asked = -1; asked !== wordRequests().length; ) {
      asked = wordRequests().length;
      await waitFor(() => expect(screen.queryByTestId('dictionary-loading-more')).toBeNull());
      fireEvent(list, 'contentSizeChange', 412, shownWords() * ROW);
    }
  }

  // The stand-in's words come as pages of 10, 10 and 5, then an empty page.
  it.each([
    ['a short list', { id: 1, active_subscription: 1 }, 400, [1, 2], 20],
    ['the phone screen', { id: 1, active_subscription: 1 }, 700, [1, 2, 3], 25],
    ['a list taller than all words', { id: 1, active_subscription: 1 }, 2000, [1, 2, 3, 4], 25],
    ['no subscription', { id: 7, active_subscription: 0 }, 700, [1], 10],
  ])('%s: pages load until the list fills or the pages end', async (_case, user, height, asked, shown) => {
    // At height 700, 20 rows are 1000 high, already more than the list, and page 3 is still
    // expected; 25 rows at 1250 are enough. At 2000 even 1250 falls short, so loading runs on to
    // the empty page 4. Without a subscription nothing follows page 1.
    await openDictionary(user);
    await layOut(height);
    expect(pages()).toEqual(asked);
    expect(shownWords()).toBe(shown);
  });

  // After a failure the automatic filling must stay quiet, or an offline phone would repeat the
  // request with every size change. An end-of-list event is the user's doing and may ask again.
  it('a failed page is not asked for again by itself; the end of the list asks again', async () => {
    await openDictionary({ id: 1, active_subscription: 1 });
    (globalThis.fetch as jest.Mock).mockRejectedValueOnce(new TypeError('Network request failed'));
    // The layout report sends page 2, which is refused. It never enters `sent`, so the loop sees
    // no new request and stops.
    await layOut(700);
    expect(toasts).toEqual(['یک خطای غیرمنتظره رخ داده است.']);
    // The footer's indicator went: the content changed size, and still nothing is sent.
    fireEvent(screen.getByTestId('dictionary-list'), 'contentSizeChange', 412, shownWords() * ROW - 1);
    await act(async () => {});
    // Counts at the fetch mock, since `sent` lacks the refused call and could not tell one attempt
    // from several.
    const calls = () => (globalThis.fetch as jest.Mock).mock.calls.filter(([address]) => String(address).endsWith('/fetchWords'));
    // Page 1, and the refused page 2 (which never reached the stand-in).
    expect(calls()).toHaveLength(2);
    expect(pages()).toEqual([1]);
    // The refused page is asked for again under its own number, as the failure did not move the
    // page counter. Its success also lets the filling resume, which then brings page 3.
    fireEvent(screen.getByTestId('dictionary-list'), 'endReached');
    await layOut(700);
    expect(pages()).toEqual([1, 2, 3]);
  });
});

it('a failed reload leaves the list empty with the empty view and keeps the search text', async () => {
  await openDictionary({ id: 1, active_subscription: 1 });
  const real = globalThis.fetch as jest.Mock;
  // Refuses the next fetch, whatever its path. It is set after the first page has landed and right
  // before the search, so the search is the call that fails.
  real.mockRejectedValueOnce(new TypeError('Network request failed'));
  fireEvent.changeText(screen.getByTestId('dictionary-search'), 'tempo');
  fireEvent(screen.getByTestId('dictionary-search'), 'blur');
  // The empty view is held back while a request runs, so its appearance also shows that the failed
  // search has ended.
  await waitFor(() => expect(screen.queryByText('There are no results to display.') !== null).toBe(true));
  expect(toasts).toEqual(['یک خطای غیرمنتظره رخ داده است.']);
  expect(screen.getByTestId('dictionary-search').props.value).toBe('tempo');
});

describe('answers that arrive out of order', () => {
  const subscriber = { id: 1, active_subscription: 1 };

  /** Withholds the answer to the next fetchWords request from the app until `release` is called; the request itself goes out. */
  function holdNextWords() {
    // The wrapper calls the fetch that was in place before, so a held request is still recorded
    // and still answered by the server.
    const recorded = globalThis.fetch;
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before this function returns;
    // the `!` above tells TypeScript so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // An object rather than a variable, because the answer is filled in later and the test must
    // see it through the reference it already holds.
    const held: { answer?: Promise<Response> } = {};
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const answer = recorded(input, init);
      // Once one answer is held, later requests pass straight through; that is how the search can
      // overtake page 2.
      if (held.answer || !String(input).endsWith('/fetchWords')) return answer;
      held.answer = gate.then(() => answer);
      return held.answer;
    }) as typeof fetch;
    return { held, release };
  }

  it('a page of the old list that lands after a new search adds nothing to the search\'s words', async () => {
    await openDictionary(subscriber);
    // The spy still reads the real body. It records which response was read and the resulting
    // promise, so the test can wait for the read of page 2 in particular.
    const readText = jest.spyOn(Response.prototype, 'text');

    // Page 2 of the whole list goes out; its answer is held.
    const pageTwo = holdNextWords();
    // A reported height with no content size is enough for the list to count as unfilled, which
    // sends page 2 without a scroll.
    fireEvent(screen.getByTestId('dictionary-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 400 } } });
    await waitFor(() => expect(pageTwo.held.answer).toBeDefined());
    expect(wordRequests().at(-1)?.body).toMatchObject({ page: 2 });

    // The search is answered while page 2 is still held.
    fireEvent.changeText(screen.getByTestId('dictionary-search'), 'Chord');
    fireEvent(screen.getByTestId('dictionary-search'), 'blur');
    await waitFor(() => expect(listed().map((w) => w.word)).toEqual(['Chord']));

    // Page 2's answer lands and is read; its handling ends before the next turn of the event loop.
    pageTwo.release();
    // The waits here follow the late answer step by step: it arrives, its text is read, and one
    // more turn of the event loop lets its handlers finish. Checking earlier would pass merely
    // because the answer had not been handled yet.
    const response = await meanwhile(() => pageTwo.held.answer!);
    await meanwhile(() => readText.mock.results[readText.mock.contexts.indexOf(response)].value as Promise<string>);
    await meanwhile(() => new Promise((resolve) => setImmediate(resolve)));
    // Page 2 carries 10 words of the old list; had they been appended, 11 words would be listed.
    expect(listed().map((w) => w.word)).toEqual(['Chord']);
    expect(wordRequests().map((r) => r.body)).toEqual([
      { page: 1, search: null, active_subscription: 1 },
      { page: 2, search: null, active_subscription: 1 },
      { page: 1, search: 'Chord', active_subscription: 1 },
    ]);
  });
});

describe('a pull to refresh during a search', () => {
  it("asks again with the search text and keeps the search's words under the box", async () => {
    // This test needs a signed-in token, because a pull also asks for the user record again.
    const view = await openDictionary({ id: 1, active_subscription: 1 }, await standIn.signIn(0));
    fireEvent.changeText(screen.getByTestId('dictionary-search'), 'Chord');
    fireEvent(screen.getByTestId('dictionary-search'), 'blur');
    await waitFor(() => expect(listed().map((w) => w.word)).toEqual(['Chord']));
    const before = wordRequests().length;

    // A function, since the props change with each render; a stored copy would keep showing the
    // old `refreshing` value.
    const refreshControl = () => screen.getByTestId('dictionary-list').props.refreshControl.props;
    await act(async () => refreshControl().onRefresh());
    // The refresh ends with its words' answer; the user record it asked for again has come too.
    await waitFor(() => expect([refreshControl().refreshing, view.store.getState().user.loading]).toEqual([false, false]));
    // The opening request and the search are cut off by `before`, leaving exactly one request for
    // the pull, with the text from the box and not null.
    expect(wordRequests().slice(before).map((r) => r.body)).toEqual([{ page: 1, search: 'Chord', active_subscription: 1 }]);
    expect(listed().map((w) => w.word)).toEqual(['Chord']);
    expect(screen.getByTestId('dictionary-search').props.value).toBe('Chord');
  });
});
