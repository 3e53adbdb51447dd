import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider as StoreProvider } from 'react-redux';

import { standInUrl } from '../../jest/standInPort';
import { useStandIn } from '../../jest/standIn';

import { setToken } from '@/app/state/authSlice';
import { createStore } from '@/app/state/store';
import { createQueryClient, signInPart } from '@/app/util/queryCache';

import { useMusicPlayerFiles, usePdfReaderFiles, usePictureAudioFiles, useVideoPlayerFiles } from './contentLists';

const standIn = useStandIn();

let sent: { address: string; headers: Record<string, string>; body?: string }[] = [];
let client: QueryClient;
let realFetch: typeof fetch;

// A new client for each test matters: an answer held from an earlier test would be shown at once,
// and the request under test would not go out.
beforeEach(() => {
  sent = [];
  client = createQueryClient();
  realFetch = globalThis.fetch;
  // The real fetch is taken before this assignment, so the wrapper can call it without calling
  // itself.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // Spreading copies the headers of a plain object only; a `Headers` instance would leave this
    // record empty.
    sent.push({ address: String(input), headers: { ...(init?.headers as Record<string, string>) }, body: init?.body as string });
    return realFetch(input, init);
  }) as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Fetch was replaced by plain assignment, which `jest.restoreAllMocks` does not undo, so it is
  // put back by hand.
  globalThis.fetch = realFetch;
  client.clear();
  jest.restoreAllMocks();
});

const signIn = () => standIn.signIn();

/**
 * Each call makes its own store but shares `client`, so hooks rendered with separate wrappers in
 * one test still see each other's held answers. A null token stands for a signed-out user.
 */
function wrapperFor(token: string | null) {
  const store = createStore();
  store.dispatch(setToken(token));
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <StoreProvider store={store}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </StoreProvider>
    );
  };
}

// Item 105 is owned by the first sample user.
const OWNED = 105;

describe('content lists', () => {
  // The array names stand in alphabetical order because they are compared with the sorted keys of
  // the answer.
  it.each([
    ['pdf-reader-files', usePdfReaderFiles, ['file_audio', 'file_pdf'], 'full'],
    ['music-player-files', useMusicPlayerFiles, ['file_audio', 'galleries'], 'full'],
    ['video-player', useVideoPlayerFiles, ['file_video'], 'bearer'],
    ['picture-audio', usePictureAudioFiles, ['file_audio', 'file_image'], 'bearer'],
  ] as const)('%s keeps its arrays under its key and sends its headers', async (name, hook, arrays, headers) => {
    const token = await signIn();
    const { result } = renderHook(() => hook(OWNED), { wrapper: wrapperFor(token) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(Object.keys(result.current.data!).sort()).toEqual(arrays);
    for (const key of arrays) expect(Array.isArray((result.current.data as Record<string, unknown>)[key])).toBe(true);
    // Viewer name, item id and the token's part make up the key, so another viewer, item or
    // sign-in gets its own entry.
    expect(client.getQueryData([name, OWNED, signInPart(token)])).toEqual(result.current.data);

    const [call] = sent;
    expect(call.address).toBe(`${standInUrl}/api/fetchFiles`);
    expect(JSON.parse(call.body!)).toEqual({ id: OWNED });
    expect(call.headers.Authorization).toBe(`Bearer ${token}`);
    expect(call.headers.Accept).toBe(headers === 'full' ? 'application/json' : undefined);
  });

  it('asks nothing without a token or an item id, and not again while an answer is held', async () => {
    renderHook(() => usePdfReaderFiles(OWNED), { wrapper: wrapperFor(null) });
    const token = await signIn();
    renderHook(() => usePdfReaderFiles(undefined), { wrapper: wrapperFor(token) });
    // A list asked for after those two: its answer comes after anything they would have sent.
    const first = renderHook(() => useMusicPlayerFiles(OWNED), { wrapper: wrapperFor(token) });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    expect(sent).toHaveLength(1);

    first.unmount();
    // The remounted hook has its data without any waiting, straight from the cache.
    const again = renderHook(() => useMusicPlayerFiles(OWNED), { wrapper: wrapperFor(token) });
    expect(again.result.current.data).toBeDefined();
    // Another viewer's list, asked for after the held one was shown again.
    const other = renderHook(() => useVideoPlayerFiles(OWNED), { wrapper: wrapperFor(token) });
    await waitFor(() => expect(other.result.current.isSuccess).toBe(true));
    // One entry comes from the music list and one from the video list; a repeat of the music
    // request would have put a third between them.
    expect(sent.map((call) => call.headers.Accept)).toEqual(['application/json', undefined]);
  });

  it('counts missing or null arrays as empty', async () => {
    const token = await signIn();
    // `file_pdf` is null and `file_audio` is absent, so one answer covers both cases. Each call
    // builds a new Response, since a body can be read only once.
    globalThis.fetch = (async () => new Response(JSON.stringify({ file_pdf: null }), { status: 200 })) as typeof fetch;
    const { result } = renderHook(() => usePdfReaderFiles(OWNED), { wrapper: wrapperFor(token) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ file_pdf: [], file_audio: [] });
  });
});
