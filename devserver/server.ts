// The development stand-in for the store's server: JSON API, payment pages,
// content files, pictures, site pages and the web build, on one origin.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ENDPOINTS, requestLang, UPLOAD_LIMIT, type ApiContext } from './api';
import { ASSETS } from './catalogue';
import { ensureContent, preparedContent } from './content';
import { englishNames, withNamesIn } from './names';
import { APP_PAGE_HEADERS, contentTypeOf, CORS_HEADERS, HttpError, isFile, parseJsonObject, readBody, redirect, resolveInside, sendData, sendFile, sendJson, sendText } from './http';
import { PAYMENT_PAGES, runPaymentPage } from './payments';
import { defaultSettings, faultOf, replaceField, type DevSettings, type Fault } from './settings';
import { sitePage } from './site';
import { createState, type DevState } from './state';

export type { DevSettings } from './settings';
export type { DevState } from './state';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A loopback address; 127.0.0.1 by default. */
  host?: string;
  /** Folder of the web build, served for every other path; default <repo>/dist. */
  webRoot?: string;
  settings?: Partial<DevSettings>;
}

export interface DevServer {
  /** e.g. "http://127.0.0.1:8080", without a trailing "/". */
  url: string;
  port: number;
  /** Read at every request: change them at run time. */
  settings: DevSettings;
  /** The in-memory data (kept as the same object across reset()). */
  state: DevState;
  /** Back to the sample data (re-reads the account secrets of `settings`); drops the answers a fault holds open. */
  reset(): void;
  /** How many requests to `endpoint` a "hang" fault holds open now. */
  holding(endpoint: string): number;
  /** Lets the requests to `endpoint` that a "hang" fault holds go on to the rest of the fault; how many it let go. */
  release(endpoint: string): number;
  close(): Promise<void>;
}

const JSON_LIMIT = 1024 * 1024;
const LOOPBACK = ['127.0.0.1', 'localhost', '::1'];

function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer (.+)$/.exec(header);
  return m ? m[1] : null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The request path as sent, without normalisation, or null when a segment is a dot segment. */
function requestPath(req: IncomingMessage): string | null {
  let raw = (req.url ?? '/').split('?')[0].split('#')[0];
  // Some clients send UTF-8 bytes unescaped; node hands them over as latin1.
  if (/[^\x00-\x7f]/.test(raw)) raw = Buffer.from(raw, 'latin1').toString('utf8');
  for (const segment of raw.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (decoded === '..' || decoded === '.' || /[\\\0]/.test(decoded) || (decoded.includes('/') && decoded !== segment)) return null;
  }
  return raw.startsWith('/') ? raw : `/${raw}`;
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK.includes(host)) throw new Error(`The development server binds to a loopback address only, not ${host}.`);
  const settings: DevSettings = { ...defaultSettings(), ...opts.settings };
  const webRoot = path.resolve(opts.webRoot ?? path.join(__dirname, '..', 'dist'));
  // A test run makes the content once before its workers start and names
  // the folder here; the workers only read it. Other starts make it if missing.
  const prepared = process.env.DEVSERVER_CONTENT_CACHE;
  const contentRoot = prepared ? preparedContent(ASSETS, prepared) : await ensureContent(ASSETS);
  const log = process.env.DEVSERVER_LOG === '1';

  let origin = '';
  const state = {} as DevState;
  /** Answers held open by a "hang" or a stall fault, with the endpoint and the release of a hang's. */
  const hanging = new Map<ServerResponse, { endpoint: string; release: () => void } | null>();

  /**
   * Resolves false when the client gives up on `res`, or reset() or close()
   * drops it; true when release() lets the hang of `endpoint` go on.
   */
  async function holdOpen(res: ServerResponse, endpoint?: string): Promise<boolean> {
    const released = await new Promise<boolean>((resolve) => {
      hanging.set(res, endpoint === undefined ? null : { endpoint, release: () => resolve(true) });
      res.on('close', () => resolve(false));
    });
    hanging.delete(res);
    return released;
  }

  function hungFor(endpoint: string): ServerResponse[] {
    return [...hanging].filter(([, hang]) => hang?.endpoint === endpoint).map(([res]) => res);
  }

  /** Sends the headers of a whole answer and its first `bytes` bytes; the rest never comes. */
  async function stall(res: ServerResponse, status: number, type: string, data: Buffer, bytes: number): Promise<void> {
    res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type, 'Content-Length': data.length });
    // Flushed at once, so that the client has the headers even when no byte of the body follows.
    res.flushHeaders();
    if (bytes > 0) res.write(data.subarray(0, bytes));
    await holdOpen(res);
  }

  /**
   * Plays the delay and the fixed answer of a fault. Resolves true when the
   * fault answered (or never will), false when the real answer is to follow.
   */
  async function playFault(res: ServerResponse, fault: Fault | undefined): Promise<boolean> {
    if (!fault) return false;
    // The connection stays open until the client gives up, or reset() or close() drops it, unless release() lets it go on.
    if (fault.hang && !(await holdOpen(res, fault.endpoint))) return true;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (res.destroyed) return true;
    if (fault.body !== undefined) {
      sendText(res, fault.status ?? 200, fault.body, 'application/json; charset=utf-8');
      return true;
    }
    return false;
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, name: string, url: URL): Promise<void> {
    if (Object.hasOwn(PAYMENT_PAGES, name)) {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'This page is opened with GET.');
      if (settings.latencyMs > 0) await sleep(settings.latencyMs);
      const result = runPaymentPage(name, state, settings, url.searchParams);
      if ('page' in result) sendText(res, 200, result.page, 'text/html; charset=utf-8');
      else redirect(res, result.location);
      return;
    }
    if (!Object.hasOwn(ENDPOINTS, name)) throw new HttpError(404, 'Not found.');
    const endpoint = ENDPOINTS[name];
    if (req.method !== endpoint.method) throw new HttpError(405, `This endpoint is called with ${endpoint.method}.`);
    const rawBody = await readBody(req, endpoint.multipart ? UPLOAD_LIMIT + 64 * 1024 : JSON_LIMIT);
    const body = endpoint.multipart || req.method === 'GET' ? {} : parseJsonObject(rawBody);
    const token = bearerToken(req);
    const userId = token === null ? undefined : state.sessions.get(token);
    const user = state.users.find((u) => u.id === userId) ?? null;
    if (endpoint.auth && !user) throw new HttpError(401, 'Unauthenticated.');
    if (settings.latencyMs > 0) await sleep(settings.latencyMs);
    const fault = faultOf(settings, name);
    if (await playFault(res, fault)) return;
    const ctx: ApiContext = { state, settings, origin, req, url, body, rawBody, user, token: user ? token : null };
    const reply = endpoint.handle(ctx);
    const named = withNamesIn(reply.body, requestLang(ctx), englishNames(state.catalogue));
    const answer = fault?.field ? replaceField(named, fault.field.path, fault.field.value) : named;
    if (fault?.stallAfterBytes !== undefined) {
      const data = Buffer.from(JSON.stringify(answer));
      await stall(res, fault.status ?? reply.status, 'application/json; charset=utf-8', data, fault.stallAfterBytes);
      return;
    }
    sendJson(res, fault?.status ?? reply.status, answer);
  }

  function serveFrom(req: IncomingMessage, res: ServerResponse, root: string, rest: string): boolean {
    const file = resolveInside(root, rest);
    if (file === null) throw new HttpError(400, 'Bad path.');
    if (!isFile(file)) return false;
    sendFile(req, res, file);
    return true;
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const pathname = requestPath(req);
    if (pathname === null) throw new HttpError(400, 'Bad path.');
    const url = new URL(req.url ?? '/', origin);

    if (pathname.startsWith('/api/')) {
      await handleApi(req, res, pathname.slice('/api/'.length), url);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Method not allowed.');

    if (pathname.startsWith('/files/')) {
      const fault = faultOf(settings, 'files');
      if (await playFault(res, fault)) return;
      if (fault?.status) throw new HttpError(fault.status, 'Fault.');
      if (fault?.stallAfterBytes !== undefined) {
        const file = resolveInside(path.join(contentRoot, 'files'), pathname.slice('/files/'.length));
        if (file === null || !isFile(file)) throw new HttpError(404, 'Not found.');
        await stall(res, 200, contentTypeOf(file), fs.readFileSync(file), fault.stallAfterBytes);
        return;
      }
      if (!serveFrom(req, res, path.join(contentRoot, 'files'), pathname.slice('/files/'.length))) throw new HttpError(404, 'Not found.');
      return;
    }
    if (pathname.startsWith('/storage/')) {
      const rest = pathname.slice('/storage/'.length);
      const uploaded = state.uploadedFiles.get(decodeURIComponent(rest));
      if (uploaded) {
        res.setHeader('X-Content-Type-Options', 'nosniff');
        sendData(req, res, uploaded.data, uploaded.type);
        return;
      }
      if (!serveFrom(req, res, path.join(contentRoot, 'storage'), rest)) throw new HttpError(404, 'Not found.');
      return;
    }
    if (pathname.startsWith('/images/') && serveFrom(req, res, path.join(contentRoot, 'site'), pathname)) return;
    const html = sitePage(state, pathname);
    if (html !== null) {
      sendText(res, 200, html, 'text/html; charset=utf-8');
      return;
    }
    if (/^\/(product|blog)\/[^/]+$/.test(pathname)) {
      sendText(res, 404, 'Not found.');
      return;
    }
    // The web build: its files, else its index.html for the app's own routes.
    // No page of another origin may show the app in a frame of its own.
    if (fs.existsSync(webRoot)) {
      for (const [name, value] of Object.entries(APP_PAGE_HEADERS)) res.setHeader(name, value);
      if (serveFrom(req, res, webRoot, pathname)) return;
      const index = path.join(webRoot, 'index.html');
      if (isFile(index)) {
        sendFile(req, res, index);
        return;
      }
    }
    throw new HttpError(404, 'Not found.');
  }

  const server = http.createServer((req, res) => {
    if (log) {
      const pathOnly = (req.url ?? '/').split('?')[0];
      res.on('finish', () => console.log(`${req.method} ${pathOnly} ${res.statusCode}`));
    }
    route(req, res).catch((err: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        sendJson(res, err.status, { message: err.message, ...err.extra });
        return;
      }
      console.error('devserver: request failed:', err instanceof Error ? err.message : err);
      sendJson(res, 500, { message: 'Server error.' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host === 'localhost' ? '127.0.0.1' : host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '::1' ? '[::1]' : host === 'localhost' ? '127.0.0.1' : host;
  origin = `http://${urlHost}:${port}`;
  const reset = () => {
    for (const res of hanging.keys()) res.destroy();
    for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key];
    Object.assign(state, createState(settings, origin));
  };
  reset();

  return {
    url: origin,
    port,
    settings,
    state,
    reset,
    holding: (endpoint) => hungFor(endpoint).length,
    release: (endpoint) => {
      const held = hungFor(endpoint);
      for (const res of held) {
        hanging.get(res)?.release();
        hanging.delete(res);
      }
      return held.length;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
