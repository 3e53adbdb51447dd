// `npm start` run twice in a row for different ports and request limits: each
// run's bundle names its own address and limit, never the earlier run's (the
// build's settings are written into the bundle, and Metro's cache outlives a run).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const bundleDir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');

interface Started {
  child: ChildProcess;
  output: () => string;
}

/** Starts the preview as `npm start` does and resolves once its server says where to open it. */
function startPreview(port: number, requestLimit: string): Promise<Started> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), EXPO_PUBLIC_REQUEST_TIMEOUT_MS: requestLimit, CI: '1' };
  for (const name of ['EXPO_PUBLIC_MAIN_URI', 'EXPO_PUBLIC_DL_HOST', 'EXPO_PUBLIC_PDF_LIBRARY_BASE', 'EXPO_PUBLIC_DOWNLOAD_STALL_MS']) delete env[name];
  // A group of its own, so that the build's and the server's processes end with it.
  const child = spawn('node', ['scripts/preview.mjs'], { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Melorin development server: open')) resolve({ child, output: () => output });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`the preview ended (${code}) before its server started:\n${output.slice(-3000)}`)));
  });
}

function stop({ child }: Started): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const ended = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  process.kill(-child.pid!, 'SIGTERM');
  return ended;
}

function bundleText(): string {
  return fs
    .readdirSync(bundleDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(bundleDir, name), 'utf8'))
    .join('\n');
}

/** A port no one listens on, below the range the system hands out for its own connections. */
async function freePort(): Promise<number> {
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 10000);
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
}

describe('npm start', () => {
  it('builds for the port and the request limit of each run and says what the build talks to', async () => {
    const first = await freePort();
    let second = await freePort();
    while (second === first) second = await freePort();
    const runs = [
      { port: first, requestLimit: '27183' },
      { port: second, requestLimit: '31416' },
    ];
    const seen: { port: number; says: boolean; names: number[]; limits: string[] }[] = [];
    for (const { port, requestLimit } of runs) {
      const started = await startPreview(port, requestLimit);
      try {
        const text = bundleText();
        seen.push({
          port,
          says: started.output().includes(`site and API      http://127.0.0.1:${port}`),
          names: runs.map((run) => run.port).filter((other) => text.includes(`http://127.0.0.1:${other}`)),
          limits: runs.map((run) => run.requestLimit).filter((limit) => text.includes(limit)),
        });
      } finally {
        await stop(started);
      }
    }
    expect(seen).toEqual(runs.map(({ port, requestLimit }) => ({ port, says: true, names: [port], limits: [requestLimit] })));
  }, 900000);
});
