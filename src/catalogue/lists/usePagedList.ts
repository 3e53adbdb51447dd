/*
 * The paging rule of the catalogue's growing lists: pages are asked for from
 * 1, each answer's `data` is appended after what is shown, and the first
 * empty page ends the paging until the next reset. A reset empties the list
 * at once and starts again from page 1 without waiting for a page under way;
 * the answer of a request sent before the latest reset is dropped, so an old
 * page never lands in the new list. A list that its pages do not fill asks
 * for the next one by itself, but not after a failed request: the user then
 * asks again by scrolling to the end or refreshing.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PagedResult } from '@/app/types';
import { handleError } from '@/app/util/handleError';

export type PageLoader<T> = (page: number) => Promise<PagedResult<T>>;

export interface PagedList<T> {
  /** Every element loaded since the last reset, in page order. */
  items: T[];
  /** A page request is under way. */
  fetching: boolean;
  /** The latest request has not ended yet; hides the empty view. */
  loading: boolean;
  /** The pull-to-refresh indicator is showing. */
  refreshing: boolean;
  /** The last answer was not empty, so a further page may exist. */
  hasMore: boolean;
  /** Runs the paging rule: the next page, or page 1 after emptying the list when `reset`. */
  fetchPage: (reset?: boolean) => Promise<void>;
  /** Pull-to-refresh: shows the indicator and loads again from page 1. */
  refresh: () => void;
  /** The end of the list came near: asks for the next page unless one is under way or none is left. */
  loadMore: () => void;
  /** The loaded pages do not fill the list: asks for the next page as `loadMore` does, unless the last request failed. */
  fill: () => void;
}

export function usePagedList<T>(loadPage: PageLoader<T>): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [fetching, setFetching] = useState(false);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [hasMore, setHasMore] = useState(true);

  // The rule's own flags, read and written synchronously so that two calls in
  // one tick never send two requests.
  const paging = useRef({ nextPage: 1, hasMore: true, fetching: false, failed: false, generation: 0 });
  const open = useRef(true);
  const loader = useRef(loadPage);

  useLayoutEffect(() => {
    loader.current = loadPage;
  }, [loadPage]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const fetchPage = useCallback(async (reset = false) => {
    const state = paging.current;
    if (state.fetching && !reset) return;
    if (reset) {
      state.nextPage = 1;
      state.hasMore = true;
      state.generation += 1;
      setHasMore(true);
      setItems([]);
    }
    if (!state.hasMore && !reset) return;

    const generation = state.generation;
    const page = reset ? 1 : state.nextPage;
    state.fetching = true;
    setFetching(true);
    setLoading(true);
    const current = () => open.current && generation === paging.current.generation;
    try {
      const answer = await loader.current(page);
      const data = (answer as Partial<PagedResult<T>> | undefined)?.data;
      if (!Array.isArray(data)) throw new Error('The answer carries no page');
      if (!current()) return;
      state.failed = false;
      state.hasMore = data.length > 0;
      if (data.length > 0) state.nextPage = page + 1;
      setHasMore(state.hasMore);
      // No check for repeats: an element on two pages is shown twice.
      setItems((shown) => (reset ? data : [...shown, ...data]));
    } catch (error) {
      if (!current()) return;
      // Items, next page and has-more stay: the same page is asked for again next time.
      state.failed = true;
      handleError(error);
    } finally {
      if (current()) {
        state.fetching = false;
        setFetching(false);
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void fetchPage(true);
  }, [fetchPage]);

  const loadMore = useCallback(() => {
    const state = paging.current;
    if (!state.fetching && state.hasMore) void fetchPage(false);
  }, [fetchPage]);

  const fill = useCallback(() => {
    if (!paging.current.failed) loadMore();
  }, [loadMore]);

  return { items, fetching, loading, refreshing, hasMore, fetchPage, refresh, loadMore, fill };
}
