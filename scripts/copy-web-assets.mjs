// Puts the files the web build serves beside the app into public/: the
// WebAssembly renderer of the web animation player, and the text fonts under
// fixed names, so that the page can ask for them before its script has run.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const wasm = path.join(path.dirname(require.resolve('@lottiefiles/dotlottie-web/package.json')), 'dist', 'dotlottie-player.wasm');
mkdirSync('public', { recursive: true });
copyFileSync(wasm, path.join('public', 'dotlottie-player.wasm'));
mkdirSync(path.join('public', 'fonts'), { recursive: true });
for (const name of ['DimaShekasteh.ttf', 'VazirThin.ttf', 'Vazirmatn-Bold.ttf']) {
  copyFileSync(path.join('assets', 'fonts', name), path.join('public', 'fonts', name));
}
