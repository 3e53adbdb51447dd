/*
 * Incoming links in the browser. A payment page sends the browser back as a
 * new page load of the app, not as an event of the page that is open, so the
 * open page listens to nothing (the platform's web listener would fire on
 * every message posted to the window).
 */
import * as Linking from 'expo-linking';

export { parseQuery, type LinkQuery } from './linkQuery';

export function createURL(path: string): string {
  return Linking.createURL(path);
}

export function addLinkListener(onLink: (url: string) => void): () => void {
  void onLink;
  return () => {};
}
