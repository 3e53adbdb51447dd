/* The host the app talks to when the build names none. */
export function defaultHost(kind: 'main' | 'download'): string {
  return kind === 'main' ? 'https://melorin.app' : 'https://dl.melorin.app';
}
