// Runs every test of the project: builds what the browser tests load (the
// viewer pages and the web preview), then runs jest and writes its results to
// test-results/jest.json. Extra arguments go to jest. A run that takes in
// browser tests on a machine without Chromium stops first, saying how to get it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';

import { tsImport } from 'tsx/esm/api';

const args = process.argv.slice(2);

/** The files of jest.config.js's browser project: the journeys under e2e/ and the *.browser.test.ts. */
const BROWSER_TEST = /(\/e2e\/.+|\.browser)\.test\.ts$/;

function browserTestsSelected() {
  const listed = spawnSync('npx', ['jest', '--listTests', ...args], { encoding: 'utf8' });
  if (listed.status !== 0) {
    // Jest could not start on these arguments: its own message, before anything is built.
    process.stderr.write(listed.stderr || `${listed.error?.message ?? 'jest --listTests failed'}\n`);
    process.exit(listed.status || 1);
  }
  return listed.stdout.split('\n').some((file) => BROWSER_TEST.test(file));
}

if (browserTestsSelected()) {
  const { findChromium } = await tsImport('../jest/chromium.ts', import.meta.url);
  try {
    findChromium();
  } catch (error) {
    console.error(`The browser tests need Chromium, and nothing was built or run: ${error.message}`);
    process.exit(1);
  }
}

function run(command, commandArgs, env = process.env) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`${command} ${commandArgs.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

run('node', ['scripts/build-pages.mjs']);
run('node', ['scripts/copy-web-assets.mjs']);

const hasE2e = existsSync('e2e') && readdirSync('e2e').some((name) => name.endsWith('.test.ts'));
if (hasE2e && !process.env.SKIP_WEB_BUILD) {
  // The preview build for the browser tests names no host: it talks to the
  // origin that serves it, the stand-in server each test starts.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_PUBLIC_MAIN_URI;
  delete env.EXPO_PUBLIC_DL_HOST;
  // A short time limit, so that the tests of requests the server never answers end soon.
  env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '5000';
  run('npx', ['tsx', 'scripts/export-web.ts', 'build/web-e2e', '--clear'], env);
}

mkdirSync('test-results', { recursive: true });
// Jest's own output goes through as it comes. A timer a test file leaves
// running fails that file (jest/environment.js names the test). A worker that
// jest had to kill at the end fails the run too: jest names no file for it, so
// the message says where to look.
const WORKER_KILLED = 'A worker process has failed to exit gracefully';
const jest = spawn('npx', ['jest', '--json', '--outputFile=test-results/jest.json', ...args], { stdio: ['inherit', 'inherit', 'pipe'] });
let tail = '';
let workerKilled = false;
jest.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  // The warning may be split across two chunks: look in the end of the last one too.
  const text = tail + chunk.toString();
  if (text.includes(WORKER_KILLED)) workerKilled = true;
  tail = text.slice(-WORKER_KILLED.length);
});
jest.on('close', (status) => {
  if (workerKilled) {
    console.error(
      `\nfailed: ${WORKER_KILLED}. Something of a test (a request, a server, a browser, a timer) outlived its file, ` +
        'or the workers grew too big to exit in time (workerIdleMemoryLimit in jest.config.js). ' +
        'Run the files of the slow worker with --detectOpenHandles to find what stays open.',
    );
    process.exit(status || 1);
  }
  process.exit(status ?? 1);
});
