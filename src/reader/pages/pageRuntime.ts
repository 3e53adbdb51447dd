// What both viewer pages share inside the web view: the channel to the app,
// their settings, and the verified loading of the PDF library.
import type * as PdfJs from 'pdfjs-dist';

import { HOST_READ_GLOBAL } from '@/app/platform/pageBridge';
import { encodeBase64 } from '@/app/util/base64';

import { defaultPdfLibraryBase, pdfLibraryDigests, pdfLibraryFiles, pdfLibraryVersion } from './pdfLibrary';
import type { PdfLibraryBuild } from './pdfLibrary';
import { pageSettingsGlobal } from './pageSettings';
import type { PageDirection, PdfLibraryDigests } from './pageSettings';

export type PdfJsLib = typeof PdfJs;

declare global {
  interface Window {
    pdfjsLib?: PdfJsLib;
    ReactNativeWebView?: { postMessage(message: string): void };
  }
}

export interface ResolvedPageSettings {
  /** Absolute base address, ending in "/". */
  libraryBase: string;
  digests: PdfLibraryDigests;
  direction: PageDirection;
}

/** Posts one JSON message to the app; without the app's channel nothing is sent. */
export function postToHost(message: Record<string, unknown>): void {
  const channel = window.ReactNativeWebView;
  if (channel && typeof channel.postMessage === 'function') {
    channel.postMessage(JSON.stringify(message));
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function readPageSettings(build: PdfLibraryBuild): ResolvedPageSettings {
  const given = (window as unknown as Record<string, unknown>)[pageSettingsGlobal];
  const settings = given && typeof given === 'object' ? (given as Record<string, unknown>) : {};
  const base = isText(settings.pdfLibraryBase) ? settings.pdfLibraryBase.trim() : defaultPdfLibraryBase;
  const digestsGiven = settings.pdfLibraryDigests as Partial<PdfLibraryDigests> | undefined;
  const digests =
    digestsGiven && isText(digestsGiven.script) && isText(digestsGiven.worker)
      ? { script: digestsGiven.script, worker: digestsGiven.worker }
      : pdfLibraryDigests[build];
  const direction: PageDirection = settings.direction === 'ltr' ? 'ltr' : 'rtl';
  const absolute = new URL(base, document.baseURI).href;
  return { libraryBase: absolute.endsWith('/') ? absolute : `${absolute}/`, digests, direction };
}

/**
 * Reads a file of the library. The app's own copy on the phone lies under a
 * file: address, which fetch does not read; a request object does.
 */
function readFileAddress(url: string): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.responseType = 'arraybuffer';
    request.onload = () => {
      // A file: read reports status 0 when it succeeds.
      if ((request.status === 0 || (request.status >= 200 && request.status < 300)) && request.response) {
        resolve(new Uint8Array(request.response as ArrayBuffer));
      } else {
        reject(new Error(`${url} answered ${request.status}`));
      }
    };
    request.onerror = () => reject(new Error(`${url} could not be read`));
    request.send();
  });
}

type HostRead = (address: string) => Promise<ArrayBuffer>;

async function readLibraryFile(url: string): Promise<Uint8Array<ArrayBuffer>> {
  if (new URL(url, document.baseURI).protocol === 'file:') return readFileAddress(url);
  // In the browser the page's frame has an origin of its own, whose fetches
  // the browser never keeps: the app reads the library for it, so the page
  // opens again without the network.
  const hostRead = (window as unknown as Record<string, HostRead | undefined>)[HOST_READ_GLOBAL];
  if (typeof hostRead === 'function') return new Uint8Array(await hostRead(url));
  const answer = await fetch(url, { credentials: 'omit' });
  if (!answer.ok) {
    throw new Error(`${url} answered ${answer.status}`);
  }
  return new Uint8Array(await answer.arrayBuffer());
}

/** Fetches a script and hands back its text only when its SHA-384 digest is the expected one. */
async function fetchVerifiedScript(url: string, expected: string): Promise<string> {
  const bytes = await readLibraryFile(url);
  if (!globalThis.crypto?.subtle) {
    throw new Error('crypto.subtle is not available, so the library cannot be verified');
  }
  const digest = `sha384-${encodeBase64(new Uint8Array(await crypto.subtle.digest('SHA-384', bytes)))}`;
  if (digest !== expected) {
    throw new Error(`${url} does not match its expected digest`);
  }
  return new TextDecoder().decode(bytes);
}

function runScript(source: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => {
      URL.revokeObjectURL(address);
      resolve();
    };
    script.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('The PDF library script did not run'));
    };
    document.head.appendChild(script);
  });
}

/**
 * Loads the library's main script and worker from the base address, each
 * checked against its digest before it runs; the worker runs from a blob:
 * address. Rejects when a file is missing or does not match.
 */
export async function loadPdfLibrary(settings: ResolvedPageSettings, build: PdfLibraryBuild): Promise<PdfJsLib> {
  const files = pdfLibraryFiles[build];
  const [script, worker] = await Promise.all([
    fetchVerifiedScript(settings.libraryBase + files.script, settings.digests.script),
    fetchVerifiedScript(settings.libraryBase + files.worker, settings.digests.worker),
  ]);
  await runScript(script);
  const lib = window.pdfjsLib;
  if (!lib || typeof lib.getDocument !== 'function' || lib.version !== pdfLibraryVersion) {
    throw new Error('The PDF library did not start');
  }
  lib.GlobalWorkerOptions.workerSrc = URL.createObjectURL(new Blob([worker], { type: 'text/javascript' }));
  return lib;
}

type Base64Decoder = (text: string) => Uint8Array;
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: Base64Decoder }).fromBase64;

/**
 * Standard base64 decoding into bytes: the engine's own decoder where it has
 * one (no intermediate byte string), else atob.
 */
export function decodeBase64(text: string): Uint8Array {
  if (typeof nativeFromBase64 === 'function') {
    return nativeFromBase64.call(Uint8Array, text);
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

type Base64Target = Uint8Array & { setFromBase64?: (text: string) => { read: number; written: number } };

/**
 * Decodes a base64 text into `target` from `offset` on, with no byte array of
 * its own in between; returns the number of bytes written. Fails when the text
 * is not base64 or holds more bytes than the room left.
 */
export function decodeBase64Into(text: string, target: Uint8Array, offset: number): number {
  const room = target.subarray(offset) as Base64Target;
  if (typeof room.setFromBase64 === 'function') {
    const { read, written } = room.setFromBase64(text);
    if (read < text.length) throw new RangeError('The document is longer than announced');
    return written;
  }
  const binary = atob(text);
  if (binary.length > room.length) throw new RangeError('The document is longer than announced');
  for (let i = 0; i < binary.length; i++) {
    room[i] = binary.charCodeAt(i);
  }
  return binary.length;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}
