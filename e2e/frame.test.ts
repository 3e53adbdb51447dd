import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PersianTable } from '../src/localisation/PersianTable';

import { signInWithCode, signInWithPassword, usePreview } from './preview';

const preview = usePreview();

const STORE_TABS = ['tab-AlbumTab', 'tab-Explore', 'tab-Categories', 'tab-Home'];

describe('the app frame on the preview', () => {
  it('opens on Home in Persian, right to left', async () => {
    await preview.open();
    const { page } = preview;
    await page.getByTestId('tab-Home').waitFor();
    await page.getByTestId('home-feed').waitFor();
    for (const key of ['My Library', 'Albums', 'Explore', 'Categories', 'Home']) {
      await page.getByText(PersianTable[key], { exact: true }).first().waitFor();
    }
    // The header's row runs right to left: the logo stands at the right end.
    const header = await page.getByTestId('main-header').boundingBox();
    const logo = await page.getByTestId('main-header').locator('img').first().boundingBox();
    expect(header && logo && logo.x + logo.width > header.x + header.width / 2).toBe(true);
  });

  it('signs a new user in with an e-mail code and then opens the account from the header', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithCode(preview, 'newcomer@example.com');
    await page.getByTestId('header-account').click();
    await page.getByTestId('account-edit').waitFor();
  });

  it('keeps only My Library offline and brings the store tabs back online, staying on My Library', async () => {
    await preview.open();
    const { page, context } = preview;
    await page.getByTestId('tab-Home').waitFor();

    await context.setOffline(true);
    await page.getByTestId('tab-Home').waitFor({ state: 'detached' });
    for (const id of STORE_TABS) expect(await page.getByTestId(id).count()).toBe(0);
    await page.getByTestId('tab-MyLibrary').waitFor();
    await page.getByTestId('sign-in-landing').waitFor();

    await context.setOffline(false);
    for (const id of STORE_TABS) await page.getByTestId(id).waitFor();
    expect(await page.getByTestId('sign-in-landing').isVisible()).toBe(true);
  });

  it('draws the tab labels whole, dots and descenders included', async () => {
    await preview.open();
    const { page } = preview;
    await page.getByTestId('home-feed').waitFor();
    for (const id of ['tab-MyLibrary', ...STORE_TABS]) {
      const label = page.getByTestId(id).getByText(/./).last();
      // The text's own height against the box it is drawn in: a cut label has more than its box shows.
      const [drawn, needed] = await label.evaluate((element) => [element.clientHeight, element.scrollHeight]);
      expect({ id, cut: needed > drawn }).toEqual({ id, cut: false });
    }
  });
});

/**
 * A site of another origin: a page that embeds the preview, and a document
 * that speaks as our reader page's bridge would, whose load is held until the
 * test lets it finish.
 */
interface OtherSite {
  url: string;
  release(): void;
  close(): Promise<void>;
}

const FOREIGN_ERROR = 'Text of another document';

function foreignDocument(key: string): string {
  const error = JSON.stringify(JSON.stringify({ type: 'PDF_ERROR', error: FOREIGN_ERROR }));
  return `<!DOCTYPE html><html><head><script>
window.heard = [];
window.addEventListener('message', function (event) { heard.push({ via: 'window', data: event.data }); });
var link = new MessageChannel();
link.port1.onmessage = function (event) { heard.push({ via: 'port', data: event.data }); };
// What our page's bridge says, the way it once did and the way it does now, with this load's key.
window.parent.postMessage({ channel: 'melorin-page', ready: true }, '*');
window.parent.postMessage({ channel: 'melorin-page', data: ${error} }, '*');
window.parent.postMessage({ channel: 'melorin-page', ready: ${JSON.stringify(key)} }, '*', [link.port2]);
link.port1.postMessage({ data: ${error} });
window.spoke = true;
</script></head><body>another document<img src="/hold"></body></html>`;
}

async function startOtherSite(previewUrl: () => string): Promise<OtherSite> {
  const held: ServerResponse[] = [];
  let released = false;
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === '/embed') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(`<!DOCTYPE html><html><body><iframe id="app" src="${previewUrl()}/"></iframe></body></html>`);
    } else if (url.pathname === '/document') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(foreignDocument(url.searchParams.get('key') ?? ''));
    } else if (url.pathname === '/hold') {
      if (released) response.writeHead(404).end();
      else held.push(response);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const release = () => {
    released = true;
    for (const response of held.splice(0)) response.writeHead(404).end();
  };
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    release,
    async close() {
      release();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('the app and its frames on the preview', () => {
  let other: OtherSite;
  beforeAll(async () => {
    other = await startOtherSite(() => preview.server.url);
  });
  afterAll(async () => {
    await other?.close();
  });

  it('cannot be shown in a frame by a page of another origin', async () => {
    const { page } = preview;
    const bundles: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(preview.server.url)) bundles.push(request.url());
    });
    // The embedding page's load waits for its frame's.
    await page.goto(`${other.url}/embed`);
    const frame = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
    expect(frame?.url()).not.toBe(`${preview.server.url}/`);
    // The page was asked for and refused: none of the app's scripts was.
    expect(bundles).toEqual([`${preview.server.url}/`]);
  });

  it('neither sends to nor hears another document in the reader frame, and opens the book again once our page is back', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, 1);
    await page.getByTestId('my-file-102').click();
    await page.getByTestId('reader-page-indicator').waitFor({ timeout: 60000 });
    await page.getByText('1 / 3', { exact: true }).waitFor();
    const readerFrame = page.locator('[data-testid="reader-web-view"] iframe');
    await readerFrame.contentFrame().locator('.pdf-canvas').waitFor();

    // Whatever the app ever shows from now on is recorded.
    await page.evaluate((text) => {
      const seen = window as unknown as { foreignShown: boolean };
      seen.foreignShown = false;
      new MutationObserver(() => {
        if (document.body.innerText.includes(text) || document.querySelector('[data-testid="reader-error"]')) seen.foreignShown = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, FOREIGN_ERROR);

    // The document that takes the frame's place knows even this load's key.
    const key = /ready:"([0-9a-f]+)"/.exec((await readerFrame.getAttribute('srcdoc')) ?? '')?.[1];
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    const ours = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame() && candidate.url() === 'about:srcdoc')!;
    const arrived = page.waitForEvent('framenavigated', (candidate) => candidate.url().startsWith(other.url));
    await ours.evaluate((address) => {
      location.href = address;
    }, `${other.url}/document?key=${key}`);
    const foreign = await arrived;
    await foreign.waitForFunction(() => (window as unknown as { spoke?: boolean }).spoke === true);

    // The reader turns a page: a script for the page it holds.
    await page.getByTestId('reader-next').click();
    // A message the app's window posts after that reaches the frame after anything the app sent before it.
    await page.evaluate(() => (document.querySelector('[data-testid="reader-web-view"] iframe') as HTMLIFrameElement).contentWindow?.postMessage('last', '*'));
    await foreign.waitForFunction(() => (window as unknown as { heard: { data: unknown }[] }).heard.some((entry) => entry.data === 'last'));
    expect(await foreign.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([{ via: 'window', data: 'last' }]);

    // Its load ends: our page is put back and the book opens in it again.
    other.release();
    await readerFrame.contentFrame().locator('.pdf-canvas').waitFor();
    await page.getByText(/^\d \/ 3$/).waitFor();
    expect(await page.evaluate(() => (window as unknown as { foreignShown: boolean }).foreignShown)).toBe(false);
  });
});
