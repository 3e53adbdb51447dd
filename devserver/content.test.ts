/*
 * Checks that ensureContent and preparedContent agree on where one asset list's files lie, and
 * that the reading side throws instead of generating. Each test works in its own temporary cache
 * root, so no folder carries over between cases.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureContent, preparedContent, type AssetSpec } from './content';

const ASSETS: AssetSpec[] = [
  { area: 'storage', path: 'covers/one.png', kind: 'png', width: 8, height: 8 },
  { area: 'files', path: 'audio/tone.wav', kind: 'wav', seconds: 0.01, frequency: 440 },
];

describe('content made before the test workers start', () => {
  let cacheRoot: string;
  beforeEach(() => {
    cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'content-test-'));
  });
  afterEach(() => {
    fs.rmSync(cacheRoot, { recursive: true, force: true });
  });

  it('is found by a worker that only reads it, file for file', async () => {
    const made = await ensureContent(ASSETS, cacheRoot);
    const read = preparedContent(ASSETS, cacheRoot);
    expect(read).toBe(made);
    expect(fs.statSync(path.join(read, 'storage', 'covers', 'one.png')).size).toBeGreaterThan(0);
    // An exact listing: a leftover .work- folder beside the finished one would fail here.
    expect(fs.readdirSync(cacheRoot)).toEqual([path.basename(made)]);
  });

  it.each([
    ['nothing was made', async () => undefined],
    ['another asset list was made', async () => void (await ensureContent(ASSETS.slice(0, 1), cacheRoot))],
    ['a generation stopped half way', async () => fs.mkdirSync(path.join(cacheRoot, 'content-x'), { recursive: true })],
  ])('fails naming the folder when %s, and makes nothing itself', async (_case, before) => {
    await before();
    // Listed after the case's setup, since some cases leave a folder behind and the comparison
    // must cover only preparedContent.
    const present = fs.readdirSync(cacheRoot);
    // A string given to toThrow matches as a substring of the message.
    expect(() => preparedContent(ASSETS, cacheRoot)).toThrow(cacheRoot);
    expect(fs.readdirSync(cacheRoot)).toEqual(present);
  });
});
