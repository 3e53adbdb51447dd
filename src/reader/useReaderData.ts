// The reader data of the document shown, for the viewer host. When the
// document key changes, what was held for the previous document is no longer
// shown from that very render on, and that document's data is closed before
// the new one loads.
import { useCallback, useEffect, useRef, useState } from 'react';

import { keyValueStore } from '@/app/platform/keyValueStore';
import type { KeyValueStore } from '@/app/platform/keyValueStore';

import { emptyReaderData, openReaderData } from './readerData';
import type { DrawingsMap, ReaderData, ReaderDataState } from './readerData';

/**
 * What one document has loaded so far, tagged with the key it belongs to. The key lets a render
 * tell at once whether the contents match the document now asked for.
 */
interface Held {
  key: string;
  data: ReaderDataState;
  lastPageRestored: boolean;
}

export function useReaderData(documentKey: string, store: KeyValueStore = keyValueStore) {
  const [held, setHeld] = useState<Held>({ key: documentKey, data: emptyReaderData, lastPageRestored: false });
  const current = useRef<ReaderData | null>(null);

  useEffect(() => {
    // A report for the key already held replaces the data and keeps lastPageRestored. The first
    // report after a key change builds a new entry instead, so the flag set for the previous
    // document does not carry over.
    const data = openReaderData(documentKey, store, (state) =>
      setHeld((previous) =>
        previous.key === documentKey ? { ...previous, data: state } : { key: documentKey, data: state, lastPageRestored: false },
      ),
    );
    current.current = data;
    return () => {
      data.close();
      // The ref is emptied just when it still points at this cleanup's own data, so data opened by
      // another run of the effect is never dropped by mistake.
      if (current.current === data) current.current = null;
    };
  }, [documentKey, store]);

  // Effects run after the render, so the first render with a new key still holds the old entry.
  // Going from 'a' to 'b', held.key is 'a', ownKey is false and the empty data is shown.
  const ownKey = held.key === documentKey;
  const state = ownKey ? held.data : emptyReaderData;

  const setLastPageRestored = useCallback(
    (value: boolean) =>
      setHeld((previous) =>
        previous.key === documentKey
          ? { ...previous, lastPageRestored: value }
          : { key: documentKey, data: emptyReaderData, lastPageRestored: value },
      ),
    [documentKey],
  );

  // Reads the ref at call time, which lets the callbacks below keep one identity across documents.
  // While no data is open, the action is not run and the promise resolves to the fallback: an
  // empty map for drawings, undefined for the rest.
  const withData = useCallback(<T,>(action: (data: ReaderData) => Promise<T>, fallback: T): Promise<T> => {
    const data = current.current;
    return data ? action(data) : Promise.resolve(fallback);
  }, []);

  return {
    bookmarks: state.bookmarks,
    highlights: state.highlights,
    lastOpenedPage: state.lastOpenedPage,
    lastPageRestored: ownKey ? held.lastPageRestored : false,
    setLastPageRestored,
    loadDrawings: useCallback((): Promise<DrawingsMap> => withData((data) => data.loadDrawings(), {}), [withData]),
    saveBookmarks: useCallback((list: unknown) => withData((data) => data.saveBookmarks(list), undefined), [withData]),
    saveHighlights: useCallback((list: unknown) => withData((data) => data.saveHighlights(list), undefined), [withData]),
    saveLastOpenedPage: useCallback((page: unknown) => withData((data) => data.saveLastOpenedPage(page), undefined), [withData]),
    saveDrawings: useCallback((drawings: unknown) => withData((data) => data.saveDrawings(drawings), undefined), [withData]),
    toggleBookmark: useCallback((page: unknown) => withData((data) => data.toggleBookmark(page), undefined), [withData]),
  };
}
