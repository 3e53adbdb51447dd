/* Tests that talk to the stand-in server over real HTTP swap the preset's fetch for a real one. */
import { fetch as undiciFetch, Headers, Request, Response, FormData } from 'undici';

export function useRealFetch(): void {
  const g = globalThis as Record<string, unknown>;
  const saved = { fetch: g.fetch, Headers: g.Headers, Request: g.Request, Response: g.Response, FormData: g.FormData };
  beforeAll(() => {
    Object.assign(g, { fetch: undiciFetch, Headers, Request, Response, FormData });
  });
  afterAll(() => {
    Object.assign(g, saved);
  });
}
