/* Downloads in the browser build, against the stand-in server: one that stops arriving fails, a slow one that arrives does not. */
import type { DevServer } from '../../../devserver/server';
import { startStandIn } from '../../../jest/standIn';
import { SETUP_HOOK_MS } from '../../../jest/within';
import { download, getInfo } from './fileSystem.web';

let server: DevServer;
const STALL_MS = 300;

beforeAll(async () => {
  server = await startStandIn({ port: 0 });
}, SETUP_HOOK_MS);
beforeEach(() => {
  process.env.EXPO_PUBLIC_DOWNLOAD_STALL_MS = String(STALL_MS);
  server.settings.faults = [];
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_DOWNLOAD_STALL_MS;
  await server.close();
});

const address = () => `${server.url}/files/pdf/harmony-basics.pdf`;

describe('a download', () => {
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
    server.settings.faults = [{ endpoint: 'files', delayMs: STALL_MS / 3 }];
    const whole = Buffer.from(await (await fetch(address())).arrayBuffer());
    await expect(download(address(), 'doc/pdf-cache/2_a.pdf')).resolves.toEqual({ status: 200 });
    expect((await getInfo('doc/pdf-cache/2_a.pdf')).size).toBe(whole.length);
  });
});
