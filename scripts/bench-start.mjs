// A newcomer's cold start, side by side with the base it is held to, in one Chromium run:
//   - the app's web build (made here, talking to the stand-in server that
//     serves it);
//   - the base: Expo's blank TypeScript template of the same SDK with the
//     providers the app's root must nest (gesture root, safe area, persisted
//     query cache, translations, navigation container, keyboard provider, the
//     store) around one text, each taken from its library as a blank app
//     takes it; what the app costs beyond it is its own start-up work;
//   - the blank template itself, for information;
//   - the two made once per version in the machine's scratch folder, outside
//     the repository (this script is the only record of them), and all three
//     served by the stand-in server;
//   - each opened cold (a fresh browser context) at phone size, in turns;
//     timed from the navigation to Home drawn (the home feed with its
//     sections; the others' text), with the bytes fetched until the page goes
//     quiet, every address fetched more than once, and the JavaScript fetched
//     before the first draw;
//   - the same at a 4× slower processor.
// Prints the figures, their ratios, and whether the aims hold.
import { createHash } from 'node:crypto';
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
const AIM_DRAWN_RATIO = 1.3;
const CPU_RATES = [1, 4];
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

/** The template's own packages and what a web build needs, at the app's versions. */
const BLANK_PACKAGES = ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime', 'expo-status-bar'];

/** The libraries of the app's root providers, at the app's versions. */
const BASE_PACKAGES = [
  ...BLANK_PACKAGES,
  'react-native-gesture-handler',
  'react-native-safe-area-context',
  '@tanstack/react-query',
  '@tanstack/react-query-persist-client',
  '@tanstack/query-async-storage-persister',
  '@react-native-async-storage/async-storage',
  'i18next',
  'react-i18next',
  '@react-navigation/native',
  '@reduxjs/toolkit',
  'react-redux',
];

/*
 * The base's screen: the template's text inside the app's root providers, in
 * the app's order and with its settings, each taken from its library as a
 * blank app takes it. The keyboard library has no side in a browser (its
 * bindings there do nothing, and its provider would only bring the animation
 * runtime along), so the keyboard provider is a plain one, as in the app's
 * web build. What the app's web build does to spare itself more of the
 * libraries' cost is part of its own start-up work.
 */
const BASE_APP = `import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

const GREETING = 'Open up App.tsx to start working on your app!';
const i18n = createInstance();
i18n.use(initReactI18next).init({
  resources: { fa: { translation: { [GREETING]: 'App.tsx را باز کنید و کار روی برنامه را آغاز کنید!' } } },
  lng: 'fa',
  fallbackLng: 'fa',
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});
const queryClient = new QueryClient();
const persister = createAsyncStoragePersister({ storage: AsyncStorage });
const lang = createSlice({ name: 'lang', initialState: { lang: 'fa' }, reducers: {} });
const store = configureStore({ reducer: { lang: lang.reducer } });

function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function Greeting() {
  const { t } = useTranslation();
  return <Text>{t(GREETING)}</Text>;
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <SafeAreaView mode="padding" edges={{ top: 'maximum', bottom: 'off' }} style={styles.container}>
          <PersistQueryClientProvider client={queryClient} persistOptions={{ persister, maxAge: 2592000000, buster: 'v1_cache' }}>
            <I18nextProvider i18n={i18n}>
              <NavigationContainer>
                <KeyboardProvider>
                  <StoreProvider store={store}>
                    <Greeting />
                    <StatusBar style="auto" />
                  </StoreProvider>
                </KeyboardProvider>
              </NavigationContainer>
            </I18nextProvider>
          </PersistQueryClientProvider>
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

let templateVersion;
function blankTemplateVersion() {
  templateVersion ??= execFileSync('npm', ['view', `${TEMPLATE}@${sdkMajor}`, 'version'], { encoding: 'utf8' })
    .trim()
    .split(/\s+/)
    .pop()
    .replace(/'/g, '');
  return templateVersion;
}

/**
 * The template's web build with the given packages at the app's versions and,
 * when given, its screen replaced; made once per template version and
 * contents in the machine's scratch folder.
 */
function templateBuild(name, packages, appSource) {
  const version = blankTemplateVersion();
  const dependencies = Object.fromEntries(packages.map((pkg) => [pkg, ourPackage.dependencies[pkg]]));
  const digest = createHash('sha256').update(JSON.stringify({ dependencies, appSource })).digest('hex').slice(0, 10);
  const dir = path.join(os.tmpdir(), `melorin-bench-${name}-${version}-${digest}`);
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return { version, dist };
  console.log(`Making the ${name} app (${TEMPLATE}@${version}) in ${dir} ...`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  run('npm', ['pack', `${TEMPLATE}@${version}`, '--silent'], dir);
  const tarball = readdirSync(dir).find((file) => file.endsWith('.tgz'));
  run('tar', ['xzf', tarball, '--strip-components=1'], dir);
  const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  manifest.dependencies = dependencies;
  manifest.devDependencies = {};
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  if (appSource) writeFileSync(path.join(dir, 'App.tsx'), appSource);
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
  run('npx', ['tsx', 'scripts/export-web.ts', dist, '--clear'], root);
  return dist;
}

/** The moment each build's first view is drawn: Home's feed with its sections; the others' text. */
const textDrawn = () => {
  const rootNode = document.getElementById('root');
  return rootNode && rootNode.textContent.trim() !== '' ? performance.now() : false;
};
const DRAWN = {
  app: () => {
    const feed = document.querySelector('[data-testid="home-feed"]');
    return feed && feed.textContent.trim() !== '' ? performance.now() : false;
  },
  base: textDrawn,
  blank: textDrawn,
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

const blank = templateBuild('blank', BLANK_PACKAGES);
const base = templateBuild('base', BASE_PACKAGES, BASE_APP);
const appDist = appBuild();
const builds = { blank: blank.dist, base: base.dist, app: appDist };
const ORDER = ['blank', 'base', 'app'];
const servers = {};
for (const which of ORDER) servers[which] = await startDevServer({ port: 0, webRoot: builds[which] });
const browser = await launchChromium();
const results = {};
try {
  for (const cpuRate of CPU_RATES) {
    const rounds = Object.fromEntries(ORDER.map((which) => [which, []]));
    // A first open of each, not counted, so that none pays for the browser's own start.
    for (const which of ORDER) await coldOpen(browser, servers[which].url, which, cpuRate);
    for (let i = 0; i < ROUNDS; i++) {
      for (const which of ORDER) rounds[which].push(await coldOpen(browser, servers[which].url, which, cpuRate));
    }
    results[cpuRate] = rounds;
  }
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server.close();
}

const summary = (rounds) => ({
  drawnMs: median(rounds.map((r) => r.drawnMs)),
  drawnRange: [Math.min(...rounds.map((r) => r.drawnMs)), Math.max(...rounds.map((r) => r.drawnMs))],
  bytes: median(rounds.map((r) => r.bytes)),
  scriptBytesBeforeDraw: median(rounds.map((r) => r.scriptBytesBeforeDraw)),
  repeated: rounds[0].repeated,
  largest: rounds[0].largest,
});

const bundles = Object.fromEntries(ORDER.map((which) => [which, bundleBytes(builds[which])]));
const ms = (value) => `${value.toFixed(0)} ms`;
const range = (r) => `${r.drawnRange[0].toFixed(0)}–${r.drawnRange[1].toFixed(0)}`;
console.log(`\nCold start, the app against the base (${TEMPLATE}@${base.version} with the app's root providers around one text), medians of ${ROUNDS} cold opens at 412×915`);
console.log(
  `  bundle: scripts of every start ${mb(bundles.app.entry)} (of ${mb(bundles.app.all)} in ${bundles.app.files} files) vs the base's ${mb(bundles.base.entry)} (${(bundles.app.entry / bundles.base.entry).toFixed(1)}×); the blank app's ${mb(bundles.blank.entry)}`,
);
const aims = { bytes: true, once: true, drawn: {} };
for (const cpuRate of CPU_RATES) {
  const [app, baseRun, blankRun] = ['app', 'base', 'blank'].map((which) => summary(results[cpuRate][which]));
  const ratio = app.drawnMs / baseRun.drawnMs;
  aims.drawn[cpuRate] = ratio <= AIM_DRAWN_RATIO;
  aims.bytes &&= app.bytes <= AIM_BYTES;
  aims.once &&= app.repeated.length === 0;
  console.log(`  ${cpuRate === 1 ? 'processor as is' : `processor ${cpuRate}× slower`}:`);
  console.log(`    Home drawn ${ms(app.drawnMs)} vs the base's ${ms(baseRun.drawnMs)}: ${ratio.toFixed(2)}× the base (opens took ${range(app)} ms vs ${range(baseRun)} ms)`);
  console.log(`    for information: the blank app drawn ${ms(blankRun.drawnMs)} (${range(blankRun)} ms); the base is ${(baseRun.drawnMs / blankRun.drawnMs).toFixed(2)}× and Home ${(app.drawnMs / blankRun.drawnMs).toFixed(2)}× the blank app`);
  console.log(`    bytes fetched for a cold Home ${mb(app.bytes)} vs the base's ${mb(baseRun.bytes)} (${(app.bytes / baseRun.bytes).toFixed(1)}×); scripts before the first draw ${mb(app.scriptBytesBeforeDraw)}`);
  console.log(`    fetched more than once: ${app.repeated.length ? app.repeated.join(', ') : 'nothing'}`);
  console.log(`    largest: ${app.largest.join(', ') || 'none over 0.1 MB'}`);
}
const verdict = (ok) => (ok ? 'holds' : 'MISSED');
const drawnAims = CPU_RATES.map((rate) => `${rate === 1 ? 'as is' : `${rate}× slower`} ${verdict(aims.drawn[rate])}`).join(', ');
console.log(`  aims: bytes ≤ ${mb(AIM_BYTES)} ${verdict(aims.bytes)}; Home drawn ≤ ${AIM_DRAWN_RATIO}× the base: ${drawnAims}; each file once ${verdict(aims.once)}`);
if (!(aims.bytes && aims.once && Object.values(aims.drawn).every(Boolean))) process.exitCode = 1;
