// Opens a built viewer page in Chromium the way a host shows it: the page's
// HTML at a secure origin, the PDF library served from node_modules by request
// routing, and a stand-in for the app's message channel that records every
// raw message.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildPageCall } from '../pageCall';
import { buildPageSettingsScript } from '../pageSettings';
import type { PageSettings } from '../pageSettings';

export const ORIGIN = 'https://app.test';
const root = path.resolve(__dirname, '../../../..');
const pdfjsDir = path.join(root, 'node_modules/pdfjs-dist');

export type ViewerPageName = 'reader' | 'sample';

export interface OpenPageOptions {
  settings?: PageSettings;
  /** Changes what the library address serves: the file's bytes, or null for 404. */
  serveLibraryFile?: (file: string, bytes: Buffer) => Buffer | null;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** A script run in the page before its own, e.g. to take away an engine feature. */
  initScript?: string;
}

export interface ViewerPage {
  page: Page;
  context: BrowserContext;
  /** Raw message texts posted so far. */
  rawMessages(): Promise<string[]>;
  messages(): Promise<Record<string, unknown>[]>;
  /** Waits until `count` messages of `type` have been posted; resolves to all of that type. */
  waitForMessages(type: string, count?: number): Promise<Record<string, unknown>[]>;
  call(name: string, ...args: unknown[]): Promise<unknown>;
  /** Waits until both library files have arrived in the page (answered or refused) and the page has had its turn at the last one. */
  libraryFilesArrived(): Promise<void>;
  errors: Error[];
  close(): Promise<void>;
}

export function builtPageHtml(name: ViewerPageName): string {
  const file = path.join(root, 'build/pages', `${name}.html`);
  try {
    return readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${file} is missing: run npm run build:pages first`);
  }
}

export async function openViewerPage(browser: Browser, name: ViewerPageName, options: OpenPageOptions = {}): Promise<ViewerPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 800, height: 1000 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
  });
  const html = builtPageHtml(name);
  await context.route(/.*/, async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    if (url.pathname === `/${name}.html`) {
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
    }
    const match = /^\/(?:pdfjs|other-base)\/(.+)$/.exec(url.pathname);
    if (match) {
      const file = path.join(pdfjsDir, match[1]);
      let bytes: Buffer | null = null;
      try {
        bytes = readFileSync(file);
      } catch {
        bytes = null;
      }
      if (bytes && options.serveLibraryFile) bytes = options.serveLibraryFile(match[1], bytes);
      if (!bytes) return route.fulfill({ status: 404, body: 'not found' });
      const contentType = file.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';
      return route.fulfill({ status: 200, contentType, body: bytes, headers: { 'access-control-allow-origin': '*' } });
    }
    return route.fulfill({ status: 404, body: 'not found' });
  });
  // Page-side code is given as text: the test transform must not rewrite it.
  await context.addInitScript({
    content:
      'Object.defineProperty(window, "__pageMessages", { value: [] });' +
      'window.ReactNativeWebView = { postMessage: function (m) { window.__pageMessages.push(m); } };',
  });
  if (options.initScript) {
    await context.addInitScript({ content: options.initScript });
  }
  if (options.settings) {
    await context.addInitScript({ content: buildPageSettingsScript(options.settings) });
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${ORIGIN}/${name}.html`);

  const rawMessages = () => page.evaluate('window.__pageMessages.slice()') as Promise<string[]>;
  const messages = async () => (await rawMessages()).map((text) => JSON.parse(text) as Record<string, unknown>);
  return {
    page,
    context,
    errors,
    rawMessages,
    messages,
    async waitForMessages(type, count = 1) {
      await page.waitForFunction(
        `window.__pageMessages.filter(function (m) { return JSON.parse(m).type === ${JSON.stringify(type)}; }).length >= ${count}`,
        undefined,
        { timeout: 20000 },
      );
      return (await messages()).filter((message) => message.type === type);
    },
    call: (operation, ...args) => page.evaluate(buildPageCall(operation, ...args)),
    async libraryFilesArrived() {
      await page.waitForFunction(
        `performance.getEntriesByType('resource').filter(function (e) { return /pdf(\\.worker)?\\.min\\.js$/.test(e.name); }).length >= 2`,
        undefined,
        { timeout: 20000 },
      );
      await page.evaluate('new Promise(function (resolve) { setTimeout(resolve, 0); })');
    },
    close: () => context.close(),
  };
}

export function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/** Hands a document to the reader page as its host does: set-up, then the pieces in order. */
export async function sendDocumentInPieces(viewer: ViewerPage, bytes: Uint8Array, pieceLength = 512000): Promise<void> {
  const text = toBase64(bytes);
  const count = Math.ceil(text.length / pieceLength);
  await viewer.call('startPdfTransfer', count, bytes.length);
  for (let i = 0; i < count; i++) {
    await viewer.call('appendPdfChunk', text.slice(i * pieceLength, Math.min((i + 1) * pieceLength, text.length)));
  }
}
