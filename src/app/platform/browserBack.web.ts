/*
 * Leaving a screen by the browser's Back. The route stack keeps no browser
 * history, so while the screen is shown it holds one history entry of its
 * own: Back takes that entry away and calls `onBack`. A screen left another
 * way takes its entry back out, so the history stays as it was.
 */
import { useEffect, useRef } from 'react';

const KEY = 'melorinScreen';
let nextEntry = 1;

export function useBrowserBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    const entry = nextEntry++;
    window.history.pushState({ ...(window.history.state ?? {}), [KEY]: entry }, '');
    let popped = false;
    const onPop = () => {
      if ((window.history.state as Record<string, unknown> | null)?.[KEY] === entry) return;
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped && (window.history.state as Record<string, unknown> | null)?.[KEY] === entry) window.history.back();
    };
  }, []);
}
