// What the reader keeps per document in the key-value store: bookmarks, last
// page, highlights and drawings. The values are stored as the page sends them,
// but every value is checked on the way in and on the way out, so a malformed
// message or a damaged entry can never break a later read.
import type { KeyValueStore } from '@/app/platform/keyValueStore';

export interface HighlightRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One highlight as the viewer page writes it; the host reads only page, text and color. */
export interface PageHighlight {
  page: number;
  text?: string;
  spanIndex?: number;
  startOffset?: number;
  endOffset?: number;
  rects?: HighlightRect[];
  color?: string;
  source?: string;
}

export interface DrawingPoint {
  x: number;
  y: number;
}

export interface DrawingStroke {
  points: DrawingPoint[];
  color: string;
  lineWidth: number;
  opacity: number;
  isHighlighter: boolean;
}

/** Strokes by page number (decimal text). */
export type DrawingsMap = Record<string, DrawingStroke[]>;

export const BOOKMARKS_PREFIX = 'pdf_bookmarks_';
export const LAST_PAGE_PREFIX = 'pdf_last_page_';
export const HIGHLIGHTS_PREFIX = 'pdf_highlights_';
export const DRAWINGS_PREFIX = 'pdf_drawings_';

/** The item id in decimal; without one, "url_" and the encoded document address. */
export function documentKeyOf(id: number | string | null | undefined, pdfUrl?: string | null): string {
  if (id !== null && id !== undefined && String(id) !== '') return String(id);
  return `url_${encodeURIComponent(pdfUrl ?? '')}`;
}

export function readerKeys(documentKey: string) {
  return {
    bookmarks: BOOKMARKS_PREFIX + documentKey,
    lastPage: LAST_PAGE_PREFIX + documentKey,
    highlights: HIGHLIGHTS_PREFIX + documentKey,
    drawings: DRAWINGS_PREFIX + documentKey,
  };
}

// ------------------------------------------------------------ shape checks

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isPageNumber = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 1;

/** The whole number of a text's leading decimal digits (after leading blanks), or null. */
export function leadingWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*[+-]?\d+/.exec(value);
  return match ? parseInt(match[0], 10) : null;
}

/** Ascending page numbers without repeats, or null when the value is no such list. */
export function checkBookmarks(value: unknown): number[] | null {
  if (!Array.isArray(value) || !value.every(isPageNumber)) return null;
  return [...new Set(value as number[])].sort((a, b) => a - b);
}

function isHighlightRect(value: unknown): value is HighlightRect {
  return isObject(value) && ['x', 'y', 'width', 'height'].every((field) => isFiniteNumber(value[field]));
}

function isPageHighlight(value: unknown): value is PageHighlight {
  if (!isObject(value) || !isPageNumber(value.page)) return false;
  if (value.text !== undefined && typeof value.text !== 'string') return false;
  if (value.color !== undefined && typeof value.color !== 'string') return false;
  if (value.source !== undefined && typeof value.source !== 'string') return false;
  for (const field of ['spanIndex', 'startOffset', 'endOffset']) {
    if (value[field] !== undefined && !isFiniteNumber(value[field])) return false;
  }
  if (value.rects !== undefined && !(Array.isArray(value.rects) && value.rects.every(isHighlightRect))) return false;
  return true;
}

/** The list as given when every record has the shape of a highlight, else null. */
export function checkHighlights(value: unknown): PageHighlight[] | null {
  return Array.isArray(value) && value.every(isPageHighlight) ? (value as PageHighlight[]) : null;
}

function isStroke(value: unknown): value is DrawingStroke {
  return (
    isObject(value) &&
    Array.isArray(value.points) &&
    value.points.every((point) => isObject(point) && isFiniteNumber(point.x) && isFiniteNumber(point.y)) &&
    typeof value.color === 'string' &&
    isFiniteNumber(value.lineWidth) &&
    isFiniteNumber(value.opacity) &&
    typeof value.isHighlighter === 'boolean'
  );
}

/** The object as given when every member is a page number holding a list of strokes, else null. */
export function checkDrawings(value: unknown): DrawingsMap | null {
  if (!isObject(value)) return null;
  for (const [page, strokes] of Object.entries(value)) {
    if (!/^[1-9]\d*$/.test(page) || !Array.isArray(strokes) || !strokes.every(isStroke)) return null;
  }
  return value as DrawingsMap;
}

/** The bookmarks with the page added, or without it when it is there already. */
export function toggledBookmarks(bookmarks: readonly number[], page: unknown): number[] | null {
  const n = leadingWholeNumber(page);
  if (n === null || n < 1) return null;
  if (bookmarks.includes(n)) return bookmarks.filter((p) => p !== n);
  return [...bookmarks, n].sort((a, b) => a - b);
}

/** Whether the stored last page should be shown now. */
export function shouldRestoreLastPage(lastOpenedPage: number | null, totalPages: number): lastOpenedPage is number {
  return lastOpenedPage !== null && lastOpenedPage > 1 && totalPages > 0 && lastOpenedPage <= totalPages;
}

// ------------------------------------------------------------ one document's data

export interface ReaderDataState {
  bookmarks: number[];
  highlights: PageHighlight[];
  /** The page stored before this visit; undefined until read. */
  lastOpenedPage: number | null;
}

export const emptyReaderData: ReaderDataState = { bookmarks: [], highlights: [], lastOpenedPage: null };

export type Logger = (message: string, error?: unknown) => void;

const defaultLogger: Logger = (message, error) => {
  console.warn(message, error instanceof Error ? error.message : (error ?? ''));
};

/**
 * The reader data of one document, bound to its key for its whole life: every
 * read and write goes to that key, in the order asked for (a bookmark toggled
 * before the stored list has been read waits for it). Once closed it neither
 * writes nor reports anything, so the data of a document left behind never
 * reaches the next one.
 */
export function openReaderData(
  documentKey: string,
  store: KeyValueStore,
  onChange: (state: ReaderDataState) => void,
  log: Logger = defaultLogger,
) {
  const keys = readerKeys(documentKey);
  let state: ReaderDataState = emptyReaderData;
  let closed = false;
  let queue: Promise<unknown> = Promise.resolve();

  const update = (changes: Partial<ReaderDataState>) => {
    if (closed) return;
    state = { ...state, ...changes };
    onChange(state);
  };

  /** Runs one step after every step asked for before it; a failing step is logged. */
  const enqueue = <T>(label: string, step: () => Promise<T>): Promise<T | undefined> => {
    const run = queue.then(async () => {
      if (closed) return undefined;
      try {
        return await step();
      } catch (error) {
        log(`Reader data: ${label} failed for ${documentKey}`, error);
        return undefined;
      }
    });
    queue = run;
    return run;
  };

  const readJson = async <T>(key: string, check: (value: unknown) => T | null, label: string) => {
    const text = await store.getItem(key);
    if (text === null) return null;
    const checked = check(JSON.parse(text));
    if (checked === null) {
      log(`Reader data: stored ${label} of ${documentKey} has an unexpected shape`);
    }
    return checked;
  };

  const loadHighlights = () =>
    enqueue('loadHighlights', async () => {
      const highlights = await readJson(keys.highlights, checkHighlights, 'highlights');
      if (highlights) update({ highlights });
    });

  const loadBookmarks = () =>
    enqueue('loadBookmarks', async () => {
      const bookmarks = await readJson(keys.bookmarks, checkBookmarks, 'bookmarks');
      if (bookmarks) update({ bookmarks });
    });

  const loadLastOpenedPage = () =>
    enqueue('loadLastOpenedPage', async () => {
      const text = await store.getItem(keys.lastPage);
      if (text === null || text === '') {
        update({ lastOpenedPage: null });
        return;
      }
      const page = leadingWholeNumber(text);
      if (page !== null) update({ lastOpenedPage: page });
    });

  /** The stored drawings, an empty object when none (or none readable) are stored. */
  const loadDrawings = async (): Promise<DrawingsMap> =>
    (await enqueue('loadDrawings', () => readJson(keys.drawings, checkDrawings, 'drawings'))) ?? {};

  const saveBookmarks = (list: unknown) =>
    enqueue('saveBookmarks', async () => {
      const bookmarks = checkBookmarks(list);
      if (!bookmarks) throw new Error('not a list of page numbers');
      await store.setItem(keys.bookmarks, JSON.stringify(bookmarks));
      update({ bookmarks });
    });

  const saveHighlights = (list: unknown) =>
    enqueue('saveHighlights', async () => {
      const highlights = checkHighlights(list);
      if (!highlights) throw new Error('not a list of highlights');
      await store.setItem(keys.highlights, JSON.stringify(highlights));
      update({ highlights });
      return highlights;
    });

  const saveLastOpenedPage = (page: unknown) =>
    enqueue('saveLastOpenedPage', async () => {
      if (!isPageNumber(page)) throw new Error('not a page number');
      await store.setItem(keys.lastPage, String(page));
    });

  const saveDrawings = (drawings: unknown) =>
    enqueue('saveDrawings', async () => {
      const checked = checkDrawings(drawings);
      if (!checked) throw new Error('not a drawings object');
      await store.setItem(keys.drawings, JSON.stringify(checked));
    });

  /** Adds or removes the page; computed from the list held when its turn comes. */
  const toggleBookmark = (page: unknown) =>
    enqueue('toggleBookmark', async () => {
      const next = toggledBookmarks(state.bookmarks, page);
      if (!next) throw new Error('not a page number');
      await store.setItem(keys.bookmarks, JSON.stringify(next));
      update({ bookmarks: next });
    });

  const loaded = Promise.all([loadHighlights(), loadBookmarks(), loadLastOpenedPage()]).then(() => undefined);

  return {
    documentKey,
    loaded,
    getState: () => state,
    loadDrawings,
    saveBookmarks,
    saveHighlights,
    saveLastOpenedPage,
    saveDrawings,
    toggleBookmark,
    /** Waits for every step asked for so far. */
    settled: () => queue.then(() => undefined),
    close: () => {
      closed = true;
    },
  };
}

export type ReaderData = ReturnType<typeof openReaderData>;
