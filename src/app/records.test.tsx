import { screen, waitFor } from '@testing-library/react-native';

import { readCatalogueItemDetail } from '@/app/records';
import { renderApp } from '@/app/testing/renderApp';
import type { RootRouteName } from '@/app/navigation/types';
import { fakeAudio } from '@/players/testing/fakeAudio';

import { fakeFileSystem } from '../../jest/fakeFileSystem';
import { useStandIn } from '../../jest/standIn';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/app/platform/links', () => require('../../jest/fakeLinks').fakeLinks());
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);
/* eslint-enable @typescript-eslint/no-require-imports */

const standIn = useStandIn();

beforeEach(() => {
  fakeFileSystem.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  fakeAudio.reset();
});

const WRONG = { object: { text: 'x' }, number: 20230512, list: ['2023-05-12'] } as const;

interface Case {
  page: 'AlbumDetail' | 'FileDetail';
  id: number;
  endpoint: string;
  path: string;
  value: unknown;
  /** What the page still shows around the broken field. */
  still: () => void;
}

const albumTitleAndTracks = () => {
  expect(screen.getByTestId('album-tracks')).toBeTruthy();
  expect(screen.queryAllByTestId(/^track-play-/).length).toBeGreaterThan(0);
};
const fileButtons = () => {
  expect(screen.getByTestId('file-detail')).toBeTruthy();
  expect(screen.getByTestId('buy-button')).toBeTruthy();
};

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
    standIn.server.settings.faults = [{ endpoint, field: { path, value } }];
    const app = await renderApp({ language: 'en' });
    await app.open(page as RootRouteName as 'FileDetail', { id });
    await waitFor(still);
    if (endpoint === 'fetchFileComment') await screen.findByText('Clear and short.');
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(app.focusedPath()[0]).toBe(page);
  });

  it('reads as missing, beside fields that keep what came', () => {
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
