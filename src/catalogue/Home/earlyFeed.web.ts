/*
 * In the browser the home feed is asked for as soon as the script runs, in
 * the language the start-up screen is about to switch to (the stored one,
 * else Persian), while the page is still drawing the routes around Home.
 * Home takes the answer once, on its first focus: the sections are then
 * in its first draw, or on their way. A failed early request leaves Home
 * to ask again itself.
 */
import { keyValueStore } from '@/app/platform/keyValueStore';

import { homeData } from '../api';
import type { EarlyFeed } from './earlyFeed';
import type { HomeSection } from './types';

export type { EarlyFeed } from './earlyFeed';

let asked = false;
let early: EarlyFeed | null = null;

/** Sends the early request, once per page. */
export function askEarlyFeed(): void {
  if (asked) return;
  asked = true;
  const entry: EarlyFeed = { lang: 'fa', answer: Promise.resolve(null) };
  entry.answer = keyValueStore
    .getItem('lang')
    .catch(() => null)
    .then((stored) => {
      entry.lang = stored || 'fa';
      return homeData(entry.lang);
    })
    .then(
      (sections: HomeSection[]) => {
        entry.sections = sections;
        return sections;
      },
      () => null,
    );
  early = entry;
}

/** The early answer, once; null when it was taken already. */
export function takeEarlyFeed(): EarlyFeed | null {
  const entry = early;
  early = null;
  return entry;
}
