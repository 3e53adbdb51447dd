// The phone's downloads when the disk fills up: the platform's file layer is
// replaced by one that keeps files in a map and writes what a full disk lets
// through, so what the adapter leaves behind can be read.
import { download, getInfo } from './fileSystem';

interface Written {
  /** Bytes the platform writes before the disk is full. */
  bytes: number;
  /** How the platform ends the download. */
  ends: 'rejects' | 'resolves';
}

const mockFiles = new Map<string, number>();
let mockWritten: Written = { bytes: 0, ends: 'resolves' };
const WHOLE = 1000;

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/document/',
  cacheDirectory: 'file:///data/cache/',
  getInfoAsync: async (uri: string) =>
    mockFiles.has(uri) ? { exists: true, size: mockFiles.get(uri), uri } : { exists: false, uri },
  deleteAsync: async (uri: string) => void mockFiles.delete(uri),
  createDownloadResumable: (_address: string, path: string) => ({
    cancelAsync: async () => {},
    downloadAsync: async () => {
      mockFiles.set(path, mockWritten.bytes);
      if (mockWritten.ends === 'rejects') throw new Error('Unable to download file: ENOSPC (No space left on device)');
      return { status: 200, uri: path, headers: { 'Content-Length': String(WHOLE) } };
    },
  }),
}));

beforeEach(() => mockFiles.clear());

const PATH = 'file:///data/document/pdf-cache/42_a.pdf.download';

describe('a download on the phone when the disk fills up', () => {
  it.each<[string, Written]>([
    ['the platform reports the failed write', { bytes: 400, ends: 'rejects' }],
    ['the platform reports success for a file cut short', { bytes: 400, ends: 'resolves' }],
  ])('fails with the download error and leaves nothing at its path; with room again, keeps the whole file: %s', async (_case, written) => {
    mockWritten = written;
    await expect(download('https://dl.example.com/a.pdf', PATH)).rejects.toThrow(/ENOSPC|cut short/);
    expect((await getInfo(PATH)).exists).toBe(false);

    mockWritten = { bytes: WHOLE, ends: 'resolves' };
    await expect(download('https://dl.example.com/a.pdf', PATH)).resolves.toEqual({ status: 200 });
    expect((await getInfo(PATH)).size).toBe(WHOLE);
  });
});
