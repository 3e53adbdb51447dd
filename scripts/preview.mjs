// The local preview: builds the web app pointed at the stand-in server, then
// starts that server, which also serves the build. PORT picks the port (8080).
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

run('node', ['scripts/build-pages.mjs']);
run('node', ['scripts/copy-web-assets.mjs']);
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);

const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: port, WEB_ROOT: 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
