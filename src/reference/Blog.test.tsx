/*
 * Checks the blog post screen at two levels: the HTML text that blogPage builds, and the rendered
 * screen with its site button and web view. The text tests call blogPage directly and look for
 * fragments and their order. The screen tests render the Blog route with the same post and watch
 * the mocked openExternal to see what would leave the app. Link handling is tested by calling the
 * web view's own load callback, so no page is really loaded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { openExternal } from '@/app/platform/browser';
import { mainUri } from '@/app/state/config';
import type { BlogPost } from '@/app/types';
import { getI18n } from '@/localisation/i18n';

import { useStandIn } from '../../jest/standIn';
import { blogPage } from './blogPage';
import { renderReference } from './testing/renderReference';

// Jest lifts this call above the imports, so the factory fetches its fake through requireActual
// instead of using an imported name.
jest.mock('@/app/platform/fileSystem', () => jest.requireActual('../../jest/fakeFileSystem').fakeFileSystem);

useStandIn();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

jest.mock('@/app/platform/browser', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * The picture path holds a quote and angle brackets so that escaping inside the src attribute
 * shows up. The body carries a table to find its position by, and a script that the page's policy
 * must keep from running.
 */
const POST: BlogPost = {
  id: 7,
  title: 'A post title',
  image_path: 'blog/a"b<c>.png',
  created_at: '2024-04-01T08:00:00Z',
  short_description: '<p>Lead <b>text</b></p>',
  long_description: '<table><tr><td>x</td></tr></table><script>alert(1)</script>',
};

describe('blog page text', () => {
  it('stands right to left, unzoomable, fitted to the width, with the picture, the lead and the body in order', () => {
    const html = blogPage(POST);
    expect(html).toContain('<html dir="rtl">');
    expect(html).toContain('width=device-width, initial-scale=1, maximum-scale=1');
    expect(html).toMatch(/img, video, iframe \{ max-width: 100%; height: auto; \}/);
    expect(html).toContain('table { width: 100%; border-collapse: collapse; }');
    expect(html).toContain('overflow-wrap: break-word');
    // The expected address has the quote and both brackets turned into entities; left raw, the
    // quote would end the src attribute early.
    const picture = html.indexOf(`<img src="${mainUri}/storage/blog/a&quot;b&lt;c&gt;.png"`);
    const lead = html.indexOf('<p>Lead <b>text</b></p>');
    const body = html.indexOf('<table>');
    // indexOf gives -1 for a missing fragment, so this first check proves the picture is there,
    // and the next two prove presence and order together.
    expect(picture).toBeGreaterThan(0);
    expect(lead).toBeGreaterThan(picture);
    expect(body).toBeGreaterThan(lead);
    expect(html).not.toContain('A post title');
    // Posts are inserted as HTML, but no script of theirs may run.
    expect(html).toContain("script-src 'none'");
  });

  it('a post with empty descriptions shows its picture alone', () => {
    const html = blogPage({ id: 1, image_path: 'p.png', short_description: null, long_description: '' });
    // A null and an empty description must leave the same nothing: after the image come just line
    // breaks up to the closing body tag, with no "null" printed.
    expect(html).toContain(`<img src="${mainUri}/storage/p.png" alt="">\n\n\n</body>`);
  });
});

it('the button opens the post\'s page on the site, in every language the same text', async () => {
  // English is set on purpose while the button is looked up by its Persian label, which shows that
  // the label does not follow the app's language.
  await getI18n().changeLanguage('en');
  await renderReference({ name: 'Blog', params: { data: POST } });
  expect(screen.getByTestId('blog-page')).toBeTruthy();
  fireEvent.press(screen.getByText('مشاهده کامل در وبسایت'));
  expect(openExternal).toHaveBeenCalledWith(`${mainUri}/blog/7`);
});

describe('a link inside the post', () => {
  // What the web view asks before it loads an address in place of the post.
  function load(url: string, isTopFrame = true): boolean {
    // Calls the callback as the web view would, with a top frame by default. True lets the address
    // load in place, and false keeps the post where it is.
    const view = screen.UNSAFE_getByType(WebView);
    return view.props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
  }

  beforeEach(async () => {
    // Each case must start from zero calls, or a call made by an earlier test would break the
    // checks that nothing was opened.
    (openExternal as jest.Mock).mockClear();
    await renderReference({ name: 'Blog', params: { data: POST } });
  });

  // The last column is the address expected in the system browser; null means that it must not be
  // opened at all. In every row the web view itself is told false.
  it.each([
    ['a web link', 'https://example.com/score?id=1', 'https://example.com/score?id=1'],
    ['a plain http link', 'http://example.com/a', 'http://example.com/a'],
    ["a form's address", 'https://example.com/submit?name=x', 'https://example.com/submit?name=x'],
    ['a script address', 'javascript:alert(1)', null],
    ['a file of the phone', 'file:///data/data/app/secret', null],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', null],
  ])('%s opens in the system browser only when it is a web address; the post stays', (_case, url, opened) => {
    expect(load(url)).toBe(false);
    if (opened) expect(openExternal).toHaveBeenCalledWith(opened);
    else expect(openExternal).not.toHaveBeenCalled();
  });

  it('lets the post itself and the frames embedded in it load', () => {
    // The post's own document is loaded under about:blank, so refusing that address would leave
    // the screen empty. An embedded video comes with isTopFrame false and may load without opening
    // the browser.
    expect(load('about:blank')).toBe(true);
    expect(load('https://video.example.com/embed/1', false)).toBe(true);
    expect(openExternal).not.toHaveBeenCalled();
  });
});
