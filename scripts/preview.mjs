// The local preview: builds the web app pointed at the stand-in server, then
// starts that server, which also serves the build. PORT picks the port (8080).
//
// The build's EXPO_PUBLIC_* settings are written into the bundle when Metro
// transforms the files, and Metro's cache is shared by every build on the
// machine; so every start builds afresh (--clear), or a bundle of an earlier
// build (another port, the tests' request limit) would be served.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT || '8080';
const origin = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_MAIN_URI: process.env.EXPO_PUBLIC_MAIN_URI || origin,
  EXPO_PUBLIC_DL_HOST: process.env.EXPO_PUBLIC_DL_HOST || origin,
};

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const setting = (name, fallback) => (env[name] ? `${env[name]} (${name})` : `${fallback} (${name} not set)`);
console.log(
  [
    `Building the preview for ${origin}/; the build talks to:`,
    `  site and API      ${env.EXPO_PUBLIC_MAIN_URI}`,
    `  downloads         ${env.EXPO_PUBLIC_DL_HOST}/files`,
    `  PDF library       ${setting('EXPO_PUBLIC_PDF_LIBRARY_BASE', '/pdfjs/ of the origin serving the build')}`,
    `  request limit     ${setting('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '30000 ms')}`,
    `  download stall    ${setting('EXPO_PUBLIC_DOWNLOAD_STALL_MS', '60000 ms')}`,
  ].join('\n'),
);

run('node', ['scripts/build-pages.mjs']);
run('node', ['scripts/copy-web-assets.mjs']);
run('npx', ['tsx', 'scripts/export-web.ts', 'dist', '--clear']);

const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: port, WEB_ROOT: 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
