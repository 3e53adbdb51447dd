/*
 * Marks the cached owned lists of My Library out of date after a purchase,
 * so they are fetched again rather than shown without the new item.
 */
import type { QueryClient } from '@tanstack/react-query';

import { MY_ALBUMS_PREFIX, MY_FILES_PREFIX } from '@/library/queryKeys';

export function markOwnedFilesStale(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: MY_FILES_PREFIX });
}

export function markOwnedAlbumsStale(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: MY_ALBUMS_PREFIX });
}

/** After any confirmed payment: both owned lists are read again, on screen now or when shown next. */
export function markOwnedListsStale(queryClient: QueryClient): Promise<void> {
  return Promise.all([markOwnedFilesStale(queryClient), markOwnedAlbumsStale(queryClient)]).then(() => undefined);
}
