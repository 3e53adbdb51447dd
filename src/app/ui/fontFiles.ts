/* The font families the app waits for before it draws (fontFiles.web.ts for the browser). */
export const fontFiles = {
  DimaShekasteh: require('../../../assets/fonts/DimaShekasteh.ttf'),
  VazirThin: require('../../../assets/fonts/VazirThin.ttf'),
  VazirBold: require('../../../assets/fonts/Vazirmatn-Bold.ttf'),
};
