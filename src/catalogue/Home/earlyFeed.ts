/*
 * The home feed's first answer asked for ahead of Home (earlyFeed.web.ts for
 * the browser). On the phone the script is on the device and Home asks when
 * it is first shown, so there is no early answer.
 */
import type { HomeSection } from './types';

export interface EarlyFeed {
  /** The language the request went in, once it is known. */
  lang?: string;
  /** The sections, once the answer is in. */
  sections?: HomeSection[];
  /** The language the request goes in. */
  asked: Promise<string>;
  /** The answer's sections; rejects as the request failed. */
  answer: Promise<HomeSection[]>;
}

export function askEarlyFeed(): void {}

export function takeEarlyFeed(): EarlyFeed | null {
  return null;
}
