/*
 * The phone's file system: offline copies under the document directory and
 * temporary files under the cache directory. Every path here is a full file
 * address ("file:///…"); the two directory addresses end with "/".
 */
import * as FileSystem from 'expo-file-system/legacy';

import { downloadStallMs } from '@/app/state/config';
import { encodeBase64 } from '@/app/util/base64';

export interface FileInfo {
  exists: boolean;
  /** Size in bytes; 0 when the file does not exist. */
  size: number;
  /** The file's address, to play or read it from. */
  uri: string;
}

export interface DownloadResult {
  /** The answer's HTTP status; the caller decides which ones count. */
  status: number;
}

export interface ByteRange {
  position: number;
  length: number;
}

function directory(value: string | null): string {
  if (!value) throw new Error('The file system is not available.');
  return value.endsWith('/') ? value : `${value}/`;
}

/** The app's private directory that is kept across restarts and updates. */
export function documentDirectory(): string {
  return directory(FileSystem.documentDirectory);
}

/** The app's directory for temporary files. */
export function cacheDirectory(): string {
  return directory(FileSystem.cacheDirectory);
}

/** Existence, size and address of a file; a missing file or directory is no failure. */
export async function getInfo(path: string): Promise<FileInfo> {
  const info = await FileSystem.getInfoAsync(path);
  return { exists: info.exists, size: info.exists ? (info.size ?? 0) : 0, uri: info.uri };
}

/** Makes a directory with any missing parent; one that exists is no failure. */
export async function makeDirectory(path: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(path, { intermediates: true });
}

/**
 * Downloads an address into a file with the given request headers. Resolves
 * with the answer's status whatever it is; rejects when no answer came, when
 * nothing has arrived for the stall limit (a slow download that moves goes on
 * however long it takes), or when the file could not be written whole (a full
 * disk): then nothing is left at `path`.
 */
export async function download(address: string, path: string, headers: Record<string, string> = {}): Promise<DownloadResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled!: (error: Error) => void;
  const stall = new Promise<never>((_, reject) => (stalled = reject));
  const task = FileSystem.createDownloadResumable(address, path, { headers }, () => arm());
  function arm() {
    clearTimeout(timer);
    timer = setTimeout(() => {
      void task.cancelAsync().catch(() => undefined);
      stalled(new Error('The download stopped: nothing arrived for too long'));
    }, downloadStallMs());
  }
  arm();
  try {
    const result = await Promise.race([task.downloadAsync(), stall]);
    if (!result) throw new Error('The download was cancelled');
    const declared = Number(headerOf(result.headers, 'content-length') ?? NaN);
    if (result.status >= 200 && result.status <= 299 && Number.isSafeInteger(declared)) {
      const written = await getInfo(path);
      if (written.size < declared) throw new Error(`The download was cut short: ${written.size} of ${declared} bytes written`);
    }
    return { status: result.status };
  } catch (error) {
    await remove(path).catch(() => undefined);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}

/** True when a write failed because the device has no room left. */
export function isNoRoom(error: unknown): boolean {
  return error instanceof Error && /ENOSPC|no space left/i.test(error.message);
}

/**
 * Reads an address into memory as base64, for when there is no room to keep
 * it in a file. The answer's headers must come within the stall limit.
 */
export async function downloadBase64(address: string, headers: Record<string, string> = {}): Promise<DownloadResult & { base64: string }> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(new Error('The download stopped: nothing arrived for too long')), downloadStallMs());
  let answer: Response;
  try {
    answer = await fetch(address, { headers, signal: limit.signal });
  } finally {
    clearTimeout(timer);
  }
  return { status: answer.status, base64: encodeBase64(new Uint8Array(await answer.arrayBuffer())) };
}

/** Reads a file as base64, whole or the given byte range. */
export async function readBase64(path: string, range?: ByteRange): Promise<string> {
  return FileSystem.readAsStringAsync(path, {
    encoding: FileSystem.EncodingType.Base64,
    ...(range ? { position: range.position, length: range.length } : {}),
  });
}

/** Writes a text file, replacing what was there. */
export async function writeText(path: string, text: string): Promise<void> {
  await FileSystem.writeAsStringAsync(path, text);
}

/** Deletes a file or directory; a missing one is no failure. */
export async function remove(path: string): Promise<void> {
  await FileSystem.deleteAsync(path, { idempotent: true });
}

/** Renames a file; a file already at `to` is replaced. */
export async function move(from: string, to: string): Promise<void> {
  await FileSystem.deleteAsync(to, { idempotent: true });
  await FileSystem.moveAsync({ from, to });
}
