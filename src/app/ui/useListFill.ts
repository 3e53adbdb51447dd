/*
 * A growing list asks for its next page when its end comes within half of
 * its visible length. The list's own end-of-list event comes at most once per
 * content length, it may come while the list is still empty and the first
 * page on its way, and it may not come at all when a page lands before its
 * rows are drawn; so a list that its pages do not fill would stay short. The
 * list therefore measures itself as well: whenever its own size or the size
 * of what it shows changes and what it shows ends within the threshold of
 * its visible length, it asks for more, until it fills or the pages end.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The next page is asked for when the end of the list comes within this part of its visible length. */
export const END_REACHED_THRESHOLD = 0.5;

export interface ListFill {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
}

/**
 * The layout handlers of a vertical list that call `askForMore` while the
 * list is short. `askForMore` holds the list's own rule (nothing while a page
 * is under way or after the last page) and is read when it is called.
 */
export function useListFill(askForMore: () => void): ListFill {
  const visibleLength = useRef(0);
  const contentLength = useRef(0);
  const ask = useRef(askForMore);
  useLayoutEffect(() => {
    ask.current = askForMore;
  });

  const fillIfShort = useCallback(() => {
    const visible = visibleLength.current;
    if (visible <= 0) return;
    // Within the threshold as the list's own end event counts it: the threshold itself included.
    if (contentLength.current - visible <= visible * END_REACHED_THRESHOLD) ask.current();
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      visibleLength.current = event.nativeEvent.layout.height;
      fillIfShort();
    },
    [fillIfShort],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentLength.current = height;
      fillIfShort();
    },
    [fillIfShort],
  );
  return { onLayout, onContentSizeChange };
}
