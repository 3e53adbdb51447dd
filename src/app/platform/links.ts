/*
 * Incoming links: the app's own return address, a listener for links handed
 * to the running app, and the query values of a link.
 */
import * as Linking from 'expo-linking';

export { parseQuery, type LinkQuery } from './linkQuery';

/** The app's own link for a path, built from the app's link scheme. */
export function createURL(path: string): string {
  return Linking.createURL(path);
}

/** Calls `onLink` with every link handed to the running app; returns the remover. */
export function addLinkListener(onLink: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
  return () => subscription.remove();
}
