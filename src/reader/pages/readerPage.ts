// The PDF reader page: shows one page of a document at a time, with a text
// layer for search and highlights and a drawing layer on top.
//
// Settings: the host injects buildPageSettingsScript({ pdfLibraryBase,
// pdfLibraryDigests, direction }) (pageSettings.ts) before the content loads;
// every field may be left out (the app's own library copy, the standard
// build's digests, right to left). The library is verified before it runs.
//
// Calls: the host runs buildPageCall(name, ...args) (pageCall.ts) for each
// operation defined at the end of start(), one call per script. The document
// goes in with startPdfTransfer(pieceCount, byteLength) and then
// appendPdfChunk(piece) for each base64 piece in order; the last piece opens it.
//
// Messages: JSON texts through window.ReactNativeWebView.postMessage, `type`
// first: WEBVIEW_READY, PDF_LOADED, PDF_ERROR, PAGE_CHANGED, SEARCH_RESULTS,
// SAVE_HIGHLIGHTS, SAVE_DRAWINGS, TEXT_SELECTED.
import type { PDFDocumentProxy } from 'pdfjs-dist';

import type { DrawingPoint, DrawingStroke, DrawingsMap, HighlightRect, PageHighlight } from '../readerData';

import { base64ByteLength } from '@/app/util/base64';
import { decodeBase64Into, errorMessage, loadPdfLibrary, postToHost, readPageSettings } from './pageRuntime';
import type { PdfJsLib, ResolvedPageSettings } from './pageRuntime';
import { pdfCMapFolder } from './pdfLibrary';
import { normalizeText } from './textFolding';

type PageWindow = Window &
  Record<string, unknown> & {
    totalChunks?: number;
    receivedChunks?: number;
  };

const pageWindow = window as unknown as PageWindow;

const DECODE_SLICE_CHARS = 1024 * 1024;
const MAX_PIXEL_RATIO = 2.5;
const REDRAW_DELAY_MS = 100;
const LIBRARY_MISSING_MESSAGE = 'PDF library is not loaded';

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const loadingBox = byId('loading');
const pageLoadingBox = byId('page-loading');
const errorBox = byId('error-msg');
const highlightModeIndicator = byId('highlight-mode-indicator');
const container = byId('pdf-container');

let pdfjsLib: PdfJsLib | null = null;
let settings: ResolvedPageSettings;

// Document and renderer.
let pdfDoc: PDFDocumentProxy | null = null;
let currentPageNum = 1;
let isRendering = false;
let pendingPage: number | null = null;

// Drawing.
let isDrawingMode = false;
let drawingColor = '#ff0000';
let lineWidth = 3;
let isHighlighterMode = false;
let drawingOpacity = 1;
let drawings: DrawingsMap = {};
let savedDrawingsLoaded = false;
let isDrawing = false;
let currentPath: DrawingStroke | null = null;

// Text, search and highlights.
let isHighlightMode = false;
let highlightColor = '#ffeb3b';
let highlights: PageHighlight[] = [];
let searchResults: HTMLElement[] = [];
let currentSearchIndex = -1;
let lastSearchQuery = '';

function post(type: string, fields: Record<string, unknown> = {}): void {
  postToHost({ type, ...fields });
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// ---------------------------------------------------------------- failures

function reportPageError(message: string): void {
  errorBox.textContent = `Error: ${message}`;
  errorBox.style.display = 'block';
  loadingBox.style.display = 'none';
  post('PDF_ERROR', { error: message });
}

function installErrorHandler(): void {
  window.addEventListener('error', (event) => {
    const message = event.error instanceof Error ? event.error.message : event.message;
    reportPageError(message || 'Unknown error');
    event.preventDefault();
  });
}

function failLoad(error: unknown): void {
  const message = errorMessage(error);
  loadingBox.style.display = 'none';
  errorBox.textContent = `خطا: ${message || 'بارگذاری ناموفق'}`;
  errorBox.style.display = 'block';
  console.error('PDF load error:', error);
  post('PDF_ERROR', { error: message || 'Unknown error' });
}

function libraryMissing(error: unknown): void {
  console.error('PDF library load failed:', error);
  loadingBox.textContent = 'خطا در بارگذاری کتابخانه PDF';
  errorBox.textContent = 'The PDF library failed to load.';
  errorBox.style.display = 'block';
  reportPageError(LIBRARY_MISSING_MESSAGE);
}

// ---------------------------------------------------------------- loading

/** A document arriving in pieces: one buffer of its announced size, filled as the pieces come. */
interface IncomingDocument {
  bytes: Uint8Array;
  written: number;
  /** The end of the last piece that does not make a whole base64 group; the next piece starts with it. */
  carry: string;
  failure: unknown;
}

let incoming: IncomingDocument | null = null;

function newDocumentBuffer(byteLength: number): Uint8Array {
  if (!Number.isSafeInteger(byteLength) || byteLength < 0) {
    throw new RangeError('The document length is not given');
  }
  return new Uint8Array(byteLength);
}

function decodeInto(target: IncomingDocument, text: string): void {
  target.written += decodeBase64Into(text, target.bytes, target.written);
}

/** The whole document once every byte announced has arrived. */
function completeDocument(target: IncomingDocument): Uint8Array {
  if (target.written !== target.bytes.length) throw new RangeError('The document arrived incomplete');
  return target.bytes;
}

/**
 * Sets up a transfer of `pieceCount` pieces whose base64 text decodes to
 * `byteLength` bytes; the pieces are decoded straight into one buffer of
 * that size.
 */
function startPdfTransfer(pieceCount: number, byteLength: number): void {
  pageWindow.totalChunks = pieceCount;
  pageWindow.receivedChunks = 0;
  incoming = { bytes: new Uint8Array(0), written: 0, carry: '', failure: null };
  try {
    incoming.bytes = newDocumentBuffer(byteLength);
  } catch (error) {
    incoming.failure = error;
  }
}

/**
 * Takes one piece of the document's base64 text and decodes it into the
 * document's buffer at once (a piece whose length is no multiple of four
 * hands its tail to the next), so neither the whole text nor a list of
 * decoded pieces is ever held; the last piece opens the document.
 */
function appendPdfChunk(piece: string): void {
  const target = incoming;
  if (target === null || typeof piece !== 'string') {
    console.warn('PDF piece without a transfer');
    return;
  }
  if (pageWindow.receivedChunks === 0) {
    loadingBox.textContent = 'در حال بارگذاری PDF...';
  }
  if (target.failure === null) {
    try {
      const text = target.carry + piece;
      const whole = text.length - (text.length % 4);
      target.carry = text.slice(whole);
      decodeInto(target, whole === text.length ? text : text.slice(0, whole));
    } catch (error) {
      target.failure = error;
    }
  }
  pageWindow.receivedChunks = (pageWindow.receivedChunks ?? 0) + 1;
  if (pageWindow.receivedChunks !== pageWindow.totalChunks) return;

  incoming = null;
  let bytes: Uint8Array;
  try {
    if (target.failure !== null) throw target.failure;
    if (target.carry !== '') decodeInto(target, target.carry);
    bytes = completeDocument(target);
  } catch (error) {
    failLoad(error);
    return;
  }
  void openDocument(bytes);
}

/** Opens a document given whole as base64 text; returns at once. */
function loadPDFFromBase64(base64Data: string): void {
  void (async () => {
    loadingBox.textContent = 'در حال بارگذاری PDF...';
    let bytes: Uint8Array;
    try {
      const text = String(base64Data);
      const target: IncomingDocument = { bytes: newDocumentBuffer(base64ByteLength(text)), written: 0, carry: '', failure: null };
      if (text.length <= DECODE_SLICE_CHARS) {
        decodeInto(target, text);
      } else {
        for (let start = 0; start < text.length; start += DECODE_SLICE_CHARS) {
          decodeInto(target, text.slice(start, start + DECODE_SLICE_CHARS));
          await zeroDelay();
        }
      }
      bytes = completeDocument(target);
    } catch (error) {
      failLoad(error);
      return;
    }
    await openDocument(bytes);
  })();
}

async function openDocument(bytes: Uint8Array): Promise<void> {
  try {
    const lib = pdfjsLib as PdfJsLib;
    const task = lib.getDocument({
      data: bytes,
      cMapUrl: settings.libraryBase + pdfCMapFolder,
      cMapPacked: true,
      isEvalSupported: false,
    });
    pdfDoc = await task.promise;
    post('PDF_LOADED', { pageCount: pdfDoc.numPages });
    await renderPage(1);
    loadingBox.style.display = 'none';
  } catch (error) {
    failLoad(error);
  }
}

// ---------------------------------------------------------------- rendering

function pageCount(): number {
  return pdfDoc ? pdfDoc.numPages : 0;
}

function shownPageBox(): HTMLElement | null {
  return container.querySelector<HTMLElement>('.page-wrapper');
}

function makeLayer(tag: 'div' | 'canvas', className: string, width: number, height: number) {
  const layer = document.createElement(tag);
  layer.className = className;
  layer.style.width = `${width}px`;
  layer.style.height = `${height}px`;
  return layer;
}

/**
 * Renders one page into a fresh page box. While a render runs, a new request
 * only replaces the pending page, which is rendered once the lock is free.
 * Rejects when the page fails; the lock is released either way.
 */
async function renderPage(pageNum: number): Promise<void> {
  if (isRendering) {
    pendingPage = pageNum;
    return;
  }
  isRendering = true;
  pendingPage = null;
  currentPageNum = pageNum;
  let failure: unknown = null;
  try {
    clearSearchHighlights();
    pageLoadingBox.classList.add('visible');
    shownPageBox()?.classList.add('loading');

    const page = await (pdfDoc as PDFDocumentProxy).getPage(pageNum);
    const base = page.getViewport({ scale: 1 });
    const availableWidth = container.clientWidth || window.innerWidth || base.width;
    const fitScale = Math.min(availableWidth / base.width, 1);
    const pixelRatio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    const cssViewport = page.getViewport({ scale: fitScale });
    const renderViewport = page.getViewport({ scale: fitScale * pixelRatio });
    const cssWidth = cssViewport.width;
    const cssHeight = cssViewport.height;

    container.textContent = '';
    const pageBox = document.createElement('div');
    pageBox.className = 'page-wrapper';
    pageBox.dataset.page = String(pageNum);
    pageBox.style.width = `${Math.min(cssWidth, container.clientWidth || cssWidth)}px`;
    pageBox.style.height = `${Math.min(cssHeight, container.clientHeight || cssHeight)}px`;

    const pageCanvas = makeLayer('canvas', 'pdf-canvas', cssWidth, cssHeight) as HTMLCanvasElement;
    pageCanvas.width = Math.floor(renderViewport.width);
    pageCanvas.height = Math.floor(renderViewport.height);
    const textLayer = makeLayer('div', 'textLayer', cssWidth, cssHeight);
    textLayer.style.setProperty('--scale-factor', String(cssViewport.scale));
    if (isDrawingMode) textLayer.style.pointerEvents = 'none';
    const highlightLayer = makeLayer('div', 'highlight-layer', cssWidth, cssHeight);
    const drawingCanvas = makeLayer('canvas', 'drawing-canvas', cssWidth, cssHeight) as HTMLCanvasElement;
    drawingCanvas.width = pageCanvas.width;
    drawingCanvas.height = pageCanvas.height;
    drawingCanvas.dataset.page = String(pageNum);
    if (isDrawingMode) drawingCanvas.classList.add('active');
    pageBox.append(pageCanvas, highlightLayer, textLayer, drawingCanvas);
    container.appendChild(pageBox);

    setupDrawingEvents(drawingCanvas, pageNum);

    const context = pageCanvas.getContext('2d');
    if (!context) throw new Error('Canvas is not available');
    await page.render({ canvasContext: context, viewport: renderViewport }).promise;

    const textContent = await page.getTextContent({ includeMarkedContent: false });
    await renderTextLayerAccurate(textLayer, textContent, cssViewport, pageNum);

    applySavedHighlights(pageNum);
    applySavedDrawings(pageNum);
    if (lastSearchQuery) reApplySearchOnCurrentPage();

    pageLoadingBox.classList.remove('visible');
    post('PAGE_CHANGED', { currentPage: pageNum, totalPages: pageCount() });
  } catch (error) {
    failure = error;
    console.error('Page render error:', error);
    pageLoadingBox.classList.remove('visible');
    shownPageBox()?.classList.remove('loading');
  }
  isRendering = false;
  if (pendingPage !== null && pendingPage !== pageNum) {
    const next = pendingPage;
    pendingPage = null;
    renderPage(next).catch(() => undefined);
  }
  if (failure !== null) throw failure;
}

// ---------------------------------------------------------------- navigation

function readPageNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const parsed = parseInt(value, 10);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

function goToPage(pageNum: unknown): void {
  const wanted = readPageNumber(pageNum);
  if (wanted === null || wanted < 1 || wanted > pageCount() || wanted === currentPageNum) return;
  renderPage(wanted).catch(() => undefined);
}

function goToFirstPage(): void {
  goToPage(1);
}

function goToLastPage(): void {
  goToPage(pageCount() || 1);
}

function nextPage(): void {
  if (currentPageNum < pageCount()) goToPage(currentPageNum + 1);
}

function prevPage(): void {
  if (currentPageNum > 1) goToPage(currentPageNum - 1);
}

// ---------------------------------------------------------------- drawing

function clampNumber(value: unknown, low: number, high: number, fallback: number): number {
  const number = Number(value);
  if (!Number.isFinite(number)) return fallback;
  return Math.max(low, Math.min(number, high));
}

function setDrawingMode(enabled: boolean): void {
  isDrawingMode = Boolean(enabled);
  document.querySelectorAll('.drawing-canvas').forEach((canvas) => canvas.classList.toggle('active', isDrawingMode));
  document.querySelectorAll<HTMLElement>('.textLayer').forEach((layer) => {
    layer.style.pointerEvents = isDrawingMode ? 'none' : '';
  });
}

function setDrawingColor(color: string): void {
  drawingColor = String(color);
}

function setLineWidth(width: number): void {
  lineWidth = clampNumber(width, 1, 50, lineWidth);
}

function setHighlighterMode(enabled: boolean): void {
  isHighlighterMode = Boolean(enabled);
}

function setDrawingOpacity(opacity: number): void {
  drawingOpacity = clampNumber(opacity, 0.1, 1, drawingOpacity);
}

function postDrawings(): void {
  post('SAVE_DRAWINGS', { drawings });
}

function eventPoint(event: MouseEvent | TouchEvent, canvas: HTMLCanvasElement): DrawingPoint {
  const source = 'touches' in event && event.touches.length > 0 ? event.touches[0] : (event as MouseEvent);
  const rect = canvas.getBoundingClientRect();
  const px = (source.clientX - rect.left) * (canvas.width / rect.width);
  const py = (source.clientY - rect.top) * (canvas.height / rect.height);
  return { x: px / canvas.width, y: py / canvas.height };
}

function setupDrawingEvents(canvas: HTMLCanvasElement, pageNum: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  let previous: DrawingPoint | null = null;

  const start = (event: MouseEvent | TouchEvent) => {
    if (!isDrawingMode) return;
    event.preventDefault();
    isDrawing = true;
    const point = eventPoint(event, canvas);
    const width = isHighlighterMode ? lineWidth * 6 : lineWidth;
    const opacity = isHighlighterMode ? Math.min(drawingOpacity * 0.4, 0.5) : drawingOpacity;
    const canvasWidth = width * (window.devicePixelRatio || 1);
    currentPath = {
      points: [point],
      color: drawingColor,
      lineWidth: canvasWidth / canvas.width,
      opacity,
      isHighlighter: isHighlighterMode,
    };
    context.globalAlpha = opacity;
    context.strokeStyle = drawingColor;
    context.lineWidth = canvasWidth;
    context.globalCompositeOperation = isHighlighterMode ? 'multiply' : 'source-over';
    context.beginPath();
    context.moveTo(point.x * canvas.width, point.y * canvas.height);
    previous = point;
  };

  const move = (event: MouseEvent | TouchEvent) => {
    if (!isDrawing || !currentPath) return;
    event.preventDefault();
    const point = eventPoint(event, canvas);
    currentPath.points.push(point);
    if (previous) {
      context.moveTo(previous.x * canvas.width, previous.y * canvas.height);
    }
    context.lineTo(point.x * canvas.width, point.y * canvas.height);
    context.stroke();
    context.beginPath();
    context.moveTo(point.x * canvas.width, point.y * canvas.height);
    previous = point;
  };

  const end = (event: MouseEvent | TouchEvent) => {
    if (!isDrawing) return;
    event.preventDefault();
    isDrawing = false;
    const stroke = currentPath;
    currentPath = null;
    previous = null;
    if (stroke && stroke.points.length >= 2) {
      const key = String(pageNum);
      (drawings[key] ??= []).push(stroke);
      postDrawings();
    }
  };

  canvas.addEventListener('touchstart', start, { passive: false });
  canvas.addEventListener('touchmove', move, { passive: false });
  canvas.addEventListener('touchend', end, { passive: false });
  canvas.addEventListener('touchcancel', end, { passive: false });
  canvas.addEventListener('mousedown', start);
  canvas.addEventListener('mousemove', move);
  canvas.addEventListener('mouseup', end);
  canvas.addEventListener('mouseleave', end);
}

function redrawPage(pageNum: number): void {
  const canvas = document.querySelector<HTMLCanvasElement>(`.drawing-canvas[data-page="${pageNum}"]`);
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of drawings[String(pageNum)] ?? []) {
    if (!Array.isArray(stroke.points) || stroke.points.length < 2) continue;
    context.globalAlpha = typeof stroke.opacity === 'number' ? stroke.opacity : 1;
    context.globalCompositeOperation = stroke.isHighlighter ? 'multiply' : 'source-over';
    context.strokeStyle = stroke.color;
    context.lineWidth = stroke.lineWidth * canvas.width;
    context.beginPath();
    stroke.points.forEach((point, index) => {
      const x = point.x * canvas.width;
      const y = point.y * canvas.height;
      if (index === 0) context.moveTo(x, y);
      else context.lineTo(x, y);
    });
    context.stroke();
  }
  context.globalAlpha = 1;
  context.globalCompositeOperation = 'source-over';
}

function applySavedDrawings(pageNum: number): void {
  if ((drawings[String(pageNum)] ?? []).length > 0) {
    setTimeout(() => redrawPage(pageNum), REDRAW_DELAY_MS);
  }
}

function undoDrawing(): void {
  const strokes = drawings[String(currentPageNum)];
  if (!strokes || strokes.length === 0) return;
  strokes.pop();
  redrawPage(currentPageNum);
  postDrawings();
}

function clearAllDrawings(): void {
  drawings = {};
  document.querySelectorAll<HTMLCanvasElement>('.drawing-canvas').forEach((canvas) => {
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  });
  postDrawings();
}

/**
 * Replaces the strokes with the stored map. Strokes drawn on this page load
 * before the stored map arrived are kept after the stored ones of their page
 * (a stroke already in the stored map is not added twice), and the merged map
 * is then reported so the store holds every stroke.
 */
function loadSavedDrawings(savedDrawings: DrawingsMap | null | undefined): void {
  const given: DrawingsMap = {};
  if (savedDrawings && typeof savedDrawings === 'object') {
    for (const [key, strokes] of Object.entries(savedDrawings)) {
      if (Array.isArray(strokes)) given[key] = [...strokes];
    }
  }
  let mergedDrawnStrokes = false;
  if (!savedDrawingsLoaded) {
    for (const [key, strokes] of Object.entries(drawings)) {
      const known = new Set((given[key] ?? []).map((stroke) => JSON.stringify(stroke)));
      const added = strokes.filter((stroke) => !known.has(JSON.stringify(stroke)));
      if (added.length > 0) {
        given[key] = [...(given[key] ?? []), ...added];
        mergedDrawnStrokes = true;
      }
    }
  }
  savedDrawingsLoaded = true;
  drawings = given;
  redrawPage(currentPageNum);
  if (mergedDrawnStrokes) postDrawings();
}

// ---------------------------------------------------------------- text layer

async function renderTextLayerAccurate(
  textLayer: HTMLElement,
  textContent: Awaited<ReturnType<import('pdfjs-dist').PDFPageProxy['getTextContent']>>,
  viewport: import('pdfjs-dist').PageViewport,
  pageNum: number,
): Promise<void> {
  const lib = pdfjsLib as PdfJsLib;
  await lib.renderTextLayer({ textContentSource: textContent, container: textLayer, viewport, textDivs: [] }).promise;
  textLayer.querySelectorAll<HTMLElement>('span').forEach((span, position) => {
    if (span.dataset.index === undefined) span.dataset.index = String(position);
    span.addEventListener('click', (event) => {
      if (!isHighlightMode) return;
      event.stopPropagation();
      handleSpanClick(span, pageNum);
    });
  });
}

function shownTextLayer(): HTMLElement | null {
  return container.querySelector<HTMLElement>('.page-wrapper .textLayer');
}

// ---------------------------------------------------------------- search

function clearSearchHighlights(): void {
  shownTextLayer()
    ?.querySelectorAll('.search-match, .current')
    .forEach((element) => element.classList.remove('search-match', 'current'));
}

function matchSpans(textLayer: HTMLElement, term: string): void {
  textLayer.querySelectorAll<HTMLElement>('span').forEach((span) => {
    const text = normalizeText(span.textContent);
    if (text !== '' && text.includes(term)) {
      span.classList.add('search-match');
      searchResults.push(span);
    }
  });
}

function highlightCurrentResult(): void {
  document.querySelectorAll('.current').forEach((element) => element.classList.remove('current'));
  const match = searchResults[currentSearchIndex];
  if (match && currentSearchIndex >= 0) {
    match.classList.add('current');
    match.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
  }
}

function searchText(query: string): void {
  clearSearchHighlights();
  searchResults = [];
  currentSearchIndex = -1;
  const text = typeof query === 'string' ? query : '';
  if (text.trim() === '') {
    lastSearchQuery = '';
    post('SEARCH_RESULTS', { count: 0, currentIndex: 0, currentPage: currentPageNum });
    return;
  }
  lastSearchQuery = text;
  const textLayer = shownTextLayer();
  if (!textLayer) return;
  matchSpans(textLayer, normalizeText(text));
  if (searchResults.length > 0) {
    currentSearchIndex = 0;
    highlightCurrentResult();
  }
  post('SEARCH_RESULTS', {
    count: searchResults.length,
    currentIndex: searchResults.length > 0 ? 1 : 0,
    currentPage: currentPageNum,
  });
}

function reApplySearchOnCurrentPage(): void {
  const textLayer = shownTextLayer();
  if (!textLayer) return;
  searchResults = [];
  currentSearchIndex = -1;
  matchSpans(textLayer, normalizeText(lastSearchQuery));
  if (searchResults.length > 0) {
    currentSearchIndex = 0;
    highlightCurrentResult();
  }
  post('SEARCH_RESULTS', {
    count: searchResults.length,
    currentIndex: searchResults.length > 0 ? 1 : 0,
    currentPage: currentPageNum,
  });
}

function stepSearchResult(step: number): void {
  const count = searchResults.length;
  if (count === 0) return;
  currentSearchIndex = (((currentSearchIndex + step) % count) + count) % count;
  highlightCurrentResult();
  post('SEARCH_RESULTS', { count, currentIndex: currentSearchIndex + 1 });
}

function nextSearchResult(): void {
  stepSearchResult(1);
}

function prevSearchResult(): void {
  stepSearchResult(-1);
}

function clearSearch(): void {
  clearSearchHighlights();
  searchResults = [];
  currentSearchIndex = -1;
  lastSearchQuery = '';
  post('SEARCH_RESULTS', { count: 0, currentIndex: 0 });
}

// ---------------------------------------------------------------- highlights

function hexToRgba(hex: string, alpha: number): string {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!match) return `rgba(255, 235, 59, ${alpha})`;
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function addHighlightBox(layer: HTMLElement, rect: HighlightRect, color: string): void {
  const box = document.createElement('div');
  box.className = 'highlight-rect';
  box.style.left = `${rect.x}px`;
  box.style.top = `${rect.y}px`;
  box.style.width = `${rect.width}px`;
  box.style.height = `${rect.height}px`;
  box.style.backgroundColor = hexToRgba(color, 0.4);
  layer.appendChild(box);
}

/**
 * Screen rectangles relative to the page itself. They are measured against
 * the highlight layer, which scrolls with the page inside its box, so a
 * highlight made on a scrolled page lands on its text when drawn again.
 */
function relativeRects(rects: Iterable<DOMRect>, layer: HTMLElement): HighlightRect[] {
  const origin = layer.getBoundingClientRect();
  const result: HighlightRect[] = [];
  for (const rect of rects) {
    if (rect.width > 0 && rect.height > 0) {
      result.push({ x: rect.left - origin.left, y: rect.top - origin.top, width: rect.width, height: rect.height });
    }
  }
  return result;
}

function applySavedHighlights(pageNum: number): void {
  const pageBox = shownPageBox();
  const layer = pageBox?.querySelector<HTMLElement>('.highlight-layer');
  if (!pageBox || !layer) return;
  layer.textContent = '';
  for (const record of highlights) {
    if (!record || record.page !== pageNum) continue;
    const color = record.color || highlightColor;
    if (Array.isArray(record.rects) && record.rects.length > 0) {
      record.rects.forEach((rect) => addHighlightBox(layer, rect, color));
      continue;
    }
    if (typeof record.spanIndex !== 'number') continue;
    const span = pageBox.querySelector<HTMLElement>(`.textLayer span[data-index="${record.spanIndex}"]`);
    const textNode = span?.firstChild;
    const length = span?.textContent?.length ?? 0;
    if (!span || !textNode || length === 0) continue;
    const start = Math.max(0, Math.min(typeof record.startOffset === 'number' ? record.startOffset : 0, length));
    const end = Math.max(0, Math.min(typeof record.endOffset === 'number' ? record.endOffset : length, length));
    if (end <= start) continue;
    const range = document.createRange();
    range.setStart(textNode, start);
    range.setEnd(textNode, end);
    relativeRects(Array.from(range.getClientRects()), layer).forEach((rect) => addHighlightBox(layer, rect, color));
  }
}

function setHighlights(newHighlights: PageHighlight[]): void {
  highlights = Array.isArray(newHighlights) ? [...newHighlights] : [];
  applySavedHighlights(currentPageNum);
}

function clearAllHighlights(): void {
  highlights = [];
  const layer = shownPageBox()?.querySelector('.highlight-layer');
  if (layer) layer.textContent = '';
  post('SAVE_HIGHLIGHTS', { highlights });
}

function highlightSelection(): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  const textLayer = shownTextLayer();
  if (!textLayer || !textLayer.contains(range.commonAncestorContainer)) return;
  const pageBox = textLayer.closest<HTMLElement>('.page-wrapper');
  const layer = pageBox?.querySelector<HTMLElement>('.highlight-layer');
  if (!pageBox || !layer) return;

  const visible = pageBox.getBoundingClientRect();
  const clipped: DOMRect[] = [];
  const walker = document.createTreeWalker(textLayer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const nodeRange = document.createRange();
    nodeRange.selectNodeContents(node);
    if (
      range.compareBoundaryPoints(Range.END_TO_START, nodeRange) >= 0 ||
      range.compareBoundaryPoints(Range.START_TO_END, nodeRange) <= 0
    ) {
      continue;
    }
    if (range.compareBoundaryPoints(Range.START_TO_START, nodeRange) > 0) {
      nodeRange.setStart(range.startContainer, range.startOffset);
    }
    if (range.compareBoundaryPoints(Range.END_TO_END, nodeRange) < 0) {
      nodeRange.setEnd(range.endContainer, range.endOffset);
    }
    if (nodeRange.collapsed) continue;
    for (const rect of Array.from(nodeRange.getClientRects())) {
      const left = Math.max(rect.left, visible.left);
      const top = Math.max(rect.top, visible.top);
      const right = Math.min(rect.right, visible.right);
      const bottom = Math.min(rect.bottom, visible.bottom);
      clipped.push(new DOMRect(left, top, right - left, bottom - top));
    }
  }
  const rects = relativeRects(clipped, layer);
  const text = selection.toString().trim();
  if (rects.length === 0 || text === '') return;
  highlights.push({ page: currentPageNum, text, rects, color: highlightColor });
  applySavedHighlights(currentPageNum);
  post('SAVE_HIGHLIGHTS', { highlights });
  selection.removeAllRanges();
}

function handleSpanClick(span: HTMLElement, pageNum: number): void {
  const spanIndex = parseInt(span.dataset.index ?? '', 10);
  const text = span.textContent ?? '';
  const existing = highlights.findIndex(
    (record) => record.page === pageNum && record.spanIndex === spanIndex && record.source === 'span',
  );
  if (existing >= 0) {
    highlights.splice(existing, 1);
  } else {
    const layer = span.closest('.page-wrapper')?.querySelector<HTMLElement>('.highlight-layer');
    if (text === '' || !layer) return;
    const range = document.createRange();
    range.selectNodeContents(span);
    const rects = relativeRects(Array.from(range.getClientRects()), layer);
    if (rects.length === 0) return;
    highlights.push({ page: pageNum, text, spanIndex, rects, color: highlightColor, source: 'span' });
  }
  applySavedHighlights(pageNum);
  post('SAVE_HIGHLIGHTS', { highlights });
}

function setHighlightMode(enabled: boolean): void {
  isHighlightMode = Boolean(enabled);
  container.classList.toggle('highlight-mode-active', isHighlightMode);
  highlightModeIndicator.classList.toggle('visible', isHighlightMode);
}

function setHighlightColor(color: string): void {
  highlightColor = String(color);
}

function watchSelection(): void {
  document.addEventListener('selectionchange', () => {
    if (isHighlightMode) return;
    const selection = window.getSelection();
    let hasSelection = Boolean(selection && selection.toString().trim() !== '');
    if (hasSelection && selection && selection.rangeCount > 0) {
      const textLayer = shownTextLayer();
      hasSelection = Boolean(textLayer && textLayer.contains(selection.getRangeAt(0).commonAncestorContainer));
    }
    post('TEXT_SELECTED', { hasSelection });
  });
}

// ---------------------------------------------------------------- start-up

async function start(): Promise<void> {
  installErrorHandler();
  settings = readPageSettings('standard');
  document.documentElement.dir = settings.direction;
  try {
    pdfjsLib = await loadPdfLibrary(settings, 'standard');
  } catch (error) {
    libraryMissing(error);
    return;
  }
  watchSelection();
  Object.assign(pageWindow, {
    startPdfTransfer,
    appendPdfChunk,
    loadPDFFromBase64,
    goToPage,
    goToFirstPage,
    goToLastPage,
    nextPage,
    prevPage,
    setDrawingMode,
    setDrawingColor,
    setLineWidth,
    setHighlighterMode,
    setDrawingOpacity,
    undoDrawing,
    clearAllDrawings,
    loadSavedDrawings,
    setHighlights,
    clearAllHighlights,
    highlightSelection,
    setHighlightMode,
    setHighlightColor,
    searchText,
    nextSearchResult,
    prevSearchResult,
    clearSearch,
  });
  post('WEBVIEW_READY');
}

void start();
