// A newcomer's cold start, side by side with a blank Expo app, in one Chromium run:
//   - the app's web build (made here, talking to the stand-in server that
//     serves it) and Expo's blank TypeScript template of the same SDK (made
//     once in a scratch folder, outside the repository), both served by the
//     stand-in server;
//   - each opened cold (a fresh browser context) at phone size, in turns;
//     timed from the navigation to Home drawn (the home feed with its
//     sections; the blank app's text), with the bytes fetched until the page
//     goes quiet, every address fetched more than once, and the JavaScript
//     fetched before the first draw;
//   - the same at a 4× slower processor.
// Prints the figures, their ratios, and whether the aims hold.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 7;
const QUIET_MS = 700;
const GIVE_UP_MS = 30000;
const AIM_BYTES = 3e6;
const AIM_DRAWN_RATIO = 2.5;
const TEMPLATE = 'expo-template-blank-typescript';

const { launchChromium } = await tsImport('../jest/chromium.ts', import.meta.url);
const { startDevServer } = await tsImport('../devserver/server.ts', import.meta.url);

const ourPackage = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const sdkMajor = ourPackage.dependencies.expo.split('.')[0];
const quietEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
delete quietEnv.EXPO_PUBLIC_MAIN_URI;
delete quietEnv.EXPO_PUBLIC_DL_HOST;

function run(command, args, cwd) {
  execFileSync(command, args, { cwd, env: quietEnv, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The blank app's web build, made once per template version in the machine's scratch folder. */
function blankBuild() {
  const version = execFileSync('npm', ['view', `${TEMPLATE}@${sdkMajor}`, 'version'], { encoding: 'utf8' })
    .trim()
    .split(/\s+/)
    .pop()
    .replace(/'/g, '');
  const dir = path.join(os.tmpdir(), `melorin-bench-blank-${version}`);
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return { version, dist };
  console.log(`Making the blank app (${TEMPLATE}@${version}) in ${dir} ...`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  run('npm', ['pack', `${TEMPLATE}@${version}`, '--silent'], dir);
  const tarball = readdirSync(dir).find((name) => name.endsWith('.tgz'));
  run('tar', ['xzf', tarball, '--strip-components=1'], dir);
  // The same versions of what both builds share, plus what a web build needs.
  const blank = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const pinned = ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime', 'expo-status-bar'];
  blank.dependencies = Object.fromEntries(pinned.map((name) => [name, ourPackage.dependencies[name]]));
  blank.devDependencies = {};
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(blank, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'], dir);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], dir);
  return { version, dist };
}

/** The app's web build as `npm start` makes it, with the hosts left to the serving origin. */
function appBuild() {
  const dist = path.join(root, 'build', 'bench-web');
  console.log('Building the app for the web ...');
  run('node', ['scripts/build-pages.mjs'], root);
  run('node', ['scripts/copy-web-assets.mjs'], root);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], root);
  return dist;
}

const DRAWN = {
  app: () => {
    const feed = document.querySelector('[data-testid="home-feed"]');
    return feed && feed.textContent.trim() !== '' ? performance.now() : false;
  },
  blank: () => {
    const rootNode = document.getElementById('root');
    return rootNode && rootNode.textContent.trim() !== '' ? performance.now() : false;
  },
};

/** One cold open: the time to Home drawn, the bytes until quiet, the repeated addresses. */
async function coldOpen(browser, url, which, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const requests = new Map();
  let lastActivity = Date.now();
  let drawnAt = null;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    requests.set(requestId, { url: request.url, type, bytes: 0, done: false, beforeDraw: drawnAt === null });
    lastActivity = Date.now();
  });
  const finish = ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { done: true, bytes: encodedDataLength ?? 0 });
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);

  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(DRAWN[which], null, { polling: 'raf', timeout: GIVE_UP_MS });
  drawnAt = Date.now();
  const drawnMs = await drawn.jsonValue();
  const stopBy = Date.now() + GIVE_UP_MS;
  while (Date.now() < stopBy) {
    const pending = [...requests.values()].some((r) => !r.done);
    if (!pending && Date.now() - lastActivity >= QUIET_MS) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await context.close();
  const list = [...requests.values()];
  const counts = new Map();
  // The page's own address is asked again by the connectivity check (HEAD requests); files are what counts here.
  for (const r of list) if (r.url !== url && r.url !== `${url}/`) counts.set(r.url, (counts.get(r.url) ?? 0) + 1);
  return {
    drawnMs,
    bytes: list.reduce((sum, r) => sum + r.bytes, 0),
    scriptBytesBeforeDraw: list.filter((r) => r.beforeDraw && r.type === 'Script').reduce((sum, r) => sum + r.bytes, 0),
    repeated: [...counts].filter(([, n]) => n > 1).map(([u, n]) => `${n}× ${u.slice(0, 120)}`),
    largest: list
      .filter((r) => r.bytes > 100e3)
      .sort((a, b) => b.bytes - a.bytes)
      .map((r) => `${mb(r.bytes)} ${decodeURIComponent(new URL(r.url).pathname).split('/').pop()}`),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (value) => `${(value / 1e6).toFixed(2)} MB`;

/** The scripts the page itself names (what every start loads) and all scripts of the build. */
function bundleBytes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const size = (name) => readFileSync(path.join(dir, name)).length;
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]);
  return { entry: named.reduce((sum, name) => sum + size(name), 0), all: files.reduce((sum, name) => sum + size(name), 0), files: files.length };
}

const blank = blankBuild();
const appDist = appBuild();
const servers = {
  app: await startDevServer({ port: 0, webRoot: appDist }),
  blank: await startDevServer({ port: 0, webRoot: blank.dist }),
};
const browser = await launchChromium();
const results = {};
try {
  for (const cpuRate of [1, 4]) {
    const rounds = { app: [], blank: [] };
    // A first open of each, not counted, so that neither pays for the browser's own start.
    for (const which of ['blank', 'app']) await coldOpen(browser, servers[which].url, which, cpuRate);
    for (let i = 0; i < ROUNDS; i++) {
      for (const which of ['blank', 'app']) rounds[which].push(await coldOpen(browser, servers[which].url, which, cpuRate));
    }
    results[cpuRate] = rounds;
  }
} finally {
  await browser.close();
  await servers.app.close();
  await servers.blank.close();
}

const summary = (rounds) => ({
  drawnMs: median(rounds.map((r) => r.drawnMs)),
  drawnRange: [Math.min(...rounds.map((r) => r.drawnMs)), Math.max(...rounds.map((r) => r.drawnMs))],
  bytes: median(rounds.map((r) => r.bytes)),
  scriptBytesBeforeDraw: median(rounds.map((r) => r.scriptBytesBeforeDraw)),
  repeated: rounds[0].repeated,
  largest: rounds[0].largest,
});

const appBundle = bundleBytes(appDist);
const blankBundle = bundleBytes(blank.dist);
console.log(`\nCold start, the app against the blank Expo app (${TEMPLATE}@${blank.version}), medians of ${ROUNDS} cold opens at 412×915`);
console.log(`  bundle: scripts of every start ${mb(appBundle.entry)} (of ${mb(appBundle.all)} in ${appBundle.files} files) vs ${mb(blankBundle.entry)} (${(appBundle.entry / blankBundle.entry).toFixed(1)}×)`);
let aimsHold = true;
for (const cpuRate of [1, 4]) {
  const app = summary(results[cpuRate].app);
  const base = summary(results[cpuRate].blank);
  const ratio = app.drawnMs / base.drawnMs;
  const label = cpuRate === 1 ? 'processor as is' : `processor ${cpuRate}× slower`;
  console.log(`  ${label}:`);
  const range = (r) => `${r.drawnRange[0].toFixed(0)}–${r.drawnRange[1].toFixed(0)}`;
  console.log(`    Home drawn ${app.drawnMs.toFixed(0)} ms vs ${base.drawnMs.toFixed(0)} ms: ${ratio.toFixed(2)}× the blank app (opens took ${range(app)} ms vs ${range(base)} ms)`);
  console.log(`    bytes fetched for a cold Home ${mb(app.bytes)} vs ${mb(base.bytes)} (${(app.bytes / base.bytes).toFixed(1)}×); scripts before the first draw ${mb(app.scriptBytesBeforeDraw)}`);
  console.log(`    fetched more than once: ${app.repeated.length ? app.repeated.join(', ') : 'nothing'}`);
  console.log(`    largest: ${app.largest.join(', ') || 'none over 0.1 MB'}`);
  if (cpuRate === 1) {
    const bytesOk = app.bytes <= AIM_BYTES;
    const drawnOk = ratio <= AIM_DRAWN_RATIO;
    const onceOk = app.repeated.length === 0;
    aimsHold = bytesOk && drawnOk && onceOk;
    console.log(`  aims: bytes ≤ ${mb(AIM_BYTES)} ${bytesOk ? 'hold' : 'MISSED'}; Home drawn ≤ ${AIM_DRAWN_RATIO}× ${drawnOk ? 'holds' : 'MISSED'}; each file once ${onceOk ? 'holds' : 'MISSED'}`);
  }
}
if (!aimsHold) process.exitCode = 1;
