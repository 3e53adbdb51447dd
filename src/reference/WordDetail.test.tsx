import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/app/state/authSlice';
import type { DictionaryWord } from '@/app/types';
import { fakeAudio } from '@/players/testing/fakeAudio';

import { useStandIn } from '../../jest/standIn';
import { renderReference, useReferenceTest } from './testing/renderReference';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('@/app/platform/fileSystem', () => jest.requireActual('../../jest/fakeFileSystem').fakeFileSystem);

/**
 * Set up before `useReferenceTest`, whose recorder wraps the `fetch` it finds in place and passes
 * each call on to it.
 */
const standIn = useStandIn();
const { sent } = useReferenceTest({ audio: true });

/**
 * The two directions differ, so swapping them would fail the alignment test. The empty description
 * and picture path are the parts the page has to hide.
 */
const ALLEGRO: DictionaryWord = {
  id: 3,
  word: 'Allegro',
  pronunciation: 'آلگرو',
  word_equivalent: 'تند و شاد',
  description: '',
  audio_path: 'dictionary/audio/allegro.wav',
  image_path: '',
  origin_dir: 'right',
  destination_dir: 'left',
};
const bookmarkIsFilled = () => screen.getByTestId('word-bookmark').props.accessibilityState.selected === true;

describe('word page', () => {
  it('signed out: sends nothing, shows the outline icon, opens the sign-in dialog; signing in checks at once', async () => {
    // The token the dialog would bring is fetched first: nothing runs outside the screens' act() while they are up.
    const token = await standIn.signIn(0);
    const view = await renderReference({ name: 'WordDetail', params: { word: ALLEGRO } });
    // Lets pending effects and promises settle, so a request sent on opening would already be in
    // `sent` when it is checked below.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('word-bookmark'));
    expect(view.signInShown()).toBe(true);
    expect(sent).toHaveLength(0);
    expect(bookmarkIsFilled()).toBe(false);

    // Account 0 has bookmarked word 3.
    act(() => {
      // Only the store changes; the screen is not opened again, so the page has to react to the
      // new token by itself.
      view.store.dispatch(setToken(token));
    });
    await waitFor(() => expect(bookmarkIsFilled()).toBe(true));
    // Comparing the whole list proves there was exactly one request: the tap made while signed out
    // is not sent afterwards.
    expect(sent.map((r) => [r.path, r.body, r.headers.Authorization])).toEqual([
      ['chekBookmarkDictionary', { dictionary_id: 3 }, `Bearer ${token}`],
    ]);
  });

  it('turns the bookmark over with each tap, as the server answers', async () => {
    const token = await standIn.signIn(1);
    await renderReference({ name: 'WordDetail', params: { word: ALLEGRO }, token });
    // The page's own check goes out before the first tap.
    await waitFor(() => expect(sent).toHaveLength(1));
    fireEvent.press(screen.getByTestId('word-bookmark'));
    await waitFor(() => expect(bookmarkIsFilled()).toBe(true));
    // Each call turns the bookmark over, so the second tap waits until the first answer shows:
    // off, on, off.
    fireEvent.press(screen.getByTestId('word-bookmark'));
    await waitFor(() => expect(bookmarkIsFilled()).toBe(false));
    // The filter leaves out the opening check, which has a path of its own.
    expect(sent.filter((r) => r.path === 'bookmarkDictionary')).toHaveLength(2);
  });

  it('aligns by the word\'s directions, hides empty parts, and plays and pauses its pronunciation', async () => {
    await renderReference({ name: 'WordDetail', params: { word: ALLEGRO } });
    await act(async () => {});
    // The word follows `origin_dir`, its equivalent `destination_dir`.
    expect(screen.getByText('Allegro')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByTestId('word-equivalent')).toHaveStyle({ textAlign: 'left' });
    expect(screen.queryByTestId('word-description')).toBeNull();
    expect(screen.queryByTestId('word-picture')).toBeNull();

    // The player exists as soon as the page is open, before any tap, and starts out paused.
    const [player] = fakeAudio.live();
    expect(player.address).toBe(`${standIn.server.url}/files/dictionary/audio/allegro.wav`);
    expect(player.paused).toBe(true);
    fireEvent.press(screen.getByTestId('word-speaker'));
    expect(player.paused).toBe(false);
    // `Speaker` renders this test id only while it is active, so it shows the playing state as the
    // user sees it.
    expect(screen.getByTestId('speaker-playing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('word-speaker'));
    expect(player.paused).toBe(true);
    expect(screen.queryByTestId('speaker-playing')).toBeNull();
  });

  it('a word without a recording has no speaker and makes no player', async () => {
    // `usePronunciation` turns an empty path into null, and its effect makes no player for null.
    await renderReference({ name: 'WordDetail', params: { word: { ...ALLEGRO, audio_path: '' } } });
    await act(async () => {});
    expect(screen.queryByTestId('word-speaker')).toBeNull();
    expect(fakeAudio.players).toHaveLength(0);
  });
});

describe('bookmarked words', () => {
  it('lists the user\'s bookmarks and, without a subscription, carries the band and does not scroll', async () => {
    const token = await standIn.signIn(1);
    // Account 1 has none yet: bookmark two words over HTTP first.
    for (const id of [2, 9]) {
      // This goes through the recorded `fetch` too, so both calls land in `sent` and are cleared
      // below. Each word is posted once, as a second post would remove the bookmark.
      await fetch(`${standIn.server.url}/api/bookmarkDictionary`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ dictionary_id: id }),
      });
    }
    sent.length = 0;
    // With the value 0, `showsBand` is true and `canScroll` is false.
    await renderReference({ name: 'BookmarkedWords', token, user: { id: 2, active_subscription: 0 } });
    await waitFor(() => expect(screen.queryByText('Chord') !== null).toBe(true));
    expect(screen.getByText('Adagio')).toBeTruthy();
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', 'fetchBokkmarkedDictionary', '']]);
    expect(screen.getByTestId('bookmarked-list').props.scrollEnabled).toBe(false);
    expect(screen.getByText('You have not active subscriptions')).toBeTruthy();
  });

  it('an answer without bookmarks shows the empty view; a subscriber sees no band', async () => {
    const token = await standIn.signIn(1);
    // Account 1 must have no bookmarks here, so the two made in the previous test may not carry
    // over. The record matters as well: without one the band would show.
    await renderReference({ name: 'BookmarkedWords', token, user: { id: 2, active_subscription: 1 } });
    await waitFor(() => expect(screen.queryByText('There are no results to display.') !== null).toBe(true));
    expect(screen.queryByTestId('subscription-band')).toBeNull();
  });
});
