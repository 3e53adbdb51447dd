// On the phone the page is shown from the app's own assets, where the build
// also puts the PDF library (see plugins/withPdfLibraryAssets.js), so a
// document is read with no network. Each script is still checked against its
// digest before it runs.
export const defaultLibraryBase = (_mainUri: string): string => 'file:///android_asset/pdfjs/';

export const pageBaseUrl = (_mainUri: string): string | undefined => 'file:///android_asset/';
