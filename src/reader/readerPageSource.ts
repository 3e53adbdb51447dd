// The reader page as the web view shows it: the built page with its settings
// (where the PDF library comes from, its digests, the text direction) run
// before any of its own scripts.
import { mainUri } from '@/app/state/config';
import { readerHtml } from '@/reader/pages/generated/readerHtml';
import { pdfLibraryDigests } from '@/reader/pages/pdfLibrary';
import { buildPageSettingsScript } from '@/reader/pages/pageSettings';
import type { PageDirection } from '@/reader/pages/pageSettings';

import { defaultLibraryBase, pageBaseUrl } from './libraryBase';

/** Base address of pdfjs-dist 3.11.174 (a build setting; every script is checked against its digest). */
export const pdfLibraryBase = process.env.EXPO_PUBLIC_PDF_LIBRARY_BASE || defaultLibraryBase(mainUri);

/** The address the page is shown at on the phone; undefined in the browser. */
export const readerPageBaseUrl = pageBaseUrl(mainUri);

export function readerPageHtml(direction: PageDirection): string {
  const settings = buildPageSettingsScript({
    pdfLibraryBase,
    pdfLibraryDigests: pdfLibraryDigests.standard,
    direction,
  });
  const script = `<script>${settings}</script>`;
  const head = /<head[^>]*>/i.exec(readerHtml);
  if (!head) return script + readerHtml;
  const at = head.index + head[0].length;
  return readerHtml.slice(0, at) + script + readerHtml.slice(at);
}
