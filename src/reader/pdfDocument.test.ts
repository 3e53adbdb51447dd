// Obtaining the reader's document when there is no room for its temporary file.
import { fakeFileSystem as fs } from '../../jest/fakeFileSystem';
import { expectWarnings } from '../../jest/warnings';

import { fetchPdfAsBase64 } from './pdfDocument';

const ADDRESS = 'https://dl.example.com/books/op12.pdf';
const DOCUMENT = '%PDF-1.4 a whole document';

beforeEach(() => {
  fs.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('the display download with no room left', () => {
  it('reads the document into memory and leaves no temporary file', async () => {
    // The request that names a path is refused for lack of room, while the one without a path gets
    // the body, so only the in-memory route can succeed.
    fs.answerDownloads((call) => (call.path ? { status: 200, body: DOCUMENT, noRoom: true } : { status: 200, body: DOCUMENT }));
    await expect(fetchPdfAsBase64(ADDRESS, null, fs)).resolves.toEqual({ base64: Buffer.from(DOCUMENT).toString('base64') });
    // One request for the temporary file, then a second for the same address from downloadBase64.
    expect(fs.downloads.map((call) => call.address)).toEqual([ADDRESS, ADDRESS]);
    expect([...fs.files.keys()]).toEqual([]);
  });

  it('still gives the error view an answer other than 200', async () => {
    expectWarnings('PDF fetch failed:');
    // The in-memory answer passes the same status check as a file download, so the 404 ends as
    // DOWNLOAD_ERROR_PREFIX plus DOWNLOAD_FAILED_TEXT.
    fs.answerDownloads((call) => (call.path ? { status: 200, body: DOCUMENT, noRoom: true } : { status: 404, body: 'gone' }));
    await expect(fetchPdfAsBase64(ADDRESS, null, fs)).resolves.toEqual({ errorText: 'خطا در دانلود PDF: دانلود PDF ناموفق بود' });
    expect([...fs.files.keys()]).toEqual([]);
  });
});
