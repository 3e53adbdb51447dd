/*
 * In the browser the fonts are the copies served under fixed names
 * (scripts/copy-web-assets.mjs), which the page starts fetching before its
 * script has run (public/index.html): the same addresses, so each is fetched
 * once, and usually in by the time the app asks for them.
 */
export const fontFiles = {
  DimaShekasteh: '/fonts/DimaShekasteh.ttf',
  VazirThin: '/fonts/VazirThin.ttf',
  VazirBold: '/fonts/Vazirmatn-Bold.ttf',
};
