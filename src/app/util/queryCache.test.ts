/*
 * Checks the digest used in query keys, the snapshot written to storage and the retention in
 * memory. The snapshot cases go through the library's own save and restore with the app's
 * persister, and read or plant the raw entry under `SNAPSHOT_KEY`. Storage is cleared after each
 * test, so a snapshot left by one cannot be restored by the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import {
  CACHE_BUSTER,
  CACHE_MAX_AGE_MS,
  createPersister,
  createQueryClient,
  RETENTION_MS,
  signInPart,
  SNAPSHOT_KEY,
} from './queryCache';

const TOKEN = '17|s3cr3t-token-value';

afterEach(async () => {
  await AsyncStorage.clear();
});

describe('the sign-in part of cache keys', () => {
  it('is a stable one-way digest, different per token', () => {
    expect(signInPart(TOKEN)).toBe(signInPart(TOKEN));
    expect(signInPart(TOKEN)).toMatch(/^[0-9a-f]{64}$/);
    expect(signInPart(TOKEN)).not.toBe(signInPart(`${TOKEN}x`));
    expect(signInPart(TOKEN)).not.toContain('s3cr3t');
  });
});

describe('the persisted snapshot', () => {
  it('holds the digest and never the token', async () => {
    const client = createQueryClient();
    await client.fetchQuery({ queryKey: ['my-files', signInPart(TOKEN)], queryFn: async () => [{ id: 1, title: 'Harmony' }] });
    await persistQueryClientSave({ queryClient: client, persister: createPersister(), buster: CACHE_BUSTER });
    const snapshot = (await AsyncStorage.getItem(SNAPSHOT_KEY)) ?? '';
    expect(snapshot).toContain('Harmony');
    expect(snapshot).toContain(signInPart(TOKEN));
    expect(snapshot).not.toContain(TOKEN);
    // The entry has no observer, so its retention timer is already set; clearing the client
    // removes the entry together with that timer.
    client.clear();
  });

  // The limit of 2592000000 ms is 30 times 86400000, so 29 days pass and 31 do not. The third row
  // is only a day old and fails on its buster alone.
  it.each([
    ['written 29 days ago', 29, CACHE_BUSTER, true],
    ['written 31 days ago', 31, CACHE_BUSTER, false],
    ['of another buster', 1, 'v0_cache', false],
  ])('restores a snapshot %s: %s', async (_label, daysAgo, buster, kept) => {
    const now = Date.now();
    const key = ['my-files', signInPart(TOKEN)];
    // Planted by hand because a save would stamp the snapshot with the present time. The data's
    // own age is one minute in every row, so only `timestamp` and `buster` decide.
    await AsyncStorage.setItem(
      SNAPSHOT_KEY,
      JSON.stringify({
        timestamp: now - (daysAgo as number) * 86400000,
        buster,
        clientState: {
          mutations: [],
          queries: [
            {
              queryKey: key,
              queryHash: JSON.stringify(key),
              state: { data: ['kept'], dataUpdatedAt: now - 60000, status: 'success', fetchStatus: 'idle' },
            },
          ],
        },
      }),
    );
    const client = createQueryClient();
    await persistQueryClientRestore({ queryClient: client, persister: createPersister(), maxAge: CACHE_MAX_AGE_MS, buster: CACHE_BUSTER });
    expect(client.getQueryData(key)).toEqual(kept ? ['kept'] : undefined);
    // A rejected snapshot is also deleted from storage, not merely left unread.
    if (!kept) expect(await AsyncStorage.getItem(SNAPSHOT_KEY)).toBeNull();
    client.clear();
  });
});

describe('retention in memory', () => {
  it('takes a timer-safe value, so an unused answer is not dropped at once', async () => {
    // This is 2^31 - 1, the longest delay a timer takes. Thirty days, 2592000000 ms, would
    // overflow it and the timer would fire almost at once.
    expect(RETENTION_MS).toBeLessThanOrEqual(2147483647);
    // Must come before the client is created, so that the entry's retention timer is one the test
    // can advance.
    jest.useFakeTimers();
    try {
      const client = createQueryClient();
      const key = ['my-albums', signInPart(TOKEN)];
      await client.prefetchQuery({ queryKey: key, queryFn: async () => ['album'] });
      // Nothing observes the entry: its retention timer runs.
      jest.advanceTimersByTime(24 * 3600 * 1000);
      expect(client.getQueryData(key)).toEqual(['album']);
      client.clear();
    } finally {
      jest.useRealTimers();
    }
  });
});
