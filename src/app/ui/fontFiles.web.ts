/*
 * In the browser the page itself declares the text fonts (public/index.html),
 * under the fixed names the stand-in serves (scripts/copy-web-assets.mjs), and
 * starts fetching them before its script has run. The browser holds back text
 * in these families until its file is in, so the app draws at once instead of
 * waiting for the fonts a second time.
 */
export const fontFiles = {};
