/*
 * Runs the plugin's copy step directly against a throwaway project tree on the real disk, without
 * going through Expo's config plugin call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { copyPdfLibrary } = require('./withPdfLibraryAssets') as {
  copyPdfLibrary: (projectRoot: string, androidRoot: string) => string;
};

describe('shipping the PDF library as Android assets', () => {
  let root: string;
  // A fresh root for each test keeps the library written by the first from satisfying the
  // missing-folder case.
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'pdf-assets-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('copies the built library under assets/pdfjs, replacing an older copy', () => {
    fs.mkdirSync(path.join(root, 'public', 'pdfjs', 'build'), { recursive: true });
    fs.writeFileSync(path.join(root, 'public', 'pdfjs', 'build', 'pdf.min.js'), 'library');
    // The source has no old.js, so a copy that merely merged into the existing folder would leave
    // it behind.
    const stale = path.join(root, 'android', 'app', 'src', 'main', 'assets', 'pdfjs', 'old.js');
    fs.mkdirSync(path.dirname(stale), { recursive: true });
    fs.writeFileSync(stale, 'old');

    const to = copyPdfLibrary(root, path.join(root, 'android'));
    expect(fs.readFileSync(path.join(to, 'build', 'pdf.min.js'), 'utf8')).toBe('library');
    expect(fs.existsSync(stale)).toBe(false);
  });

  it('refuses to build without the library', () => {
    // The root is still empty here, so public/pdfjs does not exist.
    expect(() => copyPdfLibrary(root, path.join(root, 'android'))).toThrow(/build:pages/);
  });
});
