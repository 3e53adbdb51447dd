import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, ToastAndroid } from 'react-native';

import { renderApp } from '@/app/testing/renderApp';
import { ERROR_TEXT_UNEXPECTED } from '@/app/util/handleError';
import { fakeAudio } from '@/players/testing/fakeAudio';

import { fakeFileSystem } from '../../../jest/fakeFileSystem';
import { useStandIn } from '../../../jest/standIn';
import { expectWarnings } from '../../../jest/warnings';
import { HttpError, request, send } from './http';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/app/platform/links', () => require('../../../jest/fakeLinks').fakeLinks());
// Jest lifts these calls above the imports, so the factory has to require its module itself. It
// yields the same object as the imported `fakeFileSystem`, so the reset below reaches what the app
// uses.
jest.mock('@/app/platform/fileSystem', () => require('../../../jest/fakeFileSystem').fakeFileSystem);
/* eslint-enable @typescript-eslint/no-require-imports */

const standIn = useStandIn();
const LIMIT_MS = 400;

/** The app's requests still under way; their connections drop when the test ends, so none outlives it. */
let underWay: { drop: AbortController; answer: Promise<Response> }[] = [];

/** From now on a request gets `ms` for its answer; the app starts with its own limit, so a busy machine does not fail its start. */
function limitRequestsTo(ms: number) {
  // Acts on requests started afterwards; one already under way keeps the timer it began with.
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(ms);
}

beforeEach(() => {
  limitRequestsTo(LIMIT_MS);
  fakeFileSystem.reset();
  // The failures these tests bring about are written to the console by the app; they are expected here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Taken before the spy is installed; looked up inside the mock, it would be the mock calling
  // itself.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input: RequestInfo | URL, init?: RequestInit) => {
    const drop = new AbortController();
    // Either signal ends the fetch: the app's own time limit works as usual, and the test can drop
    // the connection without setting off that limit.
    const answer = realFetch(input, { ...init, signal: init?.signal ? AbortSignal.any([init.signal, drop.signal]) : drop.signal });
    underWay.push({ drop, answer });
    return answer;
  });
});
afterEach(async () => {
  const requests = underWay;
  underWay = [];
  for (const { drop } of requests) drop.abort();
  // Dropped requests reject, and `allSettled` waits for them without failing the clean-up. The
  // mocks are restored only after this, so failures logged meanwhile still meet the silenced
  // console.
  await Promise.allSettled(requests.map(({ answer }) => answer));
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  jest.restoreAllMocks();
  fakeAudio.reset();
});

describe('the status of an answer', () => {
  it.each([400, 401, 404, 409, 422, 500])('%i fails with its status and the server\'s message, not as a success', async (status) => {
    const body = { message: `refused with ${status}`, errors: { code: ['invalid'] } };
    standIn.server.settings.faults = [{ endpoint: 'homeData', status, body: JSON.stringify(body) }];
    // A success is wrapped in an object, so an answer that wrongly passes fails the `HttpError`
    // check and shows its data.
    const failure = await request('homeData', { query: { lang: 'fa' } }).then(
      (data) => ({ succeeded: data }),
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ path: 'homeData', status, serverMessage: body.message, body });
  });

  it.each([
    [200, '{"message":"done"}', { message: 'done' }],
    [204, '', undefined],
  ])('%i passes with its body', async (status, text, data) => {
    standIn.server.settings.faults = [{ endpoint: 'homeData', status, body: text }];
    await expect(send('homeData', { query: { lang: 'fa' } })).resolves.toEqual({ status, data });
  });
});

describe('the time limit of a request', () => {
  it('fails a request the server never answers as one that got no answer', async () => {
    standIn.server.settings.faults = [{ endpoint: 'homeData', hang: true }];
    const failure = await request('homeData', { query: { lang: 'fa' } }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ path: 'homeData', status: undefined, message: 'The request timed out' });
  });

  it.each([
    ['before its first byte', 0],
    ['half way through', 20],
  ])('fails a request whose headers came but whose answer stalls %s, at the limit', async (_case, stallAfterBytes) => {
    standIn.server.settings.faults = [{ endpoint: 'homeData', stallAfterBytes }];
    const started = Date.now();
    const failure = await request('homeData', { query: { lang: 'fa' } }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'HttpError', path: 'homeData', status: undefined, message: 'The request timed out' });
    // At least 400 - 50 = 350 ms must have passed, so a request that failed at once does not count
    // as timed out. There is no upper bound, as a busy machine may be late.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 50);
  });

  it('lets a slow answer within the limit through, and leaves a failing status as it was', async () => {
    // A limit far above the delay: however busy the machine, the answer comes within it.
    limitRequestsTo(LIMIT_MS * 10);
    // The delay is 400 / 4 = 100 ms against a limit of 4000 ms.
    standIn.server.settings.faults = [{ endpoint: 'homeData', delayMs: LIMIT_MS / 4 }];
    expect(Array.isArray(await request('homeData', { query: { lang: 'fa' } }))).toBe(true);
    standIn.server.settings.faults = [{ endpoint: 'homeData', delayMs: LIMIT_MS / 4, status: 503, body: '{"message":"down"}' }];
    await expect(request('homeData', { query: { lang: 'fa' } })).rejects.toMatchObject({ status: 503, serverMessage: 'down' });
  });

  it.each([
    ['the file page', 'FileDetail', 101, 'fetchFileDetail'],
    ['the album page', 'AlbumDetail', 201, 'fetchFileDetail'],
  ] as const)('%s whose record never comes leaves its loader for the failure toast', async (_name, page, id, endpoint) => {
    const toast = jest.spyOn(ToastAndroid, 'show');
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    const app = await renderApp({ language: 'en' });
    // Set once the app is up, so its start-up calls are answered normally.
    standIn.server.settings.faults = [{ endpoint, hang: true }];
    limitRequestsTo(LIMIT_MS);
    await app.open(page as 'FileDetail', { id });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(ERROR_TEXT_UNEXPECTED, expect.anything()));
    // Waited for separately, as the loader may go a moment after the toast appears.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  it('the reader whose content list never comes shows its error view, and the back button leaves it while it waits', async () => {
    expectWarnings('PDF fetch failed:');
    const token = await standIn.signIn(0);
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    const app = await renderApp({ token, language: 'en' });
    standIn.server.settings.faults = [{ endpoint: 'fetchFiles', hang: true }];
    limitRequestsTo(LIMIT_MS);
    await app.open('PDFReader', { id: 105 });
    expect(await screen.findByTestId('reader-error')).toBeTruthy();

    // Again, and leave while the loader is up.
    limitRequestsTo(60000);
    await act(async () => app.navigation.goBack());
    await app.open('PDFReader', { id: 104 });
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', 'Home']));

    // The content list it left behind ends now, and the app notes its failure while the test still runs.
    for (const { drop } of underWay) drop.abort();
    // The drop is not the time limit, so the message is the fetch's own and only its type is
    // checked; 'no answer' stands where a status would be.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('fetchFiles failed', 'fetchFiles', 'no answer', expect.any(String)));
  });
});
