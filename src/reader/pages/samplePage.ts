// The sample PDF page: takes a PDF in acknowledged base64 chunks and shows
// every page one below the other, fitted to the width, with zoom buttons.
// Every page is laid out at its size; only the pages near the view hold a
// drawn canvas, so memory does not grow with the page count.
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
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

import { getOutputScale } from './outputScale';
import { decodeBase64, errorMessage, loadPdfLibrary, postToHost, readPageSettings } from './pageRuntime';
import type { PdfJsLib } from './pageRuntime';
import { pdfCMapFolder, pdfStandardFontFolder } from './pdfLibrary';

const LIBRARY_MISSING_MESSAGE = 'کتابخانه PDF بارگذاری نشد.';
const ZOOM_STEP = 0.25;
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 2.5;
const RESIZE_DELAY_MS = 300;
/** Pages are drawn while within this many screen heights of the view... */
const DRAW_SCREENS = 1;
/** ...and their canvases released once further away than this. */
const RELEASE_SCREENS = 3;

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
      slots[index] = decodeBase64(String(base64));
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

/** One page of the column: laid out at its size from the start, drawn only while near the view. */
interface PageBox {
  number: number;
  box: HTMLElement;
  /** The page's scale in this layout: its natural width times this is the box's width. */
  scale: number;
  /** Top and bottom of the box in document coordinates. */
  top: number;
  bottom: number;
  canvas: HTMLCanvasElement | null;
  task: RenderTask | null;
}

let pageBoxes: PageBox[] = [];
/** The generation whose pass has finished: from then on scrolling draws and releases pages. */
let shownGeneration = 0;
let drawing: Promise<void> | null = null;
let drawAgain = false;
let viewUpdateQueued = false;

function releasePage(entry: PageBox): void {
  entry.task?.cancel();
  entry.task = null;
  if (entry.canvas) {
    entry.canvas.remove();
    // A zero-sized canvas gives its pixels back at once, not at the next collection.
    entry.canvas.width = 0;
    entry.canvas.height = 0;
    entry.canvas = null;
  }
}

function releaseAllPages(): void {
  for (const entry of pageBoxes) releasePage(entry);
  pageBoxes = [];
}

/** The vertical band of the document that is on screen. */
function viewBand(): [number, number] {
  const height = window.innerHeight || document.documentElement.clientHeight || 1;
  return [window.scrollY, window.scrollY + height];
}

/**
 * The undrawn page nearest to the view among those within `screens` screen
 * heights of it (0: on screen only); pages on screen come first, in order.
 */
function nextPageToDraw(screens: number): PageBox | null {
  const [viewTop, viewBottom] = viewBand();
  const reach = (viewBottom - viewTop) * screens;
  let best: PageBox | null = null;
  let bestDistance = Infinity;
  for (const entry of pageBoxes) {
    if (entry.bottom <= viewTop - reach) continue;
    if (entry.top >= viewBottom + reach) break;
    if (entry.canvas) continue;
    const distance = entry.bottom <= viewTop ? viewTop - entry.bottom : entry.top >= viewBottom ? entry.top - viewBottom : 0;
    if (distance < bestDistance) {
      best = entry;
      bestDistance = distance;
    }
  }
  return best;
}

/** Releases the canvases of pages more than RELEASE_SCREENS screen heights away from the view. */
function releaseFarPages(): void {
  const [viewTop, viewBottom] = viewBand();
  const reach = (viewBottom - viewTop) * RELEASE_SCREENS;
  for (const entry of pageBoxes) {
    if (entry.canvas && (entry.bottom <= viewTop - reach || entry.top >= viewBottom + reach)) releasePage(entry);
  }
}

function isCancelled(error: unknown): boolean {
  return Boolean(error && typeof error === 'object' && (error as { name?: unknown }).name === 'RenderingCancelledException');
}

/** Draws one page into a fresh canvas in its box; resolves early when the page is released meanwhile. */
async function drawPage(documentToShow: PDFDocumentProxy, entry: PageBox, generation: number): Promise<void> {
  const page = await documentToShow.getPage(entry.number);
  if (generation !== renderGeneration || entry.canvas) return;
  const viewport = page.getViewport({ scale: entry.scale });
  const outputScale = getOutputScale(viewport.width, viewport.height, window.devicePixelRatio);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('Canvas در WebView در دسترس نیست.');
  canvas.width = Math.max(1, Math.floor(viewport.width * outputScale));
  canvas.height = Math.max(1, Math.floor(viewport.height * outputScale));
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  entry.box.appendChild(canvas);
  entry.canvas = canvas;
  const task = page.render({
    canvasContext: context,
    viewport,
    transform: outputScale !== 1 ? [outputScale, 0, 0, outputScale, 0, 0] : undefined,
  });
  entry.task = task;
  try {
    await task.promise;
  } catch (error) {
    if (!isCancelled(error)) throw error;
  } finally {
    if (entry.task === task) entry.task = null;
    // What the library kept for drawing this page goes; a page drawn again is read again.
    page.cleanup();
  }
}

/** Draws the pages within `screens` screen heights of the view, nearest first, one at a time. */
async function drawNearPages(documentToShow: PDFDocumentProxy, generation: number, screens: number): Promise<void> {
  for (;;) {
    if (generation !== renderGeneration) return;
    const next = nextPageToDraw(screens);
    if (!next) return;
    await drawPage(documentToShow, next, generation);
  }
}

/** Keeps the pages near the view drawn once the pass has shown them; one drawing run at a time. */
function keepNearPagesDrawn(): void {
  const documentToShow = pdfDocument;
  if (!documentToShow || shownGeneration !== renderGeneration) return;
  if (drawing) {
    drawAgain = true;
    return;
  }
  const generation = renderGeneration;
  drawAgain = false;
  drawing = drawNearPages(documentToShow, generation, DRAW_SCREENS)
    .catch((error: unknown) => {
      if (generation !== renderGeneration) return;
      console.error('PDF render error:', error);
      showError(errorMessage(error) || 'نمایش PDF ناموفق بود.');
    })
    .finally(() => {
      drawing = null;
      if (drawAgain) keepNearPagesDrawn();
    });
}

function onViewMoved(): void {
  if (viewUpdateQueued) return;
  viewUpdateQueued = true;
  requestAnimationFrame(() => {
    viewUpdateQueued = false;
    if (shownGeneration !== renderGeneration) return;
    releaseFarPages();
    keepNearPagesDrawn();
  });
}

/**
 * Lays every page out at its size in one column, draws the first page on
 * screen, then lifts the cover; the other pages on screen follow, and pages
 * further away are drawn as they come near the
 * view and released when they are far from it.
 */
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
  releaseAllPages();
  pageArea.textContent = '';
  showStatus('در حال نمایش صفحات PDF...');
  try {
    const pages = await Promise.all(
      Array.from({ length: documentToShow.numPages }, (_, index) => documentToShow.getPage(index + 1)),
    );
    if (superseded()) return;
    const layout = document.createDocumentFragment();
    const entries: PageBox[] = pages.map((page, index) => {
      const natural = page.getViewport({ scale: 1 });
      const scale = (availableWidth / natural.width) * zoom;
      const box = document.createElement('div');
      box.className = 'page';
      box.dataset.page = String(index + 1);
      box.style.width = `${Math.floor(natural.width * scale)}px`;
      box.style.height = `${Math.floor(natural.height * scale)}px`;
      layout.appendChild(box);
      return { number: index + 1, box, scale, top: 0, bottom: 0, canvas: null, task: null };
    });
    pageArea.appendChild(layout);
    for (const entry of entries) {
      const rect = entry.box.getBoundingClientRect();
      entry.top = rect.top + window.scrollY;
      entry.bottom = rect.bottom + window.scrollY;
    }
    pageBoxes = entries;
    // The column has its final height already, so the view goes back to where it was before anything is drawn.
    window.scrollTo(0, scrollFraction * documentHeight());

    // The cover goes once the first page on screen is drawn; the rest on
    // screen follow at once, then the pages near it.
    const first = nextPageToDraw(0);
    if (first) await drawPage(documentToShow, first, generation);
    if (superseded()) return;
    hideStatus();
    shownGeneration = generation;
    sendToNative('RENDERED', { pages: documentToShow.numPages });
    keepNearPagesDrawn();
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
  window.addEventListener('scroll', onViewMoved, { passive: true });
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
