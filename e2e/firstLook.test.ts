/*
 * Drives a freshly opened app through its start-up and checks both what is drawn and which
 * requests go out, and in what order. Tests that hold, answer or record start-up requests set that
 * up before navigating, because anything sent earlier would slip past them. Two instruments recur:
 * a list of addresses that goes on filling while the page runs, and a script placed in the page
 * that notes when the app first draws, so that request times can be compared with it. The last two
 * tests look at layout and colours instead, through measured boxes and computed styles.
 */
import { PersianTable } from '../src/localisation/PersianTable';

import { holdRequests, signInWithCode, usePreview } from './preview';

const preview = usePreview();

/** Every address the page asks for, in order, from the moment it is called. */
function recordRequests(page: import('playwright-core').Page): string[] {
  // The array is returned while still empty and the listener keeps pushing into it, so a caller
  // reads it later to see everything up to that moment. Called after navigation, it would miss the
  // first requests.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** The languages the home feed was asked in, in order, among the addresses recorded. */
function homeFeedLanguages(urls: string[]): (string | null)[] {
  // A request without the parameter yields null rather than being dropped, so it still counts. An
  // address ending in /api/homeData?lang=en gives 'en', and two such requests give ['en', 'en'],
  // which fails the checks for a single one.
  return urls.filter((url) => new URL(url).pathname.endsWith('/api/homeData')).map((url) => new URL(url).searchParams.get('lang'));
}

describe('a newcomer opening the preview', () => {
  it('sees the loading view, not a white page, while the script is still on its way', async () => {
    const { page } = preview;
    const releaseScripts = await holdRequests(page, '**/_expo/static/js/**');
    // With 'commit' the call returns as soon as the document starts to arrive. Waiting for the
    // load event, the default, would never finish here, since that event waits for scripts held
    // until further down.
    await page.goto(preview.server.url, { waitUntil: 'commit' });
    const firstPaint = page.getByTestId('first-paint');
    await firstPaint.waitFor();
    const box = await firstPaint.locator('svg').boundingBox();
    // boundingBox gives null for an element that is not visible; the leading `box &&` turns that
    // into a failed expectation instead of a thrown TypeError.
    expect(box && box.width === 100 && box.height === 100).toBe(true);
    releaseScripts();
    await page.getByTestId('home-feed').waitFor();
    expect(await firstPaint.count()).toBe(0);
  });

  it('draws nothing of the app and starts neither the update check nor the start-up until the text fonts are in', async () => {
    const { page } = preview;
    const releaseFonts = await holdRequests(page, '**/fonts/*.ttf');
    const requests = recordRequests(page);
    await page.goto(preview.server.url, { waitUntil: 'commit' });
    // The app has started when it takes the page's loading view away; the fonts are still held.
    await page.getByTestId('first-paint').waitFor({ state: 'detached' });
    expect(await page.locator('#root [data-testid]').count()).toBe(0);
    expect(await page.locator('#root').innerText()).toBe('');
    // Only these two endpoints are forbidden while the fonts are held. Recording began before
    // navigation, so a call made at any point of the start is in the list.
    const started = requests.filter((url) => /\/api\/(checkAppVersion|fetchUser)/.test(new URL(url).pathname));
    expect(started).toEqual([]);
    releaseFonts();
    await page.getByTestId('home-feed').waitFor();
  });

  it.each([
    ['answered 404', { status: 404, body: 'Not found.' }],
    ['cut off', null],
  ])('goes on to Home with the platform font when a text font is %s', async (_case, answer) => {
    const { page } = preview;
    // A null answer aborts the request, which the page sees as a network failure; otherwise the
    // 404 is served. The two cases differ because a browser reports a bad status and a broken
    // connection in different ways.
    await page.route('**/fonts/VazirBold*.ttf', (route) => (answer ? route.fulfill(answer) : route.abort()));
    await page.goto(preview.server.url, { waitUntil: 'commit' });
    await page.getByTestId('home-feed').waitFor();
  });

  it('fetches each file once for Home, and nothing that Home does not show', async () => {
    const { page } = preview;
    const urls = recordRequests(page);
    // The page notes the moment the home feed is first in the document.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, when there may be no body yet, so the
      // observer watches the document itself. It disconnects at the first sighting; otherwise
      // later changes would overwrite the time with a later one.
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="home-feed"]')) {
          (window as unknown as { homeDrawnAt: number }).homeDrawnAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await preview.open();
    await page.getByTestId('home-feed').waitFor();
    await page.getByTestId('banner-carousel').waitFor();

    // Leaves the page itself and the API calls out, since an endpoint may rightly be asked more
    // than once.
    const files = urls.filter((url) => !new URL(url).pathname.startsWith('/api/') && new URL(url).pathname !== '/');
    // Keeps each occurrence after the first: for [a, b, a] the index of the last a is 2 while
    // indexOf gives 0, so the result is [a]. Whole addresses are compared, query included.
    const repeated = files.filter((url, i) => files.indexOf(url) !== i);
    expect(repeated).toEqual([]);

    const beforeHome = await page.evaluate(() => {
      const drawnAt = (window as unknown as { homeDrawnAt: number }).homeDrawnAt;
      // Resource start times and performance.now() count from the same origin, so they can be
      // compared directly.
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < drawnAt)
        .map((entry) => entry.name);
    });
    // Guards the pattern checks below against passing on an empty list. Had the home feed never
    // been noted, drawnAt would be undefined, every comparison with it false, and nothing would be
    // left to match.
    expect(beforeHome.length).toBeGreaterThan(0);
    const notForHome = [
      /dotlottie-player\.wasm/, // the animation runtime
      /LottieWebPlayer-/,
      /MaterialCommunityIcons/, // an icon font Home does not use
      /(English|Arabic|Kurdish|Turkish)Table-/, // the tables of the other languages
      /\/(PDFReader|Dictionary|FileDetail|Account)-/, // screens Home does not show
    ];
    // Comparing the matches with an empty array, rather than testing a boolean, makes a failure
    // print the addresses that should not have been fetched.
    for (const pattern of notForHome) expect(beforeHome.filter((url) => pattern.test(url))).toEqual([]);
  });

  it('asks for the home feed once, in the stored language, before the app first draws', async () => {
    const { page } = preview;
    // A returning visitor who chose English; the page notes when the app draws its first screen.
    await page.addInitScript(() => {
      // The language has to be stored before the app's code runs, because the test is about the
      // very first request already using it.
      localStorage.setItem('lang', 'en');
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="landing"], [data-testid="home-feed"]')) {
          (window as unknown as { appDrawnAt: number }).appDrawnAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const feedRequests = recordRequests(page);
    await preview.open();
    const feed = page.getByTestId('home-feed');
    await feed.getByText('Newest files').first().waitFor();

    expect(homeFeedLanguages(feedRequests)).toEqual(['en']);
    const timing = await page.evaluate(() => ({
      drawnAt: (window as unknown as { appDrawnAt: number }).appDrawnAt,
      askedAt: performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/homeData'))?.startTime,
    }));
    // Fails too when either time is missing, as undefined is not a number that can be compared.
    expect(timing.askedAt).toBeLessThan(timing.drawnAt);
  });

  it('goes on to the main tabs while the chosen language\'s table never arrives, asking in that language', async () => {
    const { page } = preview;
    await page.addInitScript(() => localStorage.setItem('lang', 'en'));
    // The handler neither fulfils, continues nor aborts the route, which leaves the request
    // pending for good. Resolving the promise there proves that the table really was asked for
    // before the tabs are checked.
    const tableAsked = new Promise<void>((resolve) => {
      // The table's request is taken and never answered.
      void page.route('**/EnglishTable-*.js', () => resolve());
    });
    const requests = recordRequests(page);
    await preview.open();
    await tableAsked;
    await page.getByTestId('tab-Home').waitFor();
    await page.getByTestId('home-feed').waitFor();
    expect(homeFeedLanguages(requests)).toEqual(['en']);
  });

  it('draws the chosen language\'s texts once its table is in, without a reload or a second home feed', async () => {
    const { page } = preview;
    await page.addInitScript(() => localStorage.setItem('lang', 'en'));
    const releaseTable = await holdRequests(page, '**/EnglishTable-*.js');
    const requests = recordRequests(page);
    await preview.open();
    const homeTab = page.getByTestId('tab-Home');
    await page.getByTestId('home-feed').waitFor();
    // Until the table is in, the texts are the Persian ones that stand in for every missing text.
    await homeTab.getByText(PersianTable['Home'], { exact: true }).waitFor();
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    releaseTable();
    await homeTab.getByText('Home', { exact: true }).waitFor();
    await page.getByTestId('home-feed').getByText('Newest files').first().waitFor();
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
    // The feed was asked for in English already: the texts' arrival asks for nothing more. Explore's
    // list, asked for after that, shows that any such request would be in by now.
    const exploreAsked = page.waitForRequest((request) => request.url().endsWith('/api/filesByCategories'));
    await page.getByTestId('tab-Explore').click();
    await exploreAsked;
    expect(homeFeedLanguages(requests)).toEqual(['en']);
  });

  it('asks for a failing home feed once: Home leaves its loading view after that one failure', async () => {
    const { page } = preview;
    // Set before opening, so that the very first request already meets the fault. A retry before
    // Home appears would make the count below 2.
    preview.server.settings.faults = [{ endpoint: 'homeData', status: 500, body: '{"message":"down"}' }];
    const requests = recordRequests(page);
    await preview.open();
    await page.getByTestId('home-feed').waitFor();
    expect(homeFeedLanguages(requests)).toHaveLength(1);
  });

  it('opens the search dialog with its close button clear of the header logo', async () => {
    const { page } = preview;
    await preview.open();
    await page.getByTestId('home-feed').waitFor();
    // Measured before the dialog opens, so the logo's place is the one it has in the plain header.
    const logo = await page.getByTestId('main-header').locator('img').first().boundingBox();
    await page.getByTestId('header-search').click();
    const close = await page.getByTestId('search-close').boundingBox();
    expect(logo && close).toBeTruthy();
    // Two boxes overlap only if, on both axes, each starts before the other ends. With a logo from
    // y 10 to 50 and a button from y 60 to 84, 60 < 50 is false, so they are clear whatever their
    // x. Edges that merely touch count as clear.
    const overlaps = close!.y < logo!.y + logo!.height && close!.y + close!.height > logo!.y && close!.x < logo!.x + logo!.width && close!.x + close!.width > logo!.x;
    expect(overlaps).toBe(false);
    await page.getByTestId('search-close').click();
    await page.getByTestId('search-modal').waitFor({ state: 'detached' });
  });

  it('shows the contact form empty, its placeholders grey and not in the typed text colour', async () => {
    const { page } = preview;
    await preview.open();
    await signInWithCode(preview, 'writer@example.com');
    await page.getByTestId('header-account').click();
    await page.getByText(PersianTable['Contact Us'], { exact: true }).first().click();
    const field = page.getByTestId('contact-email');
    await field.waitFor();
    const colours = await field.evaluate((input) => ({
      text: getComputedStyle(input).color,
      placeholder: getComputedStyle(input, '::placeholder').color,
    }));
    expect(colours.placeholder).not.toBe(colours.text);
    // The pattern needs three numbers followed by commas and then a fourth. `rgba(0, 0, 0, 0.5)`
    // gives 0.5, while `rgb(117, 117, 117)` has no fourth number, does not match and falls back to
    // 1, fully opaque.
    const alpha = Number(/rgba?\((?:[\d.]+,\s*){3}([\d.]+)\)/.exec(colours.placeholder)?.[1] ?? '1');
    const [r, g, b] = (colours.placeholder.match(/[\d.]+/g) ?? []).map(Number);
    // Grey: the three channels alike, and lighter than black text on white.
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(10);
    // Either way of being grey passes: black at alpha 0.5 through the first half, opaque `rgb(117,
    // 117, 117)` through the second. Opaque black fails both.
    expect(alpha < 0.9 || r > 100).toBe(true);
  });
});
