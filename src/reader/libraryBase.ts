// On the phone the page is shown at the site's own address (a secure origin,
// which the library check needs) and takes the library from the public
// package mirror, laid out as the package.
export const defaultLibraryBase = (_mainUri: string): string => 'https://cdn.jsdelivr.net/npm/pdfjs-dist@3.11.174/';

export const pageBaseUrl = (mainUri: string): string | undefined => `${mainUri}/`;
