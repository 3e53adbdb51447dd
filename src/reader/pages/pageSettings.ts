// Settings a host hands to a viewer page. The host injects the script built by
// buildPageSettingsScript before the page's content loads (on Android with the
// web view's injectedJavaScriptBeforeContentLoaded; on the web preview as the
// first script of the iframe's document). A page given no settings uses the
// app's own copy of the library and right-to-left text.
import { toScriptLiteral } from './pageCall';
import type { PdfLibraryBuild } from './pdfLibrary';

export type PageDirection = 'rtl' | 'ltr';

export interface PdfLibraryDigests {
  /** SRI form, "sha384-" and the base64 digest of the main script. */
  script: string;
  /** SRI form of the worker script's digest. */
  worker: string;
}

export interface PageSettings {
  /** Base address of pdfjs-dist 3.11.174, laid out as the package (build/, legacy/build/, cmaps/, standard_fonts/). */
  pdfLibraryBase?: string;
  /** Expected digests of the build the page uses (standard for the reader page, legacy for the sample page). */
  pdfLibraryDigests?: PdfLibraryDigests;
  /** Text direction of the page's own texts. */
  direction?: PageDirection;
}

export const pageSettingsGlobal = 'melorinPageSettings';

export function buildPageSettingsScript(settings: PageSettings): string {
  return `window.${pageSettingsGlobal}=${toScriptLiteral(settings)};true;`;
}

export type { PdfLibraryBuild };
