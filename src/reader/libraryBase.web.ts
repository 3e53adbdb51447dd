// In the browser the page runs in a frame of the app's own document and takes
// the app's own copy of the library, served beside it.
export const defaultLibraryBase = (_mainUri: string): string => '/pdfjs/';

export const pageBaseUrl = (_mainUri: string): string | undefined => undefined;
