// Expo config plugin: ships the PDF library that the viewer pages load (the
// files `npm run build:pages` writes to public/pdfjs) as Android assets, so the
// pages read it from file:///android_asset/pdfjs/ with no network.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

function copyPdfLibrary(projectRoot, androidRoot) {
  const from = path.join(projectRoot, 'public', 'pdfjs');
  if (!fs.existsSync(from)) {
    throw new Error('public/pdfjs is missing: run `npm run build:pages` before building the app');
  }
  const to = path.join(androidRoot, 'app', 'src', 'main', 'assets', 'pdfjs');
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  return to;
}

function withPdfLibraryAssets(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      copyPdfLibrary(modConfig.modRequest.projectRoot, modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
}

module.exports = withPdfLibraryAssets;
module.exports.copyPdfLibrary = copyPdfLibrary;
