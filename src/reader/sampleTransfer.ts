// Shows a sample PDF in the sample page: the sample is downloaded to a
// temporary file and handed to the page in base64 chunks, one at a time, each
// sent only after the page has acknowledged the one before. The temporary file
// is deleted as soon as the page has rendered or failed, and when the screen
// closes. This module holds the whole transfer so that it runs without a web
// view; the screen gives it the current web view and shows its status.
import * as fileSystem from '@/app/platform/fileSystem';
import type { ByteRange, DownloadResult, FileInfo } from '@/app/platform/fileSystem';
import { dlUrl, mainUri } from '@/app/state/config';
import { sampleHtml } from '@/reader/pages/generated/sampleHtml';
import { buildPageCall } from '@/reader/pages/pageCall';
import { buildPageSettingsScript } from '@/reader/pages/pageSettings';
import { pdfLibraryDigests } from '@/reader/pages/pdfLibrary';

import { pageBaseUrl } from './libraryBase';
import { pdfLibraryBase } from './readerPageSource';

/** Bytes of the file in one chunk. */
export const SAMPLE_CHUNK_BYTES = 131072;
/** How long the page has to acknowledge a chunk. */
export const CHUNK_ACK_TIMEOUT_MS = 12000;
/** Fresh pages started by themselves after the page's process ended, before the user has to retry. */
export const MAX_AUTOMATIC_RESTARTS = 1;

export const sampleTexts = {
  invalidAddress: 'آدرس فایل PDF معتبر نیست.',
  noCacheDirectory: 'حافظه موقت برنامه در دسترس نیست.',
  downloadStatus: 'دانلود PDF ناموفق بود. کد پاسخ:',
  invalidDownload: 'فایل دانلودشده معتبر نیست.',
  emptyFile: 'فایل PDF خالی است.',
  downloadFailed: 'دریافت فایل PDF ناموفق بود.',
  invalidChunkSize: 'اندازه بخش PDF نامعتبر است.',
  readFailed: 'خواندن فایل PDF ناموفق بود.',
  noWebView: 'WebView در دسترس نیست.',
  sendFailed: 'ارسال PDF به WebView ناموفق بود.',
  noResponse: 'پاسخی از نمایشگر PDF دریافت نشد.',
  transferFailed: 'انتقال PDF ناموفق بود.',
  showFailed: 'نمایش فایل PDF ناموفق بود.',
  webViewFailed: 'اجرای WebView ناموفق بود.',
} as const;

/** The sample page as the web view shows it, with its settings run before its own scripts. */
export function samplePageHtml(): string {
  const settings = buildPageSettingsScript({
    pdfLibraryBase,
    pdfLibraryDigests: pdfLibraryDigests.legacy,
    direction: 'rtl',
  });
  const script = `<script>${settings}</script>`;
  const head = /<head[^>]*>/i.exec(sampleHtml);
  if (!head) return script + sampleHtml;
  const at = head.index + head[0].length;
  return sampleHtml.slice(0, at) + script + sampleHtml.slice(at);
}

/** The address the sample page is shown at on the phone; undefined in the browser. */
export const samplePageBaseUrl = pageBaseUrl(mainUri);

/** The address to download a sample from, or undefined when the path gives none. */
export function createPdfUrl(path: string | null | undefined, base: string = dlUrl): string | undefined {
  if (path === null || path === undefined) return undefined;
  const trimmed = String(path).trim();
  if (!trimmed) return undefined;
  if (/^https?:\/\//i.test(trimmed)) return encodeURI(trimmed);
  const root = base.trim().replace(/\/+$/, '');
  const relative = trimmed.replace(/^\/+/, '');
  if (!root || !relative) return undefined;
  return encodeURI(`${root}/${relative}`);
}

/** Number of chunks of a file of `size` bytes. */
export function chunkCountOf(size: number): number {
  return Math.ceil(size / SAMPLE_CHUNK_BYTES);
}

/** What the transfer needs of the file system. */
export interface SampleFiles {
  cacheDirectory(): string;
  download(address: string, path: string, headers?: Record<string, string>): Promise<DownloadResult>;
  getInfo(path: string): Promise<FileInfo>;
  readBase64(path: string, range?: ByteRange): Promise<string>;
  remove(path: string): Promise<void>;
}

export interface SampleWebView {
  injectJavaScript(script: string): void;
}

export interface SampleStatus {
  loading: boolean;
  /** Not empty while a failure is shown. */
  errorMessage: string;
}

export interface SampleTransferOptions {
  onStatus: (status: SampleStatus) => void;
  /** The current web view, or null while there is none. */
  webView: () => SampleWebView | null;
  files?: SampleFiles;
  now?: () => number;
  random?: () => number;
}

export interface SampleTransfer {
  /** One attempt: a fresh download of `address`, then the transfer to the page. */
  preparePdf(address: string | undefined): Promise<void>;
  /** A text message posted by the page. */
  handleMessage(data: string): Promise<void>;
  /** The web view failed to load the page. */
  handleLoadError(description?: string): void;
  /**
   * The web view's process ended. True when a fresh page is to be started;
   * false when the automatic restart has been used and the failure is shown.
   */
  handleProcessEnded(): boolean;
  /** The user asks for a new attempt; the automatic restart is allowed again. */
  retry(): void;
  /** The screen closed: nothing more is done and the temporary file is deleted. */
  close(): Promise<void>;
}

interface TransferRecord {
  mounted: boolean;
  attempt: number;
  pageReady: boolean;
  fileReady: boolean;
  tempFile: string | null;
  fileSize: number;
  chunkCount: number;
  nextChunk: number;
  chunkInFlight: boolean;
  ackTimer: ReturnType<typeof setTimeout> | null;
}

class SampleFailure extends Error {}

/** A number, or a text of one; a missing index (null, empty text) is not taken as 0. */
function isIndexValue(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

export function createSampleTransfer({
  onStatus,
  webView,
  files = fileSystem,
  now = Date.now,
  random = Math.random,
}: SampleTransferOptions): SampleTransfer {
  const record: TransferRecord = {
    mounted: true,
    attempt: 0,
    pageReady: false,
    fileReady: false,
    tempFile: null,
    fileSize: 0,
    chunkCount: 0,
    nextChunk: 0,
    chunkInFlight: false,
    ackTimer: null,
  };
  let automaticRestarts = 0;
  let lastAddress: string | undefined;

  const isCurrent = (attempt: number) => record.mounted && record.attempt === attempt;

  function show(loading: boolean, errorMessage: string): void {
    if (record.mounted) onStatus({ loading, errorMessage });
  }

  function clearAckTimer(): void {
    if (record.ackTimer !== null) clearTimeout(record.ackTimer);
    record.ackTimer = null;
  }

  function resetTransfer(): void {
    clearAckTimer();
    record.pageReady = false;
    record.fileReady = false;
    record.chunkInFlight = false;
    record.fileSize = 0;
    record.chunkCount = 0;
    record.nextChunk = 0;
  }

  async function cleanupTempFile(path?: string): Promise<void> {
    const target = path ?? record.tempFile;
    if (!target) return;
    if (target === record.tempFile) record.tempFile = null;
    try {
      await files.remove(target);
    } catch (error) {
      console.warn('Sample PDF: deleting the temporary file failed', textOf(error));
    }
  }

  function failTransfer(message: string): Promise<void> {
    clearAckTimer();
    record.chunkInFlight = false;
    console.warn('Sample PDF: transfer failed', message);
    show(false, message || sampleTexts.transferFailed);
    return cleanupTempFile();
  }

  async function sendNextChunk(): Promise<void> {
    const attempt = record.attempt;
    if (!record.pageReady || !record.fileReady || record.chunkInFlight) return;
    const view = webView();
    if (!view || !record.tempFile || record.fileSize <= 0 || record.chunkCount <= 0) return;
    if (record.nextChunk >= record.chunkCount) return;
    record.chunkInFlight = true;
    const index = record.nextChunk;
    const count = record.chunkCount;
    try {
      const offset = index * SAMPLE_CHUNK_BYTES;
      const length = Math.min(SAMPLE_CHUNK_BYTES, record.fileSize - offset);
      if (length <= 0) throw new SampleFailure(sampleTexts.invalidChunkSize);
      const text = await files.readBase64(record.tempFile, { position: offset, length });
      if (!isCurrent(attempt)) {
        // A new attempt has its own record values; only a closed screen's are ours.
        if (record.attempt === attempt) record.chunkInFlight = false;
        return;
      }
      if (!text) throw new SampleFailure(sampleTexts.readFailed);
      const current = webView();
      if (!current) throw new SampleFailure(sampleTexts.noWebView);
      current.injectJavaScript(buildPageCall('receivePdfChunk', text, index, count));
      clearAckTimer();
      record.ackTimer = setTimeout(() => {
        record.ackTimer = null;
        if (isCurrent(attempt) && record.chunkInFlight && record.nextChunk === index) {
          void failTransfer(sampleTexts.noResponse);
        }
      }, CHUNK_ACK_TIMEOUT_MS);
    } catch (error) {
      if (!isCurrent(attempt)) {
        if (record.attempt === attempt) record.chunkInFlight = false;
        return;
      }
      await failTransfer(textOf(error) || sampleTexts.sendFailed);
    }
  }

  async function preparePdf(address: string | undefined): Promise<void> {
    if (address !== lastAddress) automaticRestarts = 0;
    lastAddress = address;
    record.attempt += 1;
    const attempt = record.attempt;
    resetTransfer();
    show(true, '');
    await cleanupTempFile();
    if (!isCurrent(attempt)) return;
    if (!address) {
      console.warn('Sample PDF: no address for the sample');
      show(false, sampleTexts.invalidAddress);
      return;
    }
    let directory = '';
    try {
      directory = files.cacheDirectory();
    } catch {
      directory = '';
    }
    if (!directory) {
      console.warn('Sample PDF: no cache directory');
      show(false, sampleTexts.noCacheDirectory);
      return;
    }
    const path = `${directory}sample-pdf-${now()}-${random().toString(36).slice(2, 10) || '0'}.pdf`;
    record.tempFile = path;
    try {
      const { status } = await files.download(address, path, { Accept: 'application/pdf' });
      if (!isCurrent(attempt)) {
        await cleanupTempFile(path);
        return;
      }
      if (status < 200 || status > 299) throw new SampleFailure(`${sampleTexts.downloadStatus} ${status}`);
      const info = await files.getInfo(path);
      if (!isCurrent(attempt)) {
        await cleanupTempFile(path);
        return;
      }
      // The adapter reports a directory as existing with size 0: it ends as an empty file.
      if (!info.exists) throw new SampleFailure(sampleTexts.invalidDownload);
      if (!(info.size > 0)) throw new SampleFailure(sampleTexts.emptyFile);
      record.tempFile = path;
      record.fileSize = info.size;
      record.chunkCount = chunkCountOf(info.size);
      record.nextChunk = 0;
      record.fileReady = true;
    } catch (error) {
      await cleanupTempFile(path);
      if (isCurrent(attempt)) {
        const message = textOf(error) || sampleTexts.downloadFailed;
        console.warn('Sample PDF: download failed', message);
        show(false, message);
      }
      return;
    }
    await sendNextChunk();
  }

  async function handleMessage(data: string): Promise<void> {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      console.warn('Sample PDF: the page sent a message that is not JSON');
      return;
    }
    if (!message || typeof message !== 'object') return;
    const { type, payload } = message as { type?: unknown; payload?: unknown };
    const fields = (payload && typeof payload === 'object' ? payload : {}) as { index?: unknown; message?: unknown };
    switch (type) {
      case 'READY':
        record.pageReady = true;
        await sendNextChunk();
        return;
      case 'CHUNK_RECEIVED': {
        if (!isIndexValue(fields.index)) return;
        const index = Number(fields.index);
        if (!Number.isInteger(index) || index !== record.nextChunk) return;
        clearAckTimer();
        record.chunkInFlight = false;
        record.nextChunk += 1;
        await sendNextChunk();
        return;
      }
      case 'RENDERED':
        clearAckTimer();
        record.chunkInFlight = false;
        show(false, '');
        await cleanupTempFile();
        return;
      case 'ERROR': {
        clearAckTimer();
        record.chunkInFlight = false;
        const text = typeof fields.message === 'string' && fields.message ? fields.message : sampleTexts.showFailed;
        console.warn('Sample PDF: the page failed', text);
        show(false, text);
        await cleanupTempFile();
        return;
      }
      default:
        return;
    }
  }

  function handleLoadError(description?: string): void {
    clearAckTimer();
    const text = description || sampleTexts.webViewFailed;
    console.warn('Sample PDF: the web view failed', text);
    show(false, text);
    void cleanupTempFile();
  }

  function handleProcessEnded(): boolean {
    if (automaticRestarts < MAX_AUTOMATIC_RESTARTS) {
      automaticRestarts += 1;
      return true;
    }
    // The page died again: this attempt ends here and waits for the user.
    record.attempt += 1;
    resetTransfer();
    console.warn('Sample PDF: the page stopped again; not restarting it');
    show(false, sampleTexts.webViewFailed);
    void cleanupTempFile();
    return false;
  }

  function retry(): void {
    automaticRestarts = 0;
  }

  async function close(): Promise<void> {
    record.mounted = false;
    record.attempt += 1;
    clearAckTimer();
    await cleanupTempFile();
  }

  return { preparePdf, handleMessage, handleLoadError, handleProcessEnded, retry, close };
}
