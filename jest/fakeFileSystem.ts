/*
 * A file system over a Map of paths, standing in for the app's file-system
 * adapter in tests:
 *
 *   jest.mock('@/app/platform/fileSystem', () => require('<rel>/jest/fakeFileSystem').fakeFileSystem);
 *   import { fakeFileSystem } from '<rel>/jest/fakeFileSystem';
 *
 * It keeps files and directories like the phone does: a file can only be
 * written into a directory that exists. Downloads go through the real fetch
 * unless a test sets its own answer with `answerDownloads`; an answer marked
 * `interrupted` leaves what it holds in the file and then fails, as a
 * download cut off half way does, and one `heldUntil` a promise stays open
 * with half its bytes written. `holdReads` keeps reads open the same way.
 */
import type { ByteRange, DownloadResult, FileInfo } from '../src/app/platform/fileSystem';

export interface DownloadCall {
  address: string;
  path: string;
  headers: Record<string, string>;
}

export interface FakeAnswer {
  status: number;
  body?: string | Uint8Array;
  /** The connection drops after `body` was written. */
  interrupted?: boolean;
  /** The disk is full: nothing more than half of `body` gets written, and the download fails as the phone reports it. */
  noRoom?: boolean;
  /**
   * The download stays open until this settles, with the first half of `body`
   * already in the file, as a large download is while it runs.
   */
  heldUntil?: Promise<unknown>;
}

export type DownloadAnswer = (call: DownloadCall) => FakeAnswer | Promise<FakeAnswer>;

const DOCUMENT_DIRECTORY = 'file:///data/document/';
const CACHE_DIRECTORY = 'file:///data/cache/';

const encoder = new TextEncoder();
const NO_ROOM_TEXT = 'ENOSPC: No space left on device';

function bytesOf(body: string | Uint8Array | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  return typeof body === 'string' ? encoder.encode(body) : body;
}

function parentOf(path: string): string {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

function asDirectory(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

async function fetchAnswer(call: DownloadCall): Promise<FakeAnswer> {
  const answer = await fetch(call.address, { headers: call.headers });
  return { status: answer.status, body: new Uint8Array(await answer.arrayBuffer()) };
}

function createFakeFileSystem() {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>();
  const downloads: DownloadCall[] = [];
  const reads: string[] = [];
  let answer: DownloadAnswer = fetchAnswer;
  let readsHeldUntil: Promise<unknown> | null = null;
  /** Bytes all files together may take; null for no limit. */
  let room: number | null = null;

  function reset(): void {
    files.clear();
    directories.clear();
    directories.add(DOCUMENT_DIRECTORY);
    directories.add(CACHE_DIRECTORY);
    downloads.length = 0;
    reads.length = 0;
    answer = fetchAnswer;
    readsHeldUntil = null;
    room = null;
  }

  function writeFile(path: string, data: Uint8Array): void {
    if (!directories.has(parentOf(path))) throw new Error(`No directory for ${path}`);
    if (room !== null) {
      let used = data.length;
      for (const [key, bytes] of files) if (key !== path) used += bytes.length;
      if (used > room) throw new Error(NO_ROOM_TEXT);
    }
    files.set(path, data);
  }

  reset();

  return {
    documentDirectory: () => DOCUMENT_DIRECTORY,
    cacheDirectory: () => CACHE_DIRECTORY,

    async getInfo(path: string): Promise<FileInfo> {
      const data = files.get(path);
      if (data) return { exists: true, size: data.length, uri: path };
      return { exists: directories.has(asDirectory(path)), size: 0, uri: path };
    },

    async makeDirectory(path: string): Promise<void> {
      let directory = asDirectory(path);
      while (directory.length > 'file:///'.length && !directories.has(directory)) {
        directories.add(directory);
        directory = parentOf(directory);
      }
    },

    async download(address: string, path: string, headers: Record<string, string> = {}): Promise<DownloadResult> {
      const call = { address, path, headers: { ...headers } };
      downloads.push(call);
      const { status, body, interrupted, heldUntil, noRoom } = await answer(call);
      const bytes = bytesOf(body);
      if (noRoom) {
        writeFile(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
        throw new Error(NO_ROOM_TEXT);
      }
      if (heldUntil) {
        writeFile(path, bytes.subarray(0, Math.ceil(bytes.length / 2)));
        await heldUntil;
      }
      writeFile(path, bytes);
      if (interrupted) throw new Error('The connection was lost.');
      return { status };
    },

    isNoRoom: (error: unknown): boolean => error instanceof Error && error.message === NO_ROOM_TEXT,

    /** Reads into memory: recorded among the downloads with an empty path. */
    async downloadBase64(address: string, headers: Record<string, string> = {}): Promise<DownloadResult & { base64: string }> {
      const call = { address, path: '', headers: { ...headers } };
      downloads.push(call);
      const { status, body } = await answer(call);
      return { status, base64: Buffer.from(bytesOf(body)).toString('base64') };
    },

    async readBase64(path: string, range?: ByteRange): Promise<string> {
      reads.push(path);
      const data = files.get(path);
      if (!data) throw new Error(`No file at ${path}`);
      const part = range ? data.subarray(range.position, range.position + range.length) : data;
      const text = Buffer.from(part).toString('base64');
      if (readsHeldUntil) await readsHeldUntil;
      return text;
    },

    async writeText(path: string, text: string): Promise<void> {
      writeFile(path, encoder.encode(text));
    },

    async remove(path: string): Promise<void> {
      const prefix = asDirectory(path);
      files.delete(path);
      for (const key of [...files.keys()]) if (key.startsWith(prefix)) files.delete(key);
      for (const key of [...directories]) if (key.startsWith(prefix)) directories.delete(key);
    },

    async move(from: string, to: string): Promise<void> {
      const data = files.get(from);
      if (!data) throw new Error(`No file at ${from}`);
      writeFile(to, data);
      files.delete(from);
    },

    // ---- for tests ----
    files,
    directories,
    downloads,
    /** The paths read, in the order the reads began. */
    reads,
    reset,
    /** Every read takes its bytes at once but answers only when `until` settles (until the next reset). */
    holdReads(until: Promise<unknown>): void {
      readsHeldUntil = until;
    },
    /** Lets all files together take at most `bytes` (null: no limit) until the next reset; a write past it fails as on a full disk. */
    limitRoom(bytes: number | null): void {
      room = bytes;
    },
    /** Answers every download with `next` until the next reset. */
    answerDownloads(next: DownloadAnswer): void {
      answer = next;
    },
    /** A file's content as text, or undefined. */
    text(path: string): string | undefined {
      const data = files.get(path);
      return data ? new TextDecoder().decode(data) : undefined;
    },
    /** Puts a file in place, making its directories. */
    seed(path: string, content: string | Uint8Array): void {
      let directory = parentOf(path);
      while (directory.length > 'file:///'.length && !directories.has(directory)) {
        directories.add(directory);
        directory = parentOf(directory);
      }
      files.set(path, bytesOf(content));
    },
  };
}

export type FakeFileSystem = ReturnType<typeof createFakeFileSystem>;

export const fakeFileSystem: FakeFileSystem = createFakeFileSystem();
