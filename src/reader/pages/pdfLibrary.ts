// The PDF library the viewer pages run: pdfjs-dist, pinned to one version.
// The app ships its files (copied to public/pdfjs/ by scripts/build-pages.mjs,
// served at /pdfjs/ by the web preview), so an offline copy can be read with
// no network. Any base address a host chooses lays the files out as the
// package does, and every script is checked against the digests below before
// it runs.
export { pdfLibraryDigests } from './generated/pdfLibraryDigests';

export const pdfLibraryVersion = '3.11.174';

/** Where the app's own copy of the library is served. */
export const defaultPdfLibraryBase = '/pdfjs/';

/** The reader page uses the standard build, the sample page the legacy one. */
export type PdfLibraryBuild = 'standard' | 'legacy';

export const pdfLibraryFiles: Record<PdfLibraryBuild, { script: string; worker: string }> = {
  standard: { script: 'build/pdf.min.js', worker: 'build/pdf.worker.min.js' },
  legacy: { script: 'legacy/build/pdf.min.js', worker: 'legacy/build/pdf.worker.min.js' },
};

export const pdfCMapFolder = 'cmaps/';
export const pdfStandardFontFolder = 'standard_fonts/';
