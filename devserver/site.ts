// The site's own pages under the origin: terms, privacy, product and blog pages.
import { BLOG_POSTS, SITE_TEXTS } from './catalogue';
import { escapeHtml } from './http';
import { effectivePrice, findItem } from './records';
import type { DevState } from './state';

/**
 * Escapes `title` but inserts `body` as it is, so callers must escape any plain text they put in
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="auto">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Melorin</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.6}img{max-width:100%}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`;
}

/**
 * Encodes each segment on its own to keep the slashes: `a b/c#.jpg` becomes `a%20b/c%23.jpg`.
 */
function encodePath(p: string): string {
  return p.split('/').map(encodeURIComponent).join('/');
}

/** The page for a site path, or null when there is none. The texts below are the site's own HTML. */
export function sitePage(state: DevState, pathname: string): string | null {
  if (pathname === '/terms') {
    return page('Terms & Conditions', SITE_TEXTS.terms.map((t) => `<h2>${escapeHtml(t.title)}</h2>${t.description}`).join('\n'));
  }
  if (pathname === '/privacies') {
    return page('Privacy policy', SITE_TEXTS.privacies.map((t) => `<h2>${escapeHtml(t.title)}</h2>${t.description}`).join('\n'));
  }
  // Digits only. For `/product/abc`, as for an unknown id, the result is null and the server
  // answers 404 instead of the web build's index.
  const product = /^\/product\/(\d+)$/.exec(pathname);
  if (product) {
    const item = findItem(state, product[1]);
    if (!item) return null;
    return page(
      item.title,
      `<img src="/files/${encodePath(item.cover)}" alt="" width="240" height="240">
<p>${escapeHtml(item.des || item.description)}</p>
<p>Price: ${effectivePrice(item).toLocaleString('en-US')} Toman</p>`,
    );
  }
  const blog = /^\/blog\/(\d+)$/.exec(pathname);
  if (blog) {
    // The ids are compared as numbers, so `/blog/007` finds post 7.
    const post = BLOG_POSTS.find((p) => p.id === Number(blog[1]));
    if (!post) return null;
    // Both descriptions go in unescaped because they hold HTML; escaping them would show their
    // tags as text.
    return page(post.title, `<img src="/storage/${encodePath(post.image_path)}" alt="">\n${post.short_description}\n${post.long_description}`);
  }
  // Null lets `route` go on to the web build.
  return null;
}
