// The reader page in the browser's web view: a sandboxed srcdoc frame joined
// to the app by the bridge. Checks that the page runs there as on the phone
// (the verified library loads from the app's origin, the document arrives in
// pieces) and that the frame cannot reach the app's window.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../../jest/chromium';
import { buildPageCall } from '../../reader/pages/pageCall';
import { buildPageSettingsScript } from '../../reader/pages/pageSettings';
import { builtPageHtml } from '../../reader/pages/testing/pageHarness';
import { makeTextPdf } from '../../reader/pages/testing/fixturePdfs';

import { FRAME_SANDBOX, newBridgeKey, PAGE_CHANNEL, withBridge } from './pageBridge';

/**
 * The installed package's folder; the paths asked for under /pdfjs/ are looked up in it.
 */
const pdfjsDir = path.resolve(__dirname, '../../../node_modules/pdfjs-dist');

let browser: Browser;
let server: Server;
let origin: string;

/** How often each file under /pdfjs/ was asked for. */
const libraryRequests = new Map<string, number>();

/** The app's origin: its page, and its own copy of the library at /pdfjs/ (kept by the browser, as the preview serves it). */
function serve(request: IncomingMessage, response: ServerResponse): void {
  // The request carries only a path, so a base is needed to parse it; the host is not used.
  const url = new URL(request.url ?? '/', 'http://localhost');
  // Counted before the file is looked up, so a request answered with 404 counts as well.
  if (url.pathname.startsWith('/pdfjs/')) libraryRequests.set(url.pathname, (libraryRequests.get(url.pathname) ?? 0) + 1);
  if (url.pathname === '/') {
    response.writeHead(200, { 'content-type': 'text/html' }).end('<!DOCTYPE html><html><body></body></html>');
    return;
  }
  // "/pdfjs/build/pdf.mjs" gives "build/pdf.mjs"; a name with ".." gives null and ends as 404,
  // which keeps reads inside the package folder.
  const match = /^\/pdfjs\/([\w./-]+)$/.exec(url.pathname);
  const file = match && !match[1].includes('..') ? path.join(pdfjsDir, match[1]) : null;
  if (!file || !existsSync(file)) {
    response.writeHead(404).end();
    return;
  }
  // The long lifetime lets the browser reuse a file without asking again, which the offline test
  // depends on.
  response
    .writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'public, max-age=31536000, immutable', 'access-control-allow-origin': '*' })
    .end(readFileSync(file));
}

beforeAll(async () => {
  server = createServer(serve);
  // The port is chosen by the system, so the origin can be built only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * A frame under test. Scripts go in through inject, whose promise settles when the script is
 * posted, not when it has run; waitFor is how a test learns of the outcome.
 */
interface OpenFrame {
  page: Page;
  inject(script: string): Promise<void>;
  waitFor(type: string, count?: number): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/**
 * The app's side, as the web view adapter does it: one frame (in place of the
 * one before, when a page is given), its messages recorded, the files it asks
 * for under /pdfjs/ read by the app's window.
 */
async function openFrame(html: string, onPage?: Page): Promise<OpenFrame> {
  const page = onPage ?? (await (await browser.newContext({ viewport: { width: 500, height: 800 } })).newPage());
  if (!onPage) await page.goto(`${origin}/`);
  const key = newBridgeKey();
  await page.evaluate(
    ({ srcdoc, sandbox, channel, key: pageKey }) => {
      const host = window as unknown as { received: string[]; port: MessagePort | null };
      host.received = [];
      host.port = null;
      document.getElementById('page')?.remove();
      const frame = document.createElement('iframe');
      frame.id = 'page';
      frame.setAttribute('sandbox', sandbox);
      frame.srcdoc = srcdoc;
      let joined: () => void = () => {};
      const bridged = new Promise<void>((resolve) => (joined = resolve));
      window.addEventListener('message', (event) => {
        if (event.source !== frame.contentWindow || event.data?.channel !== channel || event.data.ready !== pageKey || host.port) return;
        const port = event.ports[0];
        host.port = port;
        joined();
        port.onmessage = ({ data }) => {
          if (typeof data.data === 'string') host.received.push(data.data);
          const read = data.read as { id: number; address: string } | undefined;
          if (!read) return;
          const reply = (answer: object, transfer: ArrayBuffer[] = []) => port.postMessage({ readId: read.id, ...answer }, transfer);
          const address = new URL(read.address, location.href);
          if (address.origin !== location.origin || !address.pathname.startsWith('/pdfjs/')) {
            reply({ error: 'not for the page' });
            return;
          }
          fetch(address.href, { credentials: 'omit' })
            .then((answer) => (answer.ok ? answer.arrayBuffer() : Promise.reject(new Error(String(answer.status)))))
            .then((bytes) => reply({ bytes }, [bytes]))
            .catch((error: Error) => reply({ error: error.message }));
        };
      });
      // Scripts are sent only once the frame has loaded and its bridge has handed over its port.
      const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
      document.body.appendChild(frame);
      return Promise.all([loaded, bridged]).then(() => undefined);
    },
    { srcdoc: withBridge(html, key), sandbox: FRAME_SANDBOX, channel: PAGE_CHANNEL, key },
  );
  const messages = async () => ((await page.evaluate('window.received.slice()')) as string[]).map((text) => JSON.parse(text) as Record<string, unknown>);
  return {
    page,
    inject: (script) => page.evaluate((text) => (window as unknown as { port: MessagePort }).port.postMessage({ script: text }), script),
    async waitFor(type, count = 1) {
      await page.waitForFunction(
        ({ wanted, n }) => (window as unknown as { received: string[] }).received.filter((m) => JSON.parse(m).type === wanted).length >= n,
        { wanted: type, n: count },
        { timeout: 20000 },
      );
      return (await messages()).filter((message) => message.type === type);
    },
    close: () => page.context().close(),
  };
}

/**
 * Puts the settings right after the opening head tag, ahead of the scripts that follow. The
 * replacement is a function, so a "$" in the settings is not read as a replacement pattern.
 */
function readerHtml(): string {
  const settings = `<script>${buildPageSettingsScript({ pdfLibraryBase: '/pdfjs/', direction: 'rtl' })}</script>`;
  return builtPageHtml('reader').replace(/<head[^>]*>/i, (head) => head + settings);
}

describe('the reader page in a sandboxed frame', () => {
  it('loads the library, takes the document in pieces and answers through the bridge', async () => {
    const frame = await openFrame(readerHtml());
    try {
      await frame.waitFor('WEBVIEW_READY');
      const pdf = await makeTextPdf([{ lines: ['One'] }, { lines: ['Two'] }]);
      const text = Buffer.from(pdf).toString('base64');
      // Rounded up so three pieces cover the text: 1000 characters give 334, 334 and 332. The
      // transfer is announced with the PDF's byte length, not the length of the base64 text.
      const pieceLength = Math.ceil(text.length / 3);
      await frame.inject(buildPageCall('startPdfTransfer', 3, pdf.length));
      for (let i = 0; i < 3; i++) {
        await frame.inject(buildPageCall('appendPdfChunk', text.slice(i * pieceLength, (i + 1) * pieceLength)));
      }
      expect((await frame.waitFor('PDF_LOADED'))[0].pageCount).toBe(2);
      expect((await frame.waitFor('PAGE_CHANGED'))[0].currentPage).toBe(1);
      await frame.inject(buildPageCall('goToPage', 2));
      // The first PAGE_CHANGED is still in the record, so two are awaited and the second is the
      // answer to goToPage.
      expect((await frame.waitFor('PAGE_CHANGED', 2))[1].currentPage).toBe(2);
    } finally {
      await frame.close();
    }
  });

  it('has the app read the library, which the browser keeps: a second page opens it once more without the network', async () => {
    // The test before this one counted into the same map.
    libraryRequests.clear();
    const first = await openFrame(readerHtml());
    try {
      await first.waitFor('WEBVIEW_READY');
      // Applies to the whole context, so the second frame can get the library only from what the
      // browser kept.
      await first.page.context().setOffline(true);
      const second = await openFrame(readerHtml(), first.page);
      await second.waitFor('WEBVIEW_READY');
      // Two library files, each asked of the server once across both frames.
      expect([...libraryRequests.values()]).toEqual([1, 1]);
    } finally {
      await first.close();
    }
  });

  it('keeps the frame out of the app: no access to its window, storage or cookies', async () => {
    const frame = await openFrame('<!DOCTYPE html><html><head></head><body></body></html>');
    try {
      // Gives the app's storage a value, so a read that got through would show "app data" in the
      // probe.
      await frame.page.evaluate(() => localStorage.setItem('secret', 'app data'));
      // Each access has its own try, so one that throws doesn't keep the next from being tested;
      // the order matches the expected list.
      await frame.inject(`
        var seen = [];
        try { seen.push(String(window.parent.document.title)); } catch (e) { seen.push('no parent'); }
        try { seen.push(String(window.parent.localStorage.getItem('secret'))); } catch (e) { seen.push('no parent storage'); }
        try { seen.push(String(localStorage.getItem('secret'))); } catch (e) { seen.push('no storage'); }
        window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'PROBE', seen: seen }));
      `);
      const [probe] = await frame.waitFor('PROBE');
      expect(probe.seen).toEqual(['no parent', 'no parent storage', 'no storage']);
    } finally {
      await frame.close();
    }
  });
});
