// `npm test` on a machine without Chromium stops before it builds anything,
// with one message that says how to get it, instead of building the web app
// for browser tests that then all fail.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

let bin: string;
let calls: string;

/** A PATH holding node and npx, each writing its command line to `calls` before it runs, and the shell npx runs jest in. */
function pathWithoutChromium(): string {
  bin = fs.mkdtempSync(path.join(os.tmpdir(), 'no-chromium-'));
  calls = path.join(bin, 'calls.log');
  const npx = path.join(path.dirname(process.execPath), 'npx');
  for (const [name, real] of [
    ['node', process.execPath],
    ['npx', fs.existsSync(npx) ? npx : spawnSync('which', ['npx'], { encoding: 'utf8' }).stdout.trim()],
  ]) {
    fs.writeFileSync(path.join(bin, name), `#!/bin/sh\necho "${name} $*" >> "${calls}"\nexec "${real}" "$@"\n`, { mode: 0o755 });
  }
  fs.symlinkSync('/bin/sh', path.join(bin, 'sh'));
  return bin;
}

afterEach(() => fs.rmSync(bin, { recursive: true, force: true }));

it.each([
  ['none on PATH', undefined, /Chromium was not found on PATH: install it \(apt-get install chromium\), or set CHROMIUM_PATH/],
  ['CHROMIUM_PATH naming nothing', '/nowhere/chromium', /CHROMIUM_PATH=\/nowhere\/chromium is not an executable: point it at Chromium's executable/],
])('with %s it ends at once with one message, having built and run nothing', (_case, chromiumPath, message) => {
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: pathWithoutChromium() };
  delete env.CHROMIUM_PATH;
  if (chromiumPath) env.CHROMIUM_PATH = chromiumPath;
  // A run that goes on to build is stopped by the time limit, and fails below on what it started.
  const run = spawnSync(process.execPath, ['scripts/test.mjs'], { cwd: root, env, encoding: 'utf8', timeout: 60_000 });

  expect(run.status).toBe(1);
  expect(run.stdout).toBe('');
  const lines = run.stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(message);
  // Only the listing of the tests to run went out; no build step and no test run.
  const started = fs.readFileSync(calls, 'utf8').trim().split('\n');
  expect(started.filter((line) => line.startsWith('npx '))).toEqual(['npx jest --listTests']);
  expect(started.filter((line) => /build-pages|copy-web-assets|expo|--outputFile/.test(line))).toEqual([]);
}, 90_000);
