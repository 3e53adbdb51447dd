/*
 * Exercises the reader's per-document state: bookmarks, last page, highlights and drawings, each
 * kept as text under its own storage key ending in the document key. Most storage tests seed
 * AsyncStorage directly, open the data through the key-value store, act on it, then compare the
 * stored text or the held state. The last group mainly goes through the React hook to check that
 * switching documents does not mix their data. Reads are asynchronous, so tests either await
 * `loaded` or deliberately act before it settles.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '@/app/platform/keyValueStore';

import {
  documentKeyOf,
  leadingWholeNumber,
  openReaderData,
  shouldRestoreLastPage,
  toggledBookmarks,
} from './readerData';
import type { ReaderDataState } from './readerData';
import { useReaderData } from './useReaderData';

const silent = () => {};

beforeEach(async () => {
  // Several tests share keys such as 5 and 9, so leftovers from one would be read as stored data
  // by the next.
  await AsyncStorage.clear();
});

/**
 * Collects the states reported through the callback, while `last` asks for the current one, so a
 * test can check passing states as well as the final one.
 */
function open(key: string) {
  const states: ReaderDataState[] = [];
  const data = openReaderData(key, keyValueStore, (state) => states.push(state), silent);
  return { data, states, last: () => data.getState() };
}

describe('document key', () => {
  it.each([
    [42, 'https://dl/files/a.pdf', '42'],
    ['7', undefined, '7'],
    [undefined, 'https://dl/files/a b.pdf', 'url_https%3A%2F%2Fdl%2Ffiles%2Fa%20b.pdf'],
  ])('id %p with address %p gives %p', (id, url, key) => {
    // An id wins over the address and becomes text; without one the address is percent-encoded
    // whole, slashes and colon included, behind `url_`.
    expect(documentKeyOf(id, url)).toBe(key);
  });
});

describe('bookmarks', () => {
  it.each<[number[], unknown, number[] | null]>([
    [[5, 12], 7, [5, 7, 12]],
    [[5, 12], 5, [12]],
    [[5, 12], '7', [5, 7, 12]],
    [[2, 10], 9, [2, 9, 10]], // numbers, not texts: 9 goes before 10
    [[], 1, [1]],
    [[5], 0, null],
    [[5], 'x', null],
  ])('toggling %p with page %p gives %p', (list, page, result) => {
    // Null means the page was refused, which differs from an empty list; numeric text such as '7'
    // is taken as a number.
    expect(toggledBookmarks(list, page)).toEqual(result);
  });

  it('stores every change as an ascending JSON array', async () => {
    await AsyncStorage.setItem('pdf_bookmarks_9', '[5,12]');
    const { data, last } = open('9');
    await data.loaded;
    await data.toggleBookmark(7);
    expect(await AsyncStorage.getItem('pdf_bookmarks_9')).toBe('[5,7,12]');
    await data.toggleBookmark(5);
    expect(await AsyncStorage.getItem('pdf_bookmarks_9')).toBe('[7,12]');
    expect(last().bookmarks).toEqual([7, 12]);
  });

  it('a toggle asked for before the stored list is read keeps the stored pages', async () => {
    await AsyncStorage.setItem('pdf_bookmarks_9', '[3,20]');
    const { data } = open('9');
    // The toggle has to wait for the read by itself: applied to the still empty list, it would
    // store [8] and lose 3 and 20.
    await data.toggleBookmark(8); // not awaiting `loaded` first
    expect(await AsyncStorage.getItem('pdf_bookmarks_9')).toBe('[3,8,20]');
  });

  it('a failed write leaves the held list as it was', async () => {
    const { data, last } = open('9');
    await data.loaded;
    // Only the next write fails, and the toggle still resolves. The second toggle shows the list
    // was untouched: had 4 been kept after the failure, toggling again would remove it and give
    // [].
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await data.toggleBookmark(4);
    expect(last().bookmarks).toEqual([]);
    await data.toggleBookmark(4);
    expect(last().bookmarks).toEqual([4]);
  });
});

describe('last page', () => {
  it.each<[string | null, number | null]>([
    ['12', 12],
    ['12abc', 12],
    ['  3', 3],
    ['1', 1],
    ['0', 0],
    ['', null],
    [null, null],
  ])('stored %p reads as %p', async (stored, page) => {
    if (stored !== null) await AsyncStorage.setItem('pdf_last_page_1', stored);
    const { data, last } = open('1');
    await data.loaded;
    expect(last().lastOpenedPage).toBe(page);
  });

  it('a stored text without leading digits changes nothing', async () => {
    await AsyncStorage.setItem('pdf_last_page_1', 'abc');
    const { data, states } = open('1');
    await data.loaded;
    expect(states.some((state) => state.lastOpenedPage !== null)).toBe(false);
    expect(leadingWholeNumber('abc')).toBeNull();
  });

  it.each<[number | null, number, boolean]>([
    [12, 20, true],
    [12, 12, true],
    [1, 20, false],
    [0, 20, false],
    [21, 20, false],
    [12, 0, false],
    [null, 20, false],
  ])('stored page %p in a document of %p pages is restored: %p', (page, total, restored) => {
    // Restoring needs a page above 1 and no greater than the total: 12 of 12 passes, 21 of 20 does
    // not, and a total of 0 rejects 12.
    expect(shouldRestoreLastPage(page, total)).toBe(restored);
  });

  it('stores the page as decimal text', async () => {
    const { data } = open('1');
    await data.saveLastOpenedPage(1);
    expect(await AsyncStorage.getItem('pdf_last_page_1')).toBe('1');
  });
});

describe('what a page sends is checked before it is stored', () => {
  const goodHighlight = { page: 2, text: 'Allegro', rects: [{ x: 1, y: 2, width: 3, height: 4 }], color: '#ffeb3b' };
  const goodDrawings = { '3': [{ points: [{ x: 0.1, y: 0.2 }, { x: 0.3, y: 0.4 }], color: '#ff0000', lineWidth: 0.01, opacity: 1, isHighlighter: false }] };

  it.each<[string, unknown]>([
    ['an object instead of a list', { page: 1 }],
    ['a record without a page', [{ text: 'x' }]],
    ['a page that is text', [{ page: '2', text: 'x' }]],
    ['a box without a height', [{ page: 2, rects: [{ x: 1, y: 2, width: 3 }] }]],
    ['a null record', [null]],
  ])('highlights: %s are refused', async (_label, sent) => {
    // A valid record is seeded first, so a refusal must leave both the stored text and the held
    // list as they were, not clear them.
    await AsyncStorage.setItem('pdf_highlights_5', JSON.stringify([goodHighlight]));
    const { data, last } = open('5');
    await data.loaded;
    await data.saveHighlights(sent);
    expect(JSON.parse((await AsyncStorage.getItem('pdf_highlights_5')) as string)).toEqual([goodHighlight]);
    expect(last().highlights).toEqual([goodHighlight]);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a page key that is no number', { first: [] }],
    ['strokes that are no list', { '3': {} }],
    ['a stroke without colour', { '3': [{ points: [], lineWidth: 1, opacity: 1, isHighlighter: false }] }],
  ])('drawings: %s are refused', async (_label, sent) => {
    await AsyncStorage.setItem('pdf_drawings_5', JSON.stringify(goodDrawings));
    const { data } = open('5');
    await data.saveDrawings(sent);
    expect(await data.loadDrawings()).toEqual(goodDrawings);
  });

  it('well-formed values are stored exactly as sent', async () => {
    const { data, last } = open('5');
    // The second record has no text or boxes and places itself by span and offsets; both forms
    // must pass the check.
    await data.saveHighlights([goodHighlight, { page: 4, spanIndex: 3, startOffset: 0, endOffset: 2, color: '#a5d6a7' }]);
    await data.saveDrawings(goodDrawings);
    expect(last().highlights).toHaveLength(2);
    expect(await AsyncStorage.getItem('pdf_drawings_5')).toBe(JSON.stringify(goodDrawings));
    await data.saveDrawings({});
    // An empty object is a valid value that replaces the earlier strokes; it is neither refused
    // nor turned into a removed key.
    expect(await AsyncStorage.getItem('pdf_drawings_5')).toBe('{}');
  });

  it.each([
    ['pdf_bookmarks_5', 'not json'],
    ['pdf_bookmarks_5', '{"a":1}'],
    ['pdf_highlights_5', '[1,2]'],
    ['pdf_drawings_5', '"text"'],
  ])('a damaged stored %s (%s) reads as nothing', async (key, value) => {
    // One key is damaged per case, in different ways: broken JSON, JSON of the wrong outer type,
    // or a list whose items are no records. Loading must still settle.
    await AsyncStorage.setItem(key, value);
    const { data, last } = open('5');
    await data.loaded;
    expect(last().bookmarks).toEqual([]);
    expect(last().highlights).toEqual([]);
    expect(await data.loadDrawings()).toEqual({});
  });
});

describe('changing the document key', () => {
  it('drops the previous document at once and never writes it under the new key', async () => {
    await AsyncStorage.multiSet([
      ['pdf_bookmarks_1', '[4,9]'],
      ['pdf_highlights_1', JSON.stringify([{ page: 4, text: 'one', color: '#ffeb3b' }])],
      ['pdf_last_page_1', '9'],
      ['pdf_bookmarks_2', '[30]'],
    ]);
    const { result, rerender } = renderHook(({ key }: { key: string }) => useReaderData(key), { initialProps: { key: '1' } });
    await waitFor(() => expect(result.current.bookmarks).toEqual([4, 9]));
    expect(result.current.lastOpenedPage).toBe(9);

    rerender({ key: '2' });
    // The very render with the new key holds nothing of document 1.
    expect(result.current.bookmarks).toEqual([]);
    expect(result.current.highlights).toEqual([]);
    expect(result.current.lastOpenedPage).toBeNull();

    await act(async () => {
      await result.current.toggleBookmark(12);
    });
    // 30 comes from document 2's own stored list, and neither 4 nor 9 appears, so the toggle
    // worked on the new document's data.
    expect(await AsyncStorage.getItem('pdf_bookmarks_2')).toBe('[12,30]');
    expect(await AsyncStorage.getItem('pdf_bookmarks_1')).toBe('[4,9]');
    expect(await AsyncStorage.getItem('pdf_highlights_2')).toBeNull();
    expect(result.current.bookmarks).toEqual([12, 30]);
  });

  it('a document closed mid-read reports nothing and writes nothing', async () => {
    await AsyncStorage.setItem('pdf_bookmarks_1', '[4]');
    const { data, states } = open('1');
    data.close();
    // Both promises must still settle after closing, or this test would hang; the toggle simply
    // has no effect.
    await data.toggleBookmark(6);
    await data.loaded;
    expect(states).toEqual([]);
    expect(await AsyncStorage.getItem('pdf_bookmarks_1')).toBe('[4]');
  });

  it('the restore flag starts false again for the new key', async () => {
    const { result, rerender } = renderHook(({ key }: { key: string }) => useReaderData(key), { initialProps: { key: '1' } });
    act(() => result.current.setLastPageRestored(true));
    expect(result.current.lastPageRestored).toBe(true);
    rerender({ key: '2' });
    expect(result.current.lastPageRestored).toBe(false);
    // Lets the reads started for key 2 finish inside act, so their state updates do not arrive
    // after the test has ended.
    await act(async () => {});
  });
});
