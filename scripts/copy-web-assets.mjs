// Puts the files the web build serves beside the app into public/: the
// WebAssembly renderer of the web animation player.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const wasm = path.join(path.dirname(require.resolve('@lottiefiles/dotlottie-web/package.json')), 'dist', 'dotlottie-player.wasm');
mkdirSync('public', { recursive: true });
copyFileSync(wasm, path.join('public', 'dotlottie-player.wasm'));
