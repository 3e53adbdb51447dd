/*
 * In the browser the home feed is asked for as soon as the script runs, in
 * the language the start-up screen is about to switch to (the stored one,
 * else Persian), while the page is still drawing the routes around Home.
 * Home takes the request once, on its first focus, as its own: the sections
 * are then in its first draw, or on their way; a failure is Home's failure.
 */
import { keyValueStore } from '@/app/platform/keyValueStore';

import { homeData } from '../api';
import type { EarlyFeed } from './earlyFeed';

export type { EarlyFeed } from './earlyFeed';

let asked = false;
let early: EarlyFeed | null = null;

/** Sends the early request, once per page. */
export function askEarlyFeed(): void {
  if (asked) return;
  asked = true;
  const lang = keyValueStore
    .getItem('lang')
    .catch(() => null)
    .then((stored) => stored || 'fa');
  const entry: EarlyFeed = { asked: lang, answer: lang.then(homeData) };
  void lang.then((value) => {
    entry.lang = value;
  });
  // Kept for whoever takes it; a failure nobody waits for is no unhandled one.
  entry.answer.then(
    (sections) => {
      entry.sections = sections;
    },
    () => undefined,
  );
  early = entry;
}

/** The early request, once; null when it was taken already. */
export function takeEarlyFeed(): EarlyFeed | null {
  const entry = early;
  early = null;
  return entry;
}
