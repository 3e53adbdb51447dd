/*
 * The phone's file system: offline copies under the document directory and
 * temporary files under the cache directory. Every path here is a full file
 * address ("file:///…"); the two directory addresses end with "/".
 */
import * as FileSystem from 'expo-file-system/legacy';

import { downloadStallMs } from '@/app/state/config';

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
 * with the answer's status whatever it is; rejects when no answer came, or
 * when nothing has arrived for the stall limit (a slow download that moves
 * goes on however long it takes).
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
    return { status: result.status };
  } finally {
    clearTimeout(timer);
  }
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
