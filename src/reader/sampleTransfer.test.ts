/*
 * Checks how a sample PDF travels from a temporary file to its page in base64 chunks, and how its
 * address is built. A fake file system answers the downloads, fake timers drive the
 * acknowledgement limit, and a list of injected scripts takes the place of the web view. In a full
 * run preparePdf downloads the file, READY from the page releases the first chunk, each
 * CHUNK_RECEIVED releases the next, and RENDERED clears the loading state and deletes the file.
 * The remaining tests break that order with lost messages, failures, retries, closing and page
 * crashes, and look at the last status and the files left over.
 */
import { fakeFileSystem } from '../../jest/fakeFileSystem';
import type { FakeAnswer } from '../../jest/fakeFileSystem';
import { expectWarnings } from '../../jest/warnings';

import {
  CHUNK_ACK_TIMEOUT_MS,
  SAMPLE_CHUNK_BYTES,
  createPdfUrl,
  createSampleTransfer,
  sampleTexts,
} from './sampleTransfer';
import type { SampleStatus, SampleWebView } from './sampleTransfer';

const ADDRESS = 'https://dl.example/files/sample.pdf';

/** The arguments of the receivePdfChunk call an injected script makes. */
function callOf(script: string): [string, number, number] {
  const calls: [string, number, number][] = [];
  // The script becomes a function body whose `window` is the object passed in, so its call lands
  // in `calls` and no global has to be set up.
  new Function('window', script)({
    receivePdfChunk: (text: string, index: number, count: number) => calls.push([text, index, count]),
  });
  expect(calls).toHaveLength(1);
  return calls[0];
}

function bytes(size: number): Uint8Array {
  // Values run 3, 10, 17 and so on, wrapping at 256 (index 37 gives 262 % 256 = 6); the pattern
  // repeats only after 256 bytes, so misplaced bytes show in a comparison.
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) % 256);
}

const message = (type: string, payload: unknown = null) => JSON.stringify({ type, payload });

function setup() {
  const statuses: SampleStatus[] = [];
  const injected: string[] = [];
  // The transfer reaches the view through a function, so setting `current` to null takes the web
  // view away in the middle of a run.
  const view: { current: SampleWebView | null } = { current: { injectJavaScript: (script) => injected.push(script) } };
  let seed = 0;
  const transfer = createSampleTransfer({
    onStatus: (status) => statuses.push(status),
    webView: () => view.current,
    files: fakeFileSystem,
    now: () => 1700000000000,
    // The clock stands still, so these values (0.125, 0.25, 0.375 and so on) are what make the
    // file names of two attempts differ. The first seven stay below 1, as Math.random does.
    random: () => (seed += 0.125),
  });
  return {
    transfer,
    view,
    injected,
    // Runs every injected script again on each use, so each one is also checked for making exactly
    // one call.
    calls: () => injected.map(callOf),
    status: () => statuses.at(-1),
    // Lists every file in the shared fake, so an empty list means the transfer left nothing
    // behind.
    tempFiles: () => [...fakeFileSystem.files.keys()],
  };
}

function answerWith(answer: FakeAnswer) {
  fakeFileSystem.answerDownloads(() => answer);
}

beforeEach(() => {
  // The fake is one object shared by all tests; without the reset, files and recorded downloads of
  // one test would show up in the next.
  fakeFileSystem.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('createPdfUrl', () => {
  // A blank path, a blank base or a path of slashes alone gives undefined. Slashes where base and
  // path meet shrink to one, and a full http or https address, in either letter case, ignores the
  // base. A space becomes %20 and a bare percent sign %25, while the query and fragment stay as
  // they are.
  it.each([
    [undefined, 'https://dl.example/files/', undefined],
    [null, 'https://dl.example/files/', undefined],
    ['   ', 'https://dl.example/files/', undefined],
    ['//a/b.pdf', 'https://dl.example/files//', 'https://dl.example/files/a/b.pdf'],
    ['  sample.pdf ', 'https://dl.example/files', 'https://dl.example/files/sample.pdf'],
    ['HTTPS://other.example/x y.pdf', 'https://dl.example/files', 'HTTPS://other.example/x%20y.pdf'],
    ['http://other.example/a.pdf?x=1&y=2#p', 'https://dl.example/files', 'http://other.example/a.pdf?x=1&y=2#p'],
    ['نمونه 100%.pdf', 'https://dl.example/files', 'https://dl.example/files/%D9%86%D9%85%D9%88%D9%86%D9%87%20100%25.pdf'],
    ['a.pdf', '  ', undefined],
    ['///', 'https://dl.example/files', undefined],
  ])('%p under %p gives %p', (path, base, expected) => {
    expect(createPdfUrl(path, base)).toBe(expected);
  });
});

describe('the acknowledged transfer', () => {
  it.each([
    ['one chunk', SAMPLE_CHUNK_BYTES, [SAMPLE_CHUNK_BYTES]],
    ['two chunks, the second of one byte', SAMPLE_CHUNK_BYTES + 1, [SAMPLE_CHUNK_BYTES, 1]],
    ['three chunks', 2 * SAMPLE_CHUNK_BYTES + 5000, [SAMPLE_CHUNK_BYTES, SAMPLE_CHUNK_BYTES, 5000]],
  ])('sends %s, each after the acknowledgement of the one before', async (_name, size, lengths) => {
    const file = bytes(size);
    answerWith({ status: 200, body: file });
    const { transfer, calls, status, tempFiles } = setup();

    await transfer.preparePdf(ADDRESS);
    expect(fakeFileSystem.downloads).toEqual([
      { address: ADDRESS, path: expect.stringMatching(/^file:\/\/\/data\/cache\/sample-pdf-1700000000000-[0-9a-z]+\.pdf$/), headers: { Accept: 'application/pdf' } },
    ]);
    // The finished download alone sends nothing; the first chunk also needs READY.
    expect(calls()).toHaveLength(0);
    await transfer.handleMessage(message('READY'));

    // READY has already sent chunk 0, so each turn finds index + 1 calls before it acknowledges.
    // The acknowledgement of the last chunk must add none, which the count after the loop
    // confirms.
    for (let index = 0; index < lengths.length; index++) {
      expect(calls()).toHaveLength(index + 1);
      const [text, sentIndex, count] = calls()[index];
      expect([sentIndex, count]).toEqual([index, lengths.length]);
      expect(Buffer.from(text, 'base64')).toHaveLength(lengths[index]);
      await transfer.handleMessage(message('CHUNK_RECEIVED', { index }));
    }
    expect(calls()).toHaveLength(lengths.length);
    // Each chunk is decoded by itself before joining, because a chunk's base64 text may end in
    // padding and the joined texts would then not decode as one.
    const joined = Buffer.concat(calls().map(([text]) => Buffer.from(text, 'base64')));
    expect(joined.equals(Buffer.from(file))).toBe(true);

    // After the last acknowledgement no timer runs while the page renders.
    jest.advanceTimersByTime(CHUNK_ACK_TIMEOUT_MS * 2);
    expect(status()).toEqual({ loading: true, errorMessage: '' });
    // The file is still there once every chunk is acknowledged; it goes when the page reports
    // RENDERED.
    expect(tempFiles()).toHaveLength(1);

    await transfer.handleMessage(message('RENDERED', { pages: 3 }));
    expect(status()).toEqual({ loading: false, errorMessage: '' });
    expect(tempFiles()).toEqual([]);
  });

  it('starts when the page is ready before the download has ended', async () => {
    let finish: (answer: FakeAnswer) => void = () => {};
    fakeFileSystem.answerDownloads(() => new Promise<FakeAnswer>((resolve) => (finish = resolve)));
    const { transfer, calls } = setup();
    // Not awaited here: the attempt cannot end before `finish` is called, so waiting for it now
    // would hang the test.
    const attempt = transfer.preparePdf(ADDRESS);
    await transfer.handleMessage(message('READY'));
    expect(calls()).toHaveLength(0);
    finish({ status: 200, body: bytes(10) });
    await attempt;
    // READY came first and was remembered, so the end of the download sends the ten bytes as the
    // single chunk 0 of 1.
    expect(calls().map(([, index, count]) => [index, count])).toEqual([[0, 1]]);
  });

  it('fails when an acknowledgement is lost, ignoring acknowledgements of other chunks', async () => {
    expectWarnings('Sample PDF: the page sent a message that is not JSON', 'Sample PDF: transfer failed');
    // Ten bytes over the chunk size make a second chunk, so an acknowledgement wrongly taken for
    // chunk 0 would show as a second call.
    answerWith({ status: 200, body: bytes(SAMPLE_CHUNK_BYTES + 10) });
    const { transfer, calls, status, tempFiles } = setup();
    await transfer.preparePdf(ADDRESS);
    await transfer.handleMessage(message('READY'));
    expect(calls()).toHaveLength(1);

    // Chunk 0 is the one awaited. Number() turns null and the empty text into 0, and truncation
    // does the same to 0.5, so a loose conversion would accept them.
    for (const index of [1, 0.5, '1', null, '', true, -1]) {
      await transfer.handleMessage(message('CHUNK_RECEIVED', { index }));
    }
    await transfer.handleMessage('not json');
    await transfer.handleMessage(message('SOMETHING_ELSE', { index: 0 }));
    expect(calls()).toHaveLength(1);

    jest.advanceTimersByTime(CHUNK_ACK_TIMEOUT_MS - 1);
    expect(status()).toEqual({ loading: true, errorMessage: '' });
    jest.advanceTimersByTime(1);
    // The timer's callback runs synchronously, but deleting the file is asynchronous and needs a
    // turn of the promise queue.
    await Promise.resolve();
    expect(status()).toEqual({ loading: false, errorMessage: sampleTexts.noResponse });
    expect(tempFiles()).toEqual([]);

    // A late acknowledgement after the failure sends nothing more.
    await transfer.handleMessage(message('CHUNK_RECEIVED', { index: 0 }));
    expect(calls()).toHaveLength(1);
  });

  it('restarts the 12 s timer for every chunk', async () => {
    expectWarnings('Sample PDF: transfer failed');
    answerWith({ status: 200, body: bytes(SAMPLE_CHUNK_BYTES * 2) });
    const { transfer, status } = setup();
    await transfer.preparePdf(ADDRESS);
    await transfer.handleMessage(message('READY'));
    jest.advanceTimersByTime(CHUNK_ACK_TIMEOUT_MS - 100);
    // An index sent as decimal text counts too. With the limit as T, the second wait ends 2T - 200
    // ms after the first chunk, which a timer not restarted would never reach without failing.
    await transfer.handleMessage(message('CHUNK_RECEIVED', { index: '0' }));
    jest.advanceTimersByTime(CHUNK_ACK_TIMEOUT_MS - 100);
    expect(status()).toEqual({ loading: true, errorMessage: '' });
    jest.advanceTimersByTime(100);
    expect(status()?.errorMessage).toBe(sampleTexts.noResponse);
  });
});

describe('failures', () => {
  // A refused status is appended to its text, a 200 without a body counts as an empty file, and a
  // broken download shows the error's own message.
  it.each<[string, FakeAnswer, string]>([
    ['an answer of 404', { status: 404, body: 'Not found' }, `${sampleTexts.downloadStatus} 404`],
    ['an empty answer', { status: 200 }, sampleTexts.emptyFile],
    ['a download cut off', { status: 200, body: 'half', interrupted: true }, 'The connection was lost.'],
  ])('%s ends with its message and no file left', async (_name, answer, text) => {
    expectWarnings('Sample PDF: download failed');
    answerWith(answer);
    const { transfer, status, tempFiles, calls } = setup();
    await transfer.preparePdf(ADDRESS);
    await transfer.handleMessage(message('READY'));
    expect(status()).toEqual({ loading: false, errorMessage: text });
    expect(tempFiles()).toEqual([]);
    expect(calls()).toHaveLength(0);
  });

  it('ends with the address message and downloads nothing without an address', async () => {
    expectWarnings('Sample PDF: no address for the sample');
    const { transfer, status } = setup();
    await transfer.preparePdf(createPdfUrl(' '));
    expect(status()).toEqual({ loading: false, errorMessage: sampleTexts.invalidAddress });
    expect(fakeFileSystem.downloads).toEqual([]);
  });

  it.each([
    ['with its message', { message: 'این فایل PDF دارای رمز عبور است.' }, 'این فایل PDF دارای رمز عبور است.'],
    ['without a message', null, sampleTexts.showFailed],
  ])('shows a page error %s, deletes the file, and a later render clears it', async (_name, payload, text) => {
    expectWarnings('Sample PDF: the page failed');
    answerWith({ status: 200, body: bytes(100) });
    const { transfer, status, tempFiles } = setup();
    await transfer.preparePdf(ADDRESS);
    await transfer.handleMessage(message('READY'));
    await transfer.handleMessage(message('ERROR', payload));
    expect(status()).toEqual({ loading: false, errorMessage: text });
    expect(tempFiles()).toEqual([]);
    // The page's error must also end the wait for chunk 0; a timer still running would replace
    // this text with the no-response one.
    jest.advanceTimersByTime(CHUNK_ACK_TIMEOUT_MS);
    expect(status()?.errorMessage).toBe(text);
    await transfer.handleMessage(message('RENDERED', { pages: 1 }));
    expect(status()).toEqual({ loading: false, errorMessage: '' });
  });

  it('fails a send without a web view and deletes the file', async () => {
    expectWarnings('Sample PDF: transfer failed');
    answerWith({ status: 200, body: bytes(100) });
    const { transfer, view, status, tempFiles } = setup();
    // The view disappears during the read, after the send has begun, so the transfer has to look
    // for it again before injecting what it read.
    const read = jest.spyOn(fakeFileSystem, 'readBase64').mockImplementation(async () => {
      view.current = null;
      return 'AAAA';
    });
    await transfer.preparePdf(ADDRESS);
    await transfer.handleMessage(message('READY'));
    read.mockRestore();
    expect(status()).toEqual({ loading: false, errorMessage: sampleTexts.noWebView });
    expect(tempFiles()).toEqual([]);
  });

  it('deletes the file on a load error of the web view', async () => {
    expectWarnings('Sample PDF: the web view failed');
    answerWith({ status: 200, body: bytes(100) });
    const { transfer, status, tempFiles } = setup();
    await transfer.preparePdf(ADDRESS);
    transfer.handleLoadError(undefined);
    await Promise.resolve();
    expect(status()).toEqual({ loading: false, errorMessage: sampleTexts.webViewFailed });
    expect(tempFiles()).toEqual([]);
  });
});

describe('attempts', () => {
  it('a retry while a download runs deletes the earlier file when it ends and keeps only the new attempt', async () => {
    // Holds the resolvers in the order the downloads began, so the test can end the second
    // download before the first.
    const pending: ((answer: FakeAnswer) => void)[] = [];
    fakeFileSystem.answerDownloads(() => new Promise<FakeAnswer>((resolve) => pending.push(resolve)));
    const { transfer, calls, status, tempFiles } = setup();
    const first = transfer.preparePdf(ADDRESS);
    await Promise.resolve();
    transfer.retry();
    const second = transfer.preparePdf(ADDRESS);
    await Promise.resolve();
    await Promise.resolve();
    expect(pending).toHaveLength(2);
    const [firstPath, secondPath] = fakeFileSystem.downloads.map((call) => call.path);
    // Separate paths matter because the earlier attempt deletes its own file when it ends late;
    // with a shared path it would delete the new attempt's file.
    expect(firstPath).not.toBe(secondPath);

    pending[1]({ status: 200, body: bytes(50) });
    await second;
    pending[0]({ status: 200, body: bytes(70) });
    await first;
    expect(tempFiles()).toEqual([secondPath]);

    await transfer.handleMessage(message('READY'));
    expect(calls()).toHaveLength(1);
    // 50 bytes identify the second attempt's file; the first one's had 70.
    expect(Buffer.from(calls()[0][0], 'base64')).toHaveLength(50);
    await transfer.handleMessage(message('CHUNK_RECEIVED', { index: 0 }));
    await transfer.handleMessage(message('RENDERED', { pages: 1 }));
    expect(status()).toEqual({ loading: false, errorMessage: '' });
    expect(tempFiles()).toEqual([]);
  });

  it('a chunk read for an earlier attempt is never sent once a new attempt has begun', async () => {
    answerWith({ status: 200, body: bytes(70) });
    const { transfer, calls, status } = setup();
    await transfer.preparePdf(ADDRESS);
    let release!: () => void;
    fakeFileSystem.holdReads(new Promise<void>((resolve) => (release = resolve)));
    // Left pending because the read is held; awaiting it before `release` is called would never
    // end.
    const firstSend = transfer.handleMessage(message('READY'));
    expect(fakeFileSystem.reads).toHaveLength(1);

    // The user asks again while the first chunk is still being read.
    answerWith({ status: 200, body: bytes(50) });
    transfer.retry();
    const second = transfer.preparePdf(ADDRESS);
    // The held read finishes only now, after the new attempt has begun, so its chunk belongs to an
    // attempt that is over and must be dropped.
    release();
    await Promise.all([firstSend, second]);
    expect(calls()).toEqual([]);

    // The fresh page takes the new attempt's file alone.
    await transfer.handleMessage(message('READY'));
    expect(calls().map(([text, index, count]) => [Buffer.from(text, 'base64').length, index, count])).toEqual([[50, 0, 1]]);
    await transfer.handleMessage(message('CHUNK_RECEIVED', { index: 0 }));
    await transfer.handleMessage(message('RENDERED', { pages: 1 }));
    expect(status()).toEqual({ loading: false, errorMessage: '' });
  });

  it('closing during the transfer injects nothing more, runs no timer and deletes the file', async () => {
    answerWith({ status: 200, body: bytes(SAMPLE_CHUNK_BYTES * 2) });
    const { transfer, calls, status, tempFiles } = setup();
    await transfer.preparePdf(ADDRESS);
    await transfer.handleMessage(message('READY'));
    const shown = status();
    await transfer.close();
    expect(tempFiles()).toEqual([]);
    await transfer.handleMessage(message('CHUNK_RECEIVED', { index: 0 }));
    jest.advanceTimersByTime(CHUNK_ACK_TIMEOUT_MS);
    expect(calls()).toHaveLength(1);
    // Compares identity, not content: the very same status object means that nothing was reported
    // after closing.
    expect(status()).toBe(shown);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing during the download deletes the file the download leaves', async () => {
    let finish: (answer: FakeAnswer) => void = () => {};
    fakeFileSystem.answerDownloads(() => new Promise<FakeAnswer>((resolve) => (finish = resolve)));
    const { transfer, tempFiles } = setup();
    const attempt = transfer.preparePdf(ADDRESS);
    await Promise.resolve();
    // At this point no file has been written, so closing has nothing to delete; the attempt itself
    // must remove the file when its download ends.
    await transfer.close();
    finish({ status: 200, body: bytes(10) });
    await attempt;
    expect(tempFiles()).toEqual([]);
  });

  it('restarts by itself once after the page process ends, then waits for the user', async () => {
    expectWarnings('Sample PDF: the page stopped again; not restarting it');
    answerWith({ status: 200, body: bytes(100) });
    const { transfer, status, tempFiles } = setup();
    await transfer.preparePdf(ADDRESS);
    // True tells the caller to load the page afresh; the test then plays the caller by preparing
    // the PDF again. That preparation does not renew the one automatic restart, whereas retry
    // does.
    expect(transfer.handleProcessEnded()).toBe(true);

    // The fresh page crashes as well: no further restart, the failure is shown.
    await transfer.preparePdf(ADDRESS);
    await transfer.handleMessage(message('READY'));
    expect(transfer.handleProcessEnded()).toBe(false);
    await Promise.resolve();
    expect(status()).toEqual({ loading: false, errorMessage: sampleTexts.webViewFailed });
    expect(tempFiles()).toEqual([]);
    jest.advanceTimersByTime(CHUNK_ACK_TIMEOUT_MS);
    expect(status()?.errorMessage).toBe(sampleTexts.webViewFailed);

    // The retry button allows one automatic restart again.
    transfer.retry();
    await transfer.preparePdf(ADDRESS);
    expect(transfer.handleProcessEnded()).toBe(true);
  });
});
