/*
 * The web animation runtime: dotLottie and its WebAssembly renderer, the copy
 * the web build serves beside the app (scripts/copy-web-assets.mjs), never one
 * fetched from a public host. Loaded on demand by AnimationPlayer.
 */
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type AnimationObject } from 'lottie-react-native';

export const DOTLOTTIE_WASM_PATH = '/dotlottie-player.wasm';

setWasmUrl(DOTLOTTIE_WASM_PATH);

export default function LottieWebPlayer({ source, size }: { source: AnimationObject; size: number }) {
  return <LottieView source={source} autoPlay loop webStyle={{ width: size, height: size }} />;
}
