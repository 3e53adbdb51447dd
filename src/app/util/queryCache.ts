/*
 * The app's server-state cache, persisted to the key-value store so the
 * library lists survive a restart. Query keys end with `signInPart(token)`, a
 * one-way digest of the token, so the snapshot never holds the token itself.
 */
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient } from '@tanstack/react-query';
import { sha256 } from 'js-sha256';

import { keyValueStore, type KeyValueStore } from '@/app/platform/keyValueStore';

export const FRESH_MS = 300000;
/** How long a persisted snapshot counts: 30 days from its last write. */
export const CACHE_MAX_AGE_MS = 2592000000;
/**
 * Retention of an unused answer in memory. Thirty days is beyond what timers
 * accept, so the in-memory retention is the longest a timer takes; the 30-day
 * rule itself is held by the snapshot's maximum age.
 */
export const RETENTION_MS = 2147483647;
export const CACHE_BUSTER = 'v1_cache';
export const SNAPSHOT_KEY = 'REACT_QUERY_OFFLINE_CACHE';

/** The part of a query key that tells sign-ins apart: a SHA-256 digest of the token. */
export function signInPart(token: string | null | undefined): string {
  return token ? sha256(token) : 'signed-out';
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        gcTime: RETENTION_MS,
        networkMode: 'offlineFirst',
        refetchOnWindowFocus: false,
        retry: 1,
      },
    },
  });
}

export function createPersister(storage: KeyValueStore = keyValueStore) {
  return createAsyncStoragePersister({ storage, key: SNAPSHOT_KEY, throttleTime: 1000 });
}

let appClient: QueryClient | undefined;

/** Writes the app's cache snapshot to the key-value store and reads it back; building it starts nothing. */
export const persister = createPersister();

/** The one cache of the running app, created on first use. */
export function getQueryClient(): QueryClient {
  appClient ??= createQueryClient();
  return appClient;
}
