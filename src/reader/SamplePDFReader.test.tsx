/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeFileSystem } from '../../jest/fakeFileSystem';
import { expectWarnings } from '../../jest/warnings';

import SamplePDFReader from './SamplePDFReader';
import { sampleTexts } from './sampleTransfer';

// Jest moves this call above the imports, so the factory has to load the fake itself rather than
// use the imported binding. Both resolve to one module instance, so the downloads and files the
// tests inspect are the ones the reader works on.
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

interface FakePage {
  html: string;
  injected: string[];
  /**
   * The handlers take `never` so that any handler signature fits, and the tests cast their
   * arguments to match.
   */
  props: Record<string, (...args: never[]) => void>;
}

// Each mounted web view is one page: it records the scripts run in it and lets
// the test post the page's messages and report its process ending.
const pages: FakePage[] = [];

jest.mock('@/app/platform/PageWebView', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    PageWebView: React.forwardRef(function FakePageWebView(
      props: { html: string; testID?: string } & Record<string, unknown>,
      ref: unknown,
    ) {
      // The ref keeps one record for the life of a mount, so re-rendering adds nothing to `pages`.
      // A remount pushes a new entry, which is how the tests count restarts.
      const page = React.useRef(null);
      if (!page.current) {
        page.current = { html: props.html, injected: [], props };
        pages.push(page.current);
      }
      // Refreshed on each render so that a posted message reaches the reader's latest handlers and
      // not the closures of the first render.
      page.current.props = props;
      React.useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => page.current.injected.push(script),
      }));
      return React.createElement(View, { testID: props.testID });
    }),
  };
});

const route = (file_path: string | null) =>
  ({ key: 'sample', name: 'SamplePDFReader', params: { sample_files: [{ id: 1, file_path }] } }) as never;

/**
 * Messages travel as JSON text, the form `onMessage` is given here. The five microtask turns let
 * promise chains started by the handler finish inside `act`, so state changes are applied before
 * the next expectation.
 */
const post = async (page: FakePage, type: string, payload: unknown = null) => {
  await act(async () => {
    page.props.onMessage(JSON.stringify({ type, payload }) as never);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};

/**
 * Waits out work that no page message starts, such as the download after mounting or the deletion
 * after unmounting.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

beforeEach(() => {
  // Emptied in place because the mocked view pushes into this same array.
  pages.length = 0;
  fakeFileSystem.reset();
  fakeFileSystem.answerDownloads(() => ({ status: 200, body: new Uint8Array(300).fill(65) }));
});

afterEach(() => jest.restoreAllMocks());

it('downloads the sample, sends it to its page and shows the page once rendered', async () => {
  render(<SamplePDFReader route={route('/samples/1.pdf')} navigation={{} as never} />);
  await settle();
  expect(screen.getByText('در حال آمادهسازی فایل PDF...')).toBeTruthy();
  expect(fakeFileSystem.downloads.map((call) => call.address)).toEqual([expect.stringMatching(/\/files\/samples\/1\.pdf$/)]);

  const [page] = pages;
  expect(page.html).toContain('melorinPageSettings');
  await post(page, 'READY');
  // Compares the whole list, so the 300-byte sample must go out as exactly one chunk. That is why
  // index 0 is the only acknowledgement posted before `RENDERED`.
  expect(page.injected).toEqual([expect.stringContaining('window.receivePdfChunk(')]);
  await post(page, 'CHUNK_RECEIVED', { index: 0 });
  await post(page, 'RENDERED', { pages: 1 });
  expect(screen.queryByTestId('sample-loading')).toBeNull();
  expect(screen.queryByTestId('sample-error')).toBeNull();
  expect(fakeFileSystem.files.size).toBe(0);
});

it('restarts a page whose process ended once, then offers a retry that starts afresh', async () => {
  expectWarnings('Sample PDF: the page stopped again; not restarting it');
  render(<SamplePDFReader route={route('/samples/1.pdf')} navigation={{} as never} />);
  await settle();
  await act(async () => pages[0].props.onProcessEnded({} as never));
  await settle();
  // The first ending brings a second page and a second download: the restart fetches the sample
  // again.
  expect(pages).toHaveLength(2);
  expect(fakeFileSystem.downloads).toHaveLength(2);

  await act(async () => pages[1].props.onProcessEnded({} as never));
  await settle();
  // The second ending leaves the count at two and shows the error; only the press on retry below
  // takes pages and downloads to three.
  expect(pages).toHaveLength(2);
  expect(screen.getByText('نمایش فایل ناموفق بود')).toBeTruthy();
  expect(screen.getByText(sampleTexts.webViewFailed)).toBeTruthy();
  expect(fakeFileSystem.files.size).toBe(0);

  fireEvent.press(screen.getByText('تلاش مجدد'));
  await settle();
  expect(pages).toHaveLength(3);
  expect(fakeFileSystem.downloads).toHaveLength(3);
  expect(screen.getByTestId('sample-loading')).toBeTruthy();
});

it('shows the address message for a blank path and deletes the file when closed mid-transfer', async () => {
  expectWarnings('Sample PDF: no address for the sample');
  const blank = render(<SamplePDFReader route={route('  ')} navigation={{} as never} />);
  await settle();
  expect(screen.getByText(sampleTexts.invalidAddress)).toBeTruthy();
  expect(fakeFileSystem.downloads).toHaveLength(0);
  blank.unmount();

  // The blank-path reader shares this array, so it is cleared to make `pages[0]` the page of the
  // second reader.
  pages.length = 0;
  const shown = render(<SamplePDFReader route={route('/samples/2.pdf')} navigation={{} as never} />);
  await settle();
  await post(pages[0], 'READY');
  // The chunk is never acknowledged, which holds the transfer open with its file still on disk
  // when the reader is unmounted.
  expect(fakeFileSystem.files.size).toBe(1);
  shown.unmount();
  await settle();
  expect(fakeFileSystem.files.size).toBe(0);
});
