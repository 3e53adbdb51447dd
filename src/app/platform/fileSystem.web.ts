/*
 * The file system in the browser. Files are kept in the browser's Cache
 * Storage, so offline copies survive a reload; where Cache Storage is not
 * available (a page not served over a secure address) they are kept in memory
 * for the life of the page. A file's address for playing or reading is a
 * blob address made when its information is asked for; that address names
 * the file in this module's own calls too, as a file address does on the phone.
 */
import { downloadStallMs } from '@/app/state/config';
import { encodeBase64 } from '@/app/util/base64';

import type { ByteRange, DownloadResult, FileInfo } from './fileSystem';

export type { ByteRange, DownloadResult, FileInfo } from './fileSystem';

const CACHE_NAME = 'melorin-files';
const DOCUMENT_DIRECTORY = 'file:///document/';
const CACHE_DIRECTORY = 'file:///cache/';

interface FileStore {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, data: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  keys(): Promise<string[]>;
}

function keyAddress(path: string): string {
  return `${globalThis.location?.origin ?? 'http://localhost'}/__files/${encodeURIComponent(path)}`;
}

function pathOfKey(address: string): string {
  return decodeURIComponent(address.slice(address.indexOf('/__files/') + '/__files/'.length));
}

function memoryStore(): FileStore {
  const files = new Map<string, Blob>();
  return {
    get: async (path) => files.get(path),
    put: async (path, data) => void files.set(path, data),
    delete: async (path) => void files.delete(path),
    keys: async () => [...files.keys()],
  };
}

function cacheStorageStore(): FileStore {
  const open = () => caches.open(CACHE_NAME);
  return {
    get: async (path) => {
      const answer = await (await open()).match(keyAddress(path));
      return answer ? answer.blob() : undefined;
    },
    put: async (path, data) => (await open()).put(keyAddress(path), new Response(data)),
    delete: async (path) => void (await (await open()).delete(keyAddress(path))),
    keys: async () => (await (await open()).keys()).map((request) => pathOfKey(request.url)),
  };
}

let store: FileStore | undefined;

function files(): FileStore {
  store ??= typeof caches !== 'undefined' ? cacheStorageStore() : memoryStore();
  return store;
}

const blobAddresses = new Map<string, string>();
const pathsOfAddresses = new Map<string, string>();

function forgetAddress(path: string): void {
  const address = blobAddresses.get(path);
  if (address) {
    URL.revokeObjectURL(address);
    blobAddresses.delete(path);
    pathsOfAddresses.delete(address);
  }
}

/** The stored path of a file named by its path or by the blob address handed out for it. */
function pathOf(pathOrAddress: string): string {
  return pathsOfAddresses.get(pathOrAddress) ?? pathOrAddress;
}

async function putFile(path: string, data: Blob): Promise<void> {
  forgetAddress(path);
  await files().put(path, data);
}

export function documentDirectory(): string {
  return DOCUMENT_DIRECTORY;
}

export function cacheDirectory(): string {
  return CACHE_DIRECTORY;
}

export async function getInfo(pathOrAddress: string): Promise<FileInfo> {
  const path = pathOf(pathOrAddress);
  const data = await files().get(path);
  if (!data) return { exists: false, size: 0, uri: pathOrAddress };
  let address = blobAddresses.get(path);
  if (!address) {
    address = URL.createObjectURL(data);
    blobAddresses.set(path, address);
    pathsOfAddresses.set(address, path);
  }
  return { exists: true, size: data.size, uri: address };
}

/** Directories are implied by the paths of their files. */
export async function makeDirectory(_path: string): Promise<void> {}

/** The whole answer, read into memory; fails when nothing has arrived for the stall limit, however long the whole takes. */
async function fetchWhole(address: string, headers: Record<string, string>): Promise<{ status: number; data: Blob }> {
  const limit = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => limit.abort(new Error('The download stopped: nothing arrived for too long')), downloadStallMs());
  };
  arm();
  try {
    const answer = await fetch(address, { headers, signal: limit.signal });
    const reader = answer.body?.getReader();
    if (!reader) return { status: answer.status, data: await answer.blob() };
    const parts: BlobPart[] = [];
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      parts.push(part.value as Uint8Array<ArrayBuffer>);
      arm();
    }
    return { status: answer.status, data: new Blob(parts, { type: answer.headers.get('Content-Type') ?? '' }) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * As on the phone: fails when nothing has arrived for the stall limit, or when
 * the browser has no room to keep the file; then nothing is kept at `path`.
 */
export async function download(address: string, path: string, headers: Record<string, string> = {}): Promise<DownloadResult> {
  const { status, data } = await fetchWhole(address, headers);
  await putFile(path, data);
  return { status };
}

/** True when a write failed because the browser's storage for this site is full. */
export function isNoRoom(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
}

/** Reads an address into memory as base64, for when there is no room to keep it in a file. */
export async function downloadBase64(address: string, headers: Record<string, string> = {}): Promise<DownloadResult & { base64: string }> {
  const { status, data } = await fetchWhole(address, headers);
  return { status, base64: encodeBase64(new Uint8Array(await data.arrayBuffer())) };
}

export async function readBase64(pathOrAddress: string, range?: ByteRange): Promise<string> {
  const data = await files().get(pathOf(pathOrAddress));
  if (!data) throw new Error(`No file at ${pathOrAddress}`);
  const part = range ? data.slice(range.position, range.position + range.length) : data;
  return encodeBase64(new Uint8Array(await part.arrayBuffer()));
}

export async function writeText(path: string, text: string): Promise<void> {
  await putFile(path, new Blob([text], { type: 'text/plain' }));
}

export async function remove(pathOrAddress: string): Promise<void> {
  const path = pathOf(pathOrAddress);
  const prefix = path.endsWith('/') ? path : `${path}/`;
  for (const key of await files().keys()) {
    if (key === path || key.startsWith(prefix)) {
      forgetAddress(key);
      await files().delete(key);
    }
  }
}

export async function move(from: string, to: string): Promise<void> {
  const data = await files().get(from);
  if (!data) throw new Error(`No file at ${from}`);
  await putFile(to, data);
  forgetAddress(from);
  await files().delete(from);
}
