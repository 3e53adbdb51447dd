/*
 * The small web page the blog screen shows: the post's picture, its lead and
 * its body, right to left in every language, fitted to the device width. The
 * post's HTML goes in as it came; the page forbids scripts, so nothing in a
 * post can run.
 */
import { imageUri, joinAddress } from '@/app/state/config';
import type { BlogPost } from '@/app/types';

const STYLE = `
body { font-size: 16px; line-height: 1.6; padding: 10px; margin: 0; color: #333; overflow-x: hidden; word-wrap: break-word; overflow-wrap: break-word; }
* { max-width: 100%; box-sizing: border-box; }
img, video, iframe { max-width: 100%; height: auto; }
table { width: 100%; border-collapse: collapse; }
`;

/** Text made safe for an HTML attribute value or element content. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function blogPage(post: BlogPost): string {
  const picture = joinAddress(imageUri, post.image_path ?? '');
  return [
    '<!DOCTYPE html>',
    '<html dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    `<img src="${escapeHtml(picture)}" alt="">`,
    post.short_description ?? '',
    post.long_description ?? '',
    '</body>',
    '</html>',
  ].join('\n');
}

/** The post's page on the site. */
export function blogAddress(mainUri: string, post: BlogPost): string {
  return `${mainUri}/blog/${post.id}`;
}
