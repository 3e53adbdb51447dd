/*
 * Checks how a base64 text is cut into pieces and delivered to the page on a timer. The boundary
 * cases call the cutting alone; the others run a transfer against a recorder of scripts or calls,
 * moving fake time by hand so that each piece can be expected at an exact moment. The set-up call
 * goes out before the sender returns, so it can be read before time moves.
 */
import { buildPageCall } from '@/reader/pages/pageCall';

import { PIECE_CHARS, PIECE_INTERVAL_MS, pieceBounds, sendPdfInChunks } from './pdfTransfer';

/** Runs the scripts in a stand-in of the page that records what its operations receive. */
function fakePage() {
  const received: { name: string; args: unknown[] }[] = [];
  const page: Record<string, (...args: unknown[]) => void> = {};
  for (const name of ['startPdfTransfer', 'appendPdfChunk']) {
    page[name] = (...args: unknown[]) => received.push({ name, args });
  }
  // The recording object is passed as the parameter named `window`, so a script that reaches for
  // `window` finds these two operations and not a global.
  const inject = (script: string) => new Function('window', script)(page);
  return { received, inject, pieces: () => received.filter((call) => call.name === 'appendPdfChunk').map((call) => call.args[0] as string) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('piece boundaries', () => {
  it.each<[number, [number, number][]]>([
    [0, []],
    [1, [[0, 1]]],
    [PIECE_CHARS, [[0, PIECE_CHARS]]],
    [PIECE_CHARS + 1, [[0, PIECE_CHARS], [PIECE_CHARS, PIECE_CHARS + 1]]],
    [2 * PIECE_CHARS, [[0, PIECE_CHARS], [PIECE_CHARS, 2 * PIECE_CHARS]]],
  ])('a text of %p characters goes in %j', (length, bounds) => {
    expect(pieceBounds(length)).toEqual(bounds);
  });

  it('a 10 MB document takes 28 pieces', () => {
    // 10,485,760 bytes encode to 13,981,016 characters, padding included; divided by 512,000 that
    // is 27.3, so a short 28th piece is needed.
    expect(pieceBounds(Math.ceil((10 * 1024 * 1024) / 3) * 4)).toHaveLength(28);
  });
});

describe('sendPdfInChunks', () => {
  it('announces the count at once, then sends one piece every 50 ms, in order and whole', async () => {
    const text = 'A'.repeat(PIECE_CHARS) + 'B'.repeat(PIECE_CHARS) + 'C';
    const page = fakePage();
    const transfer = sendPdfInChunks(text, page.inject);
    // 1,024,001 characters make three pieces, and three quarters of that, rounded down, is 768,000
    // bytes.
    expect(page.received).toEqual([{ name: 'startPdfTransfer', args: [3, 768000] }]);

    jest.advanceTimersByTime(PIECE_INTERVAL_MS - 1);
    expect(page.pieces()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(page.pieces()).toHaveLength(1);
    // Each piece arms the timer for the next inside its own callback, so one advance of two
    // intervals delivers both remaining pieces.
    jest.advanceTimersByTime(2 * PIECE_INTERVAL_MS);
    await transfer.done;

    expect(page.pieces().map((piece) => piece.length)).toEqual([PIECE_CHARS, PIECE_CHARS, 1]);
    expect(page.pieces().join('')).toBe(text);
    expect(page.pieces()[2]).toBe('C');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing more once cancelled', () => {
    const page = fakePage();
    const transfer = sendPdfInChunks('x'.repeat(3 * PIECE_CHARS), page.inject);
    jest.advanceTimersByTime(PIECE_INTERVAL_MS);
    // The wait for the second piece is already running here, so cancelling has to clear a live
    // timer.
    transfer.cancel();
    jest.advanceTimersByTime(10 * PIECE_INTERVAL_MS);
    expect(page.pieces()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('builds every script with the page-call builder', () => {
    const scripts: string[] = [];
    sendPdfInChunks('QUJD', (script) => scripts.push(script));
    jest.advanceTimersByTime(PIECE_INTERVAL_MS);
    expect(scripts).toEqual([buildPageCall('startPdfTransfer', 1, 3), buildPageCall('appendPdfChunk', 'QUJD')]);
  });

  it.each([
    ['QUJD', 3],
    ['QUI=', 2],
    ['QQ==', 1],
    ['', 0],
  ])('announces the decoded length of %p as %p bytes', (text, bytes) => {
    const page = fakePage();
    sendPdfInChunks(text, page.inject);
    expect(page.received[0]).toEqual({ name: 'startPdfTransfer', args: [text === '' ? 0 : 1, bytes] });
  });
});
