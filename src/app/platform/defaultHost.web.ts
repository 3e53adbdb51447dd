/* A web build that names no host talks to the origin that served it (the preview's stand-in server). */
export function defaultHost(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
}
