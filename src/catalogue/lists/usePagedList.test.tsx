/*
 * Drives usePagedList through a loader whose promises the tests settle by hand, so each state
 * between a request and its answer can be inspected. A test starts a load through the hook,
 * settles the oldest waiting request with answer or fail, then reads result.current and the list
 * of pages asked for. The order of these steps is what is being tested, above all where a refresh
 * overtakes a page. The last block checks itemKeys alone, without the hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import type { PagedResult } from '@/app/types';
import { ERROR_TEXT_UNEXPECTED } from '@/app/util/handleError';

import { itemKeys } from './PagedItemList';
import { usePagedList } from './usePagedList';

type Row = { id: number };

/** A loader whose answers the test hands out one by one, page by page. */
function controlledLoader() {
  // A queue in order of request, not of page number. Calling answer or fail with nothing waiting
  // throws, which fails the test.
  const pending: { page: number; resolve: (value: PagedResult<Row>) => void; reject: (error: unknown) => void }[] = [];
  const loader = jest.fn(
    (page: number) =>
      new Promise<PagedResult<Row>>((resolve, reject) => {
        // A promise runs this function at once, so a request is in the queue as soon as the loader
        // has been called.
        pending.push({ page, resolve, reject });
      }),
  );
  const answer = async (ids: number[]) => {
    // The async act also lets the hook's follow-up to the settled promise run, so the expectations
    // after it see the updated state.
    await act(async () => {
      pending.shift()!.resolve({ data: ids.map((id) => ({ id })) });
    });
  };
  const fail = async (error: unknown) => {
    await act(async () => {
      pending.shift()!.reject(error);
    });
  };
  // Lists answered requests too, unlike pending, which holds just the waiting ones.
  const pages = () => loader.mock.calls.map(([page]) => page);
  return { loader, answer, fail, pages, pending };
}

let toast: jest.SpyInstance;
beforeEach(() => {
  // Failures are counted through this spy. Restoring the mocks after each test makes the count
  // start from 0 again.
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const ids = (rows: Row[]) => rows.map((row) => row.id);

describe('paging rule', () => {
  it('appends full pages, stops at the first empty one, and starts again from page 1 on refresh', async () => {
    const server = controlledLoader();
    const { result } = renderHook(() => usePagedList(server.loader));
    expect(result.current.loading).toBe(true);

    // The void keeps act from waiting on fetchPage, whose answer the test gives only afterwards.
    await act(async () => void result.current.fetchPage(true));
    expect(result.current.fetching).toBe(true);
    await server.answer([1, 2]);
    act(() => result.current.loadMore());
    await server.answer([3, 4]);
    act(() => result.current.loadMore());
    await server.answer([]);
    expect(ids(result.current.items)).toEqual([1, 2, 3, 4]);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.fetching).toBe(false);

    // However far the user scrolls, nothing more is asked for.
    act(() => result.current.loadMore());
    // A direct fetchPage without a reset is held back as well: page 3, the empty one, stays the
    // last request.
    await act(async () => void result.current.fetchPage());
    expect(server.pages()).toEqual([1, 2, 3]);

    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    // The old rows go before the new page 1 arrives.
    expect(result.current.items).toEqual([]);
    await server.answer([9]);
    expect(server.pages()).toEqual([1, 2, 3, 1]);
    expect(ids(result.current.items)).toEqual([9]);
    expect(result.current.refreshing).toBe(false);
    expect(result.current.hasMore).toBe(true);
  });

  it('sends one request at a time, however often the end comes near', async () => {
    const server = controlledLoader();
    const { result } = renderHook(() => usePagedList(server.loader));
    await act(async () => void result.current.fetchPage(true));
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
      void result.current.fetchPage();
    });
    expect(server.pages()).toEqual([1]);
    await server.answer([1]);
    // Both calls fall in one act, before a new render, so the guard has to take effect at once and
    // not with the next rendered state.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(server.pages()).toEqual([1, 2]);
  });

  it('keeps what it has after a failed later page and asks for the same page again', async () => {
    const server = controlledLoader();
    const { result } = renderHook(() => usePagedList(server.loader));
    await act(async () => void result.current.fetchPage(true));
    await server.answer([1, 2]);
    act(() => result.current.loadMore());
    await server.fail(Object.assign(new Error('Request failed with status 500'), { status: 500 }));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toBe(ERROR_TEXT_UNEXPECTED);
    expect(ids(result.current.items)).toEqual([1, 2]);
    expect(result.current).toMatchObject({ hasMore: true, fetching: false, loading: false });

    // A failed page does not advance the count, hence 1, 2, 2.
    act(() => result.current.loadMore());
    expect(server.pages()).toEqual([1, 2, 2]);
    await server.answer([3]);
    expect(ids(result.current.items)).toEqual([1, 2, 3]);
  });

  it('treats an answer without a page as a failure and keeps the paging open', async () => {
    const server = controlledLoader();
    const { result } = renderHook(() => usePagedList(server.loader));
    await act(async () => void result.current.fetchPage(true));
    await act(async () => {
      // This promise resolves, but without data. Unlike an empty data array, which ends the
      // paging, it shows the toast and leaves hasMore true.
      server.pending.shift()!.resolve({} as PagedResult<Row>);
    });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ items: [], hasMore: true, loading: false });
  });

  it('drops the answer of a page that was under way when a reset began', async () => {
    const server = controlledLoader();
    const { result } = renderHook(() => usePagedList(server.loader));
    await act(async () => void result.current.fetchPage(true));
    await server.answer([1, 2]);
    act(() => result.current.loadMore());
    // The reset does not wait for page 2.
    act(() => result.current.refresh());
    // Two requests now wait, page 2 ahead of the reset's page 1, so the next answer goes to the
    // outdated one.
    expect(server.pages()).toEqual([1, 2, 1]);
    await server.answer([1, 2]); // page 2, late
    expect(result.current.items).toEqual([]);
    // The late answer must not end the fetching state either, as that now belongs to the reset.
    expect(result.current.fetching).toBe(true);
    await server.answer([5, 6]); // page 1 of the reset
    expect(ids(result.current.items)).toEqual([5, 6]);
    act(() => result.current.loadMore());
    // The dropped answer did not advance the count: after the reset's page 1 comes page 2, not 3.
    expect(server.pages()).toEqual([1, 2, 1, 2]);
  });
});

describe('list keys', () => {
  // The number after # is the occurrence: the third and fourth elements are the second and third
  // with id 1. Without it the list would get duplicate keys.
  it.each([
    [[1, 2, 3], ['1', '2', '3']],
    [[1, 2, 1, 1], ['1', '2', '1#2', '1#3']],
    [[], []],
  ])('ids %j give keys %j', (list, keys) => {
    expect(itemKeys(list.map((id) => ({ id })))).toEqual(keys);
  });
});
