/*
 * Offline copies of content files: their names, their addresses, how they are
 * made and how they are found. Every viewer goes through this module.
 *
 * Layout under the document directory:
 *   pdf-cache/<item id>_<file name>      + "<copy>.complete" holding "ok"
 *   audio-cache/<track key>_<file name>  + "<copy>.complete" holding "ok"
 *   video-cache/<video key>_<file name>  (counts when its size is above 0)
 *   image-cache/<file name>              (covers; counts when it exists)
 *
 * Names come from the server's data, so they are checked: an id must be a
 * whole number, and a file name that is empty, "." or "..", or that holds a
 * path separator or a control character, gives no copy (the entry is then
 * read or played from the server). The phone's file layer decodes a path's
 * escapes ("%2F" is "/"), so a name is checked as it reads once decoded. A download goes to a temporary name beside
 * the copy and is renamed into place only after a 2xx answer, so a download
 * cut off half way never leaves a file at the copy's name.
 */
import * as fileSystem from '@/app/platform/fileSystem';
import { dlUrl, joinAddress } from '@/app/state/config';
import { bearerOnly } from '@/app/state/http';
import type { ContentFile, UserAccount } from '@/app/types';
import { codeIs } from '@/app/util/codes';
import { isPlainFileName } from '@/app/util/fileNames';

export type CopyKind = 'pdf' | 'audio' | 'video' | 'cover';

export const COPY_DIRECTORIES: Readonly<Record<CopyKind, string>> = {
  pdf: 'pdf-cache/',
  audio: 'audio-cache/',
  video: 'video-cache/',
  cover: 'image-cache/',
};

export const COMPLETION_SUFFIX = '.complete';
export const COMPLETION_TEXT = 'ok';
const PARTIAL_SUFFIX = '.download';

/** Kinds whose copy counts only with its completion marker. */
const MARKED: ReadonlySet<CopyKind> = new Set(['pdf', 'audio']);

/** One offline copy: where it lies and which server file it copies. */
export interface CopyTarget {
  kind: CopyKind;
  /** The copy's file name, e.g. "42_op12.pdf". */
  name: string;
  /** The copy's full path under the document directory. */
  path: string;
  /** The completion marker's full path (PDF and audio only). */
  markerPath: string | null;
  /** The server file's path under the download base address. */
  sourcePath: string;
}

export class CopyError extends Error {
  /** The answer's status when one came. */
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'CopyError';
    this.status = status;
  }
}

// ---------- names ----------

/**
 * The file name of a server path: the part after the last "/", or the whole
 * path without one, as it came. Null when the path is missing or the name is
 * not a plain file name (see `isPlainFileName`).
 */
export function contentFileName(path: string | null | undefined): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return isPlainFileName(name) ? name : null;
}

/** An id as written in a copy's name (decimal), or null when it is not a whole number. */
export function copyId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return String(Number(value));
  return null;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The key of an audio track: its `id`, else its `file_gallery_id`, else its
 * position in the track list. It names the track's copy and keys the screens'
 * sets of downloaded tracks. Null when the id given is not a whole number.
 */
export function trackKey(track: ContentFile, index: number): string | null {
  if (!isMissing(track.id)) return copyId(track.id);
  if (!isMissing(track.file_gallery_id)) return copyId(track.file_gallery_id);
  return copyId(index);
}

/** The key of a video: its `id`, else its position in the video list. */
export function videoKey(video: ContentFile, index: number): string | null {
  return isMissing(video.id) ? copyId(index) : copyId(video.id);
}

function target(kind: CopyKind, id: string | null, sourcePath: string | null | undefined): CopyTarget | null {
  const fileName = contentFileName(sourcePath);
  if (!fileName || !sourcePath) return null;
  let name = fileName;
  if (kind !== 'cover') {
    if (id === null) return null;
    name = `${id}_${fileName}`;
  }
  const path = `${fileSystem.documentDirectory()}${COPY_DIRECTORIES[kind]}${name}`;
  return { kind, name, path, markerPath: MARKED.has(kind) ? `${path}${COMPLETION_SUFFIX}` : null, sourcePath };
}

/** The copy of an item's PDF, named by the catalogue item's id. */
export function pdfCopy(itemId: unknown, pdf: ContentFile | null | undefined): CopyTarget | null {
  return target('pdf', copyId(itemId), pdf?.file_path);
}

/** The copy of the audio track at `index` of the track list. */
export function audioCopy(track: ContentFile | null | undefined, index: number): CopyTarget | null {
  return track ? target('audio', trackKey(track, index), track.file_path) : null;
}

/** The copy of the video at `index` of the video list. */
export function videoCopy(video: ContentFile | null | undefined, index: number): CopyTarget | null {
  return video ? target('video', videoKey(video, index), video.file_path) : null;
}

/** The copy of a gallery picture shown as a cover, named by its file name alone. */
export function coverCopy(picture: ContentFile | null | undefined): CopyTarget | null {
  return target('cover', null, picture?.image_path);
}

// ---------- addresses ----------

/**
 * The uses of a content address:
 *   pdf-display   the PDF read for display into a temporary file (accepts 200 only)
 *   pdf-copy      the PDF's offline copy
 *   audio-stream  a track played from the server
 *   audio-copy    a track's offline copy
 *   video-stream  a video played from the server (with the token)
 *   video-copy    a video's offline copy (with the token)
 *   cover-copy    a gallery picture's offline copy
 *   picture       a picture shown by an image view
 */
export type ContentUse =
  | 'pdf-display'
  | 'pdf-copy'
  | 'audio-stream'
  | 'audio-copy'
  | 'video-stream'
  | 'video-copy'
  | 'cover-copy'
  | 'picture';

const WHOLE_ADDRESS_ENCODED: ReadonlySet<ContentUse> = new Set(['pdf-copy', 'audio-copy', 'video-stream']);
const WITH_TOKEN: ReadonlySet<ContentUse> = new Set(['video-stream', 'video-copy']);

/**
 * The address of a content file for a use: the download base, "/" and the
 * path, with the whole address percent-encoded for the uses that encode it and
 * handed over unchanged for the others.
 */
export function contentAddress(use: ContentUse, path: string): string {
  const address = joinAddress(dlUrl, path);
  return WHOLE_ADDRESS_ENCODED.has(use) ? encodeURI(address) : address;
}

/** The request headers of a content address: the token alone for videos, nothing otherwise. */
export function contentHeaders(use: ContentUse, token: string | null | undefined): Record<string, string> {
  return WITH_TOKEN.has(use) && token ? bearerOnly(token) : {};
}

const COPY_USE: Readonly<Record<CopyKind, ContentUse>> = {
  pdf: 'pdf-copy',
  audio: 'audio-copy',
  video: 'video-copy',
  cover: 'cover-copy',
};

/** A copy download counts only with an answer status from 200 to 299. */
export function isCopyStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

// ---------- the offline gate ----------

/** True when the user's account allows offline copies (`is_offline_mode` 1, as number or text). */
export function offlineModeAllowed(user: UserAccount | null | undefined): boolean {
  return !!user && codeIs(user.is_offline_mode, 1);
}

export type DownloadButtonAction = 'present' | 'download' | 'subscribe';

/**
 * What a download button does: nothing but its check mark for a present copy;
 * otherwise it downloads when the account allows offline mode, and leads to
 * "Subscription" when it does not or no user record is held.
 */
export function downloadButtonAction(present: boolean, user: UserAccount | null | undefined): DownloadButtonAction {
  if (present) return 'present';
  return offlineModeAllowed(user) ? 'download' : 'subscribe';
}

// ---------- finding ----------

async function exists(path: string): Promise<fileSystem.FileInfo | null> {
  try {
    const info = await fileSystem.getInfo(path);
    return info.exists ? info : null;
  } catch {
    return null;
  }
}

/**
 * The address of a copy that counts, or null: a PDF or audio copy with its
 * marker, a video copy above 0 bytes, a cover that exists.
 */
export async function findCopy(copy: CopyTarget | null | undefined): Promise<string | null> {
  if (!copy) return null;
  const info = await exists(copy.path);
  if (!info) return null;
  if (copy.markerPath && !(await exists(copy.markerPath))) return null;
  if (copy.kind === 'video' && !(info.size > 0)) return null;
  return info.uri;
}

/** Deletes a video copy that no longer passes its test; a copy that passes is left alone. */
export async function discardVideoCopy(copy: CopyTarget | null | undefined): Promise<void> {
  if (!copy || copy.kind !== 'video') return;
  if (await findCopy(copy)) return;
  await fileSystem.remove(copy.path).catch(() => {});
}

// ---------- making ----------

const running = new Map<string, Promise<string>>();

async function download(copy: CopyTarget, token: string | null | undefined): Promise<string> {
  const use = COPY_USE[copy.kind];
  const partial = `${copy.path}${PARTIAL_SUFFIX}`;
  await fileSystem.makeDirectory(`${fileSystem.documentDirectory()}${COPY_DIRECTORIES[copy.kind]}`);
  let status: number;
  try {
    ({ status } = await fileSystem.download(contentAddress(use, copy.sourcePath), partial, contentHeaders(use, token)));
  } catch (error) {
    await fileSystem.remove(partial).catch(() => {});
    throw new CopyError(error instanceof Error ? error.message : 'Download failed');
  }
  try {
    const size = status >= 200 && status <= 299 ? (await fileSystem.getInfo(partial)).size : 0;
    if (!isCopyStatus(status) || !(size > 0)) {
      throw new CopyError(isCopyStatus(status) ? 'Download was empty' : `Download failed with status ${status}`, status);
    }
    if (copy.markerPath) await fileSystem.remove(copy.markerPath);
    await fileSystem.move(partial, copy.path);
  } catch (error) {
    // Whatever went wrong (a full disk included), the half-made copy goes.
    await fileSystem.remove(partial).catch(() => {});
    throw error instanceof CopyError ? error : new CopyError(error instanceof Error ? error.message : 'Download failed');
  }
  if (copy.markerPath) await fileSystem.writeText(copy.markerPath, COMPLETION_TEXT);
  return (await fileSystem.getInfo(copy.path)).uri;
}

/**
 * Makes a copy and resolves with its address. Rejects with a CopyError when
 * the entry has no copy or the download fails; then nothing counts as
 * present. A second request for a copy already being made joins the first.
 * The download goes on when the screen that asked for it closes.
 */
export function makeCopy(copy: CopyTarget | null | undefined, token?: string | null): Promise<string> {
  if (!copy) return Promise.reject(new CopyError('This file has no offline copy'));
  const current = running.get(copy.path);
  if (current) return current;
  const made = download(copy, token).finally(() => running.delete(copy.path));
  running.set(copy.path, made);
  return made;
}
