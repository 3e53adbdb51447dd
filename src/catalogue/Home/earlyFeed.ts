/*
 * The home feed's first answer asked for ahead of Home (earlyFeed.web.ts for
 * the browser). On the phone the script is on the device and Home asks when
 * it is first shown, so there is no early answer.
 */
import type { HomeSection } from './types';

export interface EarlyFeed {
  /** The language the answer was asked in. */
  lang: string;
  /** The sections, once the answer is in. */
  sections?: HomeSection[];
  /** The sections, or null when the request failed. */
  answer: Promise<HomeSection[] | null>;
}

export function askEarlyFeed(): void {}

export function takeEarlyFeed(): EarlyFeed | null {
  return null;
}
