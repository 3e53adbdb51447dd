/*
 * The app's link adapter for tests: the app's own links carry the app's
 * scheme (the test run has no app manifest to read it from), and a test hands
 * links to the running app itself:
 *
 *   jest.mock('@/app/platform/links', () => require('<rel>/jest/fakeLinks').fakeLinks());
 *   import { linkListeners, sendLink } from '<rel>/jest/fakeLinks';
 */
import { act } from '@testing-library/react-native';

import type * as Links from '../src/app/platform/links';

/** The listeners the app has added and not yet removed. */
export const linkListeners = new Set<(url: string) => void>();

export function fakeLinks(): typeof Links {
  const actual = jest.requireActual<typeof Links>('@/app/platform/links');
  return {
    ...actual,
    createURL: (path: string) => `melorin://${path.replace(/^\//, '')}`,
    addLinkListener: (onLink: (url: string) => void) => {
      linkListeners.add(onLink);
      return () => linkListeners.delete(onLink);
    },
  };
}

/** Hands a link to the running app, as the platform does. */
export async function sendLink(url: string) {
  await act(async () => {
    for (const listener of [...linkListeners]) listener(url);
  });
}
