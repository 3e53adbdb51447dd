/*
 * The small HTTP helper every server call is built on. It adds the base
 * address and, for a signed-in call, the Accept and Authorization headers.
 * Failures become an HttpError carrying the endpoint path, the status (none
 * when no answer came) and the server's answer body; headers never leave it.
 * Every request ends: one that takes longer than the time limit, answer
 * included, fails as one that got no answer.
 */
import { endpoint, requestTimeoutMs } from './config';

export class HttpError extends Error {
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;

  constructor(path: string, message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'HttpError';
    this.path = path;
    this.status = status;
    this.body = body;
  }

  /** The server's own `message`, when its answer carried one. */
  get serverMessage(): string | undefined {
    const body = this.body as { message?: unknown } | undefined;
    return body && typeof body.message === 'string' ? body.message : undefined;
  }
}

export type Headers = Record<string, string>;

/** Headers of a call made for a signed-in user. */
export function authHeaders(token: string): Headers {
  return { Accept: 'application/json', Authorization: `Bearer ${token}` };
}

/** Headers of a call that carries the token alone (no Accept). */
export function bearerOnly(token: string): Headers {
  return { Authorization: `Bearer ${token}` };
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  headers?: Headers;
  /** Query values, encoded as query components. */
  query?: Record<string, string | number | undefined>;
  /** A JSON body (keys whose value is undefined are left out) or a multipart form. */
  body?: Record<string, unknown> | FormData;
  signal?: AbortSignal;
}

/** Name-value pairs as a query text, in their order, each side encoded as a query component. */
export function queryString(pairs: readonly (readonly [name: string, value: string | number])[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}

function withQuery(address: string, query?: RequestOptions['query']): string {
  if (!query) return address;
  const pairs = Object.entries(query).filter((pair): pair is [string, string | number] => pair[1] !== undefined);
  return pairs.length ? `${address}${address.includes('?') ? '&' : '?'}${queryString(pairs)}` : address;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface Answer<T> {
  status: number;
  data: T;
}

/**
 * Sends one request to a full address and resolves with the status and the
 * parsed body of a success answer. `path` names the call in errors and logs.
 */
export async function sendAddress<T>(address: string, path: string, options: RequestOptions = {}): Promise<Answer<T>> {
  const { method = 'GET', headers = {}, query, body, signal } = options;
  const limit = new AbortController();
  let timedOut = false;
  let expire = () => {};
  // The limit ends the wait itself: a fetch whose body goes on waiting after the abort does not hold the caller.
  const expired = new Promise<never>((_resolve, reject) => {
    expire = () => reject(new Error('The request timed out'));
  });
  const timer = setTimeout(() => {
    timedOut = true;
    limit.abort();
    expire();
  }, requestTimeoutMs());
  const stop = () => limit.abort();
  if (signal?.aborted) limit.abort();
  signal?.addEventListener('abort', stop);
  const init: RequestInit = { method, headers: { ...headers }, signal: limit.signal };
  if (body !== undefined) {
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      init.body = body;
    } else {
      init.body = JSON.stringify(body);
      (init.headers as Headers)['Content-Type'] = 'application/json';
    }
  }
  let response: Response;
  let parsed: unknown;
  try {
    const answer = (async () => {
      const got = await fetch(withQuery(address, query), init);
      const data = await readBody(got).catch((error: unknown) => {
        if (timedOut) throw error;
        return undefined;
      });
      return { got, data };
    })();
    ({ got: response, data: parsed } = await Promise.race([answer, expired]));
  } catch (error) {
    if (timedOut) throw new HttpError(path, 'The request timed out');
    throw new HttpError(path, error instanceof Error ? error.message : 'Network request failed');
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
  if (!response.ok) {
    throw new HttpError(path, `Request failed with status ${response.status}`, response.status, parsed);
  }
  return { status: response.status, data: parsed as T };
}

/** Sends one request to an endpoint and resolves with its status and body. */
export function send<T>(name: string, options: RequestOptions = {}): Promise<Answer<T>> {
  return sendAddress<T>(endpoint(name), name, options);
}

/** Sends one request to an endpoint and resolves with the body of its success answer. */
export async function request<T>(name: string, options: RequestOptions = {}): Promise<T> {
  return (await send<T>(name, options)).data;
}

/** Writes a failed request to the console: its path, status and message only. */
export function logFailure(label: string, error: unknown): void {
  if (error instanceof HttpError) {
    console.log(label, error.path, error.status ?? 'no answer', error.message);
  } else {
    console.log(label, error instanceof Error ? error.message : String(error));
  }
}
