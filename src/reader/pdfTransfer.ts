// Hands a document to the reader page as base64 text, in pieces on a timer:
// a set-up call first, naming the piece count and the document's length in
// bytes (so the page can decode into one buffer of that size), then one call
// per piece; the page opens the document
// when the last piece arrives. A transfer belongs to one page load and can be
// stopped; once stopped no further piece is sent.
import { base64ByteLength } from '@/app/util/base64';
import { buildPageCall } from '@/reader/pages/pageCall';

export const PIECE_CHARS = 512000;
export const PIECE_INTERVAL_MS = 50;

/** [start, end) of every piece of a text of the given length. */
export function pieceBounds(length: number, pieceChars: number = PIECE_CHARS): [number, number][] {
  const count = Math.ceil(length / pieceChars);
  const bounds: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    bounds.push([i * pieceChars, Math.min((i + 1) * pieceChars, length)]);
  }
  return bounds;
}

export interface Transfer {
  /** Stops the transfer; pieces not yet sent are never sent. */
  cancel(): void;
  /** Resolves when the last piece has been sent, or when stopped. */
  done: Promise<void>;
}

/**
 * Runs the set-up call at once, then every piece after its own wait of
 * PIECE_INTERVAL_MS (before the first piece too). `inject` runs one script in
 * the page.
 */
export function sendPdfInChunks(base64: string, inject: (script: string) => void): Transfer {
  const bounds = pieceBounds(base64.length);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });

  const stop = () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    finish();
  };

  inject(buildPageCall('startPdfTransfer', bounds.length, base64ByteLength(base64)));

  const sendFrom = (index: number) => {
    if (stopped) return;
    if (index >= bounds.length) {
      stop();
      return;
    }
    timer = setTimeout(() => {
      timer = null;
      if (stopped) return;
      const [start, end] = bounds[index];
      inject(buildPageCall('appendPdfChunk', base64.slice(start, end)));
      sendFrom(index + 1);
    }, PIECE_INTERVAL_MS);
  };
  sendFrom(0);

  return { cancel: stop, done };
}
