/*
 * Checks the app's outer frame (tabs, header, sign-in, going offline) and then how the app behaves
 * around iframes. For the second part a small HTTP server on another port plays a different
 * origin: one of its pages embeds the preview, another is loaded into the reader's iframe in place
 * of the app's own page. That second page sends messages shaped like the reader page's and keeps
 * its load unfinished, because its picture is answered only when the server closes. The tests then
 * follow the frames' addresses and the reader's page number to see that the app kept its own
 * state.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PersianTable } from '../src/localisation/PersianTable';

import { signInWithCode, signInWithPassword, usePreview } from './preview';

const preview = usePreview();

/**
 * The tabs that need a connection. `tab-MyLibrary` is left out on purpose: it has to stay when
 * these go.
 */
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
    // Compares the logo's right edge with the header's middle: in a header from 0 to 400, a logo
    // ending at 390 passes and one ending at 60 does not.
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
    // Going offline reaches the app a moment later, so one tab is waited for; the others are then
    // counted at once, which requires them to leave together with it.
    await page.getByTestId('tab-Home').waitFor({ state: 'detached' });
    for (const id of STORE_TABS) expect(await page.getByTestId(id).count()).toBe(0);
    await page.getByTestId('tab-MyLibrary').waitFor();
    await page.getByTestId('sign-in-landing').waitFor();

    await context.setOffline(false);
    for (const id of STORE_TABS) await page.getByTestId(id).waitFor();
    // The landing belongs to My Library, so its still being visible shows that the returning tabs
    // did not move the user elsewhere.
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
      // scrollHeight above clientHeight means text beyond the box: 19 needed against 16 drawn is a
      // cut label. Carrying the id in the object makes a failure name the tab.
      expect({ id, cut: needed > drawn }).toEqual({ id, cut: false });
    }
  });
});

/**
 * A site of another origin: a page that embeds the preview, and a document
 * that speaks as our reader page's bridge would, whose load never ends: a
 * picture of it is held until the site closes.
 */
interface OtherSite {
  url: string;
  close(): Promise<void>;
}

const FOREIGN_ERROR = 'Text of another document';

function foreignDocument(key: string): string {
  // Stringified twice: the inner call makes the message text, the outer one turns that text into a
  // quoted script literal. The receiver therefore gets `data` as a string of JSON, not as an
  // object.
  const error = JSON.stringify(JSON.stringify({ type: 'PDF_ERROR', error: FOREIGN_ERROR }));
  return `<!DOCTYPE html><html><head><script>
var link = new MessageChannel();
// What our page's bridge says, the way it once did and the way it does now, with this load's key.
window.parent.postMessage({ channel: 'melorin-page', ready: true }, '*');
window.parent.postMessage({ channel: 'melorin-page', data: ${error} }, '*');
window.parent.postMessage({ channel: 'melorin-page', ready: ${JSON.stringify(key)} }, '*', [link.port2]);
link.port1.postMessage({ data: ${error} });
</script></head><body>another document<img src="/hold"></body></html>`;
}

async function startOtherSite(previewUrl: () => string): Promise<OtherSite> {
  // Responses kept open without an answer. While one is here, the picture in the foreign document
  // is still loading and that document's load event cannot fire.
  const held: ServerResponse[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // request.url holds only the path and query, so URL needs a base to parse it; the host given
    // here is never used.
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === '/embed') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(`<!DOCTYPE html><html><body><iframe id="app" src="${previewUrl()}/"></iframe></body></html>`);
    } else if (url.pathname === '/document') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(foreignDocument(url.searchParams.get('key') ?? ''));
    } else if (url.pathname === '/hold') {
      held.push(response);
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port. A different port is enough to make this another
  // origin than the preview.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      // splice(0) empties the list while handing over its responses, so none is answered twice.
      // Remaining connections are then dropped, because the callback of server.close waits until
      // all of them have ended.
      for (const response of held.splice(0)) response.writeHead(404).end();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('the app and its frames on the preview', () => {
  let other: OtherSite;
  beforeAll(async () => {
    // Passed as a function so that the preview's address is read when /embed is requested, not
    // when this site starts.
    other = await startOtherSite(() => preview.server.url);
  });
  afterAll(async () => {
    // `other` is still undefined if the site failed to start; the optional call keeps that first
    // error from being followed by a second one.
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

  it('puts our page back as soon as another document takes the reader frame, one that never loads, with the book on the page it was on', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, 1);
    await page.getByTestId('my-file-102').click();
    await page.getByTestId('reader-page-indicator').waitFor({ timeout: 60000 });
    await page.getByText('1 / 3', { exact: true }).waitFor();
    // This locator is looked up afresh at each use, so the same constant serves for the first page
    // and for the one that replaces it later.
    const readerFrame = page.locator('[data-testid="reader-web-view"] iframe');
    await readerFrame.contentFrame().locator('.pdf-canvas').waitFor();
    await page.getByTestId('reader-next').click();
    await readerFrame.contentFrame().locator('.page-wrapper[data-page="2"] .pdf-canvas').waitFor();
    await page.getByText('2 / 3', { exact: true }).waitFor();

    // Whatever the app ever shows from now on is recorded.
    await page.evaluate((text) => {
      // The flag is only ever set to true after this, so an error drawn for an instant and removed
      // again still fails the check at the end.
      const seen = window as unknown as { foreignShown: boolean };
      seen.foreignShown = false;
      new MutationObserver(() => {
        if (document.body.innerText.includes(text) || document.querySelector('[data-testid="reader-error"]')) seen.foreignShown = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, FOREIGN_ERROR);

    // The document that takes the frame's place knows even this load's key.
    const ourPage = (await readerFrame.getAttribute('srcdoc')) ?? '';
    // Read from the markup the app gave the frame. If the pattern finds nothing, key is undefined
    // and the next expectation stops the test before a meaningless address is built.
    const key = /ready:"([0-9a-f]+)"/.exec(ourPage)?.[1];
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    const ours = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame() && candidate.url() === 'about:srcdoc')!;
    // The wait starts before the navigation is triggered; started afterwards, it could miss the
    // event and hang.
    const arrived = page.waitForEvent('framenavigated', (candidate) => candidate.url().startsWith(other.url));
    // Run inside the frame, this changes the frame's own address; the app's srcdoc attribute stays
    // as it was, which is why a changed attribute below shows that the app itself acted.
    await ours.evaluate((address) => {
      location.href = address;
    }, `${other.url}/document?key=${key}`);
    await arrived;

    // Our page is back, with a key of its own, while the other document's load is still held; the book opens in it on page 2.
    await page.waitForFunction(
      (before) => {
        const frame = document.querySelector('[data-testid="reader-web-view"] iframe');
        return frame !== null && frame.getAttribute('srcdoc') !== before;
      },
      ourPage,
    );
    // The new page must not contain the earlier key anywhere, so what the other document learned
    // does not match the page now in use.
    expect(await readerFrame.getAttribute('srcdoc')).not.toContain(key);
    await readerFrame.contentFrame().locator('.page-wrapper[data-page="2"] .pdf-canvas').waitFor();
    await page.getByText('2 / 3', { exact: true }).waitFor();
    expect(page.frames().filter((frame) => frame.url().startsWith(other.url))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { foreignShown: boolean }).foreignShown)).toBe(false);

    // The reader goes on in it.
    await page.getByTestId('reader-next').click();
    // Page 3 drawn inside the frame, together with the indicator outside it, shows that commands
    // reach the new page and its reports come back.
    await readerFrame.contentFrame().locator('.page-wrapper[data-page="3"] .pdf-canvas').waitFor();
    await page.getByText('3 / 3', { exact: true }).waitFor();
  });
});
