/*
 * Tests that talk to the stand-in server over real HTTP swap the preset's
 * fetch for a real one. A test's requests end with it: those still under way
 * when it ends (a feed the test did not wait for, an answer the server is
 * slow to give) are dropped, as a lost connection drops them, and none goes
 * out until the next test begins. So no answer of one test lands in the
 * next, or after the file has ended, however slow the machine or the server.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

import { fetch as undiciFetch, Headers, Request, Response, FormData } from 'undici';

export function useRealFetch(): void {
  const g = globalThis as Record<string, unknown>;
  const saved = { fetch: g.fetch, Headers: g.Headers, Request: g.Request, Response: g.Response, FormData: g.FormData };
  const underWay: { drop: AbortController; answer: Promise<unknown> }[] = [];
  let testRunning = true;

  function fetchOfTheTest(input: Parameters<typeof undiciFetch>[0], init?: Parameters<typeof undiciFetch>[1]) {
    if (!testRunning) return Promise.reject(new TypeError('fetch failed: the test that made the request has ended'));
    const drop = new AbortController();
    const answer = undiciFetch(input, { ...init, signal: init?.signal ? AbortSignal.any([init.signal, drop.signal]) : drop.signal });
    underWay.push({ drop, answer });
    return answer;
  }

  beforeAll(() => {
    Object.assign(g, { fetch: fetchOfTheTest, Headers, Request, Response, FormData });
  });
  beforeEach(() => {
    testRunning = true;
  });
  afterEach(async () => {
    testRunning = false;
    const requests = underWay.splice(0);
    // Dropping a request whose answer is in (and read) changes nothing.
    for (const { drop } of requests) drop.abort();
    await Promise.allSettled(requests.map(({ answer }) => answer));
    // The app's own handling of the dropped requests (its time limits cleared) runs before the next step.
    await nextTurn();
  });
  afterAll(() => {
    Object.assign(g, saved);
  });
}
