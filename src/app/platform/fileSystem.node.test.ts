/*
 * Downloads in the browser build, against the stand-in server: one that stops
 * arriving fails, a slow one that arrives does not; and ranged reads of what
 * was kept.
 */
import type { DevServer } from '../../../devserver/server';
import { startStandIn } from '../../../jest/standIn';
import { SETUP_HOOK_MS } from '../../../jest/within';
import { download, getInfo, readBase64 } from './fileSystem.web';

let server: DevServer;
const STALL_MS = 300;

// Port 0 lets the system pick a free port, so addresses have to be built from `server.url`.
beforeAll(async () => {
  server = await startStandIn({ port: 0 });
}, SETUP_HOOK_MS);
beforeEach(() => {
  process.env.EXPO_PUBLIC_DOWNLOAD_STALL_MS = String(STALL_MS);
  // Clears the fault a previous test set, which would otherwise hit the next test's requests too.
  server.settings.faults = [];
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_DOWNLOAD_STALL_MS;
  await server.close();
});

/**
 * A function, because `server` has no value until `beforeAll` has run.
 */
const address = () => `${server.url}/files/pdf/harmony-basics.pdf`;

describe('a download', () => {
  // The cases stop the download at different waits: for `fetch` itself, for the first part and for
  // a later one. The file is stored after the last part has arrived, so none of them may leave one
  // behind.
  it.each([
    ['before the answer', { hang: true }],
    ['after the headers, before the first byte', { stallAfterBytes: 0 }],
    ['half way through the file', { stallAfterBytes: 1000 }],
  ])('fails when nothing arrives for the stall limit %s, and leaves no file', async (_case, fault) => {
    server.settings.faults = [{ endpoint: 'files', ...fault }];
    await expect(download(address(), 'doc/pdf-cache/1_a.pdf')).rejects.toThrow();
    expect((await getInfo('doc/pdf-cache/1_a.pdf')).exists).toBe(false);
  });

  it('goes on through a wait shorter than the limit and keeps the whole file', async () => {
    // A wait of 100 ms against the limit of 300 ms. The plain fetch below meets the same fault and
    // gives the size to compare with.
    server.settings.faults = [{ endpoint: 'files', delayMs: STALL_MS / 3 }];
    const whole = Buffer.from(await (await fetch(address())).arrayBuffer());
    await expect(download(address(), 'doc/pdf-cache/2_a.pdf')).resolves.toEqual({ status: 200 });
    expect((await getInfo('doc/pdf-cache/2_a.pdf')).size).toBe(whole.length);
  });
});

describe('a ranged read of a kept file', () => {
  /** The sample viewer reads its file in ranges of this many bytes. */
  const CHUNK = 131072;
  /** The stand-in's scanned sample, of several such ranges. */
  const sampleAddress = () => `${server.url}/files/pdf/rhythm-workbook-sample.pdf`;

  // Starts are functions of the size, known only once the file is fetched. For 400000 bytes the
  // last range starts at 3 × 131072 = 393216 and holds 6784 bytes.
  it.each([
    ['the first range', () => 0],
    ['the second range', () => CHUNK],
    ['the last range, shorter than the others', (size: number) => Math.floor(size / CHUNK) * CHUNK],
  ])('gives %s as base64 of its own bytes', async (_case, start) => {
    const whole = Buffer.from(await (await fetch(sampleAddress())).arrayBuffer());
    expect(whole.length).toBeGreaterThan(3 * CHUNK);
    await download(sampleAddress(), 'cache/sample-pdf-1.pdf');
    const position = start(whole.length);
    const length = Math.min(CHUNK, whole.length - position);
    // A size that is an exact multiple of `CHUNK` would make the last range empty and the
    // comparison below meaningless.
    expect(length).toBeGreaterThan(0);

    const read = Buffer.from(await readBase64('cache/sample-pdf-1.pdf', { position, length }), 'base64');
    expect(read.length).toBe(length);
    // The length alone would also match bytes read from a wrong position.
    expect(read.equals(whole.subarray(position, position + length))).toBe(true);
  });
});
