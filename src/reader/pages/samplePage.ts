// The sample PDF page: takes a PDF in acknowledged base64 chunks, renders
// every page one below the other, fitted to the width, with zoom buttons.
//
// Settings: the host injects buildPageSettingsScript({ pdfLibraryBase,
// pdfLibraryDigests, direction }) (pageSettings.ts) before the content loads;
// every field may be left out (the app's own library copy, the legacy build's
// digests, right to left). The library is verified before it runs.
//
// Calls: the host runs buildPageCall('receivePdfChunk', base64, index, count)
// (pageCall.ts) for one chunk at a time, after "READY" and after each
// "CHUNK_RECEIVED".
//
// Messages: JSON texts {type, payload} through
// window.ReactNativeWebView.postMessage: READY (null), CHUNK_RECEIVED
// ({index}), RENDERED ({pages}), ERROR ({message} or, for an uncaught script
// error, {message, source, line, column}).
import type { PDFDocumentProxy } from 'pdfjs-dist';

import { getOutputScale } from './outputScale';
import { decodeBase64, errorMessage, loadPdfLibrary, postToHost, readPageSettings } from './pageRuntime';
import type { PdfJsLib } from './pageRuntime';
import { pdfCMapFolder, pdfStandardFontFolder } from './pdfLibrary';

const LIBRARY_MISSING_MESSAGE = 'کتابخانه PDF بارگذاری نشد.';
const ZOOM_STEP = 0.25;
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 2.5;
const RESIZE_DELAY_MS = 300;

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const statusCover = byId('status');
const pageArea = byId('pages');
const pageCountText = byId('page-count');
const zoomValue = byId('zoom-value');
const zoomInButton = byId('zoom-in') as HTMLButtonElement;
const zoomOutButton = byId('zoom-out') as HTMLButtonElement;

let pdfjsLib: PdfJsLib | null = null;
let libraryBase = '';
let pdfDocument: PDFDocumentProxy | null = null;
let slots: (Uint8Array | null)[] = [];
let receivedCount = 0;
let expectedCount = 0;
let zoom = 1;
let renderGeneration = 0;
let resizeTimer: ReturnType<typeof setTimeout> | null = null;

function sendToNative(type: string, payload: unknown = null): void {
  postToHost({ type, payload: payload ?? null });
}

function showStatus(text: string): void {
  statusCover.textContent = text;
  statusCover.classList.add('visible');
}

function hideStatus(): void {
  statusCover.classList.remove('visible');
}

function showError(text: string): void {
  statusCover.textContent = '';
  const box = document.createElement('div');
  box.className = 'error-box';
  box.textContent = text;
  statusCover.appendChild(box);
  statusCover.classList.add('visible');
  sendToNative('ERROR', { message: text });
}

function installErrorReporting(): void {
  window.addEventListener('error', (event) => {
    sendToNative('ERROR', {
      message: event.message || 'خطای نامشخص در WebView',
      source: event.filename || '',
      line: event.lineno || 0,
      column: event.colno || 0,
    });
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    let message = errorMessage(reason);
    if (!message && reason !== undefined && reason !== null) message = String(reason);
    sendToNative('ERROR', { message: message || 'خطای نامشخص در پردازش PDF' });
  });
}

function base64ToBytes(text: string): Uint8Array {
  return decodeBase64(text);
}

function mergeByteChunks(chunks: Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const merged = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    merged.set(chunk, offset);
    offset += chunk.length;
  }
  return merged;
}

function setZoomButtonsEnabled(enabled: boolean): void {
  zoomInButton.disabled = !enabled;
  zoomOutButton.disabled = !enabled;
}

function receivePdfChunk(base64: string, index: number, count: number): void {
  try {
    if (!Number.isInteger(index) || !Number.isInteger(count) || count <= 0 || index < 0 || index >= count) {
      throw new Error('اطلاعات بخش PDF معتبر نیست.');
    }
    if (expectedCount !== count || slots.length !== count) {
      slots = new Array<Uint8Array | null>(count).fill(null);
      receivedCount = 0;
      expectedCount = count;
    }
    if (slots[index] === null) {
      slots[index] = base64ToBytes(String(base64));
      receivedCount += 1;
    }
  } catch (error) {
    console.error('PDF chunk error:', error);
    showError(errorMessage(error) || 'انتقال اطلاعات PDF ناموفق بود.');
    return;
  }
  sendToNative('CHUNK_RECEIVED', { index });
  if (receivedCount === expectedCount) {
    const bytes = mergeByteChunks(slots as Uint8Array[]);
    slots = [];
    receivedCount = 0;
    expectedCount = 0;
    void openPdf(bytes);
  }
}

async function openPdf(bytes: Uint8Array): Promise<void> {
  showStatus('در حال پردازش فونتها و صفحات PDF...');
  try {
    if (!pdfjsLib) throw new Error(LIBRARY_MISSING_MESSAGE);
    const task = pdfjsLib.getDocument({
      data: bytes,
      cMapUrl: libraryBase + pdfCMapFolder,
      cMapPacked: true,
      standardFontDataUrl: libraryBase + pdfStandardFontFolder,
      useSystemFonts: true,
      disableFontFace: false,
      useWorkerFetch: true,
      stopAtErrors: false,
      fontExtraProperties: true,
      isEvalSupported: false,
    });
    // No password is ever supplied: such a document stays closed.
    task.onPassword = () => showError('این فایل PDF دارای رمز عبور است.');
    pdfDocument = await task.promise;
    pageCountText.textContent = String(pdfDocument.numPages);
    await renderAllPages();
  } catch (error) {
    console.error('PDF open error:', error);
    showError(errorMessage(error) || 'فایل PDF قابل پردازش نیست.');
  }
}

async function renderAllPages(): Promise<void> {
  const documentToShow = pdfDocument;
  if (!documentToShow) return;
  renderGeneration += 1;
  const generation = renderGeneration;
  const superseded = () => generation !== renderGeneration;
  const documentHeight = () =>
    Math.max(document.documentElement.scrollHeight, document.body.scrollHeight, 1);
  const scrollFraction = window.scrollY / documentHeight();
  const viewWidth = document.documentElement.clientWidth || window.innerWidth || 320;
  const availableWidth = Math.max(viewWidth - 16, 280);

  setZoomButtonsEnabled(false);
  pageArea.textContent = '';
  showStatus('در حال نمایش صفحات PDF...');
  try {
    for (let pageNumber = 1; pageNumber <= documentToShow.numPages; pageNumber++) {
      if (superseded()) return;
      const page = await documentToShow.getPage(pageNumber);
      if (superseded()) return;
      const natural = page.getViewport({ scale: 1 });
      const pageScale = (availableWidth / natural.width) * zoom;
      const viewport = page.getViewport({ scale: pageScale });
      const outputScale = getOutputScale(viewport.width, viewport.height, window.devicePixelRatio);
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { alpha: false });
      if (!context) throw new Error('Canvas در WebView در دسترس نیست.');
      canvas.width = Math.max(1, Math.floor(viewport.width * outputScale));
      canvas.height = Math.max(1, Math.floor(viewport.height * outputScale));
      canvas.style.width = `${Math.floor(viewport.width)}px`;
      canvas.style.height = `${Math.floor(viewport.height)}px`;
      const pageBox = document.createElement('div');
      pageBox.className = 'page';
      pageBox.dataset.page = String(pageNumber);
      pageBox.appendChild(canvas);
      pageArea.appendChild(pageBox);
      await page.render({
        canvasContext: context,
        viewport,
        transform: outputScale !== 1 ? [outputScale, 0, 0, outputScale, 0, 0] : undefined,
      }).promise;
      if (superseded()) return;
    }
    if (superseded()) return;
    hideStatus();
    sendToNative('RENDERED', { pages: documentToShow.numPages });
    requestAnimationFrame(() => window.scrollTo(0, scrollFraction * documentHeight()));
  } catch (error) {
    if (!superseded()) {
      console.error('PDF render error:', error);
      showError(errorMessage(error) || 'نمایش PDF ناموفق بود.');
    }
  } finally {
    if (!superseded()) setZoomButtonsEnabled(true);
  }
}

function changeZoom(step: number): void {
  if (!pdfDocument) return;
  const nextZoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom + step));
  if (nextZoom === zoom) return;
  zoom = nextZoom;
  zoomValue.textContent = `${Math.round(zoom * 100)}%`;
  void renderAllPages();
}

async function start(): Promise<void> {
  installErrorReporting();
  const settings = readPageSettings('legacy');
  libraryBase = settings.libraryBase;
  document.documentElement.dir = settings.direction;
  const library = loadPdfLibrary(settings, 'legacy');

  showStatus('در حال آمادهسازی نمایشگر PDF...');
  zoomInButton.addEventListener('click', () => changeZoom(ZOOM_STEP));
  zoomOutButton.addEventListener('click', () => changeZoom(-ZOOM_STEP));
  window.addEventListener('resize', () => {
    if (resizeTimer !== null) clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      resizeTimer = null;
      if (pdfDocument) void renderAllPages();
    }, RESIZE_DELAY_MS);
  });
  (window as unknown as Record<string, unknown>).receivePdfChunk = receivePdfChunk;

  try {
    pdfjsLib = await library;
  } catch (error) {
    console.error('PDF library load failed:', error);
    sendToNative('ERROR', { message: LIBRARY_MISSING_MESSAGE });
    showError(LIBRARY_MISSING_MESSAGE);
    return;
  }
  sendToNative('READY');
}

void start();
