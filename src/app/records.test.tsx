/*
 * Checks from two sides that a field of the wrong type costs a screen no more than that field. The
 * page tests have the test server break one field of an answer, open an album or file page in the
 * rendered app and wait until the rest of it is drawn. The other tests call the record readers
 * directly and compare what comes back for good, broken and id-less values. Both sides run from
 * tables, so a new field or record is mostly a new row. The fakes and the console spy are shared,
 * and are therefore reset around each test.
 */
import { screen, waitFor } from '@testing-library/react-native';

import {
  readAlbumTrack,
  readAppVersionInfo,
  readBlogPost,
  readCatalogueItem,
  readCatalogueItemDetail,
  readContentFile,
  readContentFileSet,
  readDictionaryWord,
  readImageGallery,
  readInstrument,
  readLibraryEntries,
  readMessageReply,
  readPublisherInfo,
  readUserAccount,
} from '@/app/records';
import { renderApp } from '@/app/testing/renderApp';
import type { RootRouteName } from '@/app/navigation/types';
import { fakeAudio } from '@/players/testing/fakeAudio';

import { fakeFileSystem } from '../../jest/fakeFileSystem';
import { useStandIn } from '../../jest/standIn';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/app/platform/links', () => require('../../jest/fakeLinks').fakeLinks());
// The factory requires the fake itself because jest lifts mock calls above the imports. The app
// then gets the same object that beforeEach resets.
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);
/* eslint-enable @typescript-eslint/no-require-imports */

const standIn = useStandIn();

beforeEach(() => {
  fakeFileSystem.reset();
  // Keeps the log output of the broken answers out of the test run. restoreAllMocks brings the
  // real console.log back after each test, so the spy is set anew every time.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  fakeAudio.reset();
});

/**
 * The number and the list both hold a plausible date, so a reader that turned values into text
 * instead of checking their type would let "20230512" or "2023-05-12" through and look right.
 */
const WRONG = { object: { text: 'x' }, number: 20230512, list: ['2023-05-12'] } as const;

/**
 * One page test: `value` is put at `path` in the answer of `endpoint`, then the page is opened for
 * `id`.
 */
interface Case {
  page: 'AlbumDetail' | 'FileDetail';
  id: number;
  endpoint: string;
  /**
   * A dotted path into the answer: "publisher.name" steps into a nested record, "*.title" reaches
   * the titles of a whole list and "1.comment" a single entry.
   */
  path: string;
  value: unknown;
  /** What the page still shows around the broken field. */
  still: () => void;
}

/**
 * Passes once the track list and at least one play button are drawn. The title's own text is not
 * looked at, which lets the row that breaks the title use this check too.
 */
const albumTitleAndTracks = () => {
  expect(screen.getByTestId('album-tracks')).toBeTruthy();
  expect(screen.queryAllByTestId(/^track-play-/).length).toBeGreaterThan(0);
};
/**
 * getByTestId throws while the page or its buy button is absent, and that is what makes waitFor
 * try again.
 */
const fileButtons = () => {
  expect(screen.getByTestId('file-detail')).toBeTruthy();
  expect(screen.getByTestId('buy-button')).toBeTruthy();
};

/**
 * Both pages load their item through fetchFileDetail, yet title, description and publisher name
 * are broken once for each page. Tracks and comments come from endpoints of their own, so their
 * rows name those.
 */
const cases: [string, Case][] = [
  ['album title as an object', { page: 'AlbumDetail', id: 201, endpoint: 'fetchFileDetail', path: 'title', value: WRONG.object, still: albumTitleAndTracks }],
  ['album description as an object', { page: 'AlbumDetail', id: 201, endpoint: 'fetchFileDetail', path: 'des', value: WRONG.object, still: albumTitleAndTracks }],
  ['album publisher name as an object', { page: 'AlbumDetail', id: 201, endpoint: 'fetchFileDetail', path: 'publisher.name', value: WRONG.object, still: albumTitleAndTracks }],
  ['album date as a number', { page: 'AlbumDetail', id: 201, endpoint: 'fetchFileDetail', path: 'publish_date', value: WRONG.number, still: albumTitleAndTracks }],
  ['album date as a list', { page: 'AlbumDetail', id: 201, endpoint: 'fetchFileDetail', path: 'publish_date', value: WRONG.list, still: albumTitleAndTracks }],
  ['album date as an object', { page: 'AlbumDetail', id: 201, endpoint: 'fetchFileDetail', path: 'publish_date', value: WRONG.object, still: albumTitleAndTracks }],
  ['track titles as objects', { page: 'AlbumDetail', id: 201, endpoint: 'fetchTrackList', path: '*.title', value: WRONG.object, still: albumTitleAndTracks }],
  ['track durations as objects', { page: 'AlbumDetail', id: 201, endpoint: 'fetchTrackList', path: '*.duration', value: WRONG.object, still: albumTitleAndTracks }],
  ['file title as an object', { page: 'FileDetail', id: 101, endpoint: 'fetchFileDetail', path: 'title', value: WRONG.object, still: fileButtons }],
  ['file description as an object', { page: 'FileDetail', id: 101, endpoint: 'fetchFileDetail', path: 'des', value: WRONG.object, still: fileButtons }],
  ['file publisher name as an object', { page: 'FileDetail', id: 101, endpoint: 'fetchFileDetail', path: 'publisher.name', value: WRONG.object, still: fileButtons }],
  ['writer name as an object', { page: 'FileDetail', id: 101, endpoint: 'fetchFileDetail', path: 'writer.name', value: WRONG.object, still: fileButtons }],
  ['translator name as an object', { page: 'FileDetail', id: 101, endpoint: 'fetchFileDetail', path: 'translator.name', value: WRONG.object, still: fileButtons }],
  [
    'comment text as an object',
    {
      page: 'FileDetail',
      id: 101,
      endpoint: 'fetchFileComment',
      path: '1.comment',
      value: WRONG.object,
      still: () => {
        fileButtons();
        // The broken comment keeps its card, without text; the other one is whole.
        expect(screen.getAllByTestId('comment-card')).toHaveLength(2);
        expect(screen.getByText('Clear and short.')).toBeTruthy();
      },
    },
  ],
];

describe('a field of the wrong type in an answer', () => {
  it.each(cases)('%s: the page draws the rest and no error view', async (_name, { page, id, endpoint, path, value, still }) => {
    // Set before the app is rendered, so that the first answer the page receives already carries
    // the broken field.
    standIn.server.settings.faults = [{ endpoint, field: { path, value } }];
    const app = await renderApp({ language: 'en' });
    // The double cast only satisfies the typing of `open` for a union of pages; at run time the
    // page name goes in unchanged, "AlbumDetail" included.
    await app.open(page as RootRouteName as 'FileDetail', { id });
    await waitFor(still);
    if (endpoint === 'fetchFileComment') await screen.findByText('Clear and short.');
    // Looked at only after `still` has passed: a page that is still loading has no error view
    // either, so an earlier check would prove nothing.
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(app.focusedPath()[0]).toBe(page);
  });

  it('reads as missing, beside fields that keep what came', () => {
    // One record with many faults: the id "201" becomes the number 201, the broken title an empty
    // text, and the date, the publisher's name, the writer and the unknown field disappear. Among
    // the sample files "junk" is dropped, while the entry with a broken title stays as an empty
    // record, because a content file needs no id.
    const item = readCatalogueItemDetail({
      id: '201',
      title: { fa: 'x' },
      price: '80000',
      discounted_price: null,
      publish_date: ['2023-05-12'],
      publisher: { name: 7, id: 2 },
      writer: 'Someone',
      sample_files: [{ title: 'demo', file_path: 'a.pdf' }, 'junk', { title: {} }],
      unknown_field: '<script>',
    });
    // toEqual ignores keys that are undefined, so a field that reads as undefined counts as
    // missing. The price is still the text "80000": a numeric field keeps the form it came in.
    expect(item).toEqual({
      id: 201,
      title: '',
      price: '80000',
      discounted_price: null,
      publisher: { id: 2 },
      sample_files: [{ title: 'demo', file_path: 'a.pdf' }, {}],
    });
    // No id, or no record at all: nothing to show.
    expect(readCatalogueItemDetail({ title: 'x' })).toBeNull();
    expect(readCatalogueItemDetail('<html>')).toBeNull();
  });
});

/**
 * A record reader, a record whose every field has the type it should, a value
 * of the wrong type for each field that can arrive broken, and what stands in
 * for a broken field the record always holds.
 */
interface ReaderCase {
  /**
   * The reader under test, or a wrapper that takes one nested part out of a larger record.
   */
  read: (value: unknown) => unknown;
  /**
   * Has to come back unchanged, so it may hold only fields the reader names, in forms the reader
   * leaves alone.
   */
  good: Record<string, unknown>;
  /**
   * A field that is not listed here is never broken by the table's tests.
   */
  wrong: Record<string, unknown>;
  /**
   * What is expected in place of a broken field. A broken field without an entry here is expected
   * to be missing from the result.
   */
  fallback?: Record<string, unknown>;
}

const goodFile = { id: 9, file_gallery_id: 3, title: 'Lesson 1', file_path: 'files/pdf/a.pdf', image_path: null };
/**
 * Mixes the number and text forms on purpose: is_album is 0 but file_type is "1", and the price is
 * a text. Both forms must come back as they came.
 */
const goodItem = {
  id: 101,
  title: 'Harmony',
  is_album: 0,
  file_type: '1',
  price: '80000',
  discounted_price: null,
  need_subscription: 1,
  image_gallery: { image_path: 'images/a.png' },
  category: { title: 'Theory' },
  album_category: null,
  file_comment_avg_rate: '4.5',
  publisher: { id: 2, name: 'Nava' },
};

/**
 * The rows for user, listed item, word and blog post leave `id` out of `wrong`, because a broken
 * id turns the whole record into null; a separate test below covers that. Publisher, content file
 * and album track do break theirs, since those readers keep a record without one. The version row
 * leaves out force_update, which is read without a type check.
 */
const readers: [string, ReaderCase][] = [
  [
    'user',
    {
      read: readUserAccount,
      good: {
        id: 7,
        fname: 'Sara',
        lname: 'Karimi',
        email: 'sara@example.com',
        birth_jalali: '1370/01/01',
        profile_photo_path: null,
        wallet: '150000',
        remaining_days: 30,
        active_subscription: 1,
        is_offline_mode: '0',
        apple_check: 0,
        active_device: { device_id: 'phone-1', created_at: '2024-01-01' },
      },
      wrong: {
        fname: { fa: 'x' },
        lname: 42,
        email: ['a@b'],
        birth_jalali: 13700101,
        profile_photo_path: 5,
        wallet: { amount: 1 },
        remaining_days: [30],
        active_subscription: { on: true },
        is_offline_mode: [0],
        apple_check: {},
        active_device: 'phone-1',
      },
    },
  ],
  [
    'signed-in device of the user',
    {
      // The device's reader is not exported, so the device is read as part of a user and picked
      // out again. The id 7 is needed, because a user without one reads as null and would hide the
      // device.
      read: (value) => (readUserAccount({ id: 7, active_device: value }) as { active_device?: unknown } | null)?.active_device,
      good: { device_id: 'phone-1', created_at: '2024-01-01' },
      wrong: { device_id: 5, created_at: {} },
      fallback: { device_id: '', created_at: '' },
    },
  ],
  ['item as listed', { read: readCatalogueItem, good: goodItem, wrong: { title: {}, is_album: [1], file_type: {}, price: [], discounted_price: {}, need_subscription: {}, image_gallery: 'a.png', category: 'Theory', album_category: [], file_comment_avg_rate: {}, publisher: 'Nava' }, fallback: { title: '' } }],
  ['item cover', { read: readImageGallery, good: { image_path: 'images/a.png' }, wrong: { image_path: 5 } }],
  [
    'publisher',
    {
      read: readPublisherInfo,
      good: { id: 2, name: 'Nava', profile_photo_path: 'p.png', about: 'Since 1990', publisher_rate_avg_rate: '4.2', publisher_rate_count: 12 },
      wrong: { id: 'two', name: 3, profile_photo_path: {}, about: [], publisher_rate_avg_rate: {}, publisher_rate_count: '12' },
    },
  ],
  ['content file', { read: readContentFile, good: goodFile, wrong: { id: {}, file_gallery_id: 'x', title: 1, file_path: {}, image_path: 2 } }],
  [
    'content files of an item',
    {
      read: readContentFileSet,
      good: { file_pdf: [goodFile], file_audio: [], file_video: null, file_image: [goodFile], galleries: [] },
      wrong: { file_pdf: goodFile, file_audio: 'a.mp3', file_video: {}, file_image: 1, galleries: 'x' },
    },
  ],
  [
    'album track',
    {
      read: readAlbumTrack,
      good: { id: '11', file_gallery_id: 4, title: 'Intro', duration: '03:20', in_cart: 0, price: 20000, discounted_price: '15000', file_path: null },
      wrong: { id: {}, file_gallery_id: [], title: {}, duration: 200, in_cart: {}, price: [], discounted_price: {}, file_path: 1 },
    },
  ],
  ['server message', { read: readMessageReply, good: { message: 'Saved.' }, wrong: { message: { text: 'Saved.' } } }],
  [
    'word',
    {
      read: readDictionaryWord,
      good: {
        id: 3,
        word: 'Chord',
        pronunciation: 'kɔːd',
        word_equivalent: 'آکورد',
        description: null,
        audio_path: 'storage/chord.mp3',
        image_path: 'storage/chord.png',
        origin_dir: 'ltr',
        destination_dir: 'rtl',
      },
      wrong: { word: { en: 'Chord' }, pronunciation: 1, word_equivalent: [], description: 2, audio_path: {}, image_path: [], origin_dir: {}, destination_dir: 0 },
      fallback: { word: '' },
    },
  ],
  [
    'instrument',
    {
      read: readInstrument,
      good: { title: 'Tar', image_path: 'tar.png', file_path: null, description: 'A long-necked lute.' },
      wrong: { title: {}, image_path: 1, file_path: [], description: { fa: 'x' } },
    },
  ],
  [
    'blog post',
    {
      read: readBlogPost,
      good: { id: 5, title: 'Practice', image_path: null, created_at: '2024-02-01', short_description: 'How to', long_description: '<p>Long</p>' },
      wrong: { title: [], image_path: {}, created_at: 20240201, short_description: {}, long_description: 1 },
    },
  ],
  [
    'version',
    {
      read: readAppVersionInfo,
      good: { latest_version: '2.0.0', force_update: 1, android_url: 'https://play.example.com/a', description: null },
      wrong: { latest_version: 2, android_url: {}, description: [] },
    },
  ],
];

/**
 * Skips keys that `from` does not have, so a broken field without a fallback adds nothing to the
 * expected record.
 */
const pick = (from: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.filter((key) => key in from).map((key) => [key, from[key]]));
/**
 * Builds a new object, so the shared good record stays whole for the next round.
 */
const omit = (from: Record<string, unknown>, keys: string[]) => Object.fromEntries(Object.entries(from).filter(([key]) => !keys.includes(key)));

describe('each record reader', () => {
  it.each(readers)('%s: a record of the right types reads as it came, without fields it does not name', (_name, { read, good }) => {
    // The extra field has to vanish, since toEqual fails on a defined key that `good` lacks.
    expect(read({ ...good, unknown_field: '<script>' })).toEqual(good);
  });

  // Every broken field is tried, half of them at a time, so that a field that lets anything through shows.
  it.each(readers)('%s: fields of the wrong type read as missing, beside fields that keep what came', (_name, { read, good, wrong, fallback = {} }) => {
    const keys = Object.keys(wrong);
    // Keys at even positions are broken in the first round, those at odd positions in the second,
    // so each is broken once. For the signed-in device that is device_id first, with created_at
    // whole beside it, then the reverse. With a single key, as for the item cover, the second
    // round breaks nothing and expects the good record.
    for (const broken of [keys.filter((_, i) => i % 2 === 0), keys.filter((_, i) => i % 2 === 1)]) {
      // The wrong values are spread last so that they replace the good ones. For the instrument
      // the first round breaks title and file_path, which leaves image_path and description to be
      // expected.
      expect(read({ ...good, ...pick(wrong, broken) })).toEqual({ ...omit(good, broken), ...pick(fallback, broken) });
    }
  });

  it.each([
    ['user', readUserAccount],
    ['word', readDictionaryWord],
    ['blog post', readBlogPost],
    ['item as listed', readCatalogueItem],
  ] as const)('%s without a readable id is no record', (_name, read) => {
    // Title, first name and word are all readable here, so the id alone can be the reason for null
    // in each of the four readers.
    expect(read({ id: 'seven', title: 'x', fname: 'x', word: 'x' })).toBeNull();
    expect(read({ id: { n: 7 } })).toBeNull();
    expect(read('<html>')).toBeNull();
  });

  it('library entries: one whose item does not read is left out, the rest keep what came', () => {
    // Five entries give two. The item "x" and the one without an id read as null and take their
    // entries with them, and "junk" is no entry at all. The last one stays, because a broken title
    // only becomes an empty text.
    expect(readLibraryEntries([{ file: goodItem }, { file: 'x' }, { file: { title: 'no id' } }, 'junk', { file: { ...goodItem, title: {} } }])).toEqual([
      { file: goodItem },
      { file: { ...goodItem, title: '' } },
    ]);
    // A list wrapped in an object is not unwrapped; it reads as an empty list, not as null.
    expect(readLibraryEntries({ data: [] })).toEqual([]);
  });
});
