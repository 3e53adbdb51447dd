import { waitFor } from '@testing-library/react-native';

import { fakeFileSystem as fs } from '../../jest/fakeFileSystem';
import { standInUrl } from '../../jest/standInPort';
import { useStandIn } from '../../jest/standIn';

import type { ContentFile, UserAccount } from '@/app/types';

import {
  audioCopy,
  contentAddress,
  contentFileName,
  contentHeaders,
  CopyError,
  coverCopy,
  discardVideoCopy,
  downloadButtonAction,
  findCopy,
  makeCopy,
  pdfCopy,
  trackKey,
  videoCopy,
  type ContentUse,
  type CopyTarget,
} from './offlineCopies';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

// Called for its effect alone: the HTTP test near the end needs the server to be running.
useStandIn();

const DOC = fs.documentDirectory();

beforeEach(() => fs.reset());

describe('copy names', () => {
  // A null in the last column means the entry gets no copy at all. An id that is given but
  // malformed does not fall back to the position: the track with id "../x" at index 0 yields null,
  // not "0_a.mp3". For a good track the order is id, gallery id, position, hence 7, then 9, then
  // 3.
  it.each<[string, CopyTarget | null, string | null]>([
    ['PDF by item id', pdfCopy(42, { file_path: 'books/op12.pdf' }), 'pdf-cache/42_op12.pdf'],
    ['PDF item id as text', pdfCopy('42', { file_path: 'op12.pdf' }), 'pdf-cache/42_op12.pdf'],
    ['audio by id', audioCopy({ id: 7, file_gallery_id: 9, file_path: 'a/t.mp3' }, 3), 'audio-cache/7_t.mp3'],
    ['audio by gallery id', audioCopy({ file_gallery_id: 9, file_path: 'a/t.mp3' }, 3), 'audio-cache/9_t.mp3'],
    ['audio by position', audioCopy({ file_path: 'a/t.mp3' }, 3), 'audio-cache/3_t.mp3'],
    ['video by id', videoCopy({ id: 5, file_path: 'v/clip.mp4' }, 1), 'video-cache/5_clip.mp4'],
    ['video by position', videoCopy({ file_path: 'v/clip.mp4' }, 1), 'video-cache/1_clip.mp4'],
    ['cover by file name alone', coverCopy({ id: 3, image_path: 'g/1/cover.jpg' }), 'image-cache/cover.jpg'],
    ['a path without "/"', pdfCopy(1, { file_path: 'flat.pdf' }), 'pdf-cache/1_flat.pdf'],
    ['Persian name with a blank', pdfCopy(8, { file_path: 'pdf/دفتر نت 1.pdf' }), 'pdf-cache/8_دفتر نت 1.pdf'],
    ['no file path', pdfCopy(1, {}), null],
    ['no PDF at all', pdfCopy(1, undefined), null],
    ['path ending in "/"', pdfCopy(1, { file_path: 'books/' }), null],
    ['name ".."', audioCopy({ id: 1, file_path: 'a/..' }, 0), null],
    ['name "."', audioCopy({ id: 1, file_path: '.' }, 0), null],
    ['backslash in the name', videoCopy({ id: 1, file_path: 'v/..\\..\\x.mp4' }, 0), null],
    ['control character', coverCopy({ image_path: 'g/a\nb.jpg' }), null],
    ['fractional item id', pdfCopy(4.5, { file_path: 'a.pdf' }), null],
    ['negative item id', pdfCopy(-4, { file_path: 'a.pdf' }), null],
    ['item id with a path in it', pdfCopy('1/../../x', { file_path: 'a.pdf' }), null],
    ['track id not a number', audioCopy({ id: '../x' as unknown as number, file_path: 'a.mp3' }, 0), null],
  ])('%s', (_case, copy, expected) => {
    expect(copy ? copy.path : null).toBe(expected === null ? null : `${DOC}${expected}`);
  });

  // The marker path is the copy's full path with ".complete" added. Videos and covers must have
  // null here, because `findCopy` demands a marker wherever a path for one is set.
  it('gives PDF and audio copies a marker and videos and covers none', () => {
    expect(pdfCopy(42, { file_path: 'op12.pdf' })?.markerPath).toBe(`${DOC}pdf-cache/42_op12.pdf.complete`);
    expect(audioCopy({ id: 1, file_path: 't.mp3' }, 0)?.markerPath).toBe(`${DOC}audio-cache/1_t.mp3.complete`);
    expect(videoCopy({ id: 1, file_path: 'c.mp4' }, 0)?.markerPath).toBeNull();
    expect(coverCopy({ image_path: 'c.jpg' })?.markerPath).toBeNull();
  });

  it('keys a track the same way for every screen', () => {
    // The third track has neither id, so its index 2 becomes the key.
    const tracks: ContentFile[] = [{ id: 11 }, { file_gallery_id: 22 }, {}];
    expect(tracks.map((t, i) => trackKey(t, i))).toEqual(['11', '22', '2']);
  });

  it('rejects names that are not plain file names', () => {
    // The first is a missing path, the second leaves an empty name after its last "/", and the
    // last two hold control characters, NUL and DEL.
    expect(['', 'a/', '..', 'x\u0000y', 'x\u007f'].map(contentFileName)).toEqual([null, null, null, null, null]);
  });

  // The phone's file layer decodes escapes, so a name must be plain once decoded too.
  it.each([
    ['an escaped "/" leading into another copy', coverCopy({ image_path: 'g/..%2Fpdf-cache%2F42_op12.pdf' })],
    ['an escaped "/" in a PDF name', pdfCopy(42, { file_path: 'books/x%2F..%2F..%2Fop12.pdf' })],
    ['".." escaped', audioCopy({ id: 1, file_path: 'a/%2E%2E' }, 0)],
    ['"." escaped', coverCopy({ image_path: 'g/%2e' })],
    ['an escaped backslash', videoCopy({ id: 1, file_path: 'v/..%5C..%5Cx.mp4' }, 0)],
    ['an escaped control character', coverCopy({ image_path: 'g/a%0Ab.jpg' })],
    ['an escaped NUL', pdfCopy(1, { file_path: 'a%00.pdf' })],
    ['an escaped "/" beside a broken escape', pdfCopy(1, { file_path: 'a%%2F..%2F..%2Fop12.pdf' })],
    ['"?", which ends the path of a file address', coverCopy({ image_path: 'g/b.jpg?x' })],
    ['"#", which ends the path of a file address', pdfCopy(1, { file_path: 'a#.pdf' })],
  ])('gives no copy for %s', (_case, copy) => {
    // Take the first row: the name after the last real "/" is "..%2Fpdf-cache%2F42_op12.pdf".
    // Decoded under image-cache/ it would climb out and land on the PDF copy of item 42, so a
    // cover download could overwrite that copy. The row with the broken escape matters because
    // decoding such a name as a whole throws, and it must still be refused.
    expect(copy).toBeNull();
  });

  it('keeps a name with harmless escapes as it came, for the file layer to decode once', () => {
    // Only the "8_" prefix is added. Decoding here as well would make the file layer decode a
    // second time and change any name that holds "%25".
    expect(pdfCopy(8, { file_path: 'pdf/%D8%AF%D9%81%D8%AA%D8%B1%201.pdf' })?.path).toBe(`${DOC}pdf-cache/8_%D8%AF%D9%81%D8%AA%D8%B1%201.pdf`);
  });
});

describe('content addresses', () => {
  // A blank and Persian letters make the two forms differ: encoding turns the blank into "%20" and
  // each letter into two escaped bytes, while "/" stays.
  const path = 'books/Op 12/نت.pdf';
  const plain = `${standInUrl}/files/books/Op 12/نت.pdf`;
  const encoded = `${standInUrl}/files/books/Op%2012/%D9%86%D8%AA.pdf`;

  // The two video uses differ on purpose in this table: the stream's address is encoded, the
  // copy's is not, and both carry the token.
  it.each<[ContentUse, string, Record<string, string>]>([
    ['pdf-display', plain, {}],
    ['pdf-copy', encoded, {}],
    ['audio-stream', plain, {}],
    ['audio-copy', encoded, {}],
    ['video-stream', encoded, { Authorization: 'Bearer tok' }],
    ['video-copy', plain, { Authorization: 'Bearer tok' }],
    ['cover-copy', plain, {}],
    ['picture', plain, {}],
  ])('%s sends its address and headers', (use, address, headers) => {
    expect(contentAddress(use, path)).toBe(address);
    // The token is handed in for every use, so an empty object proves that the use drops it.
    expect(contentHeaders(use, 'tok')).toEqual(headers);
  });

  // "50%" becomes "50%25", whereas "?", "=", "&" and "#" pass through as `encodeURI` leaves them.
  // A path that is already escaped would therefore be escaped twice, "%20" becoming "%2520".
  it('escapes "%" but keeps the separators of an address', () => {
    expect(contentAddress('pdf-copy', 'a/50%?x=1&y=#z')).toBe(`${standInUrl}/files/a/50%25?x=1&y=#z`);
  });

  it('sends what each copy download says', async () => {
    fs.answerDownloads(() => ({ status: 200, body: 'data' }));
    await makeCopy(pdfCopy(1, { file_path: path }));
    await makeCopy(audioCopy({ id: 2, file_path: path }, 0));
    await makeCopy(videoCopy({ id: 3, file_path: path }, 0), 'tok');
    await makeCopy(coverCopy({ image_path: path }));
    // The downloads are awaited one by one, so their order here is the order of the calls above.
    expect(fs.downloads.map(({ address, headers }) => [address, headers])).toEqual([
      [encoded, {}],
      [encoded, {}],
      [plain, { Authorization: 'Bearer tok' }],
      [plain, {}],
    ]);
  });
});

describe('making and finding copies', () => {
  // Makers instead of ready targets, so each test builds its own. The four kinds cover both rules
  // for counting: PDF and audio need a marker, video and cover do not.
  const kinds: [string, () => CopyTarget | null][] = [
    ['PDF', () => pdfCopy(42, { file_path: 'books/op12.pdf' })],
    ['audio', () => audioCopy({ id: 7, file_path: 'a/t.mp3' }, 0)],
    ['video', () => videoCopy({ id: 5, file_path: 'v/clip.mp4' }, 0)],
    ['cover', () => coverCopy({ image_path: 'g/cover.jpg' })],
  ];

  it.each(kinds)('%s: a 2xx download makes a copy that is found, with its marker where it has one', async (_kind, make) => {
    const copy = make()!;
    // Status 206 shows that the whole range from 200 to 299 is accepted, not 200 alone.
    fs.answerDownloads(() => ({ status: 206, body: 'bytes' }));
    expect(await findCopy(copy)).toBeNull();
    const uri = await makeCopy(copy);
    expect(uri).toBe(copy.path);
    expect(fs.text(copy.path)).toBe('bytes');
    if (copy.markerPath) expect(fs.text(copy.markerPath)).toBe('ok');
    expect(await findCopy(copy)).toBe(copy.path);
    // Nothing is left at a temporary name.
    expect([...fs.files.keys()].filter((key) => key.includes('.download'))).toEqual([]);
  });

  // Four kinds times three statuses give twelve cases. 304 is included because it is no error
  // status and yet lies outside the accepted range.
  it.each(kinds.flatMap(([kind, make]) => [404, 500, 304].map((status) => [kind, status, make] as const)))(
    '%s: status %d leaves nothing that counts and no file at the copy',
    async (_kind, status, make) => {
      const copy = make()!;
      fs.answerDownloads(() => ({ status, body: 'error page' }));
      // The status must travel on the error, so that a caller can tell a refused download from one
      // that broke off.
      await expect(makeCopy(copy)).rejects.toEqual(expect.objectContaining({ name: 'CopyError', status }));
      expect(fs.files.has(copy.path)).toBe(false);
      // A kind without a marker gives null here and a marked kind gives false, and `toBeFalsy`
      // takes both.
      expect(copy.markerPath && fs.files.has(copy.markerPath)).toBeFalsy();
      expect(await findCopy(copy)).toBeNull();
    },
  );

  // The download itself rejects here, so no status is known and the partial file is removed. The
  // second attempt also shows that a failed download leaves the table of running ones; otherwise
  // `makeCopy` would hand back the old rejection.
  it.each(kinds)('%s: an interrupted download never counts and a new one succeeds', async (_kind, make) => {
    const copy = make()!;
    fs.answerDownloads(() => ({ status: 200, body: 'by', interrupted: true }));
    await expect(makeCopy(copy)).rejects.toBeInstanceOf(CopyError);
    expect(fs.files.has(copy.path)).toBe(false);
    expect(await findCopy(copy)).toBeNull();

    fs.answerDownloads(() => ({ status: 200, body: 'bytes' }));
    await makeCopy(copy);
    expect(await findCopy(copy)).toBe(copy.path);
  });

  it.each(kinds)('%s: a copy being written never counts, and nothing sits at its name until it is complete', async (_kind, make) => {
    const copy = make()!;
    let finish!: () => void;
    // The promise runs its function at once, so `finish` is set before anything uses it.
    const held = new Promise<void>((resolve) => (finish = resolve));
    fs.answerDownloads(() => ({ status: 200, body: 'the whole file', heldUntil: held }));
    const made = makeCopy(copy);
    // Waits until some bytes have been written, so the checks below run in the middle of the
    // download and not before it starts. Those bytes lie at the temporary name.
    await waitFor(() => expect([...fs.files.values()].some((bytes) => bytes.length > 0)).toBe(true));
    expect(fs.files.has(copy.path)).toBe(false);
    expect(await findCopy(copy)).toBeNull();
    finish();
    expect(await made).toBe(copy.path);
    expect(fs.text(copy.path)).toBe('the whole file');
  });

  it.each(kinds)('%s: no room for the copy once downloaded: the download error, nothing that counts and nothing half-made left', async (_kind, make) => {
    const copy = make()!;
    fs.answerDownloads(() => ({ status: 200, body: 'bytes' }));
    // Room for the download, not for the copy made of it beside it.
    fs.limitRoom('bytes'.length + 2);
    // The file layer's own message is kept inside the CopyError, which is what the pattern checks.
    await expect(makeCopy(copy)).rejects.toEqual(expect.objectContaining({ name: 'CopyError', message: expect.stringMatching(/No space left/) }));
    // No file of any name may remain, neither the temporary one nor a marker.
    expect([...fs.files.keys()]).toEqual([]);
    expect(await findCopy(copy)).toBeNull();
    fs.limitRoom(null);

    await makeCopy(copy);
    expect(await findCopy(copy)).toBe(copy.path);
  });

  it('an empty 2xx answer is no copy', async () => {
    const copy = videoCopy({ id: 5, file_path: 'v/clip.mp4' }, 0)!;
    // The status passes, but a size of 0 does not, and the check comes before the move, so nothing
    // reaches the copy's name.
    fs.answerDownloads(() => ({ status: 200, body: '' }));
    await expect(makeCopy(copy)).rejects.toBeInstanceOf(CopyError);
    expect(fs.files.has(copy.path)).toBe(false);
  });

  it('a PDF or audio file without its marker does not count; a video needs a size above 0', async () => {
    const pdf = pdfCopy(42, { file_path: 'op12.pdf' })!;
    const video = videoCopy({ id: 5, file_path: 'clip.mp4' }, 0)!;
    fs.seed(pdf.path, 'half a pdf');
    fs.seed(video.path, '');
    expect(await findCopy(pdf)).toBeNull();
    expect(await findCopy(video)).toBeNull();
    // Only the marker's existence is looked at, not its text, so "anything" serves as well as
    // "ok".
    fs.seed(pdf.markerPath!, 'anything');
    fs.seed(video.path, 'v');
    expect(await findCopy(pdf)).toBe(pdf.path);
    expect(await findCopy(video)).toBe(video.path);
  });

  it('finds nothing in a directory that does not exist and never downloads an entry without a name', async () => {
    expect(await findCopy(audioCopy({ id: 1, file_path: 'x.mp3' }, 0))).toBeNull();
    // An empty path gives a null target, and `makeCopy` rejects that before it touches the file
    // layer, hence the empty list of downloads.
    await expect(makeCopy(pdfCopy(1, { file_path: '' }))).rejects.toBeInstanceOf(CopyError);
    expect(fs.downloads).toEqual([]);
  });

  it('joins a second request for a copy being made', async () => {
    const copy = audioCopy({ id: 1, file_path: 't.mp3' }, 0)!;
    fs.answerDownloads(() => ({ status: 200, body: 'x' }));
    // The first call enters its promise in the table before it returns, so the second finds it
    // under the same path and gets the same promise. Once that promise settles the entry goes, and
    // a later call would download again.
    await Promise.all([makeCopy(copy), makeCopy(copy)]);
    expect(fs.downloads).toHaveLength(1);
  });

  // The PDFs become "1_book.pdf" and "2_book.pdf". A cover's name carries no id, so both pictures
  // lead to "c.jpg" and the second finds the copy made for the first.
  it('two items sharing a file name keep separate copies; two pictures share one cover', () => {
    expect(pdfCopy(1, { file_path: 'a/book.pdf' })!.path).not.toBe(pdfCopy(2, { file_path: 'b/book.pdf' })!.path);
    expect(coverCopy({ id: 1, image_path: 'a/c.jpg' })!.path).toBe(coverCopy({ id: 2, image_path: 'b/c.jpg' })!.path);
  });

  // One byte is enough to pass the test, so the first call deletes nothing; at 0 bytes `findCopy`
  // gives null and the file goes.
  it('deletes a video copy only when it no longer passes its test', async () => {
    const copy = videoCopy({ id: 5, file_path: 'clip.mp4' }, 0)!;
    fs.seed(copy.path, 'v');
    await discardVideoCopy(copy);
    expect(fs.files.has(copy.path)).toBe(true);
    fs.seed(copy.path, '');
    await discardVideoCopy(copy);
    expect(fs.files.has(copy.path)).toBe(false);
  });

  // No answer is set, so the request really goes out. The address is sent percent-encoded while
  // the copy keeps the name unescaped, and both must lead to the right file.
  it('downloads from the stand-in server over HTTP, a Persian name with a blank included', async () => {
    const copy = pdfCopy(8, { file_path: 'pdf/دفتر نت 1.pdf' })!;
    await makeCopy(copy);
    expect(fs.text(copy.path)?.startsWith('%PDF')).toBe(true);
    expect(await findCopy(copy)).toBe(copy.path);

    const missing = pdfCopy(8, { file_path: 'pdf/no such file.pdf' })!;
    await expect(makeCopy(missing)).rejects.toEqual(expect.objectContaining({ status: 404 }));
    expect(await findCopy(missing)).toBeNull();
  });
});

describe('the offline gate', () => {
  const user = (is_offline_mode: UserAccount['is_offline_mode']): UserAccount => ({ id: 1, is_offline_mode });
  // A present copy wins before the account is looked at, so it stays usable with offline mode off
  // or with no record held. Without a copy, only the code 1, as number or text, leads to a
  // download.
  it.each<[string, boolean, UserAccount | null, string]>([
    ['present copy, offline mode off', true, user(0), 'present'],
    ['present copy, no record', true, null, 'present'],
    ['no copy, offline mode 1', false, user(1), 'download'],
    ['no copy, offline mode "1"', false, user('1'), 'download'],
    ['no copy, offline mode 0', false, user(0), 'subscribe'],
    ['no copy, offline mode missing', false, user(undefined), 'subscribe'],
    ['no copy, no record', false, null, 'subscribe'],
  ])('%s', (_case, present, account, action) => {
    expect(downloadButtonAction(present, account)).toBe(action);
  });
});
